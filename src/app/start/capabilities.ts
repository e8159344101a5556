// Every capability that is built, installed once at start-up from this one list. A subsystem
// that lands adds its line here and deletes its name from `capabilities_on_stand_ins.txt`.
// Each piece loads its screen's chunk on first use, so the list adds nothing to the first
// download beyond these few wrappers.

import { type Capability, install } from "../../core/capability";
import { showBattleResultDialog } from "../../features/common/ports/arena";
import { confirmTravelRetarget } from "../../features/common/ports/travel";

interface Installation {
  install(): void;
}

function built<T>(cap: Capability<T>, real: T): Installation {
  return { install: () => install(cap, real) };
}

const travel = () => import("../../features/travel");

export const builtCapabilities: readonly Installation[] = [
  // The home's own least form until the arena's result dialog lands.
  built(showBattleResultDialog, (stack, result, c, onReport) =>
    import("../../features/home/battle_result_dialog").then((m) =>
      m.showLeastBattleResultDialog(stack, result, c, onReport),
    ),
  ),
  built(confirmTravelRetarget, (stack, target, seconds) =>
    travel().then((m) => m.confirmTravelRetarget(stack, target, seconds)),
  ),
];

/** Installs every built capability; a second call throws, as a second install of one does. */
export function installBuiltCapabilities(): void {
  for (const i of builtCapabilities) i.install();
}
