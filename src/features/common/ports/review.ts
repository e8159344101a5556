// The store review prompter, which stays off.

import { capability, standIn } from "../../../core/capability";
import type { PublicGameController } from "../../../core/game_controller";
import type { RouteStack } from "../../../ui/route_stack";

export const scheduleVillageCheck = capability<
  (stack: RouteStack, c: PublicGameController) => void
>(
  "scheduleVillageCheck",
  standIn(() => {}),
);
