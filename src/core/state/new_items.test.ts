/*
 * Checks how `NewItems` decides what a player has already seen, how it stores that, and how it
 * behaves when reads overlap or fail. Each test builds its own instance over fake preferences
 * whose reads can be held back, then released or failed in a chosen order. Saves are not awaited
 * by the code under test, so tests call `settle` before looking at the store.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { ItemSchema, Slot } from "../gen/game/v1/game_pb";
import { NewItems } from "./new_items";
import { HeldPreferences, settle } from "./test_preferences";

const SEEN = "bag.seen.v1.";
const WH = "bag.seenWh.v1.";
const gear = (id: string, over: MessageInitShape<typeof ItemSchema> = {}) =>
  create(ItemSchema, { id, kind: "gear", slot: Slot.WEAPON, ...over });
/**
 * Returns a function, because `load` and `markSeen` take a callback for the held ids and call it
 * only when they need them.
 */
const ids =
  (...list: string[]) =>
  () =>
    list;

function setup() {
  const prefs = new HeldPreferences();
  // Reads finish on their own by default; tests about timing switch holding back on.
  prefs.holdReads = false;
  let changes = 0;
  const items = new NewItems(prefs, () => changes++);
  return { prefs, items, changes: () => changes };
}

describe("NewItems", () => {
  it("a first sign-in marks nothing the player holds as new and stores the list at once", async () => {
    const { prefs, items, changes } = setup();
    await items.load("p", ids("a", "b"), () => null);
    expect(items.isNew(gear("a"))).toBe(false);
    expect(items.isNew(gear("c"))).toBe(true);
    await settle();
    expect(await prefs.store.getStringList(`${SEEN}p`)).toEqual(["a", "b"]);
    // The first save adds no version step or notification of its own, so the load accounts for
    // both ones.
    expect([items.version, changes()]).toEqual([1, 1]);
  });

  it("only unequipped gear and runes outside the spirit slot carry the mark", () => {
    expect(
      [
        gear("x"),
        gear("x", { kind: "rune" }),
        gear("x", { equipped: true }),
        gear("x", { slot: Slot.SPIRIT }),
        gear("x", { kind: "material" }),
        gear("x", { kind: "potion" }),
      ].map(NewItems.tracks),
    ).toEqual([true, true, false, false, false, false]);
  });

  it("the warehouse counts as seen once per owner, before or after the welcome", async () => {
    const { prefs, items } = setup();
    await items.load("p", ids("a"), () => ["w1"]);
    expect(items.seen?.has("w1")).toBe(true);
    // The list passed to `load` already used up the one-time seeding, so w2 is ignored.
    items.noteWarehouse(["w2"]);
    expect(items.seen?.has("w2")).toBe(false);
    await settle();
    expect(await prefs.store.getBool(`${WH}p`)).toBe(true);

    const later = setup();
    // A null warehouse leaves the seeding pending, so the later call still counts; the empty id is
    // skipped.
    await later.items.load("q", ids(), () => null);
    later.items.noteWarehouse(["w9", ""]);
    expect([later.items.seen?.has("w9"), later.items.seen?.has("")]).toEqual([true, false]);
  });

  // Pruning starts strictly above the larger of 400 and twice the held count. With 50 held the
  // limit is 400, so 400 stays and 402 is pruned; with 250 held it is 500, so 501 is the first to
  // go.
  it.each([
    { held: 50, after: 402, pruned: true },
    { held: 50, after: 400, pruned: false },
    { held: 250, after: 500, pruned: false },
    { held: 250, after: 501, pruned: true },
  ])(
    "with $held held and $after ids after marking, pruned: $pruned",
    async ({ held, after, pruned }) => {
      const { prefs, items } = setup();
      // "new" is held but not seen yet; the rest of the stored list are ids long gone.
      const heldIds = ["new", ...Array.from({ length: held - 1 }, (_, i) => `h${i}`)];
      // The stored list has held - 1 plus after - held ids, one short of `after`; marking "new"
      // supplies the last.
      const gone = Array.from({ length: after - held }, (_, i) => `old${i}`);
      await prefs.store.setStringList(`${SEEN}p`, [...heldIds.slice(1), ...gone]);
      await items.load(
        "p",
        () => heldIds,
        () => null,
      );
      items.markSeen(["h0", "new", ""], () => heldIds);
      await settle();
      const saved = (await prefs.store.getStringList(`${SEEN}p`)) ?? [];
      // Pruning leaves exactly the held ids, as all of them have been seen by then.
      expect(saved.length).toBe(pruned ? held : after);
      expect(saved.includes("new")).toBe(true);
    },
  );

  it("loading the same owner again reads nothing; marking before a load does nothing", async () => {
    const { prefs, items } = setup();
    items.markSeen(["a"], ids());
    expect(items.seen).toBeNull();
    await items.load("p", ids(), () => null);
    prefs.holdReads = true;
    await items.load("p", ids(), () => null);
    // With reads held back, any read by the second load would be waiting here.
    expect(prefs.held).toHaveLength(0);
  });

  it("an older load that finishes late is dropped in favour of the newer owner", async () => {
    const { prefs, items } = setup();
    await prefs.store.setStringList(`${SEEN}a`, ["from-a"]);
    await prefs.store.setStringList(`${SEEN}b`, ["from-b"]);
    prefs.holdReads = true;
    const la = items.load("a", ids(), () => null);
    const lb = items.load("b", ids(), () => null);
    // Both reads of b finish first, so b is in place when a's reads resume. The load for a then
    // finds another owner and leaves without touching the set; version 1 shows that a single load
    // took effect.
    await prefs.take(`${SEEN}b`).release();
    await prefs.take(`${WH}b`).release();
    await lb;
    await prefs.releaseAll();
    await la;
    expect([items.owner, [...(items.seen ?? [])], items.version]).toEqual(["b", ["from-b"], 1]);
  });

  it("a failed read treats everything held as seen and saves nothing", async () => {
    const { prefs, items } = setup();
    prefs.holdReads = true;
    const l = items.load("p", ids("a"), () => null);
    prefs.take(SEEN).fail();
    await l;
    expect([...(items.seen ?? [])]).toEqual(["a"]);
    // A failed read does not count as a first visit, so the fallback set is not written over what
    // may still be stored.
    expect(prefs.writes).toEqual([]);
  });

  it("a corrupt stored list reads as a first visit and is replaced", async () => {
    const { prefs, items } = setup();
    prefs.store.raw.set(`${SEEN}p`, "{garbage");
    await items.load("p", ids("a"), () => null);
    await settle();
    expect(await prefs.store.getStringList(`${SEEN}p`)).toEqual(["a"]);
  });

  it("markAll marks only tracked items; reset forgets the owner", async () => {
    const { items } = setup();
    await items.load("p", ids(), () => null);
    items.markAll([gear("g"), gear("m", { kind: "material" })], ids());
    expect([items.seen?.has("g"), items.seen?.has("m")]).toEqual([true, false]);
    const v = items.version;
    items.reset();
    // Reset raises the version too, so a reader comparing versions notices that the marks are
    // gone.
    expect([items.owner, items.seen, items.version]).toEqual([null, null, v + 1]);
  });
});
