/*
 * Turns error frames from the server into session state: parked, restoring, restarting, ended or
 * out of date. Known codes are handled one by one, and the rest either end the session, if fatal,
 * or become the error text. Parking cancels the reconnect timer; a parked session can be probed
 * after a restore wait, and the player can take it back, which opens the connection with take-over
 * set. A reset clears these signals together.
 */
import type { Error as ServerError } from "../../gen/game/v1/realtime_pb";
import { tr } from "../../i18n/tr";
import { NetFailure } from "../../net/net_failure";
import { SessionConflict } from "../../net/session_state";
import type { GameController, GameControllerDeps } from "../game_controller";
import { RESTORE_JITTER_MS } from "./session";

/** The wait for a restoring session when the server names none. */
export const DEFAULT_RESTORE_WAIT_MS = 1_500;

export interface ServerErrorsMembers {
  /** Until then the server restores the session; reconnects wait for it. */
  restoringUntil: number | undefined;
  alreadyActive: boolean;
  serverRestarting: boolean;
  /** The session plays on another device or window; nothing reconnects on its own. */
  parked: boolean;
  sessionConflict: SessionConflict | undefined;
  /**
   * Keeps repeated `session_restoring` frames from arming more than one probe.
   */
  _parkProbeArmed: boolean;
  sessionEnded: boolean;
  _versionMismatch: boolean;
  /** Reacts to an error frame by its code. */
  _onServerError(error: ServerError): void;
  _park(conflict: SessionConflict): void;
  _probeParked(): void;
  /** The player takes the session back from the other device or window. */
  playHere(): Promise<void>;
  relaunch(): Promise<void>;
  _endSession(): void;
  _resetSessionSignals(): void;
  /** A new boot: no session has ended yet. */
  _clearSessionEnded(): void;
  /** The next park probe may be armed again, e.g. when the app returns to the screen. */
  _disarmParkProbe(): void;
}

declare module "../game_controller" {
  interface GameController extends ServerErrorsMembers {}
}

export class ServerErrorsGroup implements ServerErrorsMembers {
  readonly #c: GameController;
  declare restoringUntil: number | undefined;
  declare alreadyActive: boolean;
  declare serverRestarting: boolean;
  declare parked: boolean;
  declare sessionConflict: SessionConflict | undefined;
  declare _parkProbeArmed: boolean;
  declare sessionEnded: boolean;
  declare _versionMismatch: boolean;

  constructor(c: GameController, _deps: GameControllerDeps) {
    this.#c = c;
    this.restoringUntil = undefined;
    this.alreadyActive = false;
    this.serverRestarting = false;
    this.parked = false;
    this.sessionConflict = undefined;
    this._parkProbeArmed = false;
    this.sessionEnded = false;
    this._versionMismatch = false;
  }

  /**
   * Codes with their own case return from the switch, so the `fatal` flag counts only for codes
   * not listed there.
   */
  _onServerError: ServerErrorsMembers["_onServerError"] = (error: ServerError) => {
    const { code, message } = error;
    switch (code) {
      case "session_elsewhere":
      case "session_replaced":
        this.#c._park(
          new SessionConflict(code === "session_replaced", SessionConflict.scopeOf(error.scope)),
        );
        return;
      case "session_restoring": {
        // A delay below 1 falls back: 0 gives 1,500 ms, while 400 is used as it is.
        const waitMs = error.retryAfterMs < 1 ? DEFAULT_RESTORE_WAIT_MS : error.retryAfterMs;
        this.restoringUntil = this.#c._now() + waitMs;
        this.alreadyActive = false;
        if (this.parked && !this._parkProbeArmed) {
          this._parkProbeArmed = true;
          // With a random value of 0.5 the result is half of RESTORE_JITTER_MS, rounded down. The
          // cap keeps it below the full range even if the source returned 1, and the spread keeps
          // many clients from returning at the same moment.
          const jitter = Math.min(
            RESTORE_JITTER_MS - 1,
            Math.floor(this.#c._random() * RESTORE_JITTER_MS),
          );
          this.#c._armReconnectTimer(waitMs + Math.max(0, jitter), () => {
            // Disarmed when it fires, so that the probe's own answer can arm the next one.
            this._parkProbeArmed = false;
            // Tested when the timer fires, since the player may have taken the session back during
            // the wait.
            if (this.parked && !this.#c._socket.connected) this.#c._probeParked();
          });
        }
        this.#c.notifyListeners();
        return;
      }
      case "already_active":
        this.alreadyActive = true;
        this.#c.notifyListeners();
        return;
      case "server_restarting":
        this.serverRestarting = true;
        this.#c.notifyListeners();
        return;
      case "invalid_argument":
        NetFailure.reportBug("ws invalid_argument", message);
        this.#c._endSession();
        return;
      case "unauthenticated":
        this.#c._endSession();
        return;
      case "link_required":
        this.#c._stopReconnecting();
        this.#c._detach(this.#c._switchProfile(), "profile switch");
        return;
      case "version_mismatch":
        this._versionMismatch = true;
        this.#c._stopReconnecting();
        this.#c._setBooting(false);
        this.#c._applyUpdateVerdict();
        this.#c.notifyListeners();
        return;
    }
    if (error.fatal) {
      NetFailure.reportBug(`ws fatal ${code}`, message);
      this.#c._endSession();
      return;
    }
    if (code === "internal") {
      // The server's message serves as the fallback text, and an empty one is passed as undefined
      // rather than as a blank fallback.
      this.#c.lastError = tr("net.serverRetrying", {
        fallback: message === "" ? undefined : message,
      });
    } else if (message !== "") {
      this.#c.lastError = message;
    }
    this.#c.notifyListeners();
  };

  /**
   * Clears the timer, the boot and reconnect flags and the restore wait, so that nothing keeps
   * showing progress for a session that now plays elsewhere.
   */
  _park: ServerErrorsMembers["_park"] = (conflict: SessionConflict) => {
    this.sessionConflict = conflict;
    this.parked = true;
    this.#c._cancelReconnectTimer();
    this.#c._setBooting(false);
    this.#c._setReconnecting(false);
    this.restoringUntil = undefined;
    this.alreadyActive = false;
    this.#c._endRefreshQuiet();
    this.#c.notifyListeners();
  };

  _probeParked: ServerErrorsMembers["_probeParked"] = () => {
    if (!this.#c.parked || !this.#c._token) return;
    // A failed probe is swallowed and the session simply stays parked.
    this.#c._open().catch(() => {});
  };

  playHere: ServerErrorsMembers["playHere"] = async () => {
    if (!this.#c.sessionConflict) return;
    this.sessionConflict = undefined;
    this.parked = false;
    // Set before `_open` or `bootstrap`, so the connection made below is the one that claims the
    // session.
    this.#c._setTakeOver(true);
    this.#c._resetReconnectBackoff();
    // Without a token or a loaded state there is nothing to reopen, so the whole boot runs again.
    if (!this.#c._token || !this.#c.state) {
      await this.#c.bootstrap();
      return;
    }
    if (this.#c._welcomedOnce) this.#c._setReconnecting(true);
    else this.#c._setBooting(true);
    this.#c.notifyListeners();
    try {
      await this.#c._open();
    } catch {
      // The failure does not reach the caller; the reconnect schedule takes over.
      this.#c._scheduleReconnect();
    }
  };

  relaunch: ServerErrorsMembers["relaunch"] = async () => {
    this.#c._setNextBootReason("relaunch");
    await this.#c._switchProfile();
  };

  /**
   * Reconnecting is stopped before listeners hear of the end, so an ended session is not retried
   * behind the message.
   */
  _endSession: ServerErrorsMembers["_endSession"] = () => {
    this.#c._stopReconnecting();
    this.sessionEnded = true;
    this.#c._setBooting(false);
    this.#c.notifyListeners();
  };

  _resetSessionSignals: ServerErrorsMembers["_resetSessionSignals"] = () => {
    this.sessionConflict = undefined;
    this.parked = false;
    this._parkProbeArmed = false;
    this.#c._setTakeOver(false);
    this.sessionEnded = false;
    this.restoringUntil = undefined;
    this.alreadyActive = false;
    this.serverRestarting = false;
    // The verdict was applied when the flag was raised, so it has to be applied again once the
    // flag is taken back.
    if (this._versionMismatch) {
      this._versionMismatch = false;
      this.#c._applyUpdateVerdict();
    }
  };

  _clearSessionEnded: ServerErrorsMembers["_clearSessionEnded"] = () => {
    this.sessionEnded = false;
  };

  _disarmParkProbe: ServerErrorsMembers["_disarmParkProbe"] = () => {
    this._parkProbeArmed = false;
  };
}
