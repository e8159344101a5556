// The support's kept "before" screenshot as the menu takes it. The keeper's small chunk loads
// beside the menu's, so by the time the menu opens the capture starts at once and pictures the
// screen beneath, not the menu's first frame.
//
// On the site the menu takes no shot: the capture's synchronous part (the page cloned with every
// computed style) holds the main thread for far more than three empty frames at each opening
// (bench/menu_before_shot.bench.ts), so the contact sheet captures for itself when it opens.
import type { MenuScreens } from "../../features/common/ports/menu";
import { inNativeShell } from "../../platform/web/native_shell";

type Keeper = typeof import("../../features/support/support_services");

let keeper: Keeper | undefined;

/** Loads the keeper; a failed load leaves the menu without a shot, never without its page. */
export function warmMenuScreens(): Promise<void> {
  if (keeper) return Promise.resolve();
  return import("../../features/support/support_services").then(
    (m) => {
      keeper = m;
    },
    () => {},
  );
}

export function menuScreensFor(native: () => boolean = inNativeShell): MenuScreens {
  return {
    grabBefore: () => {
      if (!native()) return Promise.resolve();
      return keeper
        ? keeper.supportScreens().grabBefore()
        : warmMenuScreens().then(() => keeper?.supportScreens().grabBefore());
    },
    drop: () => keeper?.supportScreens().drop(),
  };
}
