/*
 * Turns platform lifecycle states into winding down and reviving the controller's work. Going out
 * of view flushes analytics and stamps the start of the absence; `resumed` restarts update and
 * boot work, closes the absence, then revives the connection if there is a token. Both directions
 * share `_backgroundSinceMs`, so a return with no recorded departure skips the welcome-back steps.
 */
import { GameController, onConstruct } from "./game_controller";
import type { AppLifecycleState } from "./ports/lifecycle";
import { noSelfUpdate, type SelfUpdatePort } from "./ports/self_update";

/** The welcome-back window is decided this long after a return to the foreground. */
export const WELCOME_BACK_DECIDE_MS = 15_000;
/** A return to the foreground asks for a newer web build at most once a minute. */
export const WEB_BUILD_CHECK_GAP_MS = 60_000;

declare module "./game_controller" {
  interface GameControllerDeps {
    selfUpdate?: SelfUpdatePort;
  }

  interface GameController {
    _selfUpdate: SelfUpdatePort;
    /** The platform's lifecycle notification. */
    didChangeAppLifecycleState(state: AppLifecycleState): void;
    _noteForeground(): void;
    _noteBackground(): void;
  }
}

onConstruct((c, deps) => {
  c._selfUpdate = deps.selfUpdate ?? noSelfUpdate;
});

const proto = GameController.prototype;

proto.didChangeAppLifecycleState = function (this: GameController, state: AppLifecycleState) {
  switch (state) {
    case "hidden":
    case "paused":
      this._analytics.flush();
      // `hidden` shares the flush and the absence stamp, but a deferred update is committed only
      // at `paused`.
      if (state === "paused") {
        this._selfUpdate.commitDeferred();
        this._selfUpdate.noteBackground();
      }
      this._noteBackground();
      return;
    case "detached":
      this._analytics.flush();
      this._noteBackground();
      return;
    case "inactive":
      return;
    case "resumed":
      break;
  }
  this._selfUpdate.resumeInterrupted();
  this._checkWebBuild({ minGapMs: WEB_BUILD_CHECK_GAP_MS });
  this._noteForeground();
  this.bootRetryNow();
  if (this._reconnectStopped || !this._token) return;
  if (!this.parked) {
    this._refreshOpenOrdersIfAny();
    if (this._opening) return;
    if (!this._socket.connected) {
      this._reconnectAttempt = 0;
      this._scheduleReconnect();
    } else {
      // Moved to now before `_pulse` runs, so the time spent away no longer shows in the age of
      // the last frame.
      this._lastFrameAt = this._now();
      this._pulse();
    }
  } else if (!this._socket.connected) {
    this._parkProbeArmed = false;
    this._probeParked();
  }
};

proto._noteBackground = function (this: GameController) {
  if (!this.state) return;
  // The first stamp of an absence wins: `hidden` at 1000 and `paused` at 1200 keep 1000.
  this._backgroundSinceMs ??= this._now();
  this._flushPlayerStores();
  this._timers.clearTimeout(this._welcomeBackTimer);
  this._welcomeBackTimer = undefined;
};

proto._noteForeground = function (this: GameController) {
  const since = this._backgroundSinceMs;
  if (since === undefined) return;
  this._backgroundSinceMs = undefined;
  const now = this._now();
  this._foregroundAtMs = now;
  this.awaitingResumePong = true;
  const summary = this.welcomeBack;
  if (!summary) {
    this._releaseArriveBanner();
    return;
  }
  summary.closeBackground(now, since);
  // A due window that no modal is showing yet is withdrawn and decided afresh by the timer below.
  if (this.welcomeBackDue && !this.modalOpen) this.welcomeBackDue = false;
  this._timers.clearTimeout(this._welcomeBackTimer);
  // Leaving again within the delay cancels this, and the next return starts the full wait over.
  this._welcomeBackTimer = this._timers.setTimeout(() => {
    this._welcomeBackTimer = undefined;
    this._decideWelcomeBack();
    this.notifyListeners();
  }, WELCOME_BACK_DECIDE_MS);
};
