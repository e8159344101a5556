// Running a location's server actions, which the rails, the town's houses and directory, the
// potion seller and links offer. Its owner installs it at start-up.
import { capability, standIn } from "../../../core/capability";
import type { PublicGameController } from "../../../core/game_controller";
import type { ContextAction } from "../../../core/gen/game/v1/game_pb";
import type { RouteStack } from "../../../ui/route_stack";

/** Runs a location action by its kind, without waiting for what it opens. */
export const runContextAction = capability<
  (stack: RouteStack, c: PublicGameController, action: ContextAction) => Promise<void>
>(
  "runContextAction",
  standIn(() => Promise.resolve()),
);
