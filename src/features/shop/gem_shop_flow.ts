// The gem shop sheet's steps apart from its look: buying from the detail, asking first from 500
// gems, the top-up with an offer kept pending, and the credited question when gems arrive.
import { Analytics } from "../../core/analytics/analytics";
import type { PublicGameController } from "../../core/game_controller";
import type { ShopOffer } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import type { ShopOfferLike } from "../common/ports/shop";
import {
  ASK_FROM_GEMS,
  gemCostOf,
  HISTORY_SLUG,
  offerTitle,
  pendingOfferLike,
} from "./gem_shop_rules";
import { boughtPremiumCard } from "./premium_card_rules";

type C = PublicGameController;

/** What the flow needs of the sheet. */
export interface GemShopUi {
  /** False once the sheet has closed: no toast and no change after that. */
  readonly open: boolean;
  ask(offer: ShopOffer, credited: boolean): Promise<boolean>;
  topUp(pending: ShopOfferLike | undefined): Promise<boolean>;
  ok(text: string, important: boolean): void;
  error(text: string): void;
  changed(): void;
}

export interface GemShopStart {
  readonly entry: string;
  readonly initialCategorySlug?: string | undefined;
  readonly initialOfferId?: number | undefined;
}

const balanceOf = (c: C) => Number(c.state?.gems ?? 0n);

export class GemShopFlow {
  category: string | undefined;
  openOfferId: number | undefined;
  pendingOfferId: number | undefined;
  // One credited question at a time: a second settled order while one is open would buy twice.
  #asking = false;
  readonly #c: C;
  readonly #ui: GemShopUi;
  readonly #offers: () => readonly ShopOffer[];

  constructor(c: C, ui: GemShopUi, offers: () => readonly ShopOffer[]) {
    this.#c = c;
    this.#ui = ui;
    this.#offers = offers;
  }

  /** Follows the settled gem orders until the returned function is called. */
  attach(): () => void {
    return this.#c.gemOrderEvents.listen((e) => void this.onGemOrderSettled(e.gems));
  }

  /** Opens on the linked offer when the configuration lists it, else on the given category. */
  start(s: GemShopStart, firstCategory: () => string, categories: readonly string[]): void {
    const linked =
      s.initialOfferId === undefined
        ? undefined
        : this.#offers().find((o) => o.id === s.initialOfferId);
    this.category = linked ? linked.category : s.initialCategorySlug;
    const reported =
      this.category !== undefined && categories.includes(this.category)
        ? this.category
        : firstCategory();
    Analytics.gemShopOpened(reported, s.entry, balanceOf(this.#c));
    if (linked) this.openOffer(linked, s.entry === "wiki" ? "wiki" : "deeplink");
  }

  selectCategory(slug: string): void {
    this.category = slug;
    this.openOfferId = undefined;
    this.#ui.changed();
  }

  openOffer(o: ShopOffer, placement: string): void {
    this.openOfferId = o.id;
    Analytics.gemOfferViewed(
      o.id,
      o.category,
      gemCostOf(o),
      balanceOf(this.#c) >= gemCostOf(o),
      placement,
    );
    this.#ui.changed();
  }

  closeOffer(): void {
    this.openOfferId = undefined;
    this.#ui.changed();
  }

  get showsHistory(): boolean {
    return this.category === HISTORY_SLUG;
  }

  async buy(o: ShopOffer): Promise<void> {
    if (this.#c.busy) return;
    if (gemCostOf(o) >= ASK_FROM_GEMS) {
      const yes = await this.#ui.ask(o, false);
      if (!yes || !this.#ui.open) return;
    }
    const ok = await this.#c.buyGemOffer(o.id);
    const card = ok ? this.#afterPurchase(o) : false;
    if (!this.#ui.open) return;
    if (ok) {
      this.openOfferId = undefined;
      if (this.pendingOfferId === o.id) this.pendingOfferId = undefined;
      this.#ui.ok(purchasedText(offerTitle(o)), !card);
      this.#ui.changed();
    } else if (this.#c.lastError) {
      this.#ui.error(this.#c.lastError);
    }
  }

  async topUp(o: ShopOffer | undefined): Promise<void> {
    this.pendingOfferId = o?.id;
    this.#ui.changed();
    const started = await this.#ui.topUp(o ? pendingOfferLike(o) : undefined);
    if (!this.#ui.open) return;
    if (started && o) {
      if (this.#c.openOrders.length > 0) {
        this.#ui.changed();
        this.#ui.ok(
          tr("gemshop.waitingPayment", {
            fallback: `Ждём оплату. Как только гемы придут, предложим купить: ${o.title}`,
            vars: { title: o.title },
          }),
          true,
        );
        return;
      }
      if (gemCostOf(o) >= ASK_FROM_GEMS) {
        const yes = await this.#askCredited(o);
        if (!this.#ui.open) return;
        if (!yes) {
          this.#drop(o.id);
          return;
        }
      }
      await this.#completeDeferred(o);
      return;
    }
    this.#ui.changed();
  }

  async onGemOrderSettled(gems: number): Promise<void> {
    if (!this.#ui.open || gems <= 0 || this.pendingOfferId === undefined) return;
    const o = this.#pendingOffer();
    if (!o) {
      this.pendingOfferId = undefined;
      this.#ui.changed();
      return;
    }
    // The question already on screen covers this credit too.
    if (this.#asking) return;
    const yes = await this.#askCredited(o);
    if (!this.#ui.open) return;
    if (!yes) {
      this.#drop(o.id);
      return;
    }
    // The offer may have been bought, dropped or left the configuration while the question was up.
    const still = this.#pendingOffer();
    if (still?.id !== o.id) return;
    await this.#completeDeferred(still);
  }

  #pendingOffer(): ShopOffer | undefined {
    const id = this.pendingOfferId;
    return id === undefined ? undefined : this.#offers().find((x) => x.id === id);
  }

  async #askCredited(o: ShopOffer): Promise<boolean> {
    this.#asking = true;
    try {
      return await this.#ui.ask(o, true);
    } finally {
      this.#asking = false;
    }
  }

  #drop(id: number): void {
    if (this.pendingOfferId === id) this.pendingOfferId = undefined;
    this.#ui.changed();
  }

  async #completeDeferred(o: ShopOffer): Promise<void> {
    const ok = await this.#c.buyGemOffer(o.id);
    const card = ok ? this.#afterPurchase(o) : false;
    if (!this.#ui.open) return;
    if (ok) {
      this.pendingOfferId = undefined;
      this.openOfferId = undefined;
      this.category = o.category;
      this.#ui.ok(purchasedText(o.title), !card);
    } else {
      this.#ui.error(
        this.#c.lastError || tr("gemshop.notEnough", { fallback: "Недостаточно гемов" }),
      );
    }
    this.#ui.changed();
  }

  /** True when premium already ran and the card went to the bag with a chat notice. */
  #afterPurchase(o: ShopOffer): boolean {
    const card = boughtPremiumCard(this.#c, o);
    if (!card) return false;
    return this.#c.notePremiumCardBought(card.defId, card.premiumDays);
  }
}

const purchasedText = (title: string) =>
  tr("gemshop.purchased", { fallback: `Покупка совершена: ${title}`, vars: { title } });
