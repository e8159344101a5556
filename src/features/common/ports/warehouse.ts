// The warehouse panel, which the hero status sheet, a location's action and links open.

import { capability, standIn } from "../../../core/capability";
import type { PublicGameController } from "../../../core/game_controller";
import type { RouteStack } from "../../../ui/route_stack";

/** Opens the warehouse sheet; completes when it closes. */
export const showWarehousePanel = capability<
  (stack: RouteStack, c: PublicGameController) => Promise<void>
>(
  "showWarehousePanel",
  standIn(() => Promise.resolve()),
);
