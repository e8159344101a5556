// The item sheet the welcome-back summary opens for a bag item: the character screen's, loaded
// with its chunk on first use.
import type { PublicGameController } from "../../core/game_controller";
import type { Item } from "../../core/gen/game/v1/game_pb";
import type { RouteStack } from "../../ui/route_stack";

export function showItemSheetFor(stack: RouteStack, c: PublicGameController, item: Item) {
  return import("../character").then((m) => m.showItemSheetFor(stack, c, item));
}
