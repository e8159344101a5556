// The tutorial's anchor keys in the world tab, and the types of the pieces other features build
// that the world body places (each read through its capability at the point of use).
export type { BattleLeaveState } from "../common/ports/arena";
export type { ChatDock } from "../common/ports/chat";
export type { TownLookupStatus } from "../common/ports/town";

/** The tutorial anchor keys the world HUD attaches. */
export const WorldAnchors = {
  taskRow: "taskRow",
  rail: "rail",
  goHud: "goHud",
  flask: "flask",
  bag: "bag",
  navCharacter: "navCharacter",
  hero: "hero",
} as const;
