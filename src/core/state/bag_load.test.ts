/*
 * Exercises how items fill the bag, how the inventory model applies server changes, and how a
 * piece of gear compares with the worn one. Items are built as protobuf messages in which unset
 * fields take their defaults, so a case names just the fields that matter to it. The load tables
 * feed computeBagLoad and its helpers directly, while the model tests look at the key order of
 * byId as well as its contents.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { type Item, ItemSchema, Slot, StatKey, StatOp } from "../gen/game/v1/game_pb";
import { InventoryDeltaSchema } from "../gen/game/v1/realtime_pb";
import { bagClassOf, bagLoadLevelOf, computeBagLoad, factorLabel } from "./bag_load";
import { isBetterThanEquipped, isComparableGear, statsVsEquipped } from "./gear_compare";
import { InventoryModel } from "./inventory_model";

const item = (init: MessageInitShape<typeof ItemSchema>): Item => create(ItemSchema, init);
/**
 * The shared default definition 50 makes several of these stacks add up to one total, as they
 * would for the same material.
 */
const mat = (id: string, quantity: bigint, weight = 2, defId = 50) =>
  item({ id, defId, kind: "material", stackable: true, quantity, weight });

describe("bag load", () => {
  // Stacks of one definition are summed before places are counted: 2,500 units give (2500 - 1) /
  // 1000 + 1 = 3 places in whole-number division. The first item's unit weight holds for the whole
  // total, so the weight is 2500 * 2 = 5000 and the 9s are ignored. By the same formula 1,000
  // units need one place and 1,001 need two. Gear counts as a single piece even when stackable, so
  // its quantity of 7 has no effect.
  it.each([
    {
      name: "2,500 units in three items",
      bag: [mat("a", 1000n, 2), mat("b", 1000n, 9), mat("c", 500n, 9)],
      slots: 3,
      weight: 5000,
    },
    { name: "exactly 1,000", bag: [mat("a", 1000n)], slots: 1, weight: 2000 },
    { name: "1,001", bag: [mat("a", 1001n)], slots: 2, weight: 2002 },
    { name: "an empty stack", bag: [mat("a", 0n)], slots: 0, weight: 0 },
    {
      name: "stackable gear, one place each",
      bag: [item({ kind: "gear", stackable: true, quantity: 7n, weight: 3 })],
      slots: 1,
      weight: 3,
    },
    { name: "unknown kind", bag: [item({ kind: "letter", weight: 5 })], slots: 0, weight: 0 },
    {
      name: "non-stackable material",
      bag: [item({ kind: "material", quantity: 4n, weight: 5 })],
      slots: 0,
      weight: 0,
    },
    {
      name: "runes",
      bag: [item({ kind: "rune", weight: 1 }), item({ kind: "rune", weight: 1 })],
      slots: 2,
      weight: 2,
    },
  ])("$name: $slots places, weight $weight", ({ bag, slots, weight }) => {
    const load = computeBagLoad(bag, []);
    expect([load.slots, load.weight]).toEqual([slots, weight]);
  });

  it("the live potion count replaces the stored stack", () => {
    const potion = item({ defId: 7, kind: "potion", stackable: true, quantity: 40n, weight: 1 });
    // The live count of 12 replaces the stored 40. A live count of 0 frees the place altogether,
    // and definition 8 is not in the bag, so it adds nothing and the 40 stay.
    expect(computeBagLoad([potion], [], { liveStackDef: 7, liveStackQty: 12n }).weight).toBe(12);
    expect(computeBagLoad([potion], [], { liveStackDef: 7, liveStackQty: 0n }).slots).toBe(0);
    expect(computeBagLoad([potion], [], { liveStackDef: 8, liveStackQty: 3n }).weight).toBe(40);
  });

  it("equipped items count like bag items and are tallied", () => {
    // The tally follows the item's own equipped flag, not the list it arrives in. Weight is 1 + 4
    // = 5 over two places.
    const worn = item({ id: "w", kind: "gear", equipped: true, weight: 4 });
    const load = computeBagLoad([item({ kind: "gear", weight: 1 })], [worn]);
    expect(load.toString()).toBe("BagLoad(slots: 2, weight: 5, equipped: 1)");
  });

  // The warning starts at exactly 90 %: 90 * 10 is not below 100 * 9, while 89 * 10 is. The limit
  // itself still warns, and a limit of 0 or below counts as no limit.
  it.each([
    { used: 90, max: 100, want: "warn" },
    { used: 89, max: 100, want: "ok" },
    { used: 100, max: 100, want: "warn" },
    { used: 101, max: 100, want: "over" },
    { used: 5000, max: 0, want: "ok" },
    { used: 1, max: -1, want: "ok" },
  ])("$used of $max is $want", ({ used, max, want }) => {
    expect(bagLoadLevelOf(used, max)).toBe(want);
  });

  // Labels round up, so an overload is not understated: 1.21 becomes 12.1 tenths, then 13, shown
  // as 1.3. The tiny amount subtracted before rounding keeps an exact 1.2 from slipping to 1.3
  // through floating-point noise.
  it.each([
    { x: 1.2, want: "1.2" },
    { x: 1.21, want: "1.3" },
    { x: 1.0, want: "1.0" },
    { x: 2.05, want: "2.1" },
  ])("overload label of $x is $want", ({ x, want }) => {
    expect(factorLabel(x, (v) => v.toFixed(1))).toBe(want);
  });

  it("bag classes", () => {
    // A potion that does not stack takes no place, whereas a rune remains a single piece even when
    // flagged stackable.
    expect([
      bagClassOf("shard", true),
      bagClassOf("potion", false),
      bagClassOf("rune", true),
    ]).toEqual(["stack", "none", "instance"]);
  });
});

describe("inventory model", () => {
  it("seeds in order, a repeated id keeping its first place", () => {
    const m = new InventoryModel();
    m.seed(
      [item({ id: "a", equipped: true }), item({ id: "b" })],
      [item({ id: "c" }), item({ id: "a", name: "new" })],
    );
    expect([...m.byId.keys()]).toEqual(["a", "b", "c"]);
    // The later record replaces the earlier one in place. Since the new "a" is not equipped, it
    // lands in the bag bucket below, although the first list had it worn.
    expect(m.byId.get("a")?.name).toBe("new");
    const [eq, bag] = m.buckets();
    expect([eq.map((i) => i.id), bag.map((i) => i.id)]).toEqual([[], ["a", "b", "c"]]);
  });

  it("applies removals before changes, so an id both removed and changed stays", () => {
    const m = new InventoryModel();
    m.seed([item({ id: "a" }), item({ id: "b" })], []);
    m.applyDelta(
      create(InventoryDeltaSchema, {
        removedIds: ["a", "b"],
        changed: [item({ id: "b", equipped: true })],
        added: [item({ id: "c" })],
        expiredIds: ["c"],
      }),
    );
    // Both old ids go first, then c is added and the changed b returns behind it, which explains
    // the order. Listing c under expiredIds does not remove it.
    expect([...m.byId.keys()]).toEqual(["c", "b"]);
    expect(m.buckets()[0].map((i) => i.id)).toEqual(["b"]);
  });
});

describe("gear comparison", () => {
  const mod = (stat: StatKey, op: StatOp, value: number) => ({ stat, op, value });
  // init is spread last, so a case may override the weapon slot or the kind.
  const sword = (init: MessageInitShape<typeof ItemSchema>) =>
    item({ kind: "gear", slot: Slot.WEAPON, ...init });

  it("sums the same stat and operation, shows each total once, and lists what would be lost", () => {
    const worn = sword({
      id: "w",
      equipped: true,
      modifiers: [mod(StatKey.ATTACK, StatOp.FLAT, 6), mod(StatKey.EVASION, StatOp.FLAT, 2)],
    });
    const mine = sword({
      id: "m",
      modifiers: [
        mod(StatKey.ATTACK, StatOp.FLAT, 5),
        mod(StatKey.ATTACK, StatOp.FLAT, 3),
        mod(StatKey.ATTACK, StatOp.ADD_PCT, 10),
      ],
    });
    const c = statsVsEquipped(mine, [worn]);
    // The two flat attack values total 8 against 6 worn. The total sits on the first of the two
    // rows; the second shows 0 and 0 so it is not read as a further gain. Percent attack is a
    // separate operation with its own total.
    expect(c?.rows.map((r) => [r.mine, r.mod.value, r.worn])).toEqual([
      [8, 5, 6],
      [0, 3, 0],
      [10, 10, 0],
    ]);
    // Evasion exists on the worn piece alone, so it appears as a loss with 0 on the candidate's
    // side.
    expect(c?.lost.map((r) => [r.mine, r.mod.stat, r.mod.op, r.mod.value, r.worn])).toEqual([
      [0, StatKey.EVASION, StatOp.FLAT, 2, 2],
    ]);
  });

  it.each([
    { name: "an equipped item", it: sword({ id: "x", equipped: true }) },
    { name: "a spirit", it: item({ kind: "gear", slot: Slot.SPIRIT }) },
    { name: "a rune", it: item({ kind: "rune", slot: Slot.RING }) },
    { name: "gear without a slot", it: item({ kind: "gear", slot: Slot.UNSPECIFIED }) },
  ])("$name is never compared nor better", ({ it: i }) => {
    // The worn list is empty, which would make ordinary gear better by default. Null and false
    // here therefore come from the item itself being unfit for comparison.
    expect(statsVsEquipped(i, [])).toBeNull();
    expect(isBetterThanEquipped(i, [])).toBe(false);
  });

  it("the worn piece itself, listed by id, is not compared", () => {
    // The candidate lacks the equipped flag, so the shared id "w" is what identifies it as the
    // worn piece.
    expect(statsVsEquipped(sword({ id: "w" }), [sword({ id: "w", equipped: true })])).toBeNull();
  });

  it("better means an empty slot or a lower-power piece; equal power is not better", () => {
    const worn = [sword({ id: "w", equipped: true, power: 10 })];
    expect(isBetterThanEquipped(sword({ power: 11 }), worn)).toBe(true);
    expect(isBetterThanEquipped(sword({ power: 10 }), worn)).toBe(false);
    // No helm is worn, so even power 1 is an improvement; the sword in the list belongs to another
    // slot and does not count.
    expect(isBetterThanEquipped(item({ kind: "gear", slot: Slot.HELM, power: 1 }), worn)).toBe(
      true,
    );
    expect(isComparableGear(sword({}))).toBe(true);
  });
});
