/*
 * Keeps one game session alive over a socket that can drop at any moment. Opening connects,
 * gathers facts about the device and its payment options, sends one hello frame and then starts a
 * repeating pulse. The pulse sends pings and treats a long silence as a lost connection. A real
 * close and a silent one go through the same cleanup, which ends in a delayed reconnect that opens
 * again. The methods are installed on the controller's prototype and share its fields: the open
 * generation, the hello flag and the timers decide which run may still act.
 */
import type { TimerHandle } from "../../platform/timers";
import type { GameConfig } from "../gen/game/v1/game_pb";
import type { Pong } from "../gen/game/v1/realtime_pb";
import { GameSocketSuperseded } from "../net/game_socket";
import { reconnectBackoffMs } from "../net/reconnect_backoff";
import type { SessionConflict } from "../net/session_state";
import { clientCaps, clientFrame, PROTOCOL_VERSION } from "../realtime";
import { GameController, onConstruct } from "./game_controller";
import type { AppFacts } from "./ports/app_facts";
import { noPayments, type PaymentProbesPort } from "./ports/payments";
import { sha256Hex } from "./random_uuid";

/** The liveness pulse: a ping every 2 s. */
export const PULSE_MS = 2_000;
/** A connection without any server frame for longer than this counts as dead. */
export const LIVENESS_LIMIT_MS = 6_000;
/** Reconnects add 0..399 ms to the back-off so that clients do not return in step. */
export const RECONNECT_JITTER_MS = 400;
/** Waits for a restoring session add 0..199 ms. */
export const RESTORE_JITTER_MS = 200;
/**
 * Shortest gap between two checks for expiring reward mails; the pulse measures it, so a check
 * lands on the first pulse at or after the minute.
 */
const MAIL_CHECK_MS = 60_000;

/**
 * Declaration merging adds only types. The values come from the construct hook and the prototype
 * assignments below, so a member added here also needs one of those.
 */
declare module "./game_controller" {
  interface GameControllerDeps {
    payments?: PaymentProbesPort;
    /** Lower-case hexadecimal SHA-256 of a text's UTF-8 bytes. */
    sha256Hex?: (text: string) => Promise<string>;
  }

  interface GameController {
    _payments: PaymentProbesPort;
    _sha256Hex: (text: string) => Promise<string>;

    _helloSent: boolean;
    /**
     * Number of the newest open. Each run keeps its own copy and compares it after waiting, which
     * is how an overtaken run learns that it must stop.
     */
    _openGeneration: number;
    _opening: boolean;
    _livenessTimer: TimerHandle | undefined;
    /**
     * Undefined switches the silence check in the pulse off; the hello sets it, so the limit
     * counts from the greeting until a frame arrives.
     */
    _lastFrameAt: number | undefined;
    _mailCheckAt: number | undefined;
    _framesSub: (() => void) | undefined;
    _closedSub: (() => void) | undefined;
    reconnecting: boolean;
    _reconnectAttempt: number;
    _reconnectTimer: TimerHandle | undefined;
    _reconnectStopped: boolean;
    /**
     * A time on the controller's clock. While it lies ahead, reconnects wait for it instead of
     * using the back-off.
     */
    restoringUntil: number | undefined;
    alreadyActive: boolean;
    serverRestarting: boolean;
    parked: boolean;
    sessionConflict: SessionConflict | undefined;
    _parkProbeArmed: boolean;
    /**
     * One-shot request: the next hello that is sent carries it and clears it.
     */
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
  }
}

// Gives every field declared above its starting value, so no method meets a field that was never
// set. Payment probes and the digest fall back to the defaults when the caller passes none.
onConstruct((c, deps) => {
  c._payments = deps.payments ?? noPayments;
  c._sha256Hex = deps.sha256Hex ?? sha256Hex;
  c._helloSent = false;
  c._openGeneration = 0;
  c._opening = false;
  c._livenessTimer = undefined;
  c._lastFrameAt = undefined;
  c._mailCheckAt = undefined;
  c._framesSub = undefined;
  c._closedSub = undefined;
  c.reconnecting = false;
  c._reconnectAttempt = 0;
  c._reconnectTimer = undefined;
  c._reconnectStopped = false;
  c.restoringUntil = undefined;
  c.alreadyActive = false;
  c.serverRestarting = false;
  c.parked = false;
  c.sessionConflict = undefined;
  c._parkProbeArmed = false;
  c._takeOver = false;
  c.sessionEnded = false;
  c._versionMismatch = false;
  c._welcomedOnce = false;
  c._refreshingWorld = false;
  c.refreshQuiet = false;
  c.refreshVisible = false;
  c._refreshQuietTimer = undefined;
  c.worldUpdatePending = false;
  c._pendingConfig = undefined;
  c._pendingAssetsStaged = false;
  c._worldRefreshFailures = 0;
  c._worldRetryAtMs = 0;
  c._foregroundAtMs = 0;
  c.awaitingResumePong = false;
  c._welcomeBackTimer = undefined;
});

const proto = GameController.prototype;

/**
 * Whole number from 0 to span - 1. With span 400, a random value of 0.5 gives 200; a source that
 * returns exactly 1 would give 400 and is capped at 399.
 */
const jitter = (random: () => number, span: number): number =>
  Math.min(span - 1, Math.max(0, Math.floor(random() * span)));

proto._open = async function (this: GameController) {
  if (!this._token) return;
  this._helloSent = false;
  this._analytics.relayOffline(this);
  // Taken before the first wait, so that a later call makes this run's number stale at once.
  const generation = ++this._openGeneration;
  this._opening = true;
  try {
    await this._socket.connect();
  } catch (e) {
    // A newer connect replaced this one. Returning quietly matters: a throw would make the
    // reconnect timer's handler schedule another attempt against the newer connection.
    if (e instanceof GameSocketSuperseded) {
      if (generation === this._openGeneration) this._opening = false;
      return;
    }
    this._opening = false;
    throw e;
  }
  if (generation === this._openGeneration) this._opening = false;

  let facts: AppFacts | undefined;
  // Missing facts must not block the greeting; the hello then goes out with empty region,
  // distribution, platform and installer fields.
  try {
    facts = await this._appFacts.gather();
  } catch {
    facts = undefined;
  }
  const deviceTag = await this._deviceTag();
  const [yookassa, rustorePay] = await Promise.all([
    this._payments.yookassaAvailable().catch(() => false),
    this._payments.rustorePayAvailable().catch(() => false),
  ]);
  // A newer open began while the facts were gathered: it greets its own connection, and a
  // second greeting from this run would reach that connection twice.
  if (generation !== this._openGeneration) return;

  // Read and cleared only after the generation check, so an overtaken run leaves the request for
  // the run that does greet.
  const takeOver = this._takeOver;
  this._takeOver = false;
  this._socket.send(
    clientFrame({
      case: "hello",
      value: {
        token: this._token ?? "",
        protocolVersion: PROTOCOL_VERSION,
        region: facts?.region ?? "",
        distribution: facts ? "site" : "",
        platform: facts ? "android" : "",
        installer: facts?.installer ?? "",
        updateOwner: facts?.updateOwner ?? "",
        clientCaps: clientCaps({ yookassa: yookassa === true, rustorePay: rustorePay === true }),
        deviceTag,
        instanceId: this._instanceId,
        takeOver,
      },
    }),
  );
  this._helloSent = true;
  // Restarts the silence window. A time left from the previous connection could make the first
  // pulse declare this one dead.
  this._lastFrameAt = this._now();
  this._startLiveness();
};

// Sends a digest in place of the raw device id: the first 32 of its 64 hexadecimal digits. An
// empty id or a failed lookup gives an empty tag, so the greeting still goes out.
proto._deviceTag = async function (this: GameController) {
  try {
    const id = await this.device.deviceId();
    if (id === "") return "";
    return (await this._sha256Hex(id)).slice(0, 32);
  } catch {
    return "";
  }
};

proto._subscribeSocket = function (this: GameController) {
  // Dropping the old pair first keeps a repeated call from handling each frame or close twice.
  this._unsubscribeSocket();
  this._framesSub = this._socket.onFrame((frame) => this._onFrameGuarded(frame));
  this._closedSub = this._socket.onClosed(() => this._onSocketClosed());
};

proto._unsubscribeSocket = function (this: GameController) {
  this._framesSub?.();
  this._closedSub?.();
  this._framesSub = undefined;
  this._closedSub = undefined;
};

proto._startLiveness = function (this: GameController) {
  this._stopLiveness();
  this._livenessTimer = this._timers.setInterval(() => this._pulse(), PULSE_MS);
};

proto._stopLiveness = function (this: GameController) {
  this._timers.clearInterval(this._livenessTimer);
  this._livenessTimer = undefined;
};

proto._pulse = function (this: GameController) {
  if (!this._socket.connected) return;
  const now = this._now();
  this._socket.send(
    clientFrame({ case: "ping", value: { clientTimeMs: BigInt(Math.trunc(now)) } }),
  );
  // The limit is strict. With the last frame at 0, the pulse at 6,000 ms still passes and the one
  // at 8,000 ms reconnects.
  if (this._lastFrameAt !== undefined && now - this._lastFrameAt > LIVENESS_LIMIT_MS) {
    this._forceReconnect();
  }
  if (this._mailCheckAt === undefined || now - this._mailCheckAt >= MAIL_CHECK_MS) {
    this._mailCheckAt = now;
    this.checkExpiringRewardMails();
  }
  // Harmless after a forced reconnect in the same pulse: the cleanup has cleared the hello flag,
  // and the flush sends nothing without it.
  this._flushStreetPos(now);
};

proto._forceReconnect = function (this: GameController) {
  this._stopLiveness();
  this._onSocketClosed();
};

proto._onPong = function (this: GameController, pong: Pong) {
  const clientMs = Number(pong.clientTimeMs);
  this._serverClock.sample(this._now(), pong.clientTimeMs, pong.serverTimeMs);
  this._analytics.relayAck(clientMs);
  // The pong echoes the ping's send time. One sent before the app came to the foreground says
  // nothing about the connection now: with the foreground at 10,000, an echo of 9,500 is ignored
  // here, though the clock has already used it.
  if (clientMs < this._foregroundAtMs) return;
  if (this._welcomeBackTimer === undefined && !this.awaitingResumePong) return;
  this.awaitingResumePong = false;
  if (this._welcomeBackTimer !== undefined) this._decideWelcomeBack();
  this.notifyListeners();
};

// Cleans up before scheduling: the hello flag falls first, so nothing that checks it sends on the
// dead connection, and pending acknowledgements fail because their replies cannot be awaited any
// longer.
proto._onSocketClosed = function (this: GameController) {
  this._helloSent = false;
  this._analytics.relayOffline(this);
  this._stopLiveness();
  this._serverClock.reset();
  this._failPendingAcks();
  if (this.busy) this._releaseBusy();
  this._scheduleReconnect();
};

proto._scheduleReconnect = function (this: GameController) {
  if (this._reconnectStopped || this.parked || !this._token) return;
  // Listeners hear of the change once per outage, not on each failed attempt.
  if (!this.reconnecting) {
    this.reconnecting = true;
    this.notifyListeners();
  }
  // Leaves at most one reconnect pending when several failures ask for one.
  this._timers.clearTimeout(this._reconnectTimer);
  const now = this._now();
  let delayMs: number;
  if (this.restoringUntil === undefined || this.restoringUntil <= now) {
    delayMs =
      reconnectBackoffMs(this._reconnectAttempt) + jitter(this._random, RECONNECT_JITTER_MS);
    this._reconnectAttempt++;
  } else {
    // Waits out the restore and adds jitter: 5,000 ms left gives 5,000 to 5,199 ms. The attempt
    // count stays as it is, so this wait does not lengthen later back-offs.
    delayMs = this.restoringUntil - now + jitter(this._random, RESTORE_JITTER_MS);
  }
  this._reconnectTimer = this._timers.setTimeout(() => {
    this._reconnectTimer = undefined;
    // Parking may have happened during the delay, after the check at the top had passed.
    if (this.parked) return;
    this._open().catch(() => this._scheduleReconnect());
  }, delayMs);
};
