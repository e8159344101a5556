import type { GameController } from "../../core/game_controller";
import { type CheckVersionResponse, UpdateStatus } from "../../core/gen/game/v1/game_pb";
import { isAccountBlocked } from "../../features/auth/account_blocked";
import type { GateFacts } from "./choose_gate";

/**
 * Members of the update and profile groups that the gates read. Until those groups are built
 * the controller lacks them; a missing member reads as "no gate".
 */
export interface UpdateGateMembers {
  updateRequired: boolean;
  hardGateDeferred: boolean;
  versionCheck: CheckVersionResponse | undefined;
  /** True the first time only: the hard gate may clear the routes once per run. */
  takeHardGateRouteClear(): boolean;
  accountAssurance: number;
}

export type GateController = GameController & Partial<UpdateGateMembers>;

/** Every fact the gates read, taken from the controller as it is now. */
export function gateFactsOf(c: GateController): GateFacts {
  return {
    consentGateUp: c.consentGateUp,
    entryGateUp: c.entryGateUp,
    updateRequired: c.updateRequired ?? false,
    hardGateDeferred: c.hardGateDeferred ?? false,
    versionCheckRequired: c.versionCheck?.status === UpdateStatus.REQUIRED,
    linkGate: c.linkGate !== undefined,
    sessionEnded: c.sessionEnded,
    sessionConflict: c.sessionConflict !== undefined,
    booting: c.booting,
    hasState: c.state !== undefined,
    accountBlocked: c.bootError !== undefined && isAccountBlocked(c.bootError),
    loginGateUp: c.loginGateUp,
  };
}
