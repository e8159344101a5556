// The game menu's screens, which the HUD, the update screens and links open.

import { capability, standIn } from "../../../core/capability";
import type { PublicGameController } from "../../../core/game_controller";
import type { RouteStack } from "../../../ui/route_stack";

type Open = (stack: RouteStack, c: PublicGameController) => Promise<void>;
const none = () => Promise.resolve();

/** The menu page, from the navigation. */
export const showGameMenu = capability<Open>("showGameMenu", standIn(none));
/** The menu page at its account section. */
export const showAccountDialog = capability<Open>("showAccountDialog", standIn(none));
/** The menu page at its settings section. */
export const showSettingsDialog = capability<Open>("showSettingsDialog", standIn(none));
/** The creator-code panel, prefilled with a code. */
export const showCreatorCodeDialog = capability<
  (stack: RouteStack, c: PublicGameController, code: string) => Promise<void>
>("showCreatorCodeDialog", standIn(none));

/** The support sheet's "before" screenshot, taken as the menu opens and dropped as it closes. */
export interface MenuScreens {
  grabBefore(): Promise<void>;
  drop(): void;
}

export const menuScreens = capability<MenuScreens>(
  "menuScreens",
  standIn({ grabBefore: () => Promise.resolve(), drop: () => {} }),
);
