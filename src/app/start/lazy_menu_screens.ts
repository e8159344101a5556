// The support's kept "before" screenshot as the menu takes it. The keeper's small chunk loads
// beside the menu's, so by the time the menu opens the capture starts at once and pictures the
// screen beneath, not the menu's first frame.
import type { MenuScreens } from "../../features/common/ports/menu";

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

export const lazyMenuScreens: MenuScreens = {
  grabBefore: () =>
    keeper
      ? keeper.supportScreens().grabBefore()
      : warmMenuScreens().then(() => keeper?.supportScreens().grabBefore()),
  drop: () => keeper?.supportScreens().drop(),
};
