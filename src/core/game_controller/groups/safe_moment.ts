import type { TimerHandle } from "../../../platform/timers";
import type { GetPushPrefsResponse, PushPrefs } from "../../gen/game/v1/game_pb";
import { calmMoment, deferredHardGateDue, ModalSlot, modalQueueIdle } from "../../session_rules";
import { PushPrefsCache } from "../../state/push_prefs_cache";
import type { GameController, GameControllerDeps } from "../game_controller";

/** How often the safe-moment check runs while something waits for a calm moment. */
export const SAFE_MOMENT_TICK_MS = 1_000;
/** The pending world update re-checks the version when the last check is this old. */
export const VERSION_RECHECK_MS = 60_000;
/** A queued arena player counts as "gong soon" when the tournament starts within this. */
export const ARENA_GONG_SOON_MS = 120_000;

/** The safe moment, the modal slot, push preferences and the user-input clock. */
export interface SafeMomentMembers {
  /** `_now` time of the latest user input. */
  _lastInputMs: number;
  _safeMomentRunning: boolean;
  /** Whether interrupting the player now does no harm. */
  _calmMoment(withArenaTest: boolean): boolean;
  /** Starts the 1 s safe-moment check unless it runs. */
  _armSafeMoment(): void;
  _dropSafeMomentTimer(): void;
  readonly _safeMomentArmed: boolean;
  /** Drops the check unless a world update or a deferred gate still waits. */
  _disarmSafeMomentIfIdle(): void;
  checkSafeMoment(): Promise<void>;
  _checkSafeMoment(): Promise<void>;
  noteUserInput(): void;
  readonly modalOpen: boolean;
  takeModal(): boolean;
  releaseModal(): void;
  readonly modalQueueIdle: boolean;
  readonly pushPrefs: GetPushPrefsResponse | undefined;
  readonly _pushPrefsEpoch: number;
  loadPushPrefs(): Promise<boolean>;
  ensurePushPrefs(): void;
  savePushPrefs(prefs: PushPrefs): Promise<boolean>;
  /**
   * Stores the arena reminder's slot in the loaded preferences when the answer belongs to
   * `askedInEpoch`; false for an answer of an earlier profile or with nothing loaded.
   */
  _storeArenaReminderSlot(askedInEpoch: number, slotAtMs: bigint): boolean;
  /** Drops the preferences and moves to a new epoch (a profile switch). */
  _resetPushPrefs(): void;
}

declare module "../game_controller" {
  interface GameController extends SafeMomentMembers {}
}

export class SafeMomentGroup implements SafeMomentMembers {
  readonly #c: GameController;
  readonly #modal = new ModalSlot();
  readonly #push: PushPrefsCache;
  #timer: TimerHandle | undefined;
  declare _lastInputMs: number;
  declare _safeMomentRunning: boolean;

  constructor(c: GameController, deps: GameControllerDeps) {
    this.#c = c;
    this._lastInputMs = 0;
    this._safeMomentRunning = false;
    this.#push = new PushPrefsCache({
      api: c.api,
      notify: () => c.notifyListeners(),
      log: deps.log,
    });
  }

  _calmMoment: SafeMomentMembers["_calmMoment"] = (withArenaTest) => {
    const c = this.#c;
    return calmMoment(
      {
        sessionLive: c.sessionLive,
        tickedSinceWelcome: c._tickedSinceWelcome,
        booting: c.booting,
        phase: c.phase,
        inPresenceActivity: c.inPresenceActivity,
        busy: c.busy,
        busySinceMs: c._busySince,
        lastInputMs: this._lastInputMs,
        nowMs: c._now(),
        arenaGongSoon: c.arenaGongSoon,
      },
      withArenaTest,
    );
  };

  get _safeMomentArmed(): boolean {
    return this.#timer !== undefined;
  }

  _armSafeMoment: SafeMomentMembers["_armSafeMoment"] = () => {
    if (this.#timer !== undefined) return;
    this.#timer = this.#c._timers.setInterval(() => {
      this.#c.checkSafeMoment().catch(() => {
        // the next second tries again
      });
    }, SAFE_MOMENT_TICK_MS);
  };

  _dropSafeMomentTimer: SafeMomentMembers["_dropSafeMomentTimer"] = () => {
    this.#c._timers.clearInterval(this.#timer);
    this.#timer = undefined;
  };

  _disarmSafeMomentIfIdle: SafeMomentMembers["_disarmSafeMomentIfIdle"] = () => {
    if (this.#c.worldUpdatePending || this.#c.hardGateDeferred) return;
    this.#c._dropSafeMomentTimer();
  };

  checkSafeMoment: SafeMomentMembers["checkSafeMoment"] = async () => {
    const c = this.#c;
    if (this._safeMomentRunning) return;
    if (c._reconnectStopped) {
      if (c.hardGateDeferred) c._enforceHardGate();
      return;
    }
    this._safeMomentRunning = true;
    try {
      await c._checkSafeMoment();
    } finally {
      this._safeMomentRunning = false;
    }
  };

  _checkSafeMoment: SafeMomentMembers["_checkSafeMoment"] = async () => {
    const c = this.#c;
    if (c.hardGateDeferred) {
      const due = deferredHardGateDue({
        nowMs: c._now(),
        deadlineMs: c._hardGateDeadlineMs,
        calm: c._calmMoment(false),
        inArenaQueue: c.inArenaQueue,
        sessionLive: c.sessionLive,
        tickedSinceWelcome: c._tickedSinceWelcome,
      });
      if (due) await c._enforceDeferredHardGate();
      return;
    }
    if (!c.worldUpdatePending || c._refreshingWorld || !c._pendingAssetsStaged) return;
    if (c._now() < c._worldRetryAtMs || !c._calmMoment(true)) return;
    if (c._now() - c._versionCheckedAtMs >= VERSION_RECHECK_MS) {
      await c._checkVersion();
      if (c.updateRequired) {
        c._deferHardGate();
        return;
      }
      if (!c._calmMoment(true)) return;
    }
    const pending = c._pendingConfig;
    if (pending) {
      try {
        const reply = await c.api.getGameConfig(pending.version);
        if (c._pendingConfig !== pending || c._refreshingWorld) return;
        if (!reply.unchanged && reply.version !== "" && reply.version !== pending.version) {
          c._setPolledMinBuild(reply.minSupportedBuild);
          c._applyUpdateVerdict();
          if (c.updateRequired) c._deferHardGate();
          else c._raiseWorldUpdate(reply);
          return;
        }
      } catch {
        // the pending configuration stands
      }
    }
    if (c.updateRequired) c._deferHardGate();
    else if (c._calmMoment(true)) await c.refreshWorld();
  };

  noteUserInput: SafeMomentMembers["noteUserInput"] = () => {
    this._lastInputMs = this.#c._now();
    this.#c.afk.noteInput();
  };

  get modalOpen(): boolean {
    return this.#modal.open;
  }

  takeModal: SafeMomentMembers["takeModal"] = () => this.#modal.take();

  releaseModal: SafeMomentMembers["releaseModal"] = () => {
    if (this.#modal.release()) this.#c.notifyListeners();
  };

  get modalQueueIdle(): boolean {
    const c = this.#c;
    return modalQueueIdle({
      modalOpen: this.#modal.open,
      battleResultWaits: c.battleResult !== null,
      deathNoticeWaits: c.deathNotice !== null,
      premiumCardPromptWaits: c.premiumCardPrompt !== undefined,
      welcomeBackWaits: c.welcomeBack !== undefined,
      onboardingLinkPending: c.onboardingLinkPending,
      dailyAutoPending: c.dailyAutoPending,
      tutorialStepCurrent: c.currentTutorialStep !== null,
    });
  }

  get pushPrefs(): GetPushPrefsResponse | undefined {
    return this.#push.pushPrefs;
  }

  get _pushPrefsEpoch(): number {
    return this.#push.epoch;
  }

  loadPushPrefs: SafeMomentMembers["loadPushPrefs"] = () => this.#push.loadPushPrefs();
  ensurePushPrefs: SafeMomentMembers["ensurePushPrefs"] = () => this.#push.ensurePushPrefs();
  savePushPrefs: SafeMomentMembers["savePushPrefs"] = (prefs) => this.#push.savePushPrefs(prefs);
  _storeArenaReminderSlot: SafeMomentMembers["_storeArenaReminderSlot"] = (epoch, slot) =>
    this.#push.storeArenaReminderSlot(epoch, slot);
  _resetPushPrefs: SafeMomentMembers["_resetPushPrefs"] = () => this.#push.reset();
}
