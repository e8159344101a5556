// The controller's services that are built but have no screen of their own to load: the store
// review prompter (inert in a build without a store) also holds prompting off after a death.
import type { GameControllerDeps } from "../../core/game_controller";
import { ReviewPrompter } from "../../features/support/review_prompter";

/** The controller's small services (built ones that load lazily: `serviceFallbacks`). */
export const controllerServiceStubs = () =>
  ({
    reviewHold: ReviewPrompter.instance,
    reviewPrompter: ReviewPrompter.instance,
  }) satisfies Partial<GameControllerDeps>;
