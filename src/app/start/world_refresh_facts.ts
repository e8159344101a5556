// The session's world refresh and restore facts as the status lane reads them, from the
// controller's own members; the loading screen is whatever the root shows as its loading gate.
import type { PublicGameController } from "../../core/game_controller";
import type { WorldRefreshFacts } from "../../features/common/ports/world_refresh";
import { chooseGate } from "../gates/choose_gate";
import { gateFactsOf } from "../gates/gate_facts";

export function worldRefreshFactsOf(c: PublicGameController): WorldRefreshFacts {
  // The session's members are absent until its groups are mounted: nothing runs then.
  return {
    loading: chooseGate(gateFactsOf(c)) === "loading",
    worldRefreshQuiet: c.refreshQuiet === true,
    worldRefreshSlow: c.refreshVisible === true,
    restoreRetryAt: c.restoringUntil,
    sessionAlreadyActive: c.alreadyActive === true,
  };
}
