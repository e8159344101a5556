import type { Item, PlayerState } from "../../gen/game/v1/game_pb";
import type { InventoryDelta, WarehouseSnapshot } from "../../gen/game/v1/realtime_pb";
import { InventoryModel } from "../../state/inventory_model";
import { NewItems } from "../../state/new_items";
import { expiredItemsLine } from "../../state/welcome_back";
import type { Completer } from "../completer";
import type { GameController, GameControllerDeps } from "../game_controller";
import type { Withdrawal } from "../withdrawal";

export class InventoryUpdatesGroup implements InventoryUpdatesMembers {
  readonly #c: GameController;
  declare _warehouseWaiters: Completer<void>[];
  declare warehouseMaxEntries: number | undefined;
  declare warehouseWithdrawFee: number;
  declare warehouseDepositFee: number;
  declare warehouseFeesKnown: boolean;
  declare warehouseLoaded: boolean;
  declare warehouseItems: readonly Item[];
  declare _inventory: InventoryModel;
  declare itemsRevision: number;
  #inventoryNotifyPending: boolean;
  #newItems: NewItems | undefined;
  declare _pendingWithdrawals: Withdrawal[];

  constructor(c: GameController, _deps: GameControllerDeps) {
    this.#c = c;
    this._inventory = new InventoryModel();
    this.itemsRevision = 0;
    this.#inventoryNotifyPending = false;
    this.#newItems = undefined;
    this._pendingWithdrawals = [];
    this.warehouseItems = [];
    this.warehouseLoaded = false;
    this.warehouseFeesKnown = false;
    this.warehouseDepositFee = DEFAULT_DEPOSIT_FEE;
    this.warehouseWithdrawFee = 0;
    this.warehouseMaxEntries = undefined;
    this._warehouseWaiters = [];
  }

  _noteWarehouseItems: InventoryUpdatesMembers["_noteWarehouseItems"] = (
    ids: readonly string[],
  ) => {
    this.newItems.noteWarehouse(ids);
  };

  get newItems(): NewItems {
    this.#newItems ??= new NewItems(this.#c._prefs, this.#c._notifyInventoryCoalesced);
    return this.#newItems;
  }

  get _notifyInventoryCoalesced() {
    let fn = notifiers.get(this.#c);
    if (!fn) {
      fn = () => this.#c._requestInventoryNotify();
      notifiers.set(this.#c, fn);
    }
    return fn;
  }

  get _keptItemIds() {
    let fn = keptIds.get(this.#c);
    if (!fn) {
      const c = this.#c;
      fn = function* () {
        const s = c.state;
        if (s) {
          for (const i of s.inventory) yield i.id;
          for (const i of s.equipped) yield i.id;
        }
        for (const i of c.warehouseItems) yield i.id;
      };
      keptIds.set(this.#c, fn);
    }
    return fn;
  }

  _onInventory: InventoryUpdatesMembers["_onInventory"] = (delta: InventoryDelta) => {
    const expired: Item[] = [];
    for (const id of delta.expiredIds) {
      const item = this._inventory.byId.get(id);
      if (item) expired.push(item);
    }
    this._inventory.applyDelta(delta);

    const background = this.#c._backgroundSinceMs !== undefined;
    if (expired.length > 0) {
      if (!background) {
        this.#c.pushLocalChatNotice("system", expiredItemsLine(expired, this.#c._stateTexts), {
          surface: true,
        });
      } else {
        this.#c._welcomeBackSummary().addExpired(expired);
      }
    }

    this.#c._rebuildItemLists();

    if (background) {
      const gear = delta.added.filter((i) => i.kind === "gear");
      if (gear.length > 0) {
        this.#c._welcomeBackSummary().addGear(gear);
      }
    }

    if (this._pendingWithdrawals.length > 0 && delta.added.length > 0) {
      this.#c._markWithdrawnSeen(delta.added);
    }

    this.#c._notifyInventoryCoalesced();
  };

  _seedItems: InventoryUpdatesMembers["_seedItems"] = () => {
    this.itemsRevision += 1;
    const s = this.#c.state;
    this._inventory.seed(s?.equipped ?? [], s?.inventory ?? []);
    if (s) this.#c._refreshBagLoad(s);
  };

  _rebuildItemLists: InventoryUpdatesMembers["_rebuildItemLists"] = () => {
    this.itemsRevision += 1;
    const s = this.#c.state;
    if (!s) return;
    const [equipped, bag] = this._inventory.buckets();
    s.inventory.length = 0;
    s.inventory.push(...bag);
    s.equipped.length = 0;
    s.equipped.push(...equipped);
    this.#c._refreshBagLoad(s);
  };

  _markWithdrawnSeen: InventoryUpdatesMembers["_markWithdrawnSeen"] = (
    arrived: readonly Item[],
  ) => {
    const now = this.#c._now();
    this._pendingWithdrawals = this._pendingWithdrawals.filter(
      (w) => w.deadline === null || w.deadline >= now,
    );
    const ids: string[] = [];
    for (const item of arrived) {
      for (const w of this._pendingWithdrawals) {
        if (w.matched || !w.matches(item)) continue;
        w.matched = true;
        ids.push(item.id);
        break;
      }
    }
    this._pendingWithdrawals = this._pendingWithdrawals.filter(
      (w) => !(w.matched && w.deadline !== null),
    );
    if (ids.length > 0) this.newItems.markSeen(ids, this.#c._keptItemIds);
  };

  _requestInventoryNotify: InventoryUpdatesMembers["_requestInventoryNotify"] = () => {
    if (this.#inventoryNotifyPending) return;
    this.#inventoryNotifyPending = true;
    // After the next frame, not inside it: a task queued from the frame's callback runs once
    // that frame is painted, so the redraw it causes does not hold the frame back.
    this.#c._frames.requestFrame(() =>
      this.#c._timers.setTimeout(() => {
        this.#inventoryNotifyPending = false;
        this.#c.notifyListeners();
      }, 0),
    );
  };

  _bagBeforeWelcome: InventoryUpdatesMembers["_bagBeforeWelcome"] = () =>
    this._pendingWithdrawals.length > 0
      ? new Set((this.#c.state?.inventory ?? []).map((i) => i.id))
      : null;

  _welcomeInventory: InventoryUpdatesMembers["_welcomeInventory"] = (state, bagBefore) => {
    if (!bagBefore) return;
    const arrived = state.inventory.filter((i) => !bagBefore.has(i.id));
    if (arrived.length > 0) this.#c._markWithdrawnSeen(arrived);
  };

  _loadNewItems: InventoryUpdatesMembers["_loadNewItems"] = (playerId) => {
    this.#c._detach(
      this.newItems.load(playerId, this._keptItemIds, () =>
        this.warehouseLoaded ? this.warehouseItems.map((i) => i.id) : null,
      ),
      "new items load",
    );
  };

  _onWarehouseSnapshot: InventoryUpdatesMembers["_onWarehouseSnapshot"] = (
    snapshot: WarehouseSnapshot,
  ) => {
    this.warehouseItems = snapshot.items;
    this.warehouseLoaded = true;
    if (snapshot.feesKnown) {
      this.warehouseDepositFee = Number(snapshot.depositFee);
      this.warehouseWithdrawFee = Number(snapshot.withdrawFee);
      this.warehouseMaxEntries = Number(snapshot.maxEntries);
    } else {
      this.warehouseDepositFee = DEFAULT_DEPOSIT_FEE;
      this.warehouseWithdrawFee = 0;
      this.warehouseMaxEntries = undefined;
    }
    this.warehouseFeesKnown = snapshot.feesKnown;
    this.#c._noteWarehouseItems(this.warehouseItems.map((i) => i.id));
    // A waiter added while these are released waits for the next snapshot.
    const waiters = this._warehouseWaiters;
    this._warehouseWaiters = [];
    for (const w of waiters) if (!w.isCompleted) w.complete();
    this.#c.notifyListeners();
  };

  _dropWarehouseWaiter: InventoryUpdatesMembers["_dropWarehouseWaiter"] = (waiter) => {
    this._warehouseWaiters = this._warehouseWaiters.filter((w) => w !== waiter);
  };

  _settleWithdrawals: InventoryUpdatesMembers["_settleWithdrawals"] = (done) => {
    this._pendingWithdrawals = this._pendingWithdrawals.filter((w) => !done.has(w));
  };

  _clearPendingWithdrawals: InventoryUpdatesMembers["_clearPendingWithdrawals"] = () => {
    this._pendingWithdrawals = [];
  };

  _resetWarehouseForSwitch: InventoryUpdatesMembers["_resetWarehouseForSwitch"] = () => {
    this.warehouseItems = [];
    this.warehouseLoaded = false;
    this.warehouseDepositFee = DEFAULT_DEPOSIT_FEE;
    this.warehouseWithdrawFee = 0;
    this.warehouseMaxEntries = undefined;
    this.warehouseFeesKnown = false;
  };
}

// Bound once per controller so that the same function is handed out every time.
const notifiers = new WeakMap<GameController, () => void>();
const keptIds = new WeakMap<GameController, () => Iterable<string>>();

/** The deposit fee assumed while the server has not said what it is. */
export const DEFAULT_DEPOSIT_FEE = 5;

export interface InventoryUpdatesMembers {
  // ---- ticks, inventory, welcome ----
  /** The warehouse's item ids, for the seen-items marks. */
  _noteWarehouseItems(ids: readonly string[]): void;
  /** The bag and the worn items by id, in step with the inventory pushes. */
  _inventory: InventoryModel;
  /** Bumped on every seed and every rebuild of the item lists. */
  itemsRevision: number;
  /** The player's seen item ids, made on first use. */
  readonly newItems: NewItems;
  /** The warehouse withdrawals under way (kept by the warehouse actions). */
  _pendingWithdrawals: Withdrawal[];
  /** Asks for one listener notification after the next frame. */
  readonly _notifyInventoryCoalesced: () => void;
  /** Ids of the bag, then the worn items, then the last warehouse snapshot. */
  readonly _keptItemIds: () => Iterable<string>;

  _onInventory(delta: InventoryDelta): void;
  /** Rebuilds the item model from the held state (every welcome). */
  _seedItems(): void;
  _rebuildItemLists(): void;
  _markWithdrawnSeen(arrived: readonly Item[]): void;
  _requestInventoryNotify(): void;
  /** The bag's ids before a welcome while withdrawals are on their way, else none. */
  _bagBeforeWelcome(): ReadonlySet<string> | null;
  /** After a welcome: marks what withdrawals brought meanwhile, and loads the new-item marks. */
  _welcomeInventory(state: PlayerState, bagBefore: ReadonlySet<string> | null): void;
  _loadNewItems(playerId: string): void;
  warehouseItems: readonly Item[];
  warehouseLoaded: boolean;
  warehouseFeesKnown: boolean;
  warehouseDepositFee: number;
  warehouseWithdrawFee: number;
  warehouseMaxEntries: number | undefined;
  _warehouseWaiters: Completer<void>[];
  _onWarehouseSnapshot(snapshot: WarehouseSnapshot): void;
  _dropWarehouseWaiter(waiter: Completer<void>): void;
  /** Drops the withdrawals that are settled. */
  _settleWithdrawals(done: ReadonlySet<Withdrawal>): void;
  _clearPendingWithdrawals(): void;
  /** For a change of account: the warehouse unknown, its fees the defaults. */
  _resetWarehouseForSwitch(): void;
}

declare module "../game_controller" {
  interface GameController extends InventoryUpdatesMembers {}
}
