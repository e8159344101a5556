import type { PublicGameController } from "../../core/game_controller";
import { UpdateStatus } from "../../core/gen/game/v1/game_pb";
import { isAccountBlocked } from "../../features/auth/account_blocked";
import type { GateFacts } from "./choose_gate";

/** What the gates read of the controller. */
export type GateController = PublicGameController;

/** Every fact the gates read, taken from the controller as it is now. */
export function gateFactsOf(c: GateController): GateFacts {
  return {
    consentGateUp: c.consentGateUp,
    entryGateUp: c.entryGateUp,
    updateRequired: c.updateRequired,
    hardGateDeferred: c.hardGateDeferred,
    versionCheckRequired: c.versionCheck?.status === UpdateStatus.REQUIRED,
    linkGate: c.linkGate !== undefined,
    // Absent until the session's groups are mounted: no session has ended then.
    sessionEnded: c.sessionEnded === true,
    sessionConflict: c.sessionConflict !== undefined,
    booting: c.booting,
    hasState: c.state !== undefined,
    accountBlocked: c.bootError !== undefined && isAccountBlocked(c.bootError),
    loginGateUp: c.loginGateUp,
  };
}
