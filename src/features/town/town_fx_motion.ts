// Whether the street's effects may move: not with the player's saver graphics, not while the
// platform asks for reduced motion; both are watched, so a change stops or restarts the ticker.
import { useSyncExternalStore } from "react";
import { GameConfigState } from "../../core/config_store/game_config_state";
import type { Listenable } from "../../core/listenable";
import { type ReducedMotion, reducedMotion } from "../../platform/reduced_motion";
import { townFxDensity } from "./town_fx";

export interface SaverGraphics extends Listenable {
  readonly saverGraphics: boolean;
}

/** The effects' density from "perf.town_fx", 0 to 1. */
export function townFxDensityNow(): number {
  return townFxDensity(GameConfigState.instance.number("perf.town_fx", 1));
}

export function fxMayAnimate(saver: SaverGraphics | undefined, motion: ReducedMotion): boolean {
  return !motion.value && !(saver?.saverGraphics ?? false);
}

/** Follows both settings; `saver` is the screen settings, absent before they are installed. */
export function useTownFxAnimate(
  saver: SaverGraphics | undefined,
  motion: ReducedMotion = reducedMotion(),
): boolean {
  return useSyncExternalStore(
    (fn) => {
      const a = motion.subscribe(fn);
      const b = saver?.subscribe(fn);
      return () => {
        a();
        b?.();
      };
    },
    () => fxMayAnimate(saver, motion),
  );
}
