import type { TimerHandle } from "../../../platform/timers";
import type { Pong } from "../../gen/game/v1/realtime_pb";
import { GameSocketSuperseded } from "../../net/game_socket";
import { reconnectBackoffMs } from "../../net/reconnect_backoff";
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
  _takeOver: boolean;
  _welcomedOnce: boolean;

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
  /** No more reconnects until a refresh or a new session allows them again. */
  _stopReconnecting(): void;
  /** Reconnects are allowed again and start from the first back-off step. */
  _allowReconnects(): void;
  /** The next reconnect starts from the first back-off step. */
  _resetReconnectBackoff(): void;
  _setReconnecting(on: boolean): void;
  /** Drops the pending reconnect or park probe. */
  _cancelReconnectTimer(): void;
  /** Replaces the pending reconnect or park probe by `fire` after `delayMs`. */
  _armReconnectTimer(delayMs: number, fire: () => void): void;
  /** The next greeting takes the session over from another device or window. */
  _setTakeOver(on: boolean): void;
  /** The time the last server frame came in, which the liveness check measures from. */
  _noteFrameAt(ms: number): void;
  /** No reconnect until a refresh or a new session allows them again; the caller drops the timer. */
  _blockReconnects(): void;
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
  declare _takeOver: boolean;
  declare _welcomedOnce: boolean;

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
    this._takeOver = false;
    this._welcomedOnce = false;
  }

  afterMount(): void {
    // Mounted while a gate waits for the player (a new device's start): the main thread is idle
    // until the tap, so the realtime codec is readied now rather than in the handshake after it.
    const c = this.#c;
    if (c.entryGateUp || c.consentGateUp) {
      c._timers.setTimeout(() => {
        if (c.entryGateUp || c.consentGateUp) c._socket.prepareCodec?.();
      }, 0);
    }
  }

  _open: SessionMembers["_open"] = async () => {
    if (!this.#c._token) return;
    this._helloSent = false;
    this.#c._analytics.relayOffline(this.#c);
    const generation = ++this.#openGeneration;
    this._opening = true;
    // What the greeting carries is gathered while the connection opens, so that the hello
    // leaves as soon as the socket is up; a connect that fails leaves it unread.
    const greeting = this.#greetingFacts();
    greeting.catch(() => {});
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

    const { facts, deviceTag, yookassa, rustorePay } = await greeting;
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

  /** The app's facts, the device tag and the payment capabilities a hello carries. */
  async #greetingFacts(): Promise<{
    facts: AppFacts | undefined;
    deviceTag: string;
    yookassa: boolean;
    rustorePay: boolean;
  }> {
    const facts = (async () => this.#c._appFacts.gather())().catch(() => undefined);
    const [gathered, deviceTag, yookassa, rustorePay] = await Promise.all([
      facts,
      this.#c._deviceTag(),
      this.#payments.yookassaAvailable().catch(() => false),
      this.#payments.rustorePayAvailable().catch(() => false),
    ]);
    return { facts: gathered, deviceTag, yookassa, rustorePay };
  }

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
    this.#c._onResumePong(clientMs);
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
    if (this._reconnectStopped || this.#c.parked || !this.#c._token) return;
    if (!this.reconnecting) {
      this.reconnecting = true;
      this.#c.notifyListeners();
    }
    this.#c._timers.clearTimeout(this._reconnectTimer);
    const now = this.#c._now();
    let delayMs: number;
    if (this.#c.restoringUntil === undefined || this.#c.restoringUntil <= now) {
      delayMs =
        reconnectBackoffMs(this._reconnectAttempt) + jitter(this.#c._random, RECONNECT_JITTER_MS);
      this._reconnectAttempt++;
    } else {
      delayMs = this.#c.restoringUntil - now + jitter(this.#c._random, RESTORE_JITTER_MS);
    }
    this._reconnectTimer = this.#c._timers.setTimeout(() => {
      this._reconnectTimer = undefined;
      if (this.#c.parked) return;
      this.#c._open().catch(() => this.#c._scheduleReconnect());
    }, delayMs);
  };

  _welcomeSession: SessionMembers["_welcomeSession"] = () => {
    const wasReconnecting = this.reconnecting;
    this._reconnectAttempt = 0;
    this.reconnecting = false;
    this.#c._stopAwaitingResumePong();
    this._welcomedOnce = true;
    return wasReconnecting;
  };

  _stopReconnecting: SessionMembers["_stopReconnecting"] = () => {
    this._reconnectStopped = true;
    this.#c._timers.clearTimeout(this._reconnectTimer);
    this._reconnectTimer = undefined;
    this.reconnecting = false;
    this.#c._endRefreshQuiet();
  };

  _allowReconnects: SessionMembers["_allowReconnects"] = () => {
    this._reconnectStopped = false;
    this._reconnectAttempt = 0;
  };

  _resetReconnectBackoff: SessionMembers["_resetReconnectBackoff"] = () => {
    this._reconnectAttempt = 0;
  };

  _setReconnecting: SessionMembers["_setReconnecting"] = (on) => {
    this.reconnecting = on;
  };

  _cancelReconnectTimer: SessionMembers["_cancelReconnectTimer"] = () => {
    this.#c._timers.clearTimeout(this._reconnectTimer);
    this._reconnectTimer = undefined;
  };

  _armReconnectTimer: SessionMembers["_armReconnectTimer"] = (delayMs, fire) => {
    this.#c._timers.clearTimeout(this._reconnectTimer);
    this._reconnectTimer = this.#c._timers.setTimeout(() => {
      this._reconnectTimer = undefined;
      fire();
    }, delayMs);
  };

  _setTakeOver: SessionMembers["_setTakeOver"] = (on) => {
    this._takeOver = on;
  };

  _noteFrameAt: SessionMembers["_noteFrameAt"] = (ms) => {
    this._lastFrameAt = ms;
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

  _blockReconnects: SessionMembers["_blockReconnects"] = () => {
    this._reconnectStopped = true;
  };
}

const jitter = (random: () => number, span: number): number =>
  Math.min(span - 1, Math.max(0, Math.floor(random() * span)));
