import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { ItemSchema, Slot, VendorInfoSchema } from "../../core/gen/game/v1/game_pb";
import {
  bagBatchHasPrecious,
  bagBatchLots,
  foundPickIds,
  isBagPickable,
  isFoundPick,
} from "./bag_batch";
import { bestVendorBundle, pickedBatch, pickedCount, warehouseTake } from "./pick/pick_logic";

type Init = MessageInitShape<typeof ItemSchema>;
const gear = (id: string, init: Init = {}) =>
  create(ItemSchema, { id, name: `Вещь ${id}`, kind: "gear", slot: Slot.HELM, ...init });
const weapon = (id: string, power: number, init: Init = {}) =>
  gear(id, { slot: Slot.WEAPON, power, ...init });

describe("pickable and found picks", () => {
  it.each([
    ["plain gear", gear("a"), true, true],
    ["a stack", gear("a", { stackable: true }), false, false],
    ["worn", gear("a", { equipped: true }), false, false],
    ["locked", gear("a", { locked: true }), false, false],
    ["a spirit", gear("a", { slot: Slot.SPIRIT }), false, false],
    ["a potion", gear("a", { kind: "potion" }), false, false],
    ["a rune", gear("a", { kind: "rune" }), false, false],
    ["unique", gear("a", { unique: true }), true, false],
    ["sharpened", gear("a", { name: "Шлем +2" }), true, false],
  ])("%s", (_, item, pickable, found) => {
    expect([isBagPickable(item), isFoundPick(item)]).toEqual([pickable, found]);
  });

  it("found ids keep the list's order and leave out what is worn", () => {
    const items = [gear("c"), gear("a"), gear("u", { unique: true }), gear("w")];
    expect(foundPickIds(items, [gear("w")])).toEqual(["c", "a"]);
    expect(bagBatchHasPrecious([gear("a"), gear("b", { name: "Меч +1" })])).toBe(true);
    expect(bagBatchHasPrecious([gear("a")])).toBe(false);
  });
});

describe("bagBatchLots", () => {
  const price = (i: { power: number }) => 10 + i.power;

  it.each([
    {
      name: "destroy holds back the only weapon, the best by power",
      bag: [weapon("w1", 5), weapon("w2", 9), gear("h")],
      worn: [],
      ids: ["w1", "w2", "h"],
      opts: {},
      items: ["w1", "h"],
      heldBack: true,
      leftOut: 0,
    },
    {
      name: "store holds nothing back",
      bag: [weapon("w1", 5), weapon("w2", 9)],
      worn: [],
      ids: ["w1", "w2"],
      opts: { keepLastWeapon: false },
      items: ["w1", "w2"],
      heldBack: false,
      leftOut: 0,
    },
    {
      name: "a worn weapon: nothing held back",
      bag: [weapon("w1", 5)],
      worn: [weapon("w0", 1, { equipped: true })],
      ids: ["w1"],
      opts: {},
      items: ["w1"],
      heldBack: false,
      leftOut: 0,
    },
    {
      name: "a weapon left unpicked in the bag: nothing held back",
      bag: [weapon("w1", 5), weapon("w2", 3)],
      worn: [],
      ids: ["w1"],
      opts: {},
      items: ["w1"],
      heldBack: false,
      leftOut: 0,
    },
    {
      name: "equal power: the higher price stays",
      bag: [weapon("w1", 5, { name: "a" }), weapon("w2", 5, { name: "b" })],
      worn: [],
      ids: ["w1", "w2"],
      opts: { priceOf: (i: { id: string }) => (i.id === "w2" ? 30 : 20) },
      items: ["w1"],
      heldBack: true,
      leftOut: 0,
    },
    {
      name: "a full tie: the earlier stays",
      bag: [weapon("w1", 5), weapon("w2", 5)],
      worn: [],
      ids: ["w2", "w1"],
      opts: {},
      items: ["w1"],
      heldBack: true,
      leftOut: 0,
    },
    {
      name: "left out: locked, worn, no price; unknown ids not counted",
      bag: [gear("a"), gear("l", { locked: true }), gear("e", { equipped: true }), gear("np")],
      worn: [],
      ids: ["a", "l", "e", "np", "gone"],
      opts: { priceOf: (i: { id: string }) => (i.id === "np" ? null : 7) },
      items: ["a"],
      heldBack: false,
      leftOut: 3,
    },
  ])("$name", ({ bag, worn, ids, opts, items, heldBack, leftOut }) => {
    const lots = bagBatchLots(bag, worn, ids, opts);
    expect({
      items: lots.items.map((i) => i.id),
      heldBack: lots.weaponHeldBack,
      leftOut: lots.leftOut,
    }).toEqual({ items, heldBack, leftOut });
  });

  it("sums the prices without the weapon held back; 0 without prices", () => {
    const bag = [weapon("w1", 5), weapon("w2", 9), gear("h", { power: 2 })];
    const ids = ["w1", "w2", "h"];
    expect(bagBatchLots(bag, [], ids, { priceOf: price }).total).toBe(15 + 12);
    expect(bagBatchLots(bag, [], ids).total).toBe(0);
  });

  it("caps a batch at 1000 and leaves the 1001st picked", () => {
    const bag = Array.from({ length: 1001 }, (_, i) => gear(`g${i}`));
    const selection = new Set(bag.map((i) => i.id));
    const batch = pickedBatch(selection);
    expect([batch.length, batch[999]]).toEqual([1000, "g999"]);
    const lots = bagBatchLots(bag, [], batch);
    expect(lots.items.length).toBe(1000);
    for (const i of lots.items) selection.delete(i.id);
    expect([...selection]).toEqual(["g1000"]);
    expect(pickedCount(new Set(["g1", "gone"]), bag)).toBe(1);
  });
});

describe("the best vendor", () => {
  const vendor = (id: number, prices: Record<string, number>) =>
    create(VendorInfoSchema, {
      id,
      name: `V${id}`,
      buys: Object.keys(prices).map((k) => ({
        itemDefId: Number(k),
        price: BigInt(prices[k] ?? 0),
      })),
    });
  const bag = [gear("a", { defId: 1 }), gear("b", { defId: 2 }), gear("c", { defId: 3 })];
  const priceOf = (v: ReturnType<typeof vendor>, i: { defId: number }) => {
    const b = v.buys.find((x) => x.itemDefId === i.defId);
    return b ? Number(b.price) : null;
  };

  it.each([
    ["the higher total", [vendor(1, { 1: 5 }), vendor(2, { 1: 9 })], 2],
    ["equal totals: more items", [vendor(1, { 1: 10 }), vendor(2, { 1: 5, 2: 5 })], 2],
    ["equal totals and counts: the earlier", [vendor(1, { 1: 5 }), vendor(2, { 2: 5 })], 1],
    ["a vendor that buys nothing is passed over", [vendor(1, {}), vendor(2, { 3: 1 })], 2],
  ])("%s", (_, vendors, chosen) => {
    expect(bestVendorBundle(vendors, bag, [], ["a", "b", "c"], priceOf)?.vendor.id).toBe(chosen);
  });

  it("none when nobody buys the picks", () => {
    expect(bestVendorBundle([vendor(1, { 9: 5 })], bag, [], ["a"], priceOf)).toBeNull();
  });
});

describe("warehouse room", () => {
  it.each([
    ["2 free of 5", 5, 5, 3, 2],
    ["full", 3, 5, 5, 0],
    ["over full", 3, 5, 7, 0],
    ["no maximum", 5, 0, 40, 5],
    ["unknown maximum", 5, undefined, 40, 5],
    ["the batch cap", 1500, undefined, 0, 1000],
  ])("%s", (_, size, max, entries, take) => {
    expect(warehouseTake(size, max, entries)).toBe(take);
  });
});
