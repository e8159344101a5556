import type { GemPack, ShopOfferUsage, Welcome } from "../../gen/game/v1/realtime_pb";
import { CheckoutState } from "../checkout_state";
import type { GameController, GameControllerDeps } from "../game_controller";

/** The shop's lists from the welcome: gem packs, checkout, offer usage and collected lootbox items. */
export interface ShopMembers {
  gemPacks: readonly GemPack[];
  /** The session's storefront: how gems are bought and whether the shop is shown. */
  checkout: CheckoutState;
  offerUsage: ReadonlyMap<number, ShopOfferUsage>;
  /** Lootbox id to the numbers collected from it. */
  _lootboxCollected: Map<number, Set<number>>;
  /** The receipt address from the welcome; the shop may change it. */
  receiptEmail: string;
  /** The welcome's shop lists: collected lootbox items, gem packs, checkout, offer usage. */
  _welcomeShop(welcome: Welcome): void;
  /** A purchase's usage of its offer; the busy flag's release notifies. */
  _noteOfferUsage(usage: ShopOfferUsage): void;
  collectedFor(lootboxId: number): ReadonlySet<number>;
  markLootboxCollected(lootboxId: number, itemDefIds: readonly number[]): void;
  _setReceiptEmail(email: string): void;
}

const NOTHING_COLLECTED: ReadonlySet<number> = new Set();

declare module "../game_controller" {
  interface GameController extends ShopMembers {}
}

export class ShopGroup implements ShopMembers {
  declare receiptEmail: string;
  declare _lootboxCollected: Map<number, Set<number>>;
  declare offerUsage: ReadonlyMap<number, ShopOfferUsage>;
  declare checkout: CheckoutState;
  declare gemPacks: readonly GemPack[];

  constructor(_c: GameController, _deps: GameControllerDeps) {
    this.gemPacks = [];
    this.checkout = CheckoutState.externalVisible;
    this.offerUsage = new Map();
    this._lootboxCollected = new Map();
    this.receiptEmail = "";
  }

  _welcomeShop: ShopMembers["_welcomeShop"] = (welcome) => {
    const collected = new Map<number, Set<number>>();
    for (const box of welcome.collectedLootboxes) {
      const set = collected.get(box.lootboxId) ?? new Set<number>();
      for (const def of box.collectedItemDefIds) set.add(def);
      collected.set(box.lootboxId, set);
    }
    this._lootboxCollected = collected;
    this.gemPacks = Object.freeze([...welcome.gemPacks]);
    this.checkout = CheckoutState.resolve(welcome.checkout);
    this.receiptEmail = welcome.receiptEmail;
    this.offerUsage = new Map(welcome.offerUsage.map((u) => [u.offerId, u]));
  };

  _noteOfferUsage: ShopMembers["_noteOfferUsage"] = (usage) => {
    this.offerUsage = new Map([...this.offerUsage, [usage.offerId, usage]]);
  };

  collectedFor: ShopMembers["collectedFor"] = (lootboxId) =>
    this._lootboxCollected.get(lootboxId) ?? NOTHING_COLLECTED;

  markLootboxCollected: ShopMembers["markLootboxCollected"] = (lootboxId, itemDefIds) => {
    const set = this._lootboxCollected.get(lootboxId) ?? new Set<number>();
    for (const id of itemDefIds) set.add(id);
    this._lootboxCollected.set(lootboxId, set);
  };

  _setReceiptEmail: ShopMembers["_setReceiptEmail"] = (email) => {
    this.receiptEmail = email;
  };
}
