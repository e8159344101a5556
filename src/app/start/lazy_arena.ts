// The arena flow's pieces as start-up installs them: the leave record and the hint counts are
// small and synchronous; the HUD, the veil, the intro overlay and the leave question load as
// chunks of their own with first use.
import { type ComponentType, createElement, lazy, Suspense } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { ArenaHintStore } from "../../features/battle/arena_hints";
import { battleLeaveState } from "../../features/battle/battle_leave";
import type { Preferences } from "../../platform/preferences";
import type { RouteStack } from "../../ui/route_stack";

function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReturnType<typeof createElement> {
  const View = lazy(() => load().then((v) => ({ default: v })));
  return (props) => createElement(Suspense, { fallback: null }, createElement(View, props));
}

const intro = () => import("../../features/battle/battle_intro");
const desk = () => import("../../features/battle/arena_dialog");

/**
 * The hint counts, their store loaded with the first `load` (the controller's, on signing up,
 * or the battle stage's). Notes that come before it are kept and handed over in order.
 */
function lazyHints(prefs: Preferences) {
  let store: ArenaHintStore | undefined;
  const early: (string | null)[] = [];
  return {
    load: () =>
      void import("../../features/battle/arena_hints").then((m) => {
        if (!store) {
          store = new m.ArenaHintStore(prefs);
          for (const id of early) id === null ? store.noteTapped() : store.noteBattle(id);
        }
        return store.load();
      }),
    get hintDue() {
      return store ? store.hintDue : early.some((id) => id !== null);
    },
    get tapped() {
      return store ? store.tapped : early.includes(null);
    },
    noteBattle: (id: string) => (store ? store.noteBattle(id) : early.push(id)),
    noteTapped: () => (store ? store.noteTapped() : early.push(null)),
  };
}

export function lazyArena(prefs: Preferences) {
  return {
    battleLeaveState,
    arenaHoldsHero: (c: PublicGameController) => c.arenaQueue?.inQueue === true,
    confirmBattleLeave: (stack: RouteStack, c: PublicGameController) =>
      import("../../features/battle/battle_leave_confirm").then((m) =>
        m.confirmBattleLeave(stack, c),
      ),
    BattleHud: lazyView(() => import("../../features/battle/battle_hud").then((m) => m.BattleHud)),
    ArenaGongVeil: lazyView(() => intro().then((m) => m.ArenaGongVeil)),
    ArenaIntroOverlay: lazyView(() => intro().then((m) => m.ArenaIntroOverlay)),
    ArenaHints: lazyHints(prefs),
    showArenaDialog: (stack: RouteStack, c: PublicGameController) =>
      desk().then((m) => m.showArenaDialog(stack, c)),
    // Not signed up: no chunk to load, the way out goes on at once.
    guardArenaLeave: (stack: RouteStack, c: PublicGameController) =>
      c.arenaQueue?.inQueue === true
        ? import("../../features/battle/arena_lock").then((m) => m.guardArenaLeave(stack, c))
        : Promise.resolve(true),
    ArenaDesk: lazyView(() => desk().then((m) => m.ArenaDesk)),
  };
}
