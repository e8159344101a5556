/*
 * Sends the vendor and warehouse intents of a game session and turns their acknowledgements into
 * results. Most actions build an action key from their arguments and go through the controller's
 * shared intent or batch path, which ties a request id to that key so that a repeat after an
 * unknown outcome carries the same id. The grey sale handles its own acknowledgement because it
 * needs the totals in the message, and the refresh also waits for a snapshot after the open is
 * accepted. Withdrawals are recorded on the controller before sending and settled afterwards, so
 * the item they bring can be told apart from new loot.
 */
import type { TimerHandle } from "../../../platform/timers";
import { tr } from "../../i18n/tr";
import { clientFrame } from "../../realtime";
import { Completer } from "../completer";
import type { GameController, GameControllerDeps } from "../game_controller";
import { refusalText, warehouseBatchKey } from "../refusal_text";
import { WITHDRAWAL_DOUBT_MS, Withdrawal } from "../withdrawal";
import type { BatchTotals } from "./send_path";

/** How long a refresh waits for the warehouse snapshot after an accepted open. */
export const WAREHOUSE_SNAPSHOT_WAIT_MS = 5000;

/** Gold and count of a grey-items sale; -1 each when the reply could not be read. */
export interface GreySale {
  readonly gold: number;
  readonly sold: number;
}

/** Trades with a vendor and moves between bag and warehouse. */
export interface VendorWarehouseMembers {
  /**
   * Names either one item by itemId or part of a stack by itemDefId and count; what is left out is
   * sent as an empty id, definition 0 and count 1.
   */
  sellToVendor(
    vendorId: number,
    opts?: { count?: number; itemDefId?: number; itemId?: string },
  ): Promise<boolean>;
  sellManyToVendor(vendorId: number, itemIds: readonly string[]): Promise<BatchTotals | undefined>;
  /**
   * Null means that the sale did not run, was refused or has an unknown outcome, whereas -1 totals
   * mean that it was accepted with an unreadable reply.
   */
  sellGreyToVendor(vendorId: number): Promise<GreySale | null>;
  buyFromVendor(vendorId: number, itemDefId: number, count: number): Promise<boolean>;
  openWarehouse(): Promise<boolean>;
  /** Asks for a snapshot beside any other action; nothing without a session. */
  peekWarehouse(): void;
  /** Opens the warehouse and waits (5 s at most) for its snapshot. */
  refreshWarehouse(): Promise<boolean>;
  /**
   * A quantity left out is sent as 0. It must be a whole number, since BigInt throws a RangeError
   * on a fraction.
   */
  withdrawWarehouse(itemId: string, opts?: { quantity?: number }): Promise<boolean>;
  withdrawWarehouseMany(itemIds: readonly string[]): Promise<BatchTotals | undefined>;
  depositWarehouse(itemId: string, opts?: { quantity?: number }): Promise<boolean>;
  depositWarehouseMany(itemIds: readonly string[]): Promise<BatchTotals | undefined>;
}

/**
 * Declaration merging gives GameController the types of these methods; it adds nothing at run
 * time.
 */
declare module "../game_controller" {
  interface GameController extends VendorWarehouseMembers {}
}

export class VendorWarehouseGroup implements VendorWarehouseMembers {
  readonly #c: GameController;

  constructor(c: GameController, _deps: GameControllerDeps) {
    this.#c = c;
  }

  /**
   * The key serves twice, to fetch the request id while the frame is built and to let _runIntent
   * track the outcome. Both must be the same string, or a settled action would not clear the id
   * that it used.
   */
  #keyed(
    actionKey: string,
    build: (seq: number, requestId: string) => ReturnType<typeof clientFrame>,
  ) {
    return this.#c._runIntent((seq) => build(seq, this.#c._requestIdFor(actionKey)), {
      actionKey,
    });
  }

  sellToVendor: VendorWarehouseMembers["sellToVendor"] = (vendorId, opts = {}) => {
    const count = opts.count ?? 1;
    const itemDefId = opts.itemDefId ?? 0;
    const itemId = opts.itemId ?? "";
    // Every argument is part of the key, so selling 5 of definition 40 to vendor 3 gives
    // vendor_sell:3::40:5 and a different count gets an id of its own.
    return this.#keyed(
      `vendor_sell:${vendorId}:${itemId}:${itemDefId}:${count}`,
      (seq, requestId) =>
        clientFrame(
          { case: "sellToVendor", value: { vendorId, itemId, itemDefId, count, requestId } },
          seq,
        ),
    );
  };

  /**
   * Only the prefix is given here; _batchIntent adds the item ids to form the full key, the one
   * warehouseBatchKey gives for the same prefix and ids.
   */
  sellManyToVendor: VendorWarehouseMembers["sellManyToVendor"] = (vendorId, itemIds) =>
    this.#c._batchIntent(`vendor_sell_many:${vendorId}`, itemIds, (seq, requestId) =>
      clientFrame(
        { case: "sellManyToVendor", value: { vendorId, itemIds: [...itemIds], requestId } },
        seq,
      ),
    );

  sellGreyToVendor: VendorWarehouseMembers["sellGreyToVendor"] = async (vendorId) => {
    const c = this.#c;
    // Taking the busy flag by hand stands in for what the shared intent path does for the other
    // actions. When another action holds it, nothing is sent.
    if (!c._takeBusy()) return null;
    const token = c._busyToken;
    const actionKey = `vendor_sell_grey:${vendorId}`;
    try {
      const ack = await c._send(
        (seq) =>
          clientFrame(
            {
              case: "sellGreyToVendor",
              value: { vendorId, requestId: c._requestIdFor(actionKey) },
            },
            seq,
          ),
        { actionKey },
      );
      // An unknown outcome returns before _finishAction, so the request id stays stored and a
      // repeat of the sale reuses it.
      if (!ack || c._outcomeUnknown(ack)) {
        c.lastError = c._unknownOutcomeText(ack, actionKey);
        return null;
      }
      // Accepted and refused are both known outcomes, so the key is finished before the two are
      // told apart.
      c._finishAction(actionKey);
      if (!ack.ok) {
        c.lastError = refusalText(ack);
        return null;
      }
      return parseGreySale(ack.message);
    } finally {
      // The flag may have been released and taken by another action during the await. Comparing
      // the token keeps this sale from freeing a flag that it no longer owns.
      if (c.busy && c._busyToken === token) c._releaseBusy();
    }
  };

  buyFromVendor: VendorWarehouseMembers["buyFromVendor"] = (vendorId, itemDefId, count) =>
    this.#keyed(`vendor_buy:${vendorId}:${itemDefId}:${count}`, (seq, requestId) =>
      clientFrame({ case: "buyFromVendor", value: { vendorId, itemDefId, count, requestId } }, seq),
    );

  openWarehouse: VendorWarehouseMembers["openWarehouse"] = () =>
    this.#c._runIntent((seq) => clientFrame({ case: "warehouseOpen", value: {} }, seq));

  /**
   * Skips the busy flag and the action key, so it neither waits for a running action nor blocks
   * one. The result is dropped, and the snapshot arrives as a message of its own.
   */
  peekWarehouse: VendorWarehouseMembers["peekWarehouse"] = () => {
    const c = this.#c;
    if (!c.sessionLive) return;
    c._detach(
      c._send((seq) => clientFrame({ case: "warehouseOpen", value: {} }, seq)).then(() => {}),
      "warehouse peek",
    );
  };

  refreshWarehouse: VendorWarehouseMembers["refreshWarehouse"] = async () => {
    const c = this.#c;
    const waiter = new Completer<void>();
    // Registered before the open is sent, so that a snapshot arriving together with the
    // acknowledgement, or ahead of it, still completes the waiter.
    c._warehouseWaiters.push(waiter);
    const drop = () => {
      c._dropWarehouseWaiter(waiter);
    };
    let timer: TimerHandle | undefined;
    try {
      // A failed open has already set lastError, so it is left as it is.
      if (!(await c.openWarehouse())) return false;
      // The clock starts only after the open is accepted, so the time spent on the acknowledgement
      // does not shorten the 5 s for the snapshot.
      const timedOut = new Promise<false>((resolve) => {
        timer = c._timers.setTimeout(() => resolve(false), WAREHOUSE_SNAPSHOT_WAIT_MS);
      });
      const arrived = await Promise.race([waiter.promise.then(() => true), timedOut]);
      if (!arrived) {
        c.lastError = tr("controller.noServerResponse");
        return false;
      }
      return true;
    } finally {
      // Runs on every path, including a refused open where no timer was set, so that no waiter
      // stays in the controller's list.
      c._timers.clearTimeout(timer);
      drop();
    }
  };

  withdrawWarehouse: VendorWarehouseMembers["withdrawWarehouse"] = async (itemId, opts = {}) => {
    const c = this.#c;
    const quantity = opts.quantity ?? 0;
    const actionKey = `wh_withdraw:${itemId}:${quantity}`;
    // An id that is not among the known items is still sent but leaves nothing to record, and
    // settling an empty list does nothing.
    const found = c.warehouseItems.find((i) => i.id === itemId);
    const pending = found ? [new Withdrawal(found)] : [];
    // Recorded before the send, because the item can reach the bag before the acknowledgement
    // does.
    c._pendingWithdrawals.push(...pending);
    try {
      return await this.#keyed(actionKey, (seq, requestId) =>
        clientFrame(
          {
            case: "warehouseWithdraw",
            value: { itemId, requestId, quantity: BigInt(quantity) },
          },
          seq,
        ),
      );
    } finally {
      this.#settleWithdrawals(pending, actionKey);
    }
  };

  withdrawWarehouseMany: VendorWarehouseMembers["withdrawWarehouseMany"] = async (itemIds) => {
    const c = this.#c;
    const wanted = new Set(itemIds);
    // Stacks merge into bag stacks rather than arriving as items of their own.
    const pending = c.warehouseItems
      .filter((i) => wanted.has(i.id) && !i.stackable)
      .map((i) => new Withdrawal(i));
    c._pendingWithdrawals.push(...pending);
    // Must use the same prefix and ids as the _batchIntent call below. With another key the lookup
    // on settling would find no request id and would treat a withdrawal in doubt as settled.
    const batchKey = warehouseBatchKey("wh_withdraw_many", itemIds);
    try {
      return await c._batchIntent("wh_withdraw_many", itemIds, (seq, requestId) =>
        clientFrame(
          { case: "warehouseWithdrawMany", value: { itemIds: [...itemIds], requestId } },
          seq,
        ),
      );
    } finally {
      this.#settleWithdrawals(pending, batchKey);
    }
  };

  depositWarehouse: VendorWarehouseMembers["depositWarehouse"] = (itemId, opts = {}) => {
    const quantity = opts.quantity ?? 0;
    return this.#keyed(`wh_deposit:${itemId}:${quantity}`, (seq, requestId) =>
      clientFrame(
        { case: "warehouseDeposit", value: { itemId, requestId, quantity: BigInt(quantity) } },
        seq,
      ),
    );
  };

  depositWarehouseMany: VendorWarehouseMembers["depositWarehouseMany"] = (itemIds) =>
    this.#c._batchIntent("wh_deposit_many", itemIds, (seq, requestId) =>
      clientFrame(
        { case: "warehouseDepositMany", value: { itemIds: [...itemIds], requestId } },
        seq,
      ),
    );

  // A settled outcome (or a matched arrival) ends a withdrawal; one in doubt may still claim
  // its item for a while.
  #settleWithdrawals(pending: readonly Withdrawal[], key: string): void {
    if (pending.length === 0) return;
    const c = this.#c;
    // A request id still stored under the key means that the outcome never became known.
    const inDoubt = c._requestIds.has(key);
    const done = new Set<Withdrawal>();
    for (const w of pending) {
      // A matched withdrawal is done even when in doubt, since its item has already come. An
      // unmatched one in doubt stays on record until 30 s from now.
      if (w.matched || !inDoubt) done.add(w);
      else w.deadline = c._now() + WITHDRAWAL_DOUBT_MS;
    }
    if (done.size > 0) c._settleWithdrawals(done);
  }
}

/** {"n": sold, "g": gold}; numbers may be decimals and are truncated. */
export function parseGreySale(message: string): GreySale {
  const unread = { gold: -1, sold: -1 };
  let value: unknown;
  try {
    value = JSON.parse(message);
  } catch {
    return unread;
  }
  // JSON.parse also accepts bare numbers, null and arrays, none of which carries the two named
  // fields.
  if (typeof value !== "object" || value === null || Array.isArray(value)) return unread;
  const { g, n } = value as Record<string, unknown>;
  // An oversized literal such as 1e999 parses to Infinity, which the finite check rejects. One bad
  // field makes both unread, so a result is never half real.
  if (typeof g !== "number" || typeof n !== "number" || !Number.isFinite(g) || !Number.isFinite(n))
    return unread;
  // Truncation goes toward zero, so a reply of 2.9 sold and 10.5 gold gives 2 and 10.
  return { gold: Math.trunc(g), sold: Math.trunc(n) };
}
