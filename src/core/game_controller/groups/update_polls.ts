import type { TimerHandle } from "../../../platform/timers";
import { withTimeout } from "../../net/with_timeout";
import { clientFrame } from "../../realtime";
import { HARD_GATE_DEFER_MS, hardGateLeftMs } from "../../session_rules";
import type { GameController, GameControllerDeps } from "../game_controller";

export const CONFIG_POLL_MS = 20_000;
export const VERSION_POLL_MS = 600_000;
/** Leaving the arena queue before the hard gate waits at most this long. */
export const LEAVE_QUEUE_WAIT_MS = 3_000;

/**
 * The session's side of the update gates: the configuration and version polls, and the hard
 * gate deferred to a calm moment and enforced. The first screen does without it.
 */
export interface UpdatePollsMembers {
  /** `_now` time at which a deferred gate stops waiting for a calm moment. */
  _hardGateDeadlineMs: number;
  _enforcingHardGate: boolean;
  _startConfigPoll(): void;
  _startVersionPoll(): void;
  /** Cancels both polls (a deferred or enforced gate, a profile switch). */
  _stopPolls(): void;
  _pollConfig(): Promise<void>;
  _pollVersion(): Promise<void>;
  _deferHardGate(): void;
  _enforceHardGate(): void;
  _enforceDeferredHardGate(): Promise<void>;
  /** The ms left until the deferred gate's deadline, never below 0. */
  readonly hardGateLeftMs: number;
}

declare module "../game_controller" {
  interface GameController extends UpdatePollsMembers {}
}

export class UpdatePollsGroup implements UpdatePollsMembers {
  readonly #c: GameController;
  readonly #configState: GameControllerDeps["configState"];
  #configPoll: TimerHandle | undefined;
  #versionPoll: TimerHandle | undefined;
  #configPollRunning = false;
  declare _hardGateDeadlineMs: number;
  declare _enforcingHardGate: boolean;

  constructor(c: GameController, deps: GameControllerDeps) {
    this.#c = c;
    this.#configState = deps.configState;
    this._hardGateDeadlineMs = 0;
    this._enforcingHardGate = false;
  }

  _startConfigPoll: UpdatePollsMembers["_startConfigPoll"] = () => {
    this.#c._timers.clearInterval(this.#configPoll);
    this.#configPoll = this.#c._timers.setInterval(() => {
      void this.#c._pollConfig();
    }, CONFIG_POLL_MS);
  };

  _startVersionPoll: UpdatePollsMembers["_startVersionPoll"] = () => {
    this.#c._timers.clearInterval(this.#versionPoll);
    this.#versionPoll = this.#c._timers.setInterval(() => {
      void this.#c._pollVersion();
    }, VERSION_POLL_MS);
  };

  _stopPolls: UpdatePollsMembers["_stopPolls"] = () => {
    this.#c._timers.clearInterval(this.#configPoll);
    this.#c._timers.clearInterval(this.#versionPoll);
    this.#configPoll = undefined;
    this.#versionPoll = undefined;
  };

  _pollConfig: UpdatePollsMembers["_pollConfig"] = async () => {
    const c = this.#c;
    // Single flight: the call has no time-out of its own, so a tick while one still waits
    // would pile passes up behind a server that does not answer.
    if (this.#configPollRunning) return;
    if (c.worldUpdatePending || c._refreshingWorld || c.updateRequired) return;
    const current = this.#configState().current;
    if (current.version === "") return;
    this.#configPollRunning = true;
    try {
      const reply = await c.api.getGameConfig(current.version);
      if (reply.unchanged || reply.version === "" || reply.version === current.version) return;
      c._setPolledMinBuild(reply.minSupportedBuild);
      await c._checkVersion();
      if (c.updateRequired) {
        c._deferHardGate();
        return;
      }
      if (!c.worldUpdatePending && !c._refreshingWorld) c._raiseWorldUpdate(reply);
    } catch {
      // the next tick asks again
    } finally {
      this.#configPollRunning = false;
    }
  };

  _pollVersion: UpdatePollsMembers["_pollVersion"] = async () => {
    const c = this.#c;
    c._checkWebBuild();
    if (c.updateRequired || c._refreshingWorld) return;
    const before = c.versionCheck?.status;
    await c._checkVersion();
    if (c.updateRequired) c._deferHardGate();
    else if (c.versionCheck?.status !== before) c.notifyListeners();
  };

  _deferHardGate: UpdatePollsMembers["_deferHardGate"] = () => {
    const c = this.#c;
    if (c.hardGateDeferred || c._reconnectStopped) return;
    c._setHardGateDeferred(true);
    this._hardGateDeadlineMs = c._now() + HARD_GATE_DEFER_MS;
    c._dropPendingWorldUpdate();
    c._stopPolls();
    c._armSafeMoment();
    c.notifyListeners();
  };

  _enforceDeferredHardGate: UpdatePollsMembers["_enforceDeferredHardGate"] = async () => {
    const c = this.#c;
    if (this._enforcingHardGate) return;
    this._enforcingHardGate = true;
    try {
      if (c.arenaQueue?.inQueue && c.sessionLive) {
        await withTimeout(
          c._send((seq) => clientFrame({ case: "leaveArenaQueue", value: {} }, seq)),
          LEAVE_QUEUE_WAIT_MS,
          c._timers,
          "LeaveArenaQueue",
        );
      }
    } catch {
      // the gate closes the session either way
    }
    this._enforcingHardGate = false;
    if (!c.hardGateDeferred) return;
    c._setHardGateDeferred(false);
    c._dropSafeMomentTimer();
    c._enforceHardGate();
  };

  _enforceHardGate: UpdatePollsMembers["_enforceHardGate"] = () => {
    const c = this.#c;
    c._blockReconnects();
    c._reportUpdateGate();
    c._stopPolls();
    c._cancelReconnectTimer();
    c._stopLiveness();
    c._unsubscribeSocket();
    void c._socket.dispose().catch(() => {});
    c._dropPendingWorldUpdate();
    c._setHardGateDeferred(false);
    c._dropSafeMomentTimer();
    c._setReconnecting(false);
    c.notifyListeners();
  };

  get hardGateLeftMs(): number {
    return hardGateLeftMs(this.#c._now(), this._hardGateDeadlineMs);
  }
}
