import type { TimerHandle } from "../../../platform/timers";
import type { GameConfig } from "../../gen/game/v1/game_pb";
import type { Pong } from "../../gen/game/v1/realtime_pb";
import { GameSocketSuperseded } from "../../net/game_socket";
import { reconnectBackoffMs } from "../../net/reconnect_backoff";
import type { SessionConflict } from "../../net/session_state";
import { clientCaps, clientFrame, PROTOCOL_VERSION } from "../../realtime";
import type { GameController, GameControllerDeps } from "../game_controller";
import type { AppFacts } from "../ports/app_facts";
import type { PaymentProbesPort } from "../ports/payments";

/** The liveness pulse: a ping every 2 s. */
export const PULSE_MS = 2_000;
/** A connection without any server frame for longer than this counts as dead. */
export const LIVENESS_LIMIT_MS = 6_000;
/** Reconnects add 0..399 ms to the back-off so that clients do not return in step. */
export const RECONNECT_JITTER_MS = 400;
/** Waits for a restoring session add 0..199 ms. */
export const RESTORE_JITTER_MS = 200;

export interface SessionMembers {
  _helloSent: boolean;
  _opening: boolean;
  _lastFrameAt: number | undefined;
  _framesSub: (() => void) | undefined;
  _closedSub: (() => void) | undefined;
  reconnecting: boolean;
  _reconnectAttempt: number;
  _reconnectTimer: TimerHandle | undefined;
  _reconnectStopped: boolean;
  restoringUntil: number | undefined;
  alreadyActive: boolean;
  serverRestarting: boolean;
  parked: boolean;
  sessionConflict: SessionConflict | undefined;
  _parkProbeArmed: boolean;
  _takeOver: boolean;
  sessionEnded: boolean;
  _versionMismatch: boolean;
  _welcomedOnce: boolean;
  _refreshingWorld: boolean;
  refreshQuiet: boolean;
  refreshVisible: boolean;
  _refreshQuietTimer: TimerHandle | undefined;
  worldUpdatePending: boolean;
  _pendingConfig: GameConfig | undefined;
  _pendingAssetsStaged: boolean;
  _worldRefreshFailures: number;
  _worldRetryAtMs: number;
  _foregroundAtMs: number;
  awaitingResumePong: boolean;
  _welcomeBackTimer: TimerHandle | undefined;

  /** Opens the socket and greets the server; only with a token. */
  _open(): Promise<void>;
  _deviceTag(): Promise<string>;
  /** (Re)subscribes to the socket's frames and closed signal. */
  _subscribeSocket(): void;
  _unsubscribeSocket(): void;
  _startLiveness(): void;
  _stopLiveness(): void;
  _pulse(): void;
  _forceReconnect(): void;
  _onPong(pong: Pong): void;
  _onSocketClosed(): void;
  _scheduleReconnect(): void;
  /** A welcome ends any reconnect; answers whether one was running. */
  _welcomeSession(): boolean;
  /** For a change of account: no liveness, no reconnect, no subscription, no greeting. */
  _resetSessionForSwitch(): void;
}

declare module "../game_controller" {
  interface GameControllerDeps {
    payments: PaymentProbesPort;
    /** Lower-case hexadecimal SHA-256 of a text's UTF-8 bytes. */
    sha256Hex: (text: string) => Promise<string>;
  }

  interface GameController extends SessionMembers {}
}

export class SessionGroup implements SessionMembers {
  readonly #c: GameController;
  #payments: PaymentProbesPort;
  #sha256Hex: (text: string) => Promise<string>;
  declare _helloSent: boolean;
  #openGeneration: number;
  declare _opening: boolean;
  #livenessTimer: TimerHandle | undefined;
  declare _lastFrameAt: number | undefined;
  declare _framesSub: (() => void) | undefined;
  declare _closedSub: (() => void) | undefined;
  declare reconnecting: boolean;
  declare _reconnectAttempt: number;
  declare _reconnectTimer: TimerHandle | undefined;
  declare _reconnectStopped: boolean;
  declare restoringUntil: number | undefined;
  declare alreadyActive: boolean;
  declare serverRestarting: boolean;
  declare parked: boolean;
  declare sessionConflict: SessionConflict | undefined;
  declare _parkProbeArmed: boolean;
  declare _takeOver: boolean;
  declare sessionEnded: boolean;
  declare _versionMismatch: boolean;
  declare _welcomedOnce: boolean;
  declare _refreshingWorld: boolean;
  declare refreshQuiet: boolean;
  declare refreshVisible: boolean;
  declare _refreshQuietTimer: TimerHandle | undefined;
  declare worldUpdatePending: boolean;
  declare _pendingConfig: GameConfig | undefined;
  declare _pendingAssetsStaged: boolean;
  declare _worldRefreshFailures: number;
  declare _worldRetryAtMs: number;
  declare _foregroundAtMs: number;
  declare awaitingResumePong: boolean;
  declare _welcomeBackTimer: TimerHandle | undefined;

  constructor(c: GameController, deps: GameControllerDeps) {
    this.#c = c;
    this.#payments = deps.payments;
    this.#sha256Hex = deps.sha256Hex;
    this._helloSent = false;
    this.#openGeneration = 0;
    this._opening = false;
    this.#livenessTimer = undefined;
    this._lastFrameAt = undefined;
    this._framesSub = undefined;
    this._closedSub = undefined;
    this.reconnecting = false;
    this._reconnectAttempt = 0;
    this._reconnectTimer = undefined;
    this._reconnectStopped = false;
    this.restoringUntil = undefined;
    this.alreadyActive = false;
    this.serverRestarting = false;
    this.parked = false;
    this.sessionConflict = undefined;
    this._parkProbeArmed = false;
    this._takeOver = false;
    this.sessionEnded = false;
    this._versionMismatch = false;
    this._welcomedOnce = false;
    this._refreshingWorld = false;
    this.refreshQuiet = false;
    this.refreshVisible = false;
    this._refreshQuietTimer = undefined;
    this.worldUpdatePending = false;
    this._pendingConfig = undefined;
    this._pendingAssetsStaged = false;
    this._worldRefreshFailures = 0;
    this._worldRetryAtMs = 0;
    this._foregroundAtMs = 0;
    this.awaitingResumePong = false;
    this._welcomeBackTimer = undefined;
  }

  _open: SessionMembers["_open"] = async () => {
    if (!this.#c._token) return;
    this._helloSent = false;
    this.#c._analytics.relayOffline(this.#c);
    const generation = ++this.#openGeneration;
    this._opening = true;
    try {
      await this.#c._socket.connect();
    } catch (e) {
      if (e instanceof GameSocketSuperseded) {
        if (generation === this.#openGeneration) this._opening = false;
        return;
      }
      this._opening = false;
      throw e;
    }
    if (generation === this.#openGeneration) this._opening = false;

    let facts: AppFacts | undefined;
    try {
      facts = await this.#c._appFacts.gather();
    } catch {
      facts = undefined;
    }
    const deviceTag = await this.#c._deviceTag();
    const [yookassa, rustorePay] = await Promise.all([
      this.#payments.yookassaAvailable().catch(() => false),
      this.#payments.rustorePayAvailable().catch(() => false),
    ]);
    // A newer open began while the facts were gathered: it greets its own connection, and a
    // second greeting from this run would reach that connection twice.
    if (generation !== this.#openGeneration) return;

    const takeOver = this._takeOver;
    this._takeOver = false;
    this.#c._socket.send(
      clientFrame({
        case: "hello",
        value: {
          token: this.#c._token ?? "",
          protocolVersion: PROTOCOL_VERSION,
          region: facts?.region ?? "",
          distribution: facts ? "site" : "",
          platform: facts ? "android" : "",
          installer: facts?.installer ?? "",
          updateOwner: facts?.updateOwner ?? "",
          clientCaps: clientCaps({ yookassa: yookassa === true, rustorePay: rustorePay === true }),
          deviceTag,
          instanceId: this.#c._instanceId,
          takeOver,
        },
      }),
    );
    this._helloSent = true;
    this._lastFrameAt = this.#c._now();
    this.#c._startLiveness();
  };

  _deviceTag: SessionMembers["_deviceTag"] = async () => {
    try {
      const id = await this.#c.device.deviceId();
      if (id === "") return "";
      return (await this.#sha256Hex(id)).slice(0, 32);
    } catch {
      return "";
    }
  };

  _subscribeSocket: SessionMembers["_subscribeSocket"] = () => {
    this.#c._unsubscribeSocket();
    this.#c._framesSub = this.#c._socket.onFrame((frame) => this.#c._onFrameGuarded(frame));
    this.#c._closedSub = this.#c._socket.onClosed(() => this.#c._onSocketClosed());
  };

  _unsubscribeSocket: SessionMembers["_unsubscribeSocket"] = () => {
    this.#c._framesSub?.();
    this.#c._closedSub?.();
    this.#c._framesSub = undefined;
    this.#c._closedSub = undefined;
  };

  _startLiveness: SessionMembers["_startLiveness"] = () => {
    this.#c._stopLiveness();
    this.#livenessTimer = this.#c._timers.setInterval(() => this.#c._pulse(), PULSE_MS);
  };

  _stopLiveness: SessionMembers["_stopLiveness"] = () => {
    this.#c._timers.clearInterval(this.#livenessTimer);
    this.#livenessTimer = undefined;
  };

  _pulse: SessionMembers["_pulse"] = () => {
    if (!this.#c._socket.connected) return;
    const now = this.#c._now();
    this.#c._socket.send(
      clientFrame({ case: "ping", value: { clientTimeMs: BigInt(Math.trunc(now)) } }),
    );
    if (this._lastFrameAt !== undefined && now - this._lastFrameAt > LIVENESS_LIMIT_MS) {
      this.#c._forceReconnect();
    }
    this.#c._flushStreetPos(now);
  };

  _forceReconnect: SessionMembers["_forceReconnect"] = () => {
    this.#c._stopLiveness();
    this.#c._onSocketClosed();
  };

  _onPong: SessionMembers["_onPong"] = (pong: Pong) => {
    const clientMs = Number(pong.clientTimeMs);
    this.#c._serverClock.sample(this.#c._now(), pong.clientTimeMs, pong.serverTimeMs);
    this.#c._analytics.relayAck(clientMs);
    if (clientMs < this._foregroundAtMs) return;
    if (this._welcomeBackTimer === undefined && !this.awaitingResumePong) return;
    this.awaitingResumePong = false;
    if (this._welcomeBackTimer !== undefined) this.#c._decideWelcomeBack();
    this.#c.notifyListeners();
  };

  _onSocketClosed: SessionMembers["_onSocketClosed"] = () => {
    this._helloSent = false;
    this.#c._analytics.relayOffline(this.#c);
    this.#c._stopLiveness();
    this.#c._serverClock.reset();
    this.#c._failPendingAcks();
    if (this.#c.busy) this.#c._releaseBusy();
    this.#c._scheduleReconnect();
  };

  _scheduleReconnect: SessionMembers["_scheduleReconnect"] = () => {
    if (this._reconnectStopped || this.parked || !this.#c._token) return;
    if (!this.reconnecting) {
      this.reconnecting = true;
      this.#c.notifyListeners();
    }
    this.#c._timers.clearTimeout(this._reconnectTimer);
    const now = this.#c._now();
    let delayMs: number;
    if (this.restoringUntil === undefined || this.restoringUntil <= now) {
      delayMs =
        reconnectBackoffMs(this._reconnectAttempt) + jitter(this.#c._random, RECONNECT_JITTER_MS);
      this._reconnectAttempt++;
    } else {
      delayMs = this.restoringUntil - now + jitter(this.#c._random, RESTORE_JITTER_MS);
    }
    this._reconnectTimer = this.#c._timers.setTimeout(() => {
      this._reconnectTimer = undefined;
      if (this.parked) return;
      this.#c._open().catch(() => this.#c._scheduleReconnect());
    }, delayMs);
  };

  _welcomeSession: SessionMembers["_welcomeSession"] = () => {
    const wasReconnecting = this.reconnecting;
    this._reconnectAttempt = 0;
    this.reconnecting = false;
    this.awaitingResumePong = false;
    this._welcomedOnce = true;
    return wasReconnecting;
  };

  _resetSessionForSwitch: SessionMembers["_resetSessionForSwitch"] = () => {
    this.#c._stopLiveness();
    this.#c._timers.clearTimeout(this._reconnectTimer);
    this._reconnectTimer = undefined;
    this.#c._unsubscribeSocket();
    this._reconnectStopped = false;
    this.reconnecting = false;
    this._reconnectAttempt = 0;
    this._helloSent = false;
  };
}

const jitter = (random: () => number, span: number): number =>
  Math.min(span - 1, Math.max(0, Math.floor(random() * span)));
