/*
 * Sends numbered intents over the socket and settles each one with an acknowledgement, a local
 * refusal, or nothing once the time limit has passed. Single actions and batches take the busy
 * flag first, then hand a frame builder to the sending step, which registers a waiter under the
 * intent's number. An action key keeps one request id until a conclusive answer or a reset, so a
 * repeated tap carries the same id. When a keyed action gets no answer or the connection drops, it
 * may be marked as in doubt, and the error text then differs from that of a plain failure.
 */
import type { TimerHandle } from "../../../platform/timers";
import { featureBlockedAck, featureOfIntent } from "../../flags/feature_block";
import { featureBlockedIn, type PlayerFeature } from "../../flags/player_feature";
import type { ClientFrame, IntentAck } from "../../gen/game/v1/realtime_pb";
import { tr } from "../../i18n/tr";
import { mayFallIntoDoubt } from "../../realtime";
import { ACK_TIMEOUT_MS } from "../ack_timeout";
import { Completer } from "../completer";
import type { GameController, GameControllerDeps } from "../game_controller";
import {
  ackReasonText,
  localAck,
  outcomeUnknown,
  refusalText,
  warehouseBatchKey,
} from "../refusal_text";

/** The time an intent waits for its acknowledgement. */
export { ACK_TIMEOUT_MS };

/** A busy flag older than this is taken over: its action is stuck. */
export const BUSY_LIMIT_MS = 12_000;

/** Totals of an action on a set of items; -1 each when the server's reply could not be read. */
export interface BatchTotals {
  readonly gold: number;
  readonly moved: number;
  readonly stacks: number;
}

/**
 * Called at most once per send, after the number is taken and before anything waits, so a request
 * id created inside it is already stored when `_send` hands back its promise.
 */
export type FrameBuilder = (seq: number) => ClientFrame;

// Static members: the texts are free of any one controller.
export interface SendPathMembers {
  _seq: number;
  /**
   * Keyed by intent number. An entry can still be listed after its waiter completed, so code
   * walking the map checks `isCompleted` first.
   */
  _pendingAcks: Map<number, Completer<IntentAck>>;
  _actionKeyBySeq: Map<number, string>;
  /**
   * Action key to request id. The id outlives a timeout or a lost connection, so that the repeat
   * is sent under the same id.
   */
  _requestIds: Map<string, string>;
  _inDoubt: Map<string, string>;
  /**
   * The keys in doubt because the server was slow while the session was still live, not because
   * the connection went.
   */
  _inDoubtSlow: Set<string>;
  _towerRiteKeys: Set<string>;
  busy: boolean;
  /** `_now` time at which the busy flag was taken; none while free. */
  readonly _busySince: number | undefined;
  /** Grows with every take of the busy flag, so a late release cannot free a newer holder. */
  _busyToken: number;

  /** Sends one numbered intent; the acknowledgement, or none after the 8 s wait. */
  _send(build: FrameBuilder, opts?: { actionKey?: string }): Promise<IntentAck | undefined>;
  /** One acknowledged action under the busy flag; true exactly when acknowledged with ok. */
  _runIntent(
    build: FrameBuilder,
    opts?: { actionKey?: string; onAck?: (ack: IntentAck) => void },
  ): Promise<boolean>;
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

declare module "../game_controller" {
  interface GameController extends SendPathMembers {}
}

export class SendPathGroup implements SendPathMembers {
  readonly #c: GameController;
  declare _seq: number;
  declare _pendingAcks: Map<number, Completer<IntentAck>>;
  declare _actionKeyBySeq: Map<number, string>;
  declare _requestIds: Map<string, string>;
  declare _inDoubt: Map<string, string>;
  declare _inDoubtSlow: Set<string>;
  declare _towerRiteKeys: Set<string>;
  declare busy: boolean;
  #busySince: number | undefined;
  get _busySince(): number | undefined {
    return this.#busySince;
  }
  declare _busyToken: number;

  constructor(c: GameController, _deps: GameControllerDeps) {
    this.#c = c;
    this._seq = 0;
    this._pendingAcks = new Map();
    this._actionKeyBySeq = new Map();
    this._requestIds = new Map();
    this._inDoubt = new Map();
    this._inDoubtSlow = new Set();
    this._towerRiteKeys = new Set();
    this.busy = false;
    this.#busySince = undefined;
    this._busyToken = 0;
  }

  /**
   * Resolves with the first of two events, the waiter's completion or the timeout, which gives
   * undefined and not a rejection. Refusals for a missing session or a blocked feature come back
   * as local acknowledgements without touching the socket.
   */
  _send: SendPathMembers["_send"] = async (build, opts = {}) => {
    if (!this.#c.sessionLive) return localAck("not_sent", tr("controller.notSent"));
    const seq = ++this._seq;
    // The feature is read from the built frame, so building comes before the block check; a
    // blocked intent has still used up its number.
    const frame = build(seq);
    const feature = featureOfIntent(frame.intent.case);
    if (feature !== undefined && this.#c.featureBlocked(feature))
      return featureBlockedAck(seq, feature);

    const key = opts.actionKey;
    const waiter = new Completer<IntentAck>();
    // Registered before the send, so an answer finds its waiter however soon it comes.
    this._pendingAcks.set(seq, waiter);
    if (key !== undefined) this._actionKeyBySeq.set(seq, key);
    this.#c._socket.send(frame);

    let timer: TimerHandle | undefined;
    const timedOut = new Promise<undefined>((resolve) => {
      timer = this.#c._timers.setTimeout(() => resolve(undefined), ACK_TIMEOUT_MS);
    });
    const ack = await Promise.race([waiter.promise, timedOut]);
    this.#c._timers.clearTimeout(timer);
    if (ack) {
      this._actionKeyBySeq.delete(seq);
      return ack;
    }
    if (this._pendingAcks.get(seq) === waiter) this._pendingAcks.delete(seq);
    // Read after the wait: a live session means a slow server, and the doubt check starts at once;
    // a lost one leaves just the mark.
    const live = this.#c.sessionLive;
    if (key !== undefined && this.#c._noteInDoubt(key, { slow: live }) && live) {
      this.#c._detach(this.#c._checkInDoubt(), "in-doubt check");
    }
    this._actionKeyBySeq.delete(seq);
    return undefined;
  };

  _runIntent: SendPathMembers["_runIntent"] = async (build, opts = {}) => {
    if (!this.#c._takeBusy()) return false;
    const token = this._busyToken;
    const key = opts.actionKey;
    try {
      const sending = this.#c._send(build, key === undefined ? {} : { actionKey: key });
      // The frame, and with it the request id, is built before the send's first wait.
      const sentId = key === undefined ? undefined : this._requestIds.get(key);
      const ack = await sending;
      if (!ack) {
        // While this repeat waited, an in-doubt check found the action carried out and let its
        // request id go: the tap is done, and saying otherwise would invite a second one.
        if (sentId !== undefined && this._requestIds.get(key as string) !== sentId) return true;
        this.#c.lastError = this.#c._unknownOutcomeText(undefined, key);
        return false;
      }
      // Runs for refusals and unknown outcomes as well, so a callback has to look at the
      // acknowledgement itself.
      opts.onAck?.(ack);
      if (this.#c._outcomeUnknown(ack)) {
        this.#c.lastError = this.#c._unknownOutcomeText(ack, key);
        return false;
      }
      // A clear refusal also ends the action, so a later attempt gets a fresh id. The unknown
      // outcomes above return earlier and keep theirs.
      this.#c._finishAction(key);
      if (ack.ok) return true;
      this.#c.lastError = refusalText(ack);
      return false;
    } finally {
      // Example: action A takes token 1 and is stuck; after 12 s action B takes over with token 2.
      // When A ends, 2 differs from 1 and B keeps the flag.
      if (this.busy && this._busyToken === token) this.#c._releaseBusy();
    }
  };

  /**
   * Gives undefined when busy, unanswered, unknown or refused. An accepted batch gives totals even
   * if its reply is unreadable, so -1 means done with unknown figures.
   */
  _batchIntent: SendPathMembers["_batchIntent"] = async (verb, itemIds, build) => {
    const key = warehouseBatchKey(verb, itemIds);
    if (!this.#c._takeBusy()) return undefined;
    const token = this._busyToken;
    try {
      // No action key is passed, so a timeout or a dropped connection does not put the batch in
      // doubt; the stored request id still serves the repeat. The id is made inside the builder,
      // so none is created when there is no live session.
      const ack = await this.#c._send((seq) => build(seq, this.#c._requestIdFor(key)));
      if (!ack) {
        this.#c.lastError = tr("controller.noServerResponse");
        return undefined;
      }
      if (this.#c._outcomeUnknown(ack)) {
        this.#c.lastError =
          ackReasonText(ack) ??
          (ack.message !== "" ? ack.message : tr("controller.noServerResponse"));
        return undefined;
      }
      this.#c._finishAction(key);
      if (!ack.ok) {
        this.#c.lastError = refusalText(ack);
        return undefined;
      }
      return parseBatchTotals(ack.message);
    } finally {
      if (this.busy && this._busyToken === token) this.#c._releaseBusy();
    }
  };

  _takeBusy: SendPathMembers["_takeBusy"] = () => {
    const now = this.#c._now();
    // 11,999 ms after the take the flag still refuses; at 12,000 ms it can be taken over.
    if (this.busy && this.#busySince !== undefined && now - this.#busySince < BUSY_LIMIT_MS) {
      return false;
    }
    this.busy = true;
    this.#busySince = now;
    this._busyToken++;
    this.#c.lastError = undefined;
    this.#c.notifyListeners();
    return true;
  };

  _releaseBusy: SendPathMembers["_releaseBusy"] = () => {
    this.busy = false;
    this.#busySince = undefined;
    this.#c.notifyListeners();
  };

  _requestIdFor: SendPathMembers["_requestIdFor"] = (actionKey: string) => {
    let id = this._requestIds.get(actionKey);
    if (id === undefined) {
      id = this.#c._newUuid();
      this._requestIds.set(actionKey, id);
    }
    return id;
  };

  _finishAction: SendPathMembers["_finishAction"] = (actionKey: string | undefined) => {
    if (actionKey === undefined) return;
    this._requestIds.delete(actionKey);
    this._inDoubt.delete(actionKey);
    this._inDoubtSlow.delete(actionKey);
    this._towerRiteKeys.delete(actionKey);
  };

  _noteInDoubt: SendPathMembers["_noteInDoubt"] = (actionKey: string, opts = {}) => {
    const id = this._requestIds.get(actionKey);
    // Without a request id there is nothing to check the action by, so it is not marked.
    if (id === undefined || !mayFallIntoDoubt(actionKey)) return false;
    this._inDoubt.set(actionKey, id);
    // The latest cause wins: a slow action noted again after a lost connection leaves the slow
    // set.
    if (opts.slow) this._inDoubtSlow.add(actionKey);
    else this._inDoubtSlow.delete(actionKey);
    return true;
  };

  featureBlocked: SendPathMembers["featureBlocked"] = (feature: PlayerFeature) => {
    return featureBlockedIn(this.#c._featureBlock, feature);
  };

  _refuseWithoutSession: SendPathMembers["_refuseWithoutSession"] = () => {
    this.#c.lastError = tr("controller.connectionLost");
    this.#c.notifyListeners();
  };

  _outcomeUnknown: SendPathMembers["_outcomeUnknown"] = (ack: IntentAck) => outcomeUnknown(ack);

  /**
   * The order of the cases matters. `not_sent` comes before the doubt test because that intent did
   * not leave, even if an earlier try under the same key is in doubt.
   */
  _unknownOutcomeText: SendPathMembers["_unknownOutcomeText"] = (
    ack: IntentAck | undefined,
    actionKey?: string,
  ) => {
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
    return (
      ackReasonText(ack) ?? (ack.message !== "" ? ack.message : tr("controller.connectionLost"))
    );
  };

  _failPendingAcks: SendPathMembers["_failPendingAcks"] = () => {
    for (const [seq, waiter] of this._pendingAcks) {
      if (waiter.isCompleted) continue;
      const key = this._actionKeyBySeq.get(seq);
      // Noted before the waiter completes, so the action is already in doubt when its sender picks
      // the error text.
      const pending = key !== undefined && this.#c._noteInDoubt(key, { slow: false });
      const message = tr(
        pending ? "controller.connectionLostPending" : "controller.connectionLost",
      );
      waiter.complete(localAck("disconnected", message, seq));
    }
    this._pendingAcks.clear();
    this._actionKeyBySeq.clear();
  };

  _resetIntentBookkeeping: SendPathMembers["_resetIntentBookkeeping"] = () => {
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
    // The token is not reset: it keeps counting, so an action of the old account that ends late
    // cannot free a flag taken under the new one.
    if (this.busy) this.#c._releaseBusy();
    this.#busySince = undefined;
  };
}

/**
 * `{"n":3,"g":120}` gives 3 moved, 120 gold and 0 stacks. Broken JSON, `null`, an array, or `n`
 * given as the string "3" gives -1 for all three.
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
  const s = o.s ?? 0;
  if (!Number.isInteger(n) || !Number.isInteger(g) || !Number.isInteger(s)) return unread;
  return { gold: g as number, moved: n as number, stacks: s as number };
}
