import type { GameController, GameControllerDeps } from "../game_controller";
import type { AppLifecycleState } from "../ports/lifecycle";
import type { SelfUpdatePort } from "../ports/self_update";

/** The welcome-back window is decided this long after a return to the foreground. */
export const WELCOME_BACK_DECIDE_MS = 15_000;
/** A return to the foreground asks for a newer web build at most once a minute. */
export const WEB_BUILD_CHECK_GAP_MS = 60_000;

export interface LifecycleMembers {
  /** The platform's lifecycle notification. */
  didChangeAppLifecycleState(state: AppLifecycleState): void;
  /** The platform's last lifecycle state; none until the first notification. */
  _appLifecycleState: AppLifecycleState | undefined;
  /**
   * The app is on screen: not in the background, and resumed or not told otherwise yet. The
   * store update driver asks it only once the session half is mounted (with the calm moment).
   */
  readonly _onScreen: boolean;
}

declare module "../game_controller" {
  interface GameControllerDeps {
    selfUpdate: SelfUpdatePort;
  }

  interface GameController extends LifecycleMembers {}
}

export class LifecycleGroup implements LifecycleMembers {
  readonly #c: GameController;
  #selfUpdate: SelfUpdatePort;
  declare _appLifecycleState: AppLifecycleState | undefined;

  constructor(c: GameController, deps: GameControllerDeps) {
    this.#c = c;
    this.#selfUpdate = deps.selfUpdate;
    this._appLifecycleState = undefined;
  }

  didChangeAppLifecycleState: LifecycleMembers["didChangeAppLifecycleState"] = (
    state: AppLifecycleState,
  ) => {
    this._appLifecycleState = state;
    switch (state) {
      case "hidden":
      case "paused":
        this.#c._analytics.flush();
        if (state === "paused") {
          this.#selfUpdate.commitDeferred();
          this.#selfUpdate.noteBackground();
        }
        this.#c._noteBackground();
        return;
      case "detached":
        this.#c._analytics.flush();
        this.#c._noteBackground();
        return;
      case "inactive":
        return;
      case "resumed":
        break;
    }
    this.#selfUpdate.resumeInterrupted();
    this.#c._checkWebBuild({ minGapMs: WEB_BUILD_CHECK_GAP_MS });
    this.#c._noteForeground();
    this.#c.bootRetryNow();
    if (this.#c._paymentLaunched) this.#c.refreshOpenOrders();
    if (this.#c._reconnectStopped || !this.#c._token) return;
    if (!this.#c.parked) {
      if (this.#c._opening) return;
      if (!this.#c._socket.connected) {
        this.#c._resetReconnectBackoff();
        this.#c._scheduleReconnect();
      } else {
        this.#c._noteFrameAt(this.#c._now());
        this.#c._pulse();
      }
    } else if (!this.#c._socket.connected) {
      this.#c._disarmParkProbe();
      this.#c._probeParked();
    }
  };

  get _onScreen(): boolean {
    if (this.#c._backgroundSinceMs !== undefined) return false;
    // Inactive (a system sheet over the app) is not on screen either.
    const state = this._appLifecycleState;
    return state === undefined || state === "resumed";
  }

  /**
   * Where a return to the foreground and the end of a reconnect ask the update group whether a
   * newer web build is out. That group is not built: nothing is asked yet.
   */
}
