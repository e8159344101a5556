import type { QuestTask } from "../../gen/game/v1/realtime_pb";
import type { Counter } from "../../listenable";
import { clientFrame } from "../../realtime";
import type { TutorialBubbleQueueState } from "../../state/tutorial_bubble_queue";
import type { TutorialFlashState } from "../../state/tutorial_flash";
import type { GameController, GameControllerDeps } from "../game_controller";

/** The idle prompt fires once the player has not touched the screen for this long. */
export const NIGHT_IDLE_MS = 120_000;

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
  /** The player asked to skip or leave the tutorial; the next step advance takes it. */
  _tutorialSkipAsked: boolean;
  advanceTutorial(stepId: number): Promise<boolean>;
  /** Skips the rest of the run: the server moves the cursor past the end. */
  skipTutorialRun(): Promise<boolean>;
  onboardingNightArmed: boolean;
  onboardingNightDue: boolean;
  _lastTouchAt: number | null;
  _tutorialEndedAt: number | null;
  noteTouchForIdle(): void;
  noteOnboardingTrigger(): void;
  dismissOnboardingNight(): void;
  dismissOnboardingOut(): void;
  _noteTutorialEnd(): void;
  /** After every merged tick: fires the idle prompt 120 s after the last touch. */
  _checkNightIdle(): void;
  readonly questTasks: readonly QuestTask[];
  readonly hasQuests: boolean;
  readonly questRerollsLeft: number;
  rerollQuest(slot: number): Promise<boolean>;
  /** Each asks the home screen to switch tabs; the counter's value before the bump. */
  requestWorldTab(): number;
  requestBagTab(): number;
  requestSpiritsTab(): number;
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
  declare _tutorialSkipAsked: boolean;
  declare onboardingNightArmed: boolean;
  declare onboardingNightDue: boolean;
  declare _lastTouchAt: number | null;
  declare _tutorialEndedAt: number | null;
  declare tutorialWins: number;
  #tutorialFlash: TutorialFlashState;
  #tutorialBubbles: TutorialBubbleQueueState;

  constructor(c: GameController, deps: GameControllerDeps) {
    this.#c = c;
    this.#tutorialFlash = deps.tutorialFlash;
    this.#tutorialBubbles = deps.tutorialBubbles;
    this.tutorialWins = 0;
    this._tutorialSkipAsked = false;
    this.onboardingOutPending = false;
    this.onboardingNightArmed = false;
    this.onboardingNightDue = false;
    this._lastTouchAt = null;
    this._tutorialEndedAt = null;
  }

  _tutorialStepsPassed: TickTutorialMembers["_tutorialStepsPassed"] = (
    from: number,
    to: number,
  ) => {
    const skipAsked = this._tutorialSkipAsked;
    this._tutorialSkipAsked = false;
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
    const wasLast = from === n - 1;
    if (n > 0 && to >= n && (wasLast || (skipAsked && from >= 0 && from < n))) {
      this.#c._noteTutorialEnd();
    }
  };

  advanceTutorial: TickTutorialMembers["advanceTutorial"] = (stepId) => {
    const c = this.#c;
    const actionKey = `tutorial:${stepId}`;
    return c._runIntent(
      (seq) =>
        clientFrame(
          { case: "advanceTutorial", value: { stepId, requestId: c._requestIdFor(actionKey) } },
          seq,
        ),
      { actionKey },
    );
  };

  skipTutorialRun: TickTutorialMembers["skipTutorialRun"] = () => {
    this._tutorialSkipAsked = true;
    return this.#c.advanceTutorial(-2);
  };

  noteTouchForIdle: TickTutorialMembers["noteTouchForIdle"] = () => {
    if (this.onboardingNightArmed && !this.onboardingNightDue) this._lastTouchAt = this.#c._now();
  };

  noteOnboardingTrigger: TickTutorialMembers["noteOnboardingTrigger"] = () => {
    if (!this.onboardingNightArmed || this.onboardingNightDue) return;
    this.onboardingNightDue = true;
    this.#c.notifyListeners();
  };

  dismissOnboardingNight: TickTutorialMembers["dismissOnboardingNight"] = () => {
    this.onboardingNightArmed = false;
    this.onboardingNightDue = false;
    this.#c.notifyListeners();
  };

  dismissOnboardingOut: TickTutorialMembers["dismissOnboardingOut"] = () => {
    if (!this.onboardingOutPending) return;
    this.onboardingOutPending = false;
    this.#c.notifyListeners();
  };

  _noteTutorialEnd: TickTutorialMembers["_noteTutorialEnd"] = () => {
    const now = this.#c._now();
    this._tutorialEndedAt = now;
    this.onboardingNightArmed = true;
    this._lastTouchAt = now;
  };

  _checkNightIdle: TickTutorialMembers["_checkNightIdle"] = () => {
    const touched = this._lastTouchAt;
    if (!this.onboardingNightArmed || this.onboardingNightDue || touched === null) return;
    if (this.#c._now() - touched >= NIGHT_IDLE_MS) this.#c.noteOnboardingTrigger();
  };

  get questTasks(): readonly QuestTask[] {
    return this.#c.quests?.tasks ?? [];
  }

  get hasQuests(): boolean {
    return this.questTasks.length > 0;
  }

  get questRerollsLeft(): number {
    return this.#c.quests?.rerollsLeft ?? 0;
  }

  rerollQuest: TickTutorialMembers["rerollQuest"] = (slot) => {
    const c = this.#c;
    // A new quest day is a new action: its key carries the day's end.
    const actionKey = `quest_reroll:${c.quests?.dayEndsAtMs ?? 0n}:${slot}`;
    return c._runIntent(
      (seq) =>
        clientFrame(
          { case: "questReroll", value: { slot, requestId: c._requestIdFor(actionKey) } },
          seq,
        ),
      { actionKey },
    );
  };

  requestWorldTab: TickTutorialMembers["requestWorldTab"] = () => bump(this.#c.worldTabRequests);
  requestBagTab: TickTutorialMembers["requestBagTab"] = () => bump(this.#c.bagTabRequests);
  requestSpiritsTab: TickTutorialMembers["requestSpiritsTab"] = () =>
    bump(this.#c.spiritsTabRequests);

  _welcomeTutorial: TickTutorialMembers["_welcomeTutorial"] = () => {
    this.tutorialWins = 0;
  };
}

function bump(counter: Counter): number {
  const before = counter.value;
  counter.bump();
  return before;
}
