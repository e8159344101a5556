// The arena flow as one chunk: it loads with the world body (the gong veil lies over every
// scene), after the first screen, so the HUD, the intro, the leave record and question and the
// hint store are in when the first battle comes; the desk and the leave lock come with them, one
// chunk being what start-up's own download can afford to name.

import type { Preferences } from "../../platform/preferences";
import { ArenaHintStore } from "./arena_hints";

let hints: ArenaHintStore | undefined;

/** The app's one hint store, made with the first ask. */
export function arenaHints(prefs: Preferences): ArenaHintStore {
  hints ??= new ArenaHintStore(prefs);
  return hints;
}

export { ArenaDesk, guardArenaLeave, showArenaDialog } from "./arena_dialog";
export { BattleHud } from "./battle_hud";
export { ArenaGongVeil, ArenaIntroOverlay } from "./battle_intro";
export { battleLeaveState } from "./battle_leave";
export { confirmBattleLeave } from "./battle_leave_confirm";
