import type { Error as ServerError } from "../../gen/game/v1/realtime_pb";
import { tr } from "../../i18n/tr";
import { NetFailure } from "../../net/net_failure";
import { SessionConflict } from "../../net/session_state";
import type { GameController, GameControllerDeps } from "../game_controller";
import { RESTORE_JITTER_MS } from "./session";

/** The wait for a restoring session when the server names none. */
export const DEFAULT_RESTORE_WAIT_MS = 1_500;

export interface ServerErrorsMembers {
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

declare module "../game_controller" {
  interface GameController extends ServerErrorsMembers {}
}

export class ServerErrorsGroup implements ServerErrorsMembers {
  readonly #c: GameController;

  constructor(c: GameController, _deps: GameControllerDeps) {
    this.#c = c;
  }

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
        const waitMs = error.retryAfterMs < 1 ? DEFAULT_RESTORE_WAIT_MS : error.retryAfterMs;
        this.#c.restoringUntil = this.#c._now() + waitMs;
        this.#c.alreadyActive = false;
        if (this.#c.parked && !this.#c._parkProbeArmed) {
          this.#c._parkProbeArmed = true;
          this.#c._timers.clearTimeout(this.#c._reconnectTimer);
          const jitter = Math.min(
            RESTORE_JITTER_MS - 1,
            Math.floor(this.#c._random() * RESTORE_JITTER_MS),
          );
          this.#c._reconnectTimer = this.#c._timers.setTimeout(() => {
            this.#c._reconnectTimer = undefined;
            // Disarmed when it fires, so that the probe's own answer can arm the next one.
            this.#c._parkProbeArmed = false;
            if (this.#c.parked && !this.#c._socket.connected) this.#c._probeParked();
          }, waitMs + Math.max(0, jitter));
        }
        this.#c.notifyListeners();
        return;
      }
      case "already_active":
        this.#c.alreadyActive = true;
        this.#c.notifyListeners();
        return;
      case "server_restarting":
        this.#c.serverRestarting = true;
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
        this.#c._versionMismatch = true;
        this.#c._stopReconnecting();
        this.#c.booting = false;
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
      this.#c.lastError = tr("net.serverRetrying", {
        fallback: message === "" ? undefined : message,
      });
    } else if (message !== "") {
      this.#c.lastError = message;
    }
    this.#c.notifyListeners();
  };

  _park: ServerErrorsMembers["_park"] = (conflict: SessionConflict) => {
    this.#c.sessionConflict = conflict;
    this.#c.parked = true;
    this.#c._timers.clearTimeout(this.#c._reconnectTimer);
    this.#c._reconnectTimer = undefined;
    this.#c.booting = false;
    this.#c.reconnecting = false;
    this.#c.restoringUntil = undefined;
    this.#c.alreadyActive = false;
    this.#c._endRefreshQuiet();
    this.#c.notifyListeners();
  };

  _probeParked: ServerErrorsMembers["_probeParked"] = () => {
    if (!this.#c.parked || !this.#c._token) return;
    this.#c._open().catch(() => {});
  };

  playHere: ServerErrorsMembers["playHere"] = async () => {
    if (!this.#c.sessionConflict) return;
    this.#c.sessionConflict = undefined;
    this.#c.parked = false;
    this.#c._takeOver = true;
    this.#c._reconnectAttempt = 0;
    if (!this.#c._token || !this.#c.state) {
      await this.#c.bootstrap();
      return;
    }
    if (this.#c._welcomedOnce) this.#c.reconnecting = true;
    else this.#c.booting = true;
    this.#c.notifyListeners();
    try {
      await this.#c._open();
    } catch {
      this.#c._scheduleReconnect();
    }
  };

  relaunch: ServerErrorsMembers["relaunch"] = async () => {
    this.#c._nextBootReason = "relaunch";
    await this.#c._switchProfile();
  };

  _stopReconnecting: ServerErrorsMembers["_stopReconnecting"] = () => {
    this.#c._reconnectStopped = true;
    this.#c._timers.clearTimeout(this.#c._reconnectTimer);
    this.#c._reconnectTimer = undefined;
    this.#c.reconnecting = false;
    this.#c._endRefreshQuiet();
  };

  _endSession: ServerErrorsMembers["_endSession"] = () => {
    this.#c._stopReconnecting();
    this.#c.sessionEnded = true;
    this.#c.booting = false;
    this.#c.notifyListeners();
  };

  _resetSessionSignals: ServerErrorsMembers["_resetSessionSignals"] = () => {
    this.#c.sessionConflict = undefined;
    this.#c.parked = false;
    this.#c._parkProbeArmed = false;
    this.#c._takeOver = false;
    this.#c.sessionEnded = false;
    this.#c.restoringUntil = undefined;
    this.#c.alreadyActive = false;
    this.#c.serverRestarting = false;
    if (this.#c._versionMismatch) {
      this.#c._versionMismatch = false;
      this.#c._applyUpdateVerdict();
    }
  };
}
