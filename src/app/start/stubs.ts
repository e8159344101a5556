// Stand-ins for the services of subsystems not built yet: each does nothing and answers
// "unavailable" where it must answer; a subsystem that lands replaces its entry here.
import type { GameControllerDeps } from "../../core/game_controller";
import { noopReviewHold } from "../../core/game_controller/ports/review_hold";
import { noopReviewPrompter } from "../../core/game_controller/ports/review_prompter";

/** The controller's services not built yet (built ones that load lazily: `serviceFallbacks`). */
export const controllerServiceStubs = () =>
  ({
    reviewHold: noopReviewHold,
    reviewPrompter: noopReviewPrompter,
  }) satisfies Partial<GameControllerDeps>;
