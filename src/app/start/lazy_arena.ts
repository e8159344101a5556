// The arena flow's pieces as start-up installs them: the leave record and the hint counts are
// small and synchronous; the HUD, the veil, the intro overlay and the leave question load as
// chunks of their own with first use.
import {
  ArenaDesk,
  ArenaGongVeil,
  ArenaHints,
  type ArenaHintsPort,
  ArenaIntroOverlay,
  arenaHoldsHero,
  BattleHud,
  battleLeaveState,
  confirmBattleLeave,
  guardArenaLeave,
  showArenaDialog,
} from "../../features/common/ports/arena";
import type { Preferences } from "../../platform/preferences";
import { loadedModule, viewAfterFirstFrame } from "../../ui/loaded_module";
import { built, type Installation } from "./installation";
import { lazyView } from "./lazy_battle_stage";

const flowChunk = loadedModule(() => import("../../features/battle/arena_flow"));
const flow = flowChunk.load;

/**
 * The hint counts, in the battle frame's chunk, which the world body's gong veil loads as the
 * world first shows (before any battle stage can note a battle); reads before it answer as
 * the stand-in does.
 */
function lazyHints(prefs: Preferences): ArenaHintsPort {
  const store = () => flowChunk.current?.arenaHints(prefs);
  return {
    load: () => void flow().then((m) => m.arenaHints(prefs).load()),
    get hintDue() {
      return store()?.hintDue ?? false;
    },
    get tapped() {
      return store()?.tapped ?? true;
    },
    noteBattle: (id) => store()?.noteBattle(id),
    noteTapped: () => store()?.noteTapped(),
  };
}

/** The arena flow's lines of start-up's list. */
export function lazyArena(prefs: Preferences): readonly Installation[] {
  // Read before the install, this is the stand-in: no battle record, the button hidden.
  const hidden = battleLeaveState.current;
  return [
    // Until the battle frame's chunk is in, the button hides: a battle opens under the gong
    // veil and its intro, when it hides anyway, and the world body asks on every state.
    built(battleLeaveState, (c) => {
      const loaded = flowChunk.current;
      if (loaded) return loaded.battleLeaveState(c);
      if (c.battle) void flow();
      return hidden(c);
    }),
    built(arenaHoldsHero, (c) => c.arenaQueue?.inQueue === true),
    built(confirmBattleLeave, (stack, c) => flow().then((m) => m.confirmBattleLeave(stack, c))),
    built(
      BattleHud,
      lazyView(() => flow().then((m) => m.BattleHud)),
    ),
    // The veil draws nothing until a battle begins after it mounted: the world body's first
    // frame does without it, and its chunk comes once that frame is drawn.
    built(
      ArenaGongVeil,
      viewAfterFirstFrame(flowChunk, (m) => m.ArenaGongVeil),
    ),
    built(
      ArenaIntroOverlay,
      lazyView(() => flow().then((m) => m.ArenaIntroOverlay)),
    ),
    built(ArenaHints, lazyHints(prefs)),
    built(showArenaDialog, (stack, c) => flow().then((m) => m.showArenaDialog(stack, c))),
    built(guardArenaLeave, (stack, c) => flow().then((m) => m.guardArenaLeave(stack, c))),
    // The house window's arena tab; the desk closes with the window.
    built(
      ArenaDesk,
      lazyView(() => flow().then((m) => m.ArenaDesk)),
    ),
  ];
}
