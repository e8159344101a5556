import type { PublicGameController } from "../../core/game_controller";

/** Equal lists item by item (`Object.is`): a selection of several values at once. */
export function sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

/** Whether the controller is leaving the entry gate: the gate's controls wait meanwhile. */
export const leavingEntryGateOf = (c: PublicGameController): boolean =>
  c.leavingEntryGate !== undefined;
