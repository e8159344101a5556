// The raid's ways in as start-up installs them: each loads the raid's small chunk on first use
// (the banner with the travel sheet's first raid card, the portal with the first one shown, the
// lines with the first boss result). Until it has arrived a view draws nothing and redraws once
// the code is in; the result's title answers as its stand-in does.
import { type ComponentType, createElement, type ReactNode, useEffect, useState } from "react";
import type { BigBossResult } from "../../core/gen/game/v1/realtime_pb";

type Ways = typeof import("../../features/battle/big_boss_ways");

let ways: Ways | undefined;
let loading: Promise<Ways> | undefined;

export function loadRaidWays(): Promise<Ways> {
  loading ??= import("../../features/battle/big_boss_ways").then((m) => {
    ways = m;
    return m;
  });
  return loading;
}

function RaidLazyView<P extends object>({
  pick,
  props,
}: {
  pick: (m: Ways) => ComponentType<P>;
  props: P;
}) {
  const [m, setM] = useState(ways);
  useEffect(() => {
    if (m) return;
    let live = true;
    void loadRaidWays().then((v) => {
      if (live) setM(v);
    });
    return () => {
      live = false;
    };
  }, [m]);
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
  return (r) => (ways ? ways.bigBossResultTitle(r) : meanwhile(r));
}
