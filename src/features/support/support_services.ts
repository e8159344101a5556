// The app's one keeper of the "before" screenshot and the draft store of the contact form.
import { SupportDraft, SupportScreens } from "../../core/state/support";
import { browserClock } from "../../platform/clock";
import { captureScreen } from "../../platform/screen/screen_capture";
import { browserTimers } from "../../platform/timers";
import { preferences } from "../common/ports/preferences";

/** A kept capture; releasing it gives its pixels back at once. */
export interface KeptShot {
  readonly canvas: HTMLCanvasElement;
  close(): void;
}

export function keptShot(canvas: HTMLCanvasElement): KeptShot {
  return {
    canvas,
    close: () => {
      canvas.width = 0;
      canvas.height = 0;
    },
  };
}

let screens: SupportScreens<KeptShot> | undefined;

/** The screenshot that a screen keeps just before it opens the contact sheet. */
export function supportScreens(): SupportScreens<KeptShot> {
  screens ??= new SupportScreens(browserClock, browserTimers, async ({ maxSide }) => {
    const canvas = await captureScreen(maxSide);
    return canvas ? keptShot(canvas) : undefined;
  });
  return screens;
}

/** The draft of one player's message. */
export function supportDraftFor(playerId: string): SupportDraft {
  return new SupportDraft(preferences.current, playerId);
}
