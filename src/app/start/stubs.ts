/**
 * Stand-ins for the services of subsystems not built yet (the news feed). Each offers only what
 * start-up and the shell call, does nothing, and answers "unavailable" where it must answer.
 */
import type { GameControllerDeps } from "../../core/game_controller";
import { iconArenaServices } from "../../core/game_controller/ports/arena_services";
import { noopChatMarks } from "../../core/game_controller/ports/chat_marks";
import { noPayments } from "../../core/game_controller/ports/payments";
import { noopReviewHold } from "../../core/game_controller/ports/review_hold";
import { noopReviewPrompter } from "../../core/game_controller/ports/review_prompter";

export const NewsFeed = {
  load: (): Promise<void> => Promise.resolve(),
};

/**
 * The controller's services whose subsystems are not built yet, each doing nothing. A subsystem
 * that lands replaces its entry here with its real port (built services that load lazily fall
 * back on `serviceFallbacks`).
 */
export function controllerServiceStubs() {
  return {
    arenaServices: iconArenaServices,
    chatMarks: noopChatMarks,
    payments: noPayments,
    reviewHold: noopReviewHold,
    reviewPrompter: noopReviewPrompter,
  } satisfies Partial<GameControllerDeps>;
}
