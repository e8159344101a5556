/*
 * Plays the server side of the gem shop: it fills the game configuration and the welcome with
 * offers and boxes, and carries out purchases, box openings and premium cards against the
 * context's world state. Purchase counts, collected box entries and the gem ledger live in the
 * closure of one area, while gems, gold, the bag and the premium end live in the world.
 * Configuration, welcome, purchases and box openings depend on the arm control having run first.
 * Bag changes go through two shared helpers, which also push them to the client.
 */
import { create } from "@bufbuild/protobuf";
import {
  type GemLedgerEntry,
  GemLedgerEntrySchema,
  type Item,
  ItemSchema,
  type ListGemLedgerRequest,
  ListGemLedgerResponseSchema,
  type Lootbox,
  LootboxCollectionSchema,
  LootboxEntrySchema,
  LootboxMode,
  LootboxSchema,
  PremiumPerkSchema,
  ShopCategorySchema,
  type ShopOffer,
  ShopOfferSchema,
} from "../../src/core/gen/game/v1/game_pb";
import {
  type ActivatePremiumCardIntent,
  type BuyGemOfferIntent,
  type LootboxOpenIntent,
  ShopOfferUsageSchema,
} from "../../src/core/gen/game/v1/realtime_pb";
import { AreaBadRequest, AreaRefusal, type StandinAreaFactory } from "./area";
import type { StandinContext } from "./context";

const DAY_MS = 86_400_000;
export const PREMIUM_CARD_DEF = 7001;
/**
 * Item definition ids of the boxes. They tie an offer's item to the lootbox it opens, and the
 * status control uses them to pick boxes out of the bag.
 */
const BOX = { ordinary: 8001, exclusive: 8002, bundle: 8003 } as const;

const CATEGORIES = [
  create(ShopCategorySchema, {
    slug: "featured",
    title: "Лучшее",
    icon: "flame",
    layout: "special",
  }),
  create(ShopCategorySchema, { slug: "main", title: "Наборы", icon: "chest" }),
  create(ShopCategorySchema, { slug: "premium", title: "Премиум", icon: "gem" }),
];

const potion = { itemDefId: 301, name: "Зелье", kind: "potion", qty: 5n, healHp: 40 };

/**
 * An offer without limitPerPlayer can be bought without end. One with a limit but no window, such
 * as offer 6, keeps its count for good.
 */
const OFFERS: readonly ShopOffer[] = [
  create(ShopOfferSchema, {
    id: 1,
    category: "featured",
    title: "Набор героя",
    description: "Зелья, золото и гемы на первые дни.",
    badge: "ХИТ",
    gemCost: 300n,
    originalGemCost: 450n,
    goldReward: 5000n,
    gemReward: 20n,
    items: [potion],
  }),
  create(ShopOfferSchema, {
    id: 2,
    category: "featured",
    title: "Малый набор",
    gemCost: 499n,
    items: [potion],
  }),
  create(ShopOfferSchema, {
    id: 3,
    category: "featured",
    title: "Сундук удачи",
    gemCost: 500n,
    items: [{ itemDefId: BOX.ordinary, name: "Сундук удачи", kind: "lootbox", qty: 1n }],
  }),
  create(ShopOfferSchema, {
    id: 4,
    category: "main",
    title: "Подарок дня",
    gemCost: 10n,
    limitPerPlayer: 1,
    limitWindow: "day",
    goldReward: 1000n,
  }),
  create(ShopOfferSchema, {
    id: 5,
    category: "main",
    title: "Недельный запас",
    gemCost: 40n,
    limitPerPlayer: 2,
    limitWindow: "week",
    items: [potion],
  }),
  create(ShopOfferSchema, {
    id: 6,
    category: "main",
    title: "Стартовый набор",
    gemCost: 30n,
    limitPerPlayer: 1,
    goldReward: 3000n,
  }),
  create(ShopOfferSchema, {
    id: 7,
    category: "main",
    title: "Королевский сундук",
    gemCost: 2000n,
    items: [{ itemDefId: BOX.exclusive, name: "Королевский сундук", kind: "lootbox", qty: 1n }],
  }),
  create(ShopOfferSchema, {
    id: 8,
    category: "premium",
    title: "Премиум на 30 дней",
    gemCost: 300n,
    items: [{ itemDefId: PREMIUM_CARD_DEF, name: "Карта премиума", kind: "premium_card", qty: 1n }],
  }),
];

const entry = (itemDefId: number, name: string, displayChance: number, rarity: number) =>
  create(LootboxEntrySchema, { itemDefId, name, displayChance, rarity, kind: "gear", qty: 1n });

/**
 * The first box sets no mode and so falls to the default branch when opened. Order matters here,
 * not displayChance: opening takes entries from the front and rolls nothing.
 */
const LOOTBOXES: readonly Lootbox[] = [
  create(LootboxSchema, {
    id: 1,
    title: "Сундук удачи",
    itemDefId: BOX.ordinary,
    entries: [entry(1301, "Меч", 10, 3), entry(1302, "Щит", 2, 4), entry(1303, "Шлем", 1, 5)],
  }),
  create(LootboxSchema, {
    id: 2,
    title: "Королевский сундук",
    itemDefId: BOX.exclusive,
    mode: LootboxMode.EXCLUSIVE,
    entries: [
      entry(1401, "Корона", 50, 3),
      entry(1402, "Скипетр", 30, 4),
      entry(1403, "Мантия", 20, 5),
    ],
    fallback: create(LootboxEntrySchema, {
      itemDefId: 301,
      name: "Зелье",
      displayChance: 0,
      qty: 3n,
    }),
  }),
  create(LootboxSchema, {
    id: 3,
    title: "Набор путника",
    itemDefId: BOX.bundle,
    mode: LootboxMode.BUNDLE,
    entries: [entry(301, "Зелье", 0, 1), entry(1501, "Плащ", 0, 2)],
  }),
];

/** The end of the limit window that holds `now`. */
function windowEnd(window: string, now: number): number {
  const d = new Date(now);
  const midnight = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
  if (window === "day") return midnight + DAY_MS;
  // Weeks turn at Monday midnight UTC. getUTCDay gives 0 for Sunday, which is read as 7: Sunday
  // adds 8 - 7 = 1 day, Wednesday 8 - 3 = 5, and Monday a full 7.
  if (window === "week") return midnight + (8 - (d.getUTCDay() || 7)) * DAY_MS;
  // Zero means the count does not reset; the welcome and the purchase check both test for it.
  return 0;
}

/**
 * The gem shop's offers, lootboxes and premium with trivial rules, once a test arms them (the
 * configuration carries none before, so other screens stay as they were): a purchase takes the
 * gems and puts the items in the bag, a limit counts per UTC day, week or for ever, a box gives
 * its first entry not yet collected, a card adds its days to premium.
 */
export const offersArea: StandinAreaFactory = () => {
  let armed = false;
  // Keyed by offer id. A lapsed entry stays until the next purchase overwrites it, so readers must
  // compare resetsAtMs with the clock.
  const usage = new Map<number, { bought: number; resetsAtMs: number }>();
  // Keyed by lootbox id, and filled only by opening boxes in exclusive mode.
  const collected = new Map<number, Set<number>>();
  const ledger: GemLedgerEntry[] = [];
  let items = 0;

  const note = (c: StandinContext, delta: number, kind: string, title = "") => {
    // New rows go to the front and none are removed, so length + 1 is a fresh id and ids fall from
    // front to back. Paging in ListGemLedger relies on that order.
    ledger.unshift(
      create(GemLedgerEntrySchema, {
        id: BigInt(ledger.length + 1),
        createdAtMs: BigInt(c.clock.nowMs()),
        delta: BigInt(delta),
        kind,
        title,
      }),
    );
  };

  const give = (c: StandinContext, defId: number, name: string, kind: string, qty: bigint) => {
    const s = c.world.state;
    // A stackable item grows its existing stack, which keeps its id, name and kind. Gear is
    // created unstackable, so each grant of it becomes a separate item.
    const held = s.inventory.find((i) => i.defId === defId && i.stackable);
    if (held) {
      held.quantity += qty;
      c.push({ case: "inventory", value: { changed: [held] } });
      return;
    }
    items += 1;
    // The running counter keeps ids distinct even after earlier items have left the bag.
    const it: Item = create(ItemSchema, {
      id: `offer-item-${items}`,
      defId,
      name,
      kind,
      quantity: qty,
      stackable: kind !== "gear",
      unique: kind === "gear",
      premiumDays: defId === PREMIUM_CARD_DEF ? 30 : 0,
    });
    s.inventory.push(it);
    c.push({ case: "inventory", value: { added: [it] } });
  };

  // Uses up one unit and returns false, with nothing changed, when the bag holds none. Callers can
  // therefore use it as both check and payment.
  const take = (c: StandinContext, defId: number): boolean => {
    const s = c.world.state;
    const it = s.inventory.find((i) => i.defId === defId && i.quantity > 0n);
    if (!it) return false;
    it.quantity -= 1n;
    // An emptied stack leaves the bag and is pushed as a removal by id, not as a change to
    // quantity zero.
    if (it.quantity <= 0n) {
      s.inventory = s.inventory.filter((i) => i !== it);
      c.push({ case: "inventory", value: { removedIds: [it.id] } });
    } else c.push({ case: "inventory", value: { changed: [it] } });
    return true;
  };

  return {
    name: "offers",
    gameConfig: (_c, config) => {
      if (!armed) return;
      // Copies, so that adding to or reordering the configuration's lists leaves the shared
      // constants alone.
      config.shopCategories = [...CATEGORIES];
      config.offers = [...OFFERS];
      config.lootboxes = [...LOOTBOXES];
      config.premiumPerks = [
        create(PremiumPerkSchema, {
          id: 1,
          title: { ru: "Опыт {mult}", en: "Experience {mult}" },
          body: { ru: "Больше опыта с каждого моба." },
          multKey: "premium.xp_mult",
        }),
        create(PremiumPerkSchema, {
          id: 2,
          title: { ru: "Золото {mult}" },
          multKey: "premium.gold_mult",
          mult: 1.5,
        }),
      ];
    },
    welcome: (c, welcome) => {
      if (!armed) return;
      const now = c.clock.nowMs();
      welcome.offerUsage = [...usage.entries()]
        .filter(([, u]) => u.resetsAtMs === 0 || now < u.resetsAtMs)
        .map(([offerId, u]) =>
          create(ShopOfferUsageSchema, {
            offerId,
            bought: u.bought,
            resetsAtMs: BigInt(u.resetsAtMs),
          }),
        );
      welcome.collectedLootboxes = [...collected.entries()].map(([lootboxId, ids]) =>
        create(LootboxCollectionSchema, { lootboxId, collectedItemDefIds: [...ids] }),
      );
    },
    intents: {
      // Every refusal is thrown before the first change to the world, so a refused purchase costs
      // nothing and leaves the count as it was.
      buyGemOffer: (c, value) => {
        const intent = value as BuyGemOfferIntent;
        const offer = OFFERS.find((o) => o.id === intent.offerId);
        if (!armed || !offer) throw new AreaRefusal("unknown_offer", "Такого предложения нет");
        const now = c.clock.nowMs();
        const old = usage.get(offer.id);
        const fresh = !old || (old.resetsAtMs > 0 && now >= old.resetsAtMs);
        const bought = fresh ? 0 : old.bought;
        // With offer 5 and its limit of 2, the counts 0 and 1 pass and the third purchase in that
        // week finds 2 and is refused.
        if (offer.limitPerPlayer > 0 && bought >= offer.limitPerPlayer) {
          throw new AreaRefusal("offer_limit", "Лимит покупок исчерпан");
        }
        const s = c.world.state;
        // The full price must be at hand before the offer's own gems are added. Offer 1 costs 300
        // and returns 20, so a balance of 300 ends at 20, while 299 is refused.
        if (s.gems < offer.gemCost) throw new AreaRefusal("not_enough_gems", "Недостаточно гемов");
        s.gems -= offer.gemCost;
        s.gold += offer.goldReward;
        s.gems += offer.gemReward;
        for (const i of offer.items) give(c, i.itemDefId, i.name, i.kind, i.qty);
        note(c, -Number(offer.gemCost), "shop_purchase", offer.title);
        const u = {
          bought: bought + 1,
          resetsAtMs: fresh ? windowEnd(offer.limitWindow, now) : (old?.resetsAtMs ?? 0),
        };
        usage.set(offer.id, u);
        return {
          offerUsage: create(ShopOfferUsageSchema, {
            offerId: offer.id,
            bought: u.bought,
            resetsAtMs: BigInt(u.resetsAtMs),
          }),
        };
      },
      openLootbox: (c, value) => {
        const intent = value as LootboxOpenIntent;
        const box = LOOTBOXES.find((b) => b.id === intent.lootboxId);
        if (!armed || !box) throw new AreaRefusal("unknown_lootbox", "Такого сундука нет");
        // The box is spent before the prize is chosen, and a missing box stops here, before
        // anything is marked as collected.
        if (!take(c, box.itemDefId)) throw new AreaRefusal("no_lootbox", "Сундука нет в сумке");
        let won = box.entries;
        if (box.mode === LootboxMode.EXCLUSIVE) {
          const got = collected.get(box.id) ?? new Set<number>();
          collected.set(box.id, got);
          // Entries come in list order without repeats: the second box gives 1401, 1402 and 1403,
          // and from the fourth opening on its fallback of 3 potions.
          const next = box.entries.find((e) => !got.has(e.itemDefId));
          if (next) got.add(next.itemDefId);
          won = next ? [next] : box.fallback ? [box.fallback] : [];
        } else if (box.mode !== LootboxMode.BUNDLE) {
          won = box.entries.slice(0, 1);
        }
        // A bundle arrives here with all its entries. The fallback entry names no kind, hence the
        // default, which counts only when no stack of that item is held yet.
        for (const e of won) give(c, e.itemDefId, e.name, e.kind || "material", e.qty);
        return {
          message: JSON.stringify({ i: won.map((e) => ({ d: e.itemDefId, q: Number(e.qty) })) }),
        };
      },
      activatePremiumCard: (c, value) => {
        const intent = value as ActivatePremiumCardIntent;
        const s = c.world.state;
        const card = s.inventory.find(
          (i) => i.defId === intent.itemDefId && i.premiumDays > 0 && i.quantity > 0n,
        );
        if (!card) throw new AreaRefusal("no_card", "Карты нет в сумке");
        const days = card.premiumDays;
        take(c, card.defId);
        const now = BigInt(c.clock.nowMs());
        // Days are added to whichever is later, the current end or now. With 10 days left a 30-day
        // card gives 40 from now; after a lapse it gives 30.
        const from = s.premiumUntilMs > now ? s.premiumUntilMs : now;
        s.premiumUntilMs = from + BigInt(days) * BigInt(DAY_MS);
        return {};
      },
    },
    rpcs: {
      ListGemLedger: (_c, request) => {
        const r = request as ListGemLedgerRequest;
        const limit = r.limit > 0 ? r.limit : 30;
        // beforeId is exclusive. With 40 rows and a limit of 30, the first page holds ids 40 to
        // 11, and beforeId 11 then starts at index 30 with id 10.
        const start = r.beforeId > 0n ? ledger.findIndex((e) => e.id < r.beforeId) : 0;
        // No older row gives -1, which slice would count from the end; starting at the length
        // yields an empty page instead.
        const from = start < 0 ? ledger.length : start;
        const page = ledger.slice(from, from + limit);
        return create(ListGemLedgerResponseSchema, {
          entries: page,
          more: from + limit < ledger.length,
        });
      },
    },
    controls: {
      /**
       * Puts the offers, boxes and perks into the next configurations; `gems` sets the balance,
       * `boxes` puts one box of each kind into the bag, `ledger` adds that many ledger rows.
       */
      arm: (c, body) => {
        armed = true;
        const s = c.world.state;
        if (body.gems !== undefined) {
          // BigInt throws a RangeError on a fraction, so such values are turned into a bad request
          // first.
          if (!Number.isSafeInteger(body.gems)) throw new AreaBadRequest("gems must be a number");
          s.gems = BigInt(body.gems as number);
        }
        if (body.boxes === true) {
          // Boxes are stackable, so arming again with `boxes` raises the quantities held.
          for (const b of LOOTBOXES) give(c, b.itemDefId, b.title, "lootbox", 1n);
        }
        if (typeof body.ledger === "number") {
          // Rows alternate between +10 and -5 to show both signs; the gem balance itself is not
          // touched.
          for (let i = 0; i < body.ledger; i++) note(c, i % 2 === 0 ? 10 : -5, "daily_reward");
        }
        return { offers: OFFERS.length };
      },
      /** Offer usage, premium end and the box items held, for tests. */
      status: (c) => ({
        usage: Object.fromEntries(usage),
        premiumUntilMs: Number(c.world.state.premiumUntilMs),
        gems: Number(c.world.state.gems),
        boxes: c.world.state.inventory
          .filter((i) => Object.values(BOX).includes(i.defId as never))
          .map((i) => ({ defId: i.defId, q: Number(i.quantity) })),
      }),
    },
  };
};
