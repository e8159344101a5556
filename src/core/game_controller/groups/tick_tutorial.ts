import type { GameConfigState } from "../../config_store/game_config_state";
import { type PlayerState, type TutorialStep, TutorialTrigger } from "../../gen/game/v1/game_pb";
import type { QuestTask } from "../../gen/game/v1/realtime_pb";
import type { Counter } from "../../listenable";
import { clientFrame } from "../../realtime";
import type { TutorialBubbleQueueState } from "../../state/tutorial_bubble_queue";
import type { TutorialEquipPauseState } from "../../state/tutorial_equip_pause";
import type { TutorialFlashState } from "../../state/tutorial_flash";
import type { GameController, GameControllerDeps } from "../game_controller";

/** The step whose kills count in its own training ground, three of them. */
const ARENA_TUTORIAL_STEP = 118;
const ARENA_TUTORIAL_LOCATION = 5101;

/** The idle prompt fires once the player has not touched the screen for this long. */
export const NIGHT_IDLE_MS = 120_000;

/** The tutorial step whose completion sends the onboarding-out card. */
const ONBOARDING_OUT_STEP = 116;

/** Where the start of a player's tutorial is kept, followed by the player id. */
export const TUTORIAL_STARTED_KEY = "analytics.tutorial_started.";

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
  readonly tutorialEnabled: boolean;
  readonly tutorialCatalog: readonly TutorialStep[];
  readonly tutorialCursor: number;
  /** The step at the cursor; none when the tutorial is off, dismissed or past its end. */
  readonly currentTutorialStep: TutorialStep | null;
  readonly tutorialActive: boolean;
  _tutorialDismissed: boolean;
  /** A client anchor seen without a session, replayed after the next welcome. */
  _pendingTutorialAction: string | null;
  /** A screen's anchor: advances a client-triggered step bearing it. */
  onTutorialClientAction(anchor: string): void;
  /** Runs the action that removes the mentor, as a skip of the tutorial. */
  leaveTutorialWithMentor(action: () => Promise<boolean>): Promise<boolean>;
  dismissTutorial(): void;
  /** After a welcome: an anchor kept over a reconnect is replayed. */
  _replayTutorialAction(): void;
  _tutorialWinsStep: number | null;
  /** A tick's kills count toward the current step's kill task while the hero stands in its zone. */
  _noteTutorialWins(kills: number, died: boolean): void;
  /** Wall-clock ms of the last progress report, or of the session's start inside the tutorial. */
  _tutorialStepSinceMs: number | null;
  /** Wall-clock ms at which this player's tutorial began, as kept in the preferences. */
  _tutorialStartedMs: number | null;
  /** A tick moved the cursor from `from` to `to`: the passed steps and their timing go out. */
  _reportTutorialProgress(from: number, to: number): void;
  /** A welcome inside the tutorial starts its timing (and loads when this player began). */
  _noteTutorialSession(state: PlayerState): void;
  /** The tutorial's part of a profile switch: counters, timing, bubbles and the equip pause. */
  _resetTutorialForSwitch(): void;
  /** A new quest day the player has not looked at yet. */
  readonly questsSetIsNew: boolean;
  markQuestsSeen(): void;
}

declare module "../game_controller" {
  interface GameControllerDeps {
    tutorialFlash: TutorialFlashState;
    tutorialBubbles: TutorialBubbleQueueState;
    tutorialEquipPause: TutorialEquipPauseState;
  }

  interface GameController extends TickTutorialMembers {}
}

export class TickTutorialGroup implements TickTutorialMembers {
  readonly #c: GameController;
  declare onboardingOutPending: boolean;
  declare _tutorialSkipAsked: boolean;
  declare _tutorialDismissed: boolean;
  declare _tutorialWinsStep: number | null;
  declare _pendingTutorialAction: string | null;
  readonly #configState: () => GameConfigState;
  declare onboardingNightArmed: boolean;
  declare onboardingNightDue: boolean;
  declare _lastTouchAt: number | null;
  declare _tutorialEndedAt: number | null;
  declare tutorialWins: number;
  #tutorialFlash: TutorialFlashState;
  #tutorialBubbles: TutorialBubbleQueueState;
  #tutorialEquipPause: TutorialEquipPauseState;
  declare _tutorialStepSinceMs: number | null;
  declare _tutorialStartedMs: number | null;

  constructor(c: GameController, deps: GameControllerDeps) {
    this.#c = c;
    this.#tutorialFlash = deps.tutorialFlash;
    this.#tutorialBubbles = deps.tutorialBubbles;
    this.#tutorialEquipPause = deps.tutorialEquipPause;
    this._tutorialStepSinceMs = null;
    this._tutorialStartedMs = null;
    this.tutorialWins = 0;
    this._tutorialSkipAsked = false;
    this._tutorialDismissed = false;
    this._tutorialWinsStep = null;
    this._pendingTutorialAction = null;
    this.#configState = deps.configState;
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
    this.#c._reportTutorialProgress(from, to);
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
    this.#reportSkip();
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
    // The daily rewards may open by themselves again once the tutorial is out of the way.
    this.#c._allowDailyAutoShow();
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

  get tutorialEnabled(): boolean {
    return this.#configState().flag("tutorial.enabled", true);
  }

  get tutorialCatalog(): readonly TutorialStep[] {
    return this.#configState().current.tutorial;
  }

  get tutorialCursor(): number {
    return this.#c.state?.tutorialStep ?? 0;
  }

  get currentTutorialStep(): TutorialStep | null {
    if (!this.tutorialEnabled || this._tutorialDismissed) return null;
    const cursor = this.tutorialCursor;
    const catalog = this.tutorialCatalog;
    return cursor >= 0 && cursor < catalog.length ? (catalog[cursor] ?? null) : null;
  }

  get tutorialActive(): boolean {
    return this.currentTutorialStep !== null;
  }

  onTutorialClientAction: TickTutorialMembers["onTutorialClientAction"] = (anchor) => {
    const c = this.#c;
    const step = this.currentTutorialStep;
    if (!step || step.trigger !== TutorialTrigger.CLIENT || step.anchor !== anchor) return;
    if (c.sessionLive)
      c._detach(
        c.advanceTutorial(step.id).then(() => {}),
        "tutorial step",
      );
    else this._pendingTutorialAction = anchor;
  };

  _replayTutorialAction: TickTutorialMembers["_replayTutorialAction"] = () => {
    const anchor = this._pendingTutorialAction;
    if (anchor === null) return;
    this._pendingTutorialAction = null;
    this.#c.onTutorialClientAction(anchor);
  };

  leaveTutorialWithMentor: TickTutorialMembers["leaveTutorialWithMentor"] = async (action) => {
    this.#reportSkip();
    this._tutorialSkipAsked = true;
    let ok = false;
    try {
      ok = await action();
      return ok;
    } finally {
      if (!ok) this._tutorialSkipAsked = false;
    }
  };

  dismissTutorial: TickTutorialMembers["dismissTutorial"] = () => {
    this.#reportSkip();
    this._tutorialDismissed = true;
    this.#c.notifyListeners();
  };

  _noteTutorialWins: TickTutorialMembers["_noteTutorialWins"] = (kills, died) => {
    const step = this.currentTutorialStep;
    const id = step?.id ?? null;
    if (id !== this._tutorialWinsStep) {
      this._tutorialWinsStep = id;
      this.tutorialWins = 0;
    }
    const zone =
      id === ARENA_TUTORIAL_STEP
        ? ARENA_TUTORIAL_LOCATION
        : step?.condition === "mob_killed_in" && step.arg > 0
          ? step.arg
          : null;
    const target = Math.max(1, id === ARENA_TUTORIAL_STEP ? 3 : (step?.count ?? 1));
    const here = this.#c.state?.activeLocation;
    this.tutorialWins =
      zone !== null && here === zone && !died ? Math.min(target, this.tutorialWins + kills) : 0;
  };

  requestWorldTab: TickTutorialMembers["requestWorldTab"] = () => bump(this.#c.worldTabRequests);
  requestBagTab: TickTutorialMembers["requestBagTab"] = () => bump(this.#c.bagTabRequests);
  requestSpiritsTab: TickTutorialMembers["requestSpiritsTab"] = () =>
    bump(this.#c.spiritsTabRequests);

  _welcomeTutorial: TickTutorialMembers["_welcomeTutorial"] = () => {
    this.tutorialWins = 0;
  };

  #reportSkip(): void {
    const step = this.currentTutorialStep;
    if (step) this.#c._analytics.tutorialSkipped(step.id);
  }

  _reportTutorialProgress: TickTutorialMembers["_reportTutorialProgress"] = (from, to) => {
    const c = this.#c;
    const now = c._now();
    const ids = c._worldConfig.tutorialStepIds();
    const since = this._tutorialStepSinceMs;
    const started = this._tutorialStartedMs;
    c._analytics.tutorialProgress(
      from,
      to,
      ids,
      since === null ? null : Math.floor((now - since) / 1000),
      started === null ? null : Math.floor((now - started) / 1000),
    );
    this._tutorialStepSinceMs = now;
    if (ids.length > 0 && to >= ids.length) {
      this._tutorialStepSinceMs = null;
      this._tutorialStartedMs = null;
      const key = TUTORIAL_STARTED_KEY + (c.state?.playerId ?? "");
      c._prefs.remove(key).catch(() => {
        // the start is only a report's figure
      });
    }
  };

  _noteTutorialSession: TickTutorialMembers["_noteTutorialSession"] = (state) => {
    const c = this.#c;
    const n = c._worldConfig.tutorialStepIds().length;
    if (n === 0 || state.tutorialStep >= n) return;
    const now = c._now();
    this._tutorialStepSinceMs ??= now;
    if (this._tutorialStartedMs !== null) return;
    const playerId = state.playerId;
    const key = TUTORIAL_STARTED_KEY + playerId;
    const load = async () => {
      let started = await c._prefs.getInt(key);
      if (started === undefined) {
        started = now;
        await c._prefs.setInt(key, now);
      }
      // A switch meanwhile made it another player's tutorial.
      if (c.state?.playerId === playerId) this._tutorialStartedMs = started;
    };
    load().catch(() => {
      // without the start the reports go out without their total
    });
  };

  _resetTutorialForSwitch: TickTutorialMembers["_resetTutorialForSwitch"] = () => {
    this._tutorialDismissed = false;
    this.#tutorialBubbles.reset();
    this.#tutorialEquipPause.reset();
    this.tutorialWins = 0;
    this._tutorialStepSinceMs = null;
    this._tutorialStartedMs = null;
    this._pendingTutorialAction = null;
  };

  get questsSetIsNew(): boolean {
    const q = this.#c.quests;
    const marks = this.#c._attentionMarks;
    if (!q || !marks.loaded || q.tasks.length === 0) return false;
    return Number(q.dayEndsAtMs) !== marks.questsSeenDayEnd;
  }

  markQuestsSeen: TickTutorialMembers["markQuestsSeen"] = () => {
    const c = this.#c;
    const q = c.quests;
    if (!q || !c._attentionMarks.loaded) return;
    if (c._attentionMarks.markQuestsSeen(q.dayEndsAtMs)) c.notifyListeners();
  };
}

function bump(counter: Counter): number {
  const before = counter.value;
  counter.bump();
  return before;
}
