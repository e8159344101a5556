/*
 * Builds small wiki worlds and checks what WikiData's constructor turns them into, then checks the
 * two free functions that read a drop or a monster at a given depth. Each test fills in the few
 * lists it needs, constructs the data and reads the finished maps, so a failure points at the
 * indexing and not at any screen. Expected arrays are written in world order, because list order
 * and map key order are part of what the indexes promise. The tests share helpers but no data.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  WikiChanceWord,
  WikiDropKeySchema,
  WikiDropSchema,
  WikiMobSchema,
  type WikiWorld,
  WikiWorldSchema,
} from "../../core/gen/game/v1/game_pb";
import { absentAtDepth, oddsAtDepth, WikiData } from "./wiki_data";

type WorldInit = MessageInitShape<typeof WikiWorldSchema>;
/**
 * create fills each field left out with its protobuf default, an empty list or 0, so a test names
 * just the fields it is about.
 */
const world = (init: WorldInit = {}): WikiWorld => create(WikiWorldSchema, init);
/**
 * Help, received drops and warehouse counts stay empty here; a test that needs those player facts
 * calls the constructor itself.
 */
const dataOf = (init: WorldInit = {}, met: number[] = []) =>
  new WikiData(world(init), [], met, [], {});

describe("WikiData indexes", () => {
  it("an empty world answers every lookup with nothing", () => {
    const d = dataOf();
    expect([d.maxDepthAt(1), d.mobAt(1, 2), d.cardFor(3), d.hasCatalog(), d.isMet(4)]).toEqual([
      0,
      null,
      null,
      false,
      false,
    ]);
    // The sets and maps exist even when nothing was indexed, so callers can read size without a
    // null check.
    expect([d.placesById.size, d.itemsById.size, d.dropDefIds.size, d.help.length]).toEqual([
      0, 0, 0, 0,
    ]);
  });

  it("a monster at two places has two placements in the world's order", () => {
    const d = dataOf({
      places: [
        { locationId: 9, mobs: [{ monsterId: 5, name: "at nine" }] },
        { locationId: 4, mobs: [{ monsterId: 6 }, { monsterId: 5, name: "at four" }] },
      ],
    });
    // Place 9 comes before place 4 because the world lists it first; sorting by id would break
    // this.
    expect(d.placementsByMonster.get(5)?.map((p) => p.locationId)).toEqual([9, 4]);
    expect(d.mobAt(4, 5)?.name).toBe("at four");
    // Monster 6 is known, but stands only at place 4, so asking for it at place 9 must give null
    // and not its other placement.
    expect(d.mobAt(9, 6)).toBeNull();
    expect([...d.placementsByMonster.keys()]).toEqual([5, 6]);
  });

  it("counts depth drops only for monsters of places with depth, zone drops never", () => {
    const d = dataOf({
      places: [
        { locationId: 1, maxDepth: 0, mobs: [{ monsterId: 1, drops: [{ defId: 10 }] }] },
        {
          locationId: 2,
          maxDepth: 20,
          mobs: [{ monsterId: 2, drops: [{ defId: 20 }] }],
          zoneDrops: [{ defId: 30 }],
        },
      ],
    });
    // The full set takes monster drops and zone drops alike, whatever the depth of the place. Item
    // 10 stays out of the depth set because its place has maxDepth 0, and item 30 because it is a
    // zone drop, even though its place reaches depth 20.
    expect([...d.dropDefIds]).toEqual([10, 20, 30]);
    expect([...d.depthDropDefIds]).toEqual([20]);
    expect(d.maxDepthAt(2)).toBe(20);
  });

  it("lists a recipe once under a material it names twice, and under its result", () => {
    const d = dataOf({
      recipes: [
        { id: 1, resultDefId: 7, materials: [{ defId: 3 }, { defId: 4 }, { defId: 3 }] },
        { id: 2, resultDefId: 7, materials: [{ defId: 3 }] },
      ],
    });
    // Recipe 1 names material 3 first and last. On the second mention the list for 3 already ends
    // with recipe 1, so it is not pushed again. Comparing with the last entry is enough, as one
    // recipe's materials are finished before the next recipe begins.
    expect(d.recipesByMaterial.get(3)?.map((r) => r.id)).toEqual([1, 2]);
    expect(d.recipesByMaterial.get(4)?.map((r) => r.id)).toEqual([1]);
    expect(d.recipesByResult.get(7)?.map((r) => r.id)).toEqual([1, 2]);
    expect(d.hasCatalog()).toBe(true);
  });

  it("merges tower drops of one item into the widest floors, smallest chance, rarer word", () => {
    const d = dataOf({
      towerDrops: [
        { defId: 5, floorFrom: 3, floorTo: 5, minChance: 0.2, word: WikiChanceWord.OFTEN },
        { defId: 5, floorFrom: 1, floorTo: 4, minChance: 0.05, word: WikiChanceWord.RARE },
        {
          defId: 5,
          floorFrom: 2,
          floorTo: 2,
          minChance: 0.5,
          word: WikiChanceWord.ALWAYS,
          andAbove: true,
        },
      ],
    });
    const t = d.towerDropsByDef.get(5);
    // The merge runs pairwise. Floors 3–5 and 1–4 give 1–5 with chance 0.05 and RARE; the third
    // drop, floor 2 with 0.5 and ALWAYS, changes none of these, but its andAbove carries over,
    // since one true flag is enough.
    expect([t?.floorFrom, t?.floorTo, t?.minChance, t?.word, t?.andAbove]).toEqual([
      1,
      5,
      0.05,
      WikiChanceWord.RARE,
      true,
    ]);
  });

  it.each([
    ["its own card", 5, 5],
    ["the card rungCards points at", 6, 5],
    ["a rungCards target that is no item", 7, null],
    ["an unknown id", 8, null],
  ])("cardFor gives %s", (_, id, card) => {
    // Id 7 points at 99, which is not among the items, so the pointer is dropped; id 8 has no
    // pointer at all.
    const d = dataOf({ items: [{ defId: 5 }], rungCards: { 6: 5, 7: 99 } });
    expect(d.cardFor(id)).toBe(card);
  });

  it("indexes the catalog's sources by the item they give, later rules winning", () => {
    const d = dataOf({
      vendors: [
        { id: 1, sells: [{ defId: 5, price: 10n }, { defId: 6 }] },
        { id: 2, sells: [{ defId: 5 }] },
      ],
      lootboxes: [{ boxDefId: 40, entries: [{ defId: 5 }] }],
      dismantle: [
        { defId: 60, yields: [{ defId: 5 }] },
        { defId: 60, yields: [{ defId: 6 }] },
      ],
      extracts: [{ defId: 70, yields: [{ defId: 5 }] }],
      upgrades: [
        { defId: 5, level: 1 },
        { defId: 5, level: 2 },
      ],
      gemOffers: [{ offerId: 1, defId: 5 }],
      raidDrops: [{ defId: 5, bossName: "Червь" }],
    });
    expect(d.vendorSellsByDef.get(5)?.map(([v]) => v.id)).toEqual([1, 2]);
    expect(d.lootboxEntriesByDef.get(5)?.[0]?.[0].boxDefId).toBe(40);
    // Item 60 has two dismantle rules and the map keeps one per item, so the second replaces the
    // first.
    expect(d.dismantleByDef.get(60)?.yields[0]?.defId).toBe(6);
    // The reverse index still holds the replaced rule, since yields are pushed as each rule is
    // read.
    expect(d.dismantleYieldsByDef.get(5)?.length).toBe(1);
    expect(d.extractYieldsByDef.get(5)?.[0]?.[0].defId).toBe(70);
    expect(d.upgradesByDef.get(5)?.level).toBe(2);
    expect([d.gemOffersByDef.get(5)?.length, d.raidDropsByDef.get(5)?.[0]?.bossName]).toEqual([
      1,
      "Червь",
    ]);
  });

  it("keeps the player's facts: met monsters, received drops, warehouse counts as numbers", () => {
    // Object keys arrive as strings and counts as bigint; the constructor turns both into numbers,
    // so 25n under "5" is read back as 25 under 5.
    const d = new WikiData(
      world(),
      [],
      [3, 4],
      [create(WikiDropKeySchema, { locationId: 12, monsterId: 340, defId: 5 })],
      { 5: 25n },
    );
    expect([d.isMet(3), d.isMet(5)]).toEqual([true, false]);
    expect(d.receivedDropKeys.has(WikiData.dropKey(12, 340, 5))).toBe(true);
    expect(d.warehouseCounts.get(5)).toBe(25);
    expect(WikiData.dropKey(0, 0, 7)).toBe("0:0:7");
  });
});

describe("depth readings", () => {
  // The first drop carries separate odds for the maximum depth, the second none, which must read
  // as missing and not as a chance of 0.
  const drop = create(WikiDropSchema, { chance: 0.1, atMaxDepth: { chance: 0.3 } });
  const bare = create(WikiDropSchema, { chance: 0.1 });
  it.each([
    ["max depth with odds", drop, true, 0.3],
    ["max depth without odds", bare, true, undefined],
    ["entry depth", drop, false, undefined],
  ])("oddsAtDepth at %s", (_, d, atMax, chance) => {
    expect(oddsAtDepth(d, atMax)?.chance).toBe(chance);
  });

  it("absentAtDepth reads the flag of the depth asked for", () => {
    const mob = create(WikiMobSchema, { absentAtEntry: true });
    // Only the entry flag is set, so the maximum depth falls back to the default false.
    expect([absentAtDepth(mob, false), absentAtDepth(mob, true)]).toEqual([true, false]);
  });
});
