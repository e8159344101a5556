/*
 * Checks the vendor rules and the deal helpers built on them, from buy-back prices to the death
 * summary's potion offer, without rendering a screen. Small builders create protobuf messages with
 * just the fields a case needs, so whatever a case leaves out has its proto3 default: 0, 0n, an
 * empty string or false. Those messages go straight into the functions under test, and tiny stubs
 * stand in for the controller. The text store is shared by the whole file and must be installed
 * before the first case runs, because the name cases look texts up in it.
 */
import { create } from "@bufbuild/protobuf";
import { beforeAll, describe, expect, it } from "vitest";
import {
  ActionKind,
  ContextActionSchema,
  type Item,
  ItemSchema,
  Slot,
  type VendorInfo,
  VendorInfoSchema,
  VendorItemSchema,
} from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { RouteStack } from "../../ui/route_stack";
import {
  BUY_DIALOG_MAX,
  clampPicked,
  dialogRange,
  lineLimits,
  SELL_DIALOG_MAX,
  sellRowsOf,
} from "./vendor_deal";
import {
  autoGearBuyPrice,
  buyPotionsAction,
  coinOf,
  greySaleFor,
  potionSellerAt,
  VendorBuyback,
  vendorDisplayName,
} from "./vendor_rules";

beforeAll(async () => {
  // The name cases rely on these two keys: the default for a nameless vendor, and the text that
  // "v.7" must win with over a plain name.
  await installTestI18n({ texts: { "vendor.defaultName": "Торговец", "v.7": "Кузнец" } });
});

/**
 * Gear unless the case says otherwise: init is spread last, so its kind replaces the default.
 */
const item = (init: Parameters<typeof create<typeof ItemSchema>>[1]): Item =>
  create(ItemSchema, { kind: "gear", ...init });
/**
 * gearBuyCoef stays 0 unless given, so a plain vendor buys nothing beyond its listed lines.
 */
const vendor = (init: Parameters<typeof create<typeof VendorInfoSchema>>[1]): VendorInfo =>
  create(VendorInfoSchema, { id: 1, name: "V", ...init });
/**
 * Keeps the pairs in order and keeps repeated ids, which the first-line-wins case needs. BigInt
 * throws on a fractional price, so prices here must be whole.
 */
const buys = (...lines: [number, number][]) =>
  lines.map(([itemDefId, price]) => create(VendorItemSchema, { itemDefId, price: BigInt(price) }));

describe("buy-back prices", () => {
  // Definition 50 is the one the listed lines below name. The default cap of 0 means uncapped.
  const gear = (base: number, cap = 0) =>
    item({ defId: 50, gearBuyBase: BigInt(base), gearBuyCap: BigInt(cap) });
  // A listed price wins before the coefficient is looked at. Without one, 25 × 0.5 = 12.5 rounds
  // to 13, and a cap of 10 brings that down to 10. Base 0 yields 0 from autoGearBuyPrice, which
  // priceOf turns into null. The material would fetch 50 at coefficient 2 if its kind did not rule
  // it out.
  it.each([
    ["a listed 0 is a price", vendor({ buys: buys([50, 0]) }), gear(25), 0],
    ["the first of two lines holds", vendor({ buys: buys([50, 7], [50, 9]) }), gear(25), 7],
    ["no coefficient: not bought", vendor({}), gear(25), null],
    ["0.5 of 25, no cap: halves away from zero", vendor({ gearBuyCoef: 0.5 }), gear(25), 13],
    ["0.5 of 25, cap 10", vendor({ gearBuyCoef: 0.5 }), gear(25, 10), 10],
    ["base 0", vendor({ gearBuyCoef: 0.5 }), gear(0), null],
    [
      "no listed price, not gear",
      vendor({ gearBuyCoef: 2 }),
      item({ defId: 50, kind: "material", gearBuyBase: 25n }),
      null,
    ],
  ])("%s", (_label, v, it, price) => {
    // toBe tells 0 from null: the first is a sale for nothing, the second a refusal.
    expect(new VendorBuyback(v).priceOf(it)).toBe(price);
  });

  it("autoGearBuyPrice: cap 0 means none, a negative coefficient nothing", () => {
    // 3 × 0.5 = 1.5 rounds to 2; 100 × 1.5 = 150 passes uncapped; the negative coefficient returns
    // 0 before anything is multiplied.
    expect([
      autoGearBuyPrice(3, 0, 0.5),
      autoGearBuyPrice(100, 0, 1.5),
      autoGearBuyPrice(9, 0, -1),
    ]).toEqual([2, 150, 0]);
  });
});

describe("grey sale", () => {
  // Each item gets a price here, so a piece missing from a total was turned down by isGreySellable
  // and not for want of a price.
  const priced = (i: Item) => (i.id === "pricey" ? 9 : 5);
  // Passes as grey stock by default; more is spread last, so a case can spoil exactly one
  // condition.
  const grey = (id: string, slot = Slot.HELM, power = 1, more = {}) =>
    item({ id, slot, power, rarity: 1, ...more });
  // The held-back weapon is taken off after the loop. For "cheap" and "pricey" the loop reaches
  // count 2 and gold 14, then drops one piece and its 9 gold, leaving 1 and 5. The worn weapon
  // raises the weapon total to 2 while only 1 would be sold, so nothing is held back. "Шлем +1"
  // differs from a plain grey piece by its name alone, and that has to be enough to exclude it.
  it.each<[string, Item[], { count: number; gold: number; weaponHeldBack: boolean }]>([
    [
      "the only weapon, grey, stays",
      [grey("w", Slot.WEAPON, 5), grey("h")],
      { count: 1, gold: 5, weaponHeldBack: true },
    ],
    [
      "two grey weapons of equal power: the pricier stays",
      [grey("cheap", Slot.WEAPON, 5), grey("pricey", Slot.WEAPON, 5)],
      { count: 1, gold: 5, weaponHeldBack: true },
    ],
    [
      "equal power and price: the earlier stays (the later's price is the one sold)",
      [grey("a", Slot.WEAPON, 5), grey("b", Slot.WEAPON, 5)],
      { count: 1, gold: 5, weaponHeldBack: true },
    ],
    [
      "an equipped weapon at the end: every grey piece goes",
      [
        grey("w", Slot.WEAPON, 5),
        grey("h"),
        item({ id: "worn", slot: Slot.WEAPON, equipped: true, rarity: 3 }),
      ],
      { count: 2, gold: 10, weaponHeldBack: false },
    ],
    [
      "no weapons: nothing held back",
      [grey("h"), grey("b", Slot.BOOTS)],
      { count: 2, gold: 10, weaponHeldBack: false },
    ],
    [
      "sharpened, locked, unique and equipped pieces are not grey stock",
      [
        grey("s", Slot.HELM, 1, { name: "Шлем +1" }),
        grey("l", Slot.HELM, 1, { locked: true }),
        grey("u", Slot.HELM, 1, { unique: true }),
        grey("e", Slot.HELM, 1, { equipped: true }),
      ],
      { count: 0, gold: 0, weaponHeldBack: false },
    ],
  ])("%s", (_label, items, expected) => {
    expect(greySaleFor(items, priced)).toEqual(expected);
  });
});

describe("stock lines and sell rows", () => {
  // A potion line that costs no gold and has qty 0 until a case sets them.
  const line = (init: Parameters<typeof create<typeof VendorItemSchema>>[1]) =>
    create(VendorItemSchema, { itemDefId: 1, kind: "potion", ...init });
  // Room is counted in whole portions: 50 − 41 leaves 9, too little for a portion of 10. Currency
  // is counted in whole units too: 7 held at 3 each buys 2, and 1 held is 2 short. With
  // priceItemQty 0 the line costs gold, so the 99 held items do not help and 30 gold against 40 is
  // 10 short.
  it.each<[string, ReturnType<typeof line>, number, number, number, number, string | null]>([
    // label, line, held, currency held, gold -> max, why
    [
      "maxStack 50, portion 10, 45 held: full",
      line({ maxStack: 50, qty: 10, price: 1n }),
      45,
      0,
      1000,
      0,
      "уже максимум",
    ],
    [
      "maxStack 50, portion 10, 41 held: 9 ÷ 10 is 0",
      line({ maxStack: 50, qty: 10, price: 1n }),
      41,
      0,
      1000,
      0,
      "уже максимум",
    ],
    ["250 gold at 100: 2", line({ kind: "gear", price: 100n }), 0, 0, 250, 2, null],
    ["free: 999", line({ kind: "gear", price: 0n }), 0, 0, 0, BUY_DIALOG_MAX, null],
    [
      "3 of an item, 7 held: 2",
      line({ kind: "gear", priceItemDefId: 9010, priceItemQty: 3 }),
      0,
      7,
      0,
      2,
      null,
    ],
    [
      "3 of an item, 1 held: 2 more needed",
      line({ kind: "gear", priceItemDefId: 9010, priceItemQty: 3 }),
      0,
      1,
      0,
      0,
      "нужно ещё 2",
    ],
    [
      "an item id with qty 0 costs gold",
      line({ kind: "gear", priceItemDefId: 9010, price: 40n }),
      0,
      99,
      30,
      0,
      "нужно ещё 10 з",
    ],
  ])("%s", (_label, l, held, cur, gold, max, why) => {
    const got = lineLimits(l, held, cur, gold);
    expect([got.max, got.why]).toEqual([max, why]);
  });

  it("dialog ranges: 100000 of a 250000 stack; nothing to offer starts at 0; picks clamp", () => {
    // A non-empty range starts at 1, an empty one at 0, so the dialog never opens on a piece that
    // cannot be traded.
    expect(dialogRange(250_000, SELL_DIALOG_MAX)).toEqual({ max: 100_000, start: 1 });
    expect(dialogRange(0, BUY_DIALOG_MAX)).toEqual({ max: 0, start: 0 });
    expect([clampPicked(-3, 5), clampPicked(9, 5), clampPicked(4, 5), clampPicked(2, 0)]).toEqual([
      0, 5, 4, 1,
    ]);
  });

  it("sell rows skip locked, worn and odd stacks; the only weapon is marked", () => {
    // Definitions 2, 3 and 4 all have a listed price, so the rune and the empty ore stack must be
    // dropped for reasons other than price. The gear has no listed line and is priced by the
    // coefficient: 10 × 1 = 10.
    const v = new VendorBuyback(vendor({ buys: buys([2, 4], [3, 4], [4, 4]), gearBuyCoef: 1 }));
    const bag = [
      item({ id: "sword", slot: Slot.WEAPON, gearBuyBase: 10n }),
      item({ id: "lock", locked: true, gearBuyBase: 10n }),
      item({ id: "flag", equipped: true, gearBuyBase: 10n }),
      item({ id: "worn-id", gearBuyBase: 10n }),
      item({ id: "rune", defId: 2, kind: "rune", stackable: true, quantity: 5n }),
      item({ id: "ore0", defId: 3, kind: "material", stackable: true, quantity: 0n }),
      item({ id: "ore", defId: 4, kind: "material", stackable: true, quantity: 6n }),
    ];
    // "worn-id" carries no equipped flag in the bag; it is left out because the worn list holds
    // the same id. That list has no weapon, so the sword counts as the last one.
    const rows = sellRowsOf(bag, [item({ id: "worn-id", slot: Slot.HELM })], v, {
      displayPotionCount: (i) => Number(i.quantity),
    });
    // held is null for the single sword and the stack size for the ore.
    expect(rows.map((r) => [r.it.id, r.lastWeapon, r.price, r.held])).toEqual([
      ["sword", true, 10, null],
      ["ore", false, 4, 6],
    ]);
  });

  it("coinOf: none for gold-only stock; the first item currency with the held count", () => {
    const c = { bagStackCount: (d: number) => (d === 9010 ? 12 : 0) };
    // The second line names an item but asks for 0 of it, so paidInItems is false and no chip
    // results.
    expect(
      coinOf(
        vendor({ sells: [line({ price: 5n }), line({ priceItemDefId: 9010, priceItemQty: 0 })] }),
        c,
      ),
    ).toBeNull();
    // The gold line comes first and is passed over; the chip is built from the second line, its
    // count from the stub.
    const chip = coinOf(
      vendor({
        sells: [
          line({ price: 5n }),
          line({ priceItemDefId: 9010, priceItemQty: 2, priceItemName: "Монета" }),
        ],
      }),
      c,
    );
    expect([chip?.item.defId, chip?.item.name, chip?.count]).toEqual([9010, "Монета", 12]);
  });
});

describe("names and the potion seller", () => {
  // The order of checks matters. The administrator's text is tried first, so it wins even over an
  // empty name, and comes out trimmed. The empty name is tested before the key, so "v.7" is not
  // used there.
  it.each([
    [
      "the administrator's name wins",
      vendor({ name: "", nameKey: "v.7", nameI18n: { ru: " Лавка " } }),
      "Лавка",
    ],
    ["no name: the default even with a key", vendor({ name: "", nameKey: "v.7" }), "Торговец"],
    ["a key with a name", vendor({ name: "Smith", nameKey: "v.7" }), "Кузнец"],
    ["a name alone", vendor({ name: "Smith" }), "Smith"],
  ])("%s", (_l, v, shown) => expect(vendorDisplayName(v)).toBe(shown));

  it("skips a disabled shop and a vendor whose potions heal nothing", () => {
    // One vendor with one potion line; only the kind, the enabled flag and the healing differ
    // between actions.
    const act = (id: string, kind: ActionKind, enabled: boolean, healHp: number) =>
      create(ContextActionSchema, {
        id,
        kind,
        enabled,
        payload: {
          case: "vendor",
          value: { vendors: [{ sells: [{ kind: "potion", healHp, price: 5n }] }] },
        },
      });
    // "shop" would qualify too, since a SHOP action needs only some stock, but "vendor" comes
    // earlier in the list and is returned.
    const actions = [
      act("off", ActionKind.SHOP, false, 10),
      act("weak", ActionKind.VENDOR, true, 0),
      act("vendor", ActionKind.VENDOR, true, 30),
      act("shop", ActionKind.SHOP, true, 0),
    ];
    expect(potionSellerAt({ actionsFor: () => actions }, 1)?.id).toBe("vendor");
    expect(potionSellerAt({ actionsFor: () => actions.slice(0, 2) }, 1)).toBeNull();
  });

  it("buyPotionsAction runs the seller through the runner, only while its screen is shown", () => {
    const shop = create(ContextActionSchema, {
      id: "shop",
      kind: ActionKind.SHOP,
      enabled: true,
      payload: { case: "vendor", value: { vendors: [{ sells: [{ price: 5n }] }] } },
    });
    // Only actionsFor is stubbed, as the seller lookup calls nothing else on the controller. Place
    // 1 has the shop, any other place has no actions.
    const c = { actionsFor: (loc: number) => (loc === 1 ? [shop] : []) } as never;
    const ran: string[] = [];
    let shown = true;
    const run = (_s: unknown, _c: unknown, a: { id: string }) => void ran.push(a.id);
    const offer = buyPotionsAction(new RouteStack(), c, 1, run, () => shown);
    // A place with no seller and an unknown place both give null rather than a callback that does
    // nothing.
    expect([
      buyPotionsAction(new RouteStack(), c, 2, run),
      buyPotionsAction(new RouteStack(), c, undefined, run),
    ]).toEqual([null, null]);
    offer?.();
    // stillShown is asked on each call, not when the offer is made, so the second call adds
    // nothing to ran.
    shown = false;
    offer?.();
    expect(ran).toEqual(["shop"]);
  });
});
