import type { GemPack, ShopOfferUsage } from "../../gen/game/v1/realtime_pb";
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
}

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
}
