import type { PublicGameController } from "../../core/game_controller";
import type { RouteStack } from "../../ui/route_stack";

/**
 * The game menu's openers that the update screens use, as a narrow seam until the menu is
 * built: the menu installs its own with `installMenuOpeners`; until then they do nothing.
 */
export interface MenuOpeners {
  /** Opens the game menu at its account section. */
  showAccountDialog(stack: RouteStack, controller: PublicGameController): Promise<void>;
  showSettingsDialog(stack: RouteStack, controller: PublicGameController): Promise<void>;
  showCreatorCodeDialog(
    stack: RouteStack,
    controller: PublicGameController,
    code: string,
  ): Promise<void>;
}

const none: MenuOpeners = {
  showAccountDialog: () => Promise.resolve(),
  showSettingsDialog: () => Promise.resolve(),
  showCreatorCodeDialog: () => Promise.resolve(),
};

let current: MenuOpeners = none;

export function installMenuOpeners(openers: MenuOpeners): void {
  current = openers;
}

export function menuOpeners(): MenuOpeners {
  return current;
}
