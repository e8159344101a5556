// The rating board (season and power tables) and the marks of the player's rank per board. The
// dialog loads on first use.
import type { PublicGameController } from "../../core/game_controller";
import type { RouteStack } from "../../ui/route_stack";

export { RatingBody } from "./rating_body";
export { type RatingMove, RatingSeen, ratingMove } from "./rating_seen";

/** Opens the rating dialog; completes when it closes. */
export const showRatingDialog = (stack: RouteStack, c: PublicGameController): Promise<void> =>
  import("./rating_dialog").then((m) => m.showRatingDialog(stack, c));
