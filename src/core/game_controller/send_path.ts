/*
 * Sends the player's actions as numbered intents and turns each answer, or its absence, into a
 * result and an error text. _runIntent and _batchIntent take the one busy flag, pass a frame
 * builder to _send, and read the acknowledgement it resolves with. Two identities run side by
 * side: the sequence number ties an acknowledgement to its waiter, while the action key ties
 * repeated tries of one action to one request id. That id is kept until a definite answer arrives.
 * Time-outs and lost connections can put a keyed action in doubt, which changes the text the
 * player sees.
 */
import { featureBlockedAck, featureOfIntent } from "../flags/feature_block";
import { featureBlockedIn, type PlayerFeature } from "../flags/player_feature";
import type { ClientFrame, IntentAck } from "../gen/game/v1/realtime_pb";
import { tr } from "../i18n/tr";
import type { Fetch } from "../net/fetch";
import { runFetch } from "../net/fetch";
import { mayFallIntoDoubt } from "../realtime";
import { Completer } from "./completer";
import { GameController, onConstruct } from "./game_controller";
import {
  ackReasonText,
  ackText,
  localAck,
  outcomeUnknown,
  refusalByCode,
  refusalText,
  rpcErrorText,
  warehouseBatchKey,
} from "./refusal_text";

/** A busy flag older than this is taken over: its action is stuck. */
export const BUSY_LIMIT_MS = 12_000;

/** Totals of an action on a set of items; -1 each when the server's reply could not be read. */
export interface BatchTotals {
  readonly gold: number;
  readonly moved: number;
  readonly stacks: number;
}

/**
 * The number is handed out by _send, so callers pass a builder instead of a finished frame.
 */
export type FrameBuilder = (seq: number) => ClientFrame;

declare module "./game_controller" {
  interface GameController {
    /**
     * The last number given out; _send raises it before use, so the first intent is number 1.
     */
    _seq: number;
    _pendingAcks: Map<number, Completer<IntentAck>>;
    /**
     * Lets _failPendingAcks find the action behind a waiting number.
     */
    _actionKeyBySeq: Map<number, string>;
    /**
     * Request ids by action key. An entry survives an unknown outcome, so a repeat of the action
     * carries the same id.
     */
    _requestIds: Map<string, string>;
    /**
     * Action key to request id, for actions that may or may not have happened.
     */
    _inDoubt: Map<string, string>;
    /**
     * Keys put in doubt by a time-out on a live session, as opposed to a lost connection.
     */
    _inDoubtSlow: Set<string>;
    _towerRiteKeys: Set<string>;
    busy: boolean;
    _busySince: number | undefined;
    /** Grows with every take of the busy flag, so a late release cannot free a newer holder. */
    _busyToken: number;

    /** Sends one numbered intent; the acknowledgement, or none after the 8 s wait. */
    _send(build: FrameBuilder, opts?: { actionKey?: string }): Promise<IntentAck | undefined>;
    /** One acknowledged action under the busy flag; true exactly when acknowledged with ok. */
    _runIntent(
      build: FrameBuilder,
      opts?: { actionKey?: string; onAck?: (ack: IntentAck) => void },
    ): Promise<boolean>;
    /**
     * Gives nothing when the flag is held, the outcome is unknown or the server refuses; all but
     * the first of these set lastError.
     */
    _batchIntent(
      verb: string,
      itemIds: readonly string[],
      build: (seq: number, requestId: string) => ClientFrame,
    ): Promise<BatchTotals | undefined>;
    _takeBusy(): boolean;
    _releaseBusy(): void;
    _requestIdFor(actionKey: string): string;
    _finishAction(actionKey: string | undefined): void;
    _noteInDoubt(actionKey: string, opts?: { slow?: boolean }): boolean;
    featureBlocked(feature: PlayerFeature): boolean;
    _refuseWithoutSession(): void;
    _outcomeUnknown(ack: IntentAck): boolean;
    _unknownOutcomeText(ack: IntentAck | undefined, actionKey?: string): string;
    /** Every waiting acknowledgement ends as "disconnected"; keyed ones may go into doubt. */
    _failPendingAcks(): void;
    /**
     * For a change of account: every waiting acknowledgement ends as "disconnected" and every
     * request id, doubt and busy mark is dropped, so nothing of the old account is asked for
     * or repeated under the new one.
     */
    _resetIntentBookkeeping(): void;
  }
}

// Static members: the texts are free of any one controller.
declare module "./game_controller" {
  namespace GameController {
    let refusalText: (ack: IntentAck) => string;
    let _refusalByCode: (ack: IntentAck) => string;
    let _ackText: (ack: IntentAck) => string;
    let rpcErrorText: (error: unknown) => string;
    let _warehouseBatchKey: (verb: string, itemIds: readonly string[]) => string;
    let _fetch: <T>(call: () => Promise<T>) => Promise<Fetch<T>>;
  }
}

GameController.refusalText = refusalText;
GameController._refusalByCode = refusalByCode;
GameController._ackText = ackText;
GameController.rpcErrorText = rpcErrorText;
GameController._warehouseBatchKey = warehouseBatchKey;
GameController._fetch = (call) => runFetch(call);

onConstruct((c) => {
  c._seq = 0;
  c._pendingAcks = new Map();
  c._actionKeyBySeq = new Map();
  c._requestIds = new Map();
  c._inDoubt = new Map();
  c._inDoubtSlow = new Set();
  c._towerRiteKeys = new Set();
  c.busy = false;
  c._busySince = undefined;
  c._busyToken = 0;
});

const proto = GameController.prototype;

proto._send = async function (this: GameController, build, opts = {}) {
  // No number is spent and no waiter made. "not_sent" counts as an unknown outcome, so the callers
  // keep any request id for the next try.
  if (!this.sessionLive) return localAck("not_sent", tr("controller.notSent"));
  const seq = ++this._seq;
  const frame = build(seq);
  // The feature is read from the built frame, so a blocked intent has already used up its number
  // and run its builder.
  const feature = featureOfIntent(frame.intent.case);
  if (feature !== undefined && this.featureBlocked(feature)) return featureBlockedAck(seq, feature);

  const key = opts.actionKey;
  const waiter = new Completer<IntentAck>();
  // Registered before the frame goes out, so that an answer cannot arrive without a waiter to
  // complete.
  this._pendingAcks.set(seq, waiter);
  if (key !== undefined) this._actionKeyBySeq.set(seq, key);
  this._socket.send(frame);

  let timer: ReturnType<typeof this._timers.setTimeout> | undefined;
  // Resolves instead of rejecting: a time-out reaches the callers as a missing acknowledgement,
  // not as an exception.
  const timedOut = new Promise<undefined>((resolve) => {
    timer = this._timers.setTimeout(() => resolve(undefined), GameController.ackTimeout);
  });
  const ack = await Promise.race([waiter.promise, timedOut]);
  this._timers.clearTimeout(timer);
  if (ack) {
    this._actionKeyBySeq.delete(seq);
    return ack;
  }
  if (this._pendingAcks.get(seq) === waiter) this._pendingAcks.delete(seq);
  // With the session still live the server is merely slow, so the key is marked slow and a check
  // starts without holding up the caller. With the session gone, only the doubt is noted.
  const live = this.sessionLive;
  if (key !== undefined && this._noteInDoubt(key, { slow: live }) && live) {
    this._detach(this._checkInDoubt());
  }
  this._actionKeyBySeq.delete(seq);
  return undefined;
};

proto._runIntent = async function (this: GameController, build, opts = {}) {
  if (!this._takeBusy()) return false;
  const token = this._busyToken;
  const key = opts.actionKey;
  try {
    const ack = await this._send(build, key === undefined ? {} : { actionKey: key });
    if (!ack) {
      this.lastError = this._unknownOutcomeText(undefined, key);
      return false;
    }
    // Runs for any acknowledgement, refusals and unknown outcomes included, so the callback has to
    // look at the acknowledgement itself.
    opts.onAck?.(ack);
    if (this._outcomeUnknown(ack)) {
      this.lastError = this._unknownOutcomeText(ack, key);
      return false;
    }
    // Both ok and a refusal are definite answers. Forgetting the request id here makes the next
    // use of the same key a new action.
    this._finishAction(key);
    if (ack.ok) return true;
    this.lastError = refusalText(ack);
    return false;
  } finally {
    // Suppose this action took token 1 and, 12 s later, another took the flag over with token 2.
    // The tokens then differ and the newer holder keeps its flag.
    if (this.busy && this._busyToken === token) this._releaseBusy();
  }
};

/**
 * The totals travel as JSON in the acknowledgement's message: {"n":3,"g":120} gives moved 3, gold
 * 120 and stacks 0. An unreadable message yields -1 totals and not a failure, because the action
 * itself was acknowledged with ok.
 */
function parseBatchTotals(message: string): BatchTotals {
  const unread = { gold: -1, moved: -1, stacks: -1 };
  let value: unknown;
  try {
    value = JSON.parse(message);
  } catch {
    return unread;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return unread;
  const o = value as Record<string, unknown>;
  const n = o.n;
  const g = o.g;
  // A missing or null s counts as 0, whereas a missing n or g makes the whole reply unread.
  const s = o.s ?? 0;
  if (!Number.isInteger(n) || !Number.isInteger(g) || !Number.isInteger(s)) return unread;
  return { gold: g as number, moved: n as number, stacks: s as number };
}

proto._batchIntent = async function (this: GameController, verb, itemIds, build) {
  const key = warehouseBatchKey(verb, itemIds);
  if (!this._takeBusy()) return undefined;
  const token = this._busyToken;
  try {
    // The id is looked up inside the builder, so none is created when _send turns back for want of
    // a session. A repeat of the same set after an unknown outcome finds the earlier id.
    const ack = await this._send((seq) => build(seq, this._requestIdFor(key)));
    if (!ack) {
      this.lastError = tr("controller.noServerResponse");
      return undefined;
    }
    if (this._outcomeUnknown(ack)) {
      this.lastError =
        ackReasonText(ack) ??
        (ack.message !== "" ? ack.message : tr("controller.noServerResponse"));
      return undefined;
    }
    this._finishAction(key);
    if (!ack.ok) {
      this.lastError = refusalText(ack);
      return undefined;
    }
    return parseBatchTotals(ack.message);
  } finally {
    if (this.busy && this._busyToken === token) this._releaseBusy();
  }
};

proto._takeBusy = function (this: GameController) {
  const now = this._now();
  // A flag held for 11,999 ms still refuses; at 12,000 ms it is taken over. Refusing leaves
  // lastError and the listeners untouched.
  if (this.busy && this._busySince !== undefined && now - this._busySince < BUSY_LIMIT_MS) {
    return false;
  }
  this.busy = true;
  this._busySince = now;
  this._busyToken++;
  this.lastError = undefined;
  this.notifyListeners();
  return true;
};

proto._releaseBusy = function (this: GameController) {
  this.busy = false;
  this._busySince = undefined;
  this.notifyListeners();
};

proto._requestIdFor = function (this: GameController, actionKey: string) {
  let id = this._requestIds.get(actionKey);
  if (id === undefined) {
    id = this._newUuid();
    this._requestIds.set(actionKey, id);
  }
  return id;
};

proto._finishAction = function (this: GameController, actionKey: string | undefined) {
  if (actionKey === undefined) return;
  this._requestIds.delete(actionKey);
  this._inDoubt.delete(actionKey);
  this._inDoubtSlow.delete(actionKey);
  this._towerRiteKeys.delete(actionKey);
};

proto._noteInDoubt = function (this: GameController, actionKey: string, opts = {}) {
  const id = this._requestIds.get(actionKey);
  // Without a request id there is nothing to record as in doubt. False tells the caller to use the
  // plain connection text and to start no check.
  if (id === undefined || !mayFallIntoDoubt(actionKey)) return false;
  this._inDoubt.set(actionKey, id);
  // The latest cause wins: a lost connection removes a slow mark left by an earlier time-out.
  if (opts.slow) this._inDoubtSlow.add(actionKey);
  else this._inDoubtSlow.delete(actionKey);
  return true;
};

proto.featureBlocked = function (this: GameController, feature: PlayerFeature) {
  return featureBlockedIn(this._featureBlock, feature);
};

proto._refuseWithoutSession = function (this: GameController) {
  this.lastError = tr("controller.connectionLost");
  this.notifyListeners();
};

proto._outcomeUnknown = (ack: IntentAck) => outcomeUnknown(ack);

proto._unknownOutcomeText = function (
  this: GameController,
  ack: IntentAck | undefined,
  actionKey?: string,
) {
  // The order of these rules matters. A payment's own text comes first, then "not_sent", and only
  // then the doubt, so a key left in doubt by an earlier try does not hide either of them.
  if (ack?.code === "payment_unknown" && (ack.message !== "" || ack.reasonKey !== "")) {
    return ackReasonText(ack) ?? ack.message;
  }
  if (ack?.code === "not_sent") return tr("controller.notSent");
  if (actionKey !== undefined && this._inDoubt.has(actionKey)) {
    return ack
      ? tr("controller.connectionLostPending")
      : tr("net.slowPending", {
          fallback:
            "The server is slow to respond. Checking whether it went through. Tapping again won't charge you twice",
        });
  }
  if (!ack) return tr("controller.noServerResponse");
  return ackReasonText(ack) ?? (ack.message !== "" ? ack.message : tr("controller.connectionLost"));
};

proto._failPendingAcks = function (this: GameController) {
  for (const [seq, waiter] of this._pendingAcks) {
    // A waiter that already has its answer keeps it.
    if (waiter.isCompleted) continue;
    const key = this._actionKeyBySeq.get(seq);
    // The doubt is noted before the waiter is completed, because the result picks the message.
    const pending = key !== undefined && this._noteInDoubt(key, { slow: false });
    const message = tr(pending ? "controller.connectionLostPending" : "controller.connectionLost");
    waiter.complete(localAck("disconnected", message, seq));
  }
  this._pendingAcks.clear();
  this._actionKeyBySeq.clear();
};

proto._resetIntentBookkeeping = function (this: GameController) {
  // Completing a waiter resumes its _send only after this method has returned. By then the maps
  // are empty, so the waiting action reads as a plain lost connection and not as one in doubt. The
  // sequence number is not reset, so numbers of the old account are not given out again.
  const message = tr("controller.connectionLost");
  for (const [seq, waiter] of this._pendingAcks) {
    if (!waiter.isCompleted) waiter.complete(localAck("disconnected", message, seq));
  }
  this._pendingAcks.clear();
  this._actionKeyBySeq.clear();
  this._requestIds.clear();
  this._inDoubt.clear();
  this._inDoubtSlow.clear();
  this._towerRiteKeys.clear();
  // The token stays as it is: the old holder finds the flag down, or a newer token, and releases
  // nothing.
  if (this.busy) this._releaseBusy();
};
