import type { Haptics } from "../../../platform/haptics";
import { haptics } from "../../common/ports/haptics";

/** The four taps the forge plays; the service behind them honours the player's switch. */
export interface FxHaptics {
  lightImpact(): void;
  mediumImpact(): void;
  heavyImpact(): void;
  selectionClick(): void;
}

/** The installed haptics service; where none is installed (a test page), nothing plays. */
export const serviceHaptics: FxHaptics = {
  lightImpact: () => withService((h) => h.lightImpact()),
  mediumImpact: () => withService((h) => h.mediumImpact()),
  heavyImpact: () => withService((h) => h.heavyImpact()),
  selectionClick: () => withService((h) => h.selectionClick()),
};

function withService(play: (h: Haptics) => void): void {
  let h: Haptics;
  try {
    h = haptics.current;
  } catch {
    return;
  }
  play(h);
}
