// The raid's ways in as start-up installs them: each loads the raid's small chunk on first use
// (the banner with the travel sheet's first raid card, the portal with the first one shown, the
// lines with the first boss result). Until it has arrived a view draws nothing and redraws once
// the code is in; the result's title answers as its stand-in does.
import { type ComponentType, createElement, type ReactNode } from "react";
import type { BigBossResult } from "../../core/gen/game/v1/realtime_pb";
import { loadedModule, useLoadedModule } from "../../ui/loaded_module";

type Ways = typeof import("../../features/battle/big_boss_ways");

const chunk = loadedModule((): Promise<Ways> => import("../../features/battle/big_boss_ways"));

export const loadRaidWays = chunk.load;

function RaidLazyView<P extends object>({
  pick,
  props,
}: {
  pick: (m: Ways) => ComponentType<P>;
  props: P;
}) {
  const m = useLoadedModule(chunk);
  return m ? createElement(pick(m), props) : null;
}

/** A view of the raid's chunk; nothing until the code has arrived. */
export function lazyRaidView<P extends object>(
  pick: (m: Ways) => ComponentType<P>,
): (props: P) => ReactNode {
  return (props: P) =>
    createElement(RaidLazyView as (p: { pick: typeof pick; props: P }) => ReactNode, {
      pick,
      props,
    });
}

/** The result's title from the chunk, `meanwhile` until it has arrived. */
export function lazyRaidTitle(
  meanwhile: (r: BigBossResult) => string,
): (r: BigBossResult) => string {
  return (r) => (chunk.current ? chunk.current.bigBossResultTitle(r) : meanwhile(r));
}
