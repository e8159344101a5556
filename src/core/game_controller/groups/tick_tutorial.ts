import type { TutorialBubbleQueueState } from "../../state/tutorial_bubble_queue";
import type { TutorialFlashState } from "../../state/tutorial_flash";
import type { GameController, GameControllerDeps } from "../game_controller";

/** The tutorial step whose completion sends the onboarding-out card. */
const ONBOARDING_OUT_STEP = 116;

export interface TickTutorialMembers {
  /** A tick moved the tutorial from step index `from` on to `to`. */
  _tutorialStepsPassed(from: number, to: number): void;
  /** Kills counted toward the current step's kill task. */
  tutorialWins: number;
  onboardingOutPending: boolean;
  /** A welcome starts the kill count of the tutorial's step anew. */
  _welcomeTutorial(): void;
}

declare module "../game_controller" {
  interface GameControllerDeps {
    tutorialFlash: TutorialFlashState;
    tutorialBubbles: TutorialBubbleQueueState;
  }

  interface GameController extends TickTutorialMembers {}
}

export class TickTutorialGroup implements TickTutorialMembers {
  readonly #c: GameController;
  declare onboardingOutPending: boolean;
  #tutorialSkipAsked: boolean;
  declare tutorialWins: number;
  #tutorialFlash: TutorialFlashState;
  #tutorialBubbles: TutorialBubbleQueueState;

  constructor(c: GameController, deps: GameControllerDeps) {
    this.#c = c;
    this.#tutorialFlash = deps.tutorialFlash;
    this.#tutorialBubbles = deps.tutorialBubbles;
    this.tutorialWins = 0;
    this.#tutorialSkipAsked = false;
    this.onboardingOutPending = false;
  }

  _tutorialStepsPassed: TickTutorialMembers["_tutorialStepsPassed"] = (
    from: number,
    to: number,
  ) => {
    const skipAsked = this.#tutorialSkipAsked;
    this.#tutorialSkipAsked = false;
    const steps = this.#c._worldConfig.tutorialStepIds();
    const n = steps.length;
    if (!skipAsked) {
      if (from >= 0 && from < n) {
        const id = steps[from] as number;
        this.#tutorialFlash.pending = id;
        this.#tutorialFlash._flush();
        if (id === ONBOARDING_OUT_STEP) this.onboardingOutPending = true;
        this.#tutorialBubbles.closed(steps.slice(from, Math.min(to, n)));
      }
    } else {
      this.#tutorialBubbles.reset();
    }
  };

  _welcomeTutorial: TickTutorialMembers["_welcomeTutorial"] = () => {
    this.tutorialWins = 0;
  };
}
