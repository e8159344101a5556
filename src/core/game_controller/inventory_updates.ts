/*
 * Keeps the bag and worn items in step with the server. A welcome seeds the item model from the
 * player state; afterwards each inventory push changes the model, and the state's lists are
 * rebuilt from it. Around that, a push may report expired items, collect gear for the welcome-back
 * summary and mark withdrawn items as seen. Listeners are told through a request that merges
 * several pushes into one notification per frame.
 */
import type { Item } from "../gen/game/v1/game_pb";
import type { InventoryDelta } from "../gen/game/v1/realtime_pb";
import { InventoryModel } from "../state/inventory_model";
import { NewItems } from "../state/new_items";
import { expiredItemsLine, WelcomeBackSummary } from "../state/welcome_back";
import { GameController, onConstruct } from "./game_controller";
import type { Withdrawal } from "./withdrawal";

declare module "./game_controller" {
  interface GameController {
    /** The bag and the worn items by id, in step with the inventory pushes. */
    _inventory: InventoryModel;
    /** Bumped on every seed and every rebuild of the item lists. */
    itemsRevision: number;
    /**
     * True from the first request until its frame runs; further requests in between are dropped.
     */
    _inventoryNotifyPending: boolean;
    _newItems: NewItems | undefined;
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
  }
}

onConstruct((c) => {
  c._inventory = new InventoryModel();
  c.itemsRevision = 0;
  c._inventoryNotifyPending = false;
  c._newItems = undefined;
  c._pendingWithdrawals = [];
});

const proto = GameController.prototype;

// Bound once per controller so that the same function is handed out every time.
const notifiers = new WeakMap<GameController, () => void>();
const keptIds = new WeakMap<GameController, () => Iterable<string>>();

// Defined as prototype getters so that the functions and the `NewItems` store are made on first
// read and then handed out unchanged.
Object.defineProperties(proto, {
  _notifyInventoryCoalesced: {
    configurable: true,
    get(this: GameController) {
      let fn = notifiers.get(this);
      if (!fn) {
        fn = () => this._requestInventoryNotify();
        notifiers.set(this, fn);
      }
      return fn;
    },
  },
  _keptItemIds: {
    configurable: true,
    get(this: GameController) {
      let fn = keptIds.get(this);
      if (!fn) {
        const c = this;
        // A generator cannot be an arrow function, hence the captured `c`. The state and the
        // warehouse are read when the ids are iterated, so a function kept for long still yields
        // current ids.
        fn = function* () {
          const s = c.state;
          if (s) {
            for (const i of s.inventory) yield i.id;
            for (const i of s.equipped) yield i.id;
          }
          for (const i of c.warehouseItems) yield i.id;
        };
        keptIds.set(this, fn);
      }
      return fn;
    },
  },
  newItems: {
    configurable: true,
    get(this: GameController): NewItems {
      this._newItems ??= new NewItems(this._prefs, this._notifyInventoryCoalesced);
      return this._newItems;
    },
  },
});

declare module "./game_controller" {
  interface GameController {
    _requestInventoryNotify(): void;
  }
}

proto._requestInventoryNotify = function (this: GameController) {
  if (this._inventoryNotifyPending) return;
  this._inventoryNotifyPending = true;
  this._frames.requestFrame(() => {
    // Cleared before the listeners run, so that a change made by a listener can book another
    // frame.
    this._inventoryNotifyPending = false;
    this.notifyListeners();
  });
};

// The order matters: expired items are looked up first, then the model changes, then the lists are
// rebuilt, and the notification is requested last.
proto._onInventory = function (this: GameController, delta: InventoryDelta) {
  const expired: Item[] = [];
  for (const id of delta.expiredIds) {
    // Looked up before the delta is applied, while the model still holds the items whose names the
    // notice needs. Ids it does not know are skipped.
    const item = this._inventory.byId.get(id);
    if (item) expired.push(item);
  }
  this._inventory.applyDelta(delta);

  const background = this._backgroundSinceMs !== undefined;
  if (expired.length > 0) {
    if (!background) {
      this.pushLocalChatNotice("system", expiredItemsLine(expired, this._stateTexts), {
        surface: true,
      });
    } else {
      // In the background no chat notice is pushed; the items are added to the summary, which is
      // created on first need and shared with the gear below.
      this.welcomeBack ??= new WelcomeBackSummary();
      this.welcomeBack.addExpired(expired);
    }
  }

  this._rebuildItemLists();

  if (background) {
    const gear = delta.added.filter((i) => i.kind === "gear");
    if (gear.length > 0) {
      this.welcomeBack ??= new WelcomeBackSummary();
      this.welcomeBack.addGear(gear);
    }
  }

  if (this._pendingWithdrawals.length > 0 && delta.added.length > 0) {
    this._markWithdrawnSeen(delta.added);
  }

  this._notifyInventoryCoalesced();
};

proto._rebuildItemLists = function (this: GameController) {
  // Bumped even when there is no state, so a revision change does not promise that the lists
  // changed.
  this.itemsRevision += 1;
  const s = this.state;
  if (!s) return;
  const [equipped, bag] = this._inventory.buckets();
  // The arrays are emptied and refilled in place, so code that holds a reference to either list
  // sees the new contents.
  s.inventory.length = 0;
  s.inventory.push(...bag);
  s.equipped.length = 0;
  s.equipped.push(...equipped);
  this._refreshBagLoad(s);
};

// Runs the other way from `_rebuildItemLists`: here the state is the source and the model is
// filled from it. Without a state the model is seeded empty.
proto._seedItems = function (this: GameController) {
  this.itemsRevision += 1;
  const s = this.state;
  this._inventory.seed(s?.equipped ?? [], s?.inventory ?? []);
  if (s) this._refreshBagLoad(s);
};

proto._noteWarehouseItems = function (this: GameController, ids: readonly string[]) {
  this.newItems.noteWarehouse(ids);
};

// Pairs arriving items with withdrawals under way, so that items the player took out of the
// warehouse himself are not shown as new.
proto._markWithdrawnSeen = function (this: GameController, arrived: readonly Item[]) {
  const now = this._now();
  // A null deadline does not expire, and a deadline equal to `now` still counts.
  this._pendingWithdrawals = this._pendingWithdrawals.filter(
    (w) => w.deadline === null || w.deadline >= now,
  );
  const ids: string[] = [];
  for (const item of arrived) {
    for (const w of this._pendingWithdrawals) {
      // One withdrawal accounts for one item. With two equal items arriving and one matching
      // withdrawal, the first is marked seen and the second stays new.
      if (w.matched || !w.matches(item)) continue;
      w.matched = true;
      ids.push(item.id);
      break;
    }
  }
  // Matched withdrawals with a deadline are finished and dropped. Those with a null deadline stay
  // in the list, and their `matched` flag keeps them from claiming another item.
  this._pendingWithdrawals = this._pendingWithdrawals.filter(
    (w) => !(w.matched && w.deadline !== null),
  );
  if (ids.length > 0) this.newItems.markSeen(ids, this._keptItemIds);
};
