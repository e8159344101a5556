// The rename dialog and the world tab's potion sheet, which the bag's cells open: built by other
// areas and loaded with their chunks on first use.
import type { PublicGameController } from "../../core/game_controller";
import type { RouteStack } from "../../ui/route_stack";

/** The rename dialog, for a player who holds a rename document. */
export function showRenameDialog(stack: RouteStack, c: PublicGameController): Promise<boolean> {
  return import("../players").then((m) => m.showRenameDialog(stack, c));
}

/** The world tab's potion sheet. */
export function showPotionSheet(stack: RouteStack, c: PublicGameController): void {
  void import("../potions").then((m) => m.showPotionSheet(stack, c));
}
