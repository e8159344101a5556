/*
 * Turns bag and equipment actions into intents for the server and derives the bag's counts,
 * overload and new-items badge from the controller's state. The upgrade handles the busy flag
 * itself, because it needs the text of the ack and not just a yes or no; the other actions leave
 * that to the controller's shared send helpers. The badge relies on an order of calls:
 * `noteBagGridShown` has to come before `leaveBag`, or leaving marks nothing as seen.
 */
import type { Item, PlayerState, Slot } from "../../gen/game/v1/game_pb";
import { clientFrame } from "../../realtime";
import { equippedInSlot, isComparableGear } from "../../state/gear_compare";
import { NewItems } from "../../state/new_items";
import type { GameController, GameControllerDeps } from "../game_controller";
import { refusalText } from "../refusal_text";
import { UpgradeResult } from "../upgrade_result";
import type { BatchTotals } from "./send_path";

/** The bag's new-items badge and better-gear hint. */
export interface NewBagStatus {
  readonly better: boolean;
  readonly count: number;
}

/**
 * One frozen object shared by all reads without news, so its identity is stable and no caller can
 * alter it.
 */
const NO_NEWS: NewBagStatus = Object.freeze({ better: false, count: 0 });

/** Worn gear and the bag: equip, unequip, sharpen, destroy, and the figures the bag shows. */
export interface BagActionsMembers {
  _bagGridShown: boolean;
  equip(itemId: string): Promise<boolean>;
  unequip(slot: Slot): Promise<boolean>;
  /** Sharpening at the forge; the parsed reply, or none when refused, busy or unanswered. */
  upgrade(itemId: string, materialDefId: number, recipeId?: number): Promise<UpgradeResult | null>;
  destroyItem(opts?: { itemId?: string; itemDefId?: number; count?: number }): Promise<boolean>;
  destroyMany(itemIds: readonly string[]): Promise<BatchTotals | undefined>;
  markItemSeen(itemId: string): void;
  markBagSeen(): void;
  noteBagGridShown(): boolean;
  /** Leaving the bag marks its items seen, but only when the grid was actually shown. */
  leaveBag(): void;
  readonly newBagStatus: NewBagStatus;
  /** Total count of the stackable bag items of a definition. */
  stackCount(defId: number): number;
  /** Count of the first bag item of a definition, stackable or not. */
  bagStackCount(defId: number): number;
  readonly overloadFactor: number;
  readonly isOverloaded: boolean;
  _forgetBagGridShown(): void;
}

declare module "../game_controller" {
  interface GameController extends BagActionsMembers {}
}

export class BagActionsGroup implements BagActionsMembers {
  readonly #c: GameController;
  /**
   * `declare` states the type and creates no property; the assignment in the constructor does.
   */
  declare _bagGridShown: boolean;
  #news: NewBagStatus = NO_NEWS;
  /**
   * The inputs `#news` was counted from; null until the first count.
   */
  #newsKey: { version: number; revision: number; state: PlayerState } | null = null;

  constructor(c: GameController, _deps: GameControllerDeps) {
    this.#c = c;
    this._bagGridShown = false;
  }

  equip: BagActionsMembers["equip"] = (itemId) =>
    this.#c._runIntent((seq) => clientFrame({ case: "equip", value: { itemId } }, seq));

  unequip: BagActionsMembers["unequip"] = (slot) =>
    this.#c._runIntent((seq) => clientFrame({ case: "unequip", value: { slot } }, seq));

  upgrade: BagActionsMembers["upgrade"] = async (itemId, materialDefId, recipeId = 0) => {
    const c = this.#c;
    if (!c._takeBusy()) return null;
    // Names this particular hold of the busy flag, for the comparison in `finally`.
    const token = c._busyToken;
    // Item, material and recipe are all in the key: a repeat of the same upgrade while in doubt
    // reuses its request id, and another recipe gets its own. Item it-1, material 9001 and recipe
    // 0 give `upgrade:it-1:9001:0`.
    const actionKey = `upgrade:${itemId}:${materialDefId}:${recipeId}`;
    try {
      const ack = await c._send(
        (seq) =>
          clientFrame(
            {
              case: "upgrade",
              value: { itemId, materialDefId, recipeId, requestId: c._requestIdFor(actionKey) },
            },
            seq,
          ),
        { actionKey },
      );
      // The server may have carried out the upgrade although no clear answer came. The action is
      // therefore not finished here, and a repeat keeps the same request id.
      if (!ack || c._outcomeUnknown(ack)) {
        c.lastError = c._unknownOutcomeText(ack, actionKey);
        return null;
      }
      // Reached only with a definite answer, yes or no, so the next upgrade under this key is a
      // new action.
      c._finishAction(actionKey);
      // An ack that is ok can still report a failed upgrade; the outcome stands in its message.
      if (ack.ok) return UpgradeResult.parse(ack.message);
      c.lastError = refusalText(ack);
      return null;
    } finally {
      // Releases only its own hold. If the flag was freed and taken again during the wait, the
      // token differs and the newer action keeps it.
      if (c.busy && c._busyToken === token) c._releaseBusy();
    }
  };

  destroyItem: BagActionsMembers["destroyItem"] = (opts = {}) => {
    const itemId = opts.itemId ?? "";
    const itemDefId = opts.itemDefId ?? 0;
    // With only an `itemId` given, one piece is destroyed; part of a stack needs `itemDefId` and a
    // count.
    const count = opts.count ?? 1;
    const actionKey = `destroy:${itemId}:${itemDefId}:${count}`;
    return this.#c._runIntent(
      (seq) =>
        clientFrame(
          {
            case: "destroyItem",
            value: { itemId, itemDefId, count, requestId: this.#c._requestIdFor(actionKey) },
          },
          seq,
        ),
      { actionKey },
    );
  };

  /**
   * `_batchIntent` supplies the request id. The ids are spread into a new array because the
   * parameter is readonly and the message field is not.
   */
  destroyMany: BagActionsMembers["destroyMany"] = (itemIds) =>
    this.#c._batchIntent("destroy_many", itemIds, (seq, requestId) =>
      clientFrame({ case: "destroyMany", value: { itemIds: [...itemIds], requestId } }, seq),
    );

  markItemSeen: BagActionsMembers["markItemSeen"] = (itemId) => {
    this.#c.newItems.markSeen([itemId], this.#c._keptItemIds);
  };

  markBagSeen: BagActionsMembers["markBagSeen"] = () => {
    const s = this.#c.state;
    if (s) this.#c.newItems.markAll(s.inventory, this.#c._keptItemIds);
  };

  noteBagGridShown: BagActionsMembers["noteBagGridShown"] = () => {
    this._bagGridShown = true;
    return true;
  };

  leaveBag: BagActionsMembers["leaveBag"] = () => {
    if (!this._bagGridShown) return;
    // Lowered before marking, so a second call does nothing until the grid is shown again.
    this._bagGridShown = false;
    this.#c.markBagSeen();
  };

  get newBagStatus(): NewBagStatus {
    const s = this.#c.state;
    const news = this.#c.newItems;
    const seen = news.seen;
    // A null `seen` means the set is not loaded yet; counting now would report old items as new.
    if (!s || seen === null) return NO_NEWS;
    const k = this.#newsKey;
    const revision = this.#c.itemsRevision;
    // The state is compared by identity, so an edit inside the same state object shows up only
    // after `itemsRevision` is bumped.
    if (k && k.version === news.version && k.revision === revision && k.state === s) {
      return this.#news;
    }
    let better = false;
    let count = 0;
    for (const item of s.inventory) {
      if (!NewItems.tracks(item) || seen.has(item.id)) continue;
      count++;
      // After the first better piece the comparison is skipped, but the count goes on.
      if (!better && isComparableGear(item) && !item.equipped) {
        const worn = equippedInSlot(item.slot, s.equipped);
        // An empty slot makes any comparable piece better. Equal power does not: 10 against a worn
        // 10 is no hint, 12 is.
        better = worn === null || worn.power < item.power;
      }
    }
    this.#news = { better, count };
    this.#newsKey = { version: news.version, revision, state: s };
    return this.#news;
  }

  stackCount: BagActionsMembers["stackCount"] = (defId) => {
    const s = this.#c.state;
    if (!s) return 0;
    let total = 0;
    for (const i of s.inventory) {
      if (i.defId === defId && i.stackable) total += this.#countOf(i);
    }
    return total;
  };

  bagStackCount: BagActionsMembers["bagStackCount"] = (defId) => {
    const first = this.#c.state?.inventory.find((i) => i.defId === defId);
    return first ? this.#countOf(first) : 0;
  };

  // The active potion's count lives in the state, not in its item.
  #countOf(item: Item): number {
    // `quantity` is a bigint and must be converted before it is added to plain numbers.
    return item.kind === "potion" ? this.#c.displayPotionCount(item) : Number(item.quantity);
  }

  get overloadFactor(): number {
    const f = this.#c.state?.overloadFactor ?? 1;
    // At least 1, also without a state: 0.5 reads 1, while 1.4 stays 1.4.
    return Math.max(f, 1);
  }

  get isOverloaded(): boolean {
    return this.overloadFactor > 1;
  }

  _forgetBagGridShown: BagActionsMembers["_forgetBagGridShown"] = () => {
    this._bagGridShown = false;
  };
}
