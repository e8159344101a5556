/*
 * Turns error frames from the socket into session state: parked, restoring, ended, out of date or
 * just an error text. _onServerError picks the reaction by code, and codes it does not know are
 * judged by the frame's fatal flag. Parking and ending both halt the reconnect timer; a parked
 * session comes back through playHere, while a restoring answer arms a delayed probe. Probes,
 * reconnects and parking share that one timer, so each clears it before going on.
 */
import type { Error as ServerError } from "../gen/game/v1/realtime_pb";
import { tr } from "../i18n/tr";
import { NetFailure } from "../net/net_failure";
import { SessionConflict } from "../net/session_state";
import { GameController } from "./game_controller";
import { RESTORE_JITTER_MS } from "./session";

/** The wait for a restoring session when the server names none. */
export const DEFAULT_RESTORE_WAIT_MS = 1_500;

declare module "./game_controller" {
  interface GameController {
    /** Reacts to an error frame by its code. */
    _onServerError(error: ServerError): void;
    _park(conflict: SessionConflict): void;
    _probeParked(): void;
    /** The player takes the session back from the other device or window. */
    playHere(): Promise<void>;
    relaunch(): Promise<void>;
    _stopReconnecting(): void;
    _endSession(): void;
    _resetSessionSignals(): void;
  }
}

const proto = GameController.prototype;

proto._onServerError = function (this: GameController, error: ServerError) {
  const { code, message } = error;
  switch (code) {
    case "session_elsewhere":
    case "session_replaced":
      // The first argument is true for "session_replaced" and false for "session_elsewhere".
      this._park(
        new SessionConflict(code === "session_replaced", SessionConflict.scopeOf(error.scope)),
      );
      return;
    case "session_restoring": {
      // A wait of 0 or less counts as none named, so 0 becomes 1,500 ms while 400 stays 400.
      const waitMs = error.retryAfterMs < 1 ? DEFAULT_RESTORE_WAIT_MS : error.retryAfterMs;
      this.restoringUntil = this._now() + waitMs;
      this.alreadyActive = false;
      // Further restoring frames move restoringUntil but do not push back a probe that is already
      // armed.
      if (this.parked && !this._parkProbeArmed) {
        this._parkProbeArmed = true;
        this._timers.clearTimeout(this._reconnectTimer);
        // A random value from 0 up to, but not including, 1 gives a whole number from 0 to
        // RESTORE_JITTER_MS - 1. The bounds keep the delay in that range for other values too, and
        // never below the server's wait.
        const jitter = Math.min(
          RESTORE_JITTER_MS - 1,
          Math.floor(this._random() * RESTORE_JITTER_MS),
        );
        this._reconnectTimer = this._timers.setTimeout(() => {
          this._reconnectTimer = undefined;
          // Disarmed when it fires, so that the probe's own answer can arm the next one.
          this._parkProbeArmed = false;
          // Checked again on firing, as the player may have taken the session back or the socket
          // connected during the wait.
          if (this.parked && !this._socket.connected) this._probeParked();
        }, waitMs + Math.max(0, jitter));
      }
      this.notifyListeners();
      return;
    }
    case "already_active":
      this.alreadyActive = true;
      this.notifyListeners();
      return;
    case "server_restarting":
      this.serverRestarting = true;
      this.notifyListeners();
      return;
    case "invalid_argument":
      NetFailure.reportBug("ws invalid_argument", message);
      this._endSession();
      return;
    case "unauthenticated":
      this._endSession();
      return;
    case "link_required":
      this._stopReconnecting();
      this._detach(this._switchProfile());
      return;
    case "version_mismatch":
      this._versionMismatch = true;
      this._stopReconnecting();
      this.booting = false;
      this._detach(
        (async () => {
          // The verdict is applied with the mismatch flag already set, before the slower version
          // check. Listeners are told even when that check fails.
          this._applyUpdateVerdict();
          try {
            await this._checkVersion();
          } finally {
            this.notifyListeners();
          }
        })(),
      );
      return;
  }
  // Reached only by codes without a case above; a fatal one is reported and ends the session.
  if (error.fatal) {
    NetFailure.reportBug(`ws fatal ${code}`, message);
    this._endSession();
    return;
  }
  if (code === "internal") {
    this.lastError = tr("net.serverRetrying", { fallback: message === "" ? undefined : message });
  } else if (message !== "") {
    this.lastError = message;
  }
  this.notifyListeners();
};

proto._park = function (this: GameController, conflict: SessionConflict) {
  this.sessionConflict = conflict;
  this.parked = true;
  this._timers.clearTimeout(this._reconnectTimer);
  this._reconnectTimer = undefined;
  this.booting = false;
  this.reconnecting = false;
  this.restoringUntil = undefined;
  this.alreadyActive = false;
  this._endRefreshQuiet();
  this.notifyListeners();
};

proto._probeParked = function (this: GameController) {
  if (!this.parked || !this._token) return;
  // A failed probe is dropped without scheduling a reconnect, so the session simply stays parked.
  this._open().catch(() => {});
};

proto.playHere = async function (this: GameController) {
  if (!this.sessionConflict) return;
  this.sessionConflict = undefined;
  this.parked = false;
  // Set before the connection is opened or the boot started, so that the attempt can claim the
  // session.
  this._takeOver = true;
  this._reconnectAttempt = 0;
  // Without a token or a loaded state there is nothing to resume, so the whole boot runs instead.
  if (!this._token || !this.state) {
    await this.bootstrap();
    return;
  }
  // A session welcomed before shows as reconnecting; one that never got that far shows as booting.
  if (this._welcomedOnce) this.reconnecting = true;
  else this.booting = true;
  this.notifyListeners();
  try {
    await this._open();
  } catch {
    // A failed opening is not passed to the caller; the ordinary reconnect schedule takes over.
    this._scheduleReconnect();
  }
};

proto.relaunch = async function (this: GameController) {
  // Set first, so the reason is in place when the profile switch starts.
  this._nextBootReason = "relaunch";
  await this._switchProfile();
};

proto._stopReconnecting = function (this: GameController) {
  // Clearing the timer stops only the attempt already planned; this flag records that reconnecting
  // as a whole has been stopped.
  this._reconnectStopped = true;
  this._timers.clearTimeout(this._reconnectTimer);
  this._reconnectTimer = undefined;
  this.reconnecting = false;
  this._endRefreshQuiet();
};

proto._endSession = function (this: GameController) {
  this._stopReconnecting();
  this.sessionEnded = true;
  this.booting = false;
  this.notifyListeners();
};

proto._resetSessionSignals = function (this: GameController) {
  this.sessionConflict = undefined;
  this.parked = false;
  this._parkProbeArmed = false;
  this._takeOver = false;
  this.sessionEnded = false;
  this.restoringUntil = undefined;
  this.alreadyActive = false;
  this.serverRestarting = false;
  // The flag is lowered before the verdict is applied again, and only if it was raised; otherwise
  // the verdict is left alone.
  if (this._versionMismatch) {
    this._versionMismatch = false;
    this._applyUpdateVerdict();
  }
};
