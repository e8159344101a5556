/*
 * Reacts when a tick has moved the tutorial on. Progress is reported first; then the step left
 * behind flashes and the bubbles of the passed steps are closed, or, after a skip request, the
 * whole bubble queue is reset. The flash and bubble states come from the constructor deps, with
 * the imported objects as defaults.
 */
import type { TutorialBubbleQueueState } from "../state/tutorial_bubble_queue";
import type { TutorialFlashState } from "../state/tutorial_flash";
import { TutorialBubbleQueue, TutorialFlash } from "../state/tutorial_timers";
import { GameController, onConstruct } from "./game_controller";

/** The tutorial step whose completion sends the onboarding-out card. */
const ONBOARDING_OUT_STEP = 116;

declare module "./game_controller" {
  interface GameControllerDeps {
    tutorialFlash?: TutorialFlashState;
    tutorialBubbles?: TutorialBubbleQueueState;
  }
  interface GameController {
    _tutorialFlash: TutorialFlashState;
    _tutorialBubbles: TutorialBubbleQueueState;
    /** A tick moved the tutorial from step index `from` on to `to`. */
    _tutorialStepsPassed(from: number, to: number): void;
  }
}

onConstruct((c, deps) => {
  c._tutorialFlash = deps.tutorialFlash ?? TutorialFlash;
  c._tutorialBubbles = deps.tutorialBubbles ?? TutorialBubbleQueue;
});

GameController.prototype._tutorialStepsPassed = function (
  this: GameController,
  from: number,
  to: number,
) {
  this._reportTutorialProgress(from, to);
  const skipAsked = this._tutorialSkipAsked;
  // Read once and cleared, so a skip request affects only this step change.
  this._tutorialSkipAsked = false;
  const steps = this._worldConfig.tutorialStepIds();
  const n = steps.length;
  if (!skipAsked) {
    if (from >= 0 && from < n) {
      const id = steps[from] as number;
      this._tutorialFlash.pending = id;
      this._tutorialFlash._flush();
      if (id === ONBOARDING_OUT_STEP) this.onboardingOutPending = true;
      // `to` itself stays open: moving from 2 to 5 among 10 steps closes the ids at indexes 2, 3
      // and 4.
      this._tutorialBubbles.closed(steps.slice(from, Math.min(to, n)));
    }
  } else {
    this._tutorialBubbles.reset();
  }
  // With 10 steps, 9 to 10 is the end; 7 to 10 is one only after a skip.
  if (n >= 1 && (n === from + 1 || (skipAsked && from < n)) && to >= n) this._noteTutorialEnd();
};
