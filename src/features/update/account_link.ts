import type { PublicGameController } from "../../core/game_controller";
import type { RouteStack } from "../../ui/route_stack";

/**
 * The menu's account section. The openers load with the first tap: the update screens come up
 * at start-up, the menu's screens later.
 */
export function showAccount(stack: RouteStack, c: PublicGameController): Promise<void> {
  return import("./menu_openers").then((m) => m.menuOpeners().showAccountDialog(stack, c));
}
