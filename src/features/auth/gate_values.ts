import type { PublicGameController } from "../../core/game_controller";

export { sameItems } from "../../ui/same_values";

/** Whether the controller is leaving the entry gate: the gate's controls wait meanwhile. */
export const leavingEntryGateOf = (c: PublicGameController): boolean =>
  c.leavingEntryGate !== undefined;
