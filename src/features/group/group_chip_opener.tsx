// The HUD's group tile as the first download carries it: it follows the pushed group state and
// fetches the tile's code only once there is something to show.
import { lazy, Suspense } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { useControllerValue, useNotifierValue } from "../../ui/game_scope";
import { groupChipShown, groupSourceOf, type GroupSource as Source } from "./group_chip_shown";

const Chip = lazy(() => import("./group_chip").then((m) => ({ default: m.GroupChip })));

function Shown({ controller: c, source }: { controller: PublicGameController; source: Source }) {
  if (!groupChipShown(useNotifierValue(source))) return null;
  return (
    <Suspense fallback={null}>
      <Chip controller={c} />
    </Suspense>
  );
}

/** The group tile, when the group has something to show; nothing otherwise. */
export function GroupChipOpener({ controller: c }: { controller: PublicGameController }) {
  const source = useControllerValue(c, groupSourceOf);
  return source ? <Shown controller={c} source={source} /> : null;
}
