/*
 * Pins the exact Russian texts and the counts that the item facts and two monster helpers produce.
 * Most cases describe a small world as a plain object, let `dataOf` turn it into a `WikiData`, and
 * ask about item 5. Fields a case leaves out take their protobuf defaults, so each world holds
 * just what its case is about. Locations and translations are set up anew before each test, which
 * lets a single test install its own texts without affecting the next.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import {
  ItemSchema,
  WikiChanceMode,
  WikiChanceWord,
  WikiVendorSellSchema,
  WikiWorldSchema,
} from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { restoreBuiltInLocations } from "../../core/state/locations";
import { WikiData } from "./wiki_data";
import {
  wikiCardItem,
  wikiDefName,
  wikiOwnedCount,
  wikiSourceLine,
  wikiTowerChance,
  wikiTowerFloors,
  wikiVendorPrice,
} from "./wiki_item_facts";
import { wikiLevelBand, wikiMetCount } from "./wiki_mob_texts";

/**
 * The init shape allows partial nested objects; `create` fills the rest with zeros, empty strings
 * and empty lists.
 */
type WorldInit = MessageInitShape<typeof WikiWorldSchema>;
/**
 * `counts` is keyed by item id and feeds the wiki's own warehouse numbers. The `[1]` is what the
 * met count in the last test rests on: monster 1 is met, monster 2 is not.
 */
const dataOf = (init: WorldInit, counts: Record<number, bigint> = {}) =>
  new WikiData(create(WikiWorldSchema, init), [], [1], [], counts);

// Built-in places: 1 Green Meadow, 2 Shadowed Forest, 3 Cursed Ruins.
const dropsAt = (...ids: number[]) =>
  ids.map((locationId) => ({ locationId, zoneDrops: [{ defId: 5 }] }));

// The setup is async and must be awaited, or a test could read texts before the translator is
// ready.
beforeEach(async () => {
  restoreBuiltInLocations();
  await installTestI18n({ lang: "ru" });
});

// The expected lines fix both the priority of the sources and the cut to two. In the first case a
// drop, a vendor and a lootbox all apply, and the lootbox is the one left out.
describe("wikiSourceLine", () => {
  it.each<[string, WorldInit, string]>([
    [
      "two zones, a vendor and a lootbox: the drop and the vendor only",
      {
        places: dropsAt(1, 2),
        items: [{ defId: 40, name: "Сундук" }],
        vendors: [{ name: "Гном", locationId: 3, sells: [{ defId: 5, price: 1500n }] }],
        lootboxes: [{ boxDefId: 40, entries: [{ defId: 5 }] }],
      },
      "Падает: Green Meadow, Shadowed Forest · Продаёт Гном (Cursed Ruins) за 1\u00a0500 золота",
    ],
    [
      "three zones: the first and how many more",
      { places: dropsAt(1, 2, 3) },
      "Падает: Green Meadow и ещё 2",
    ],
    [
      "the tower before the raid, the lootbox never reached",
      {
        towerDrops: [{ defId: 5 }],
        raidDrops: [{ defId: 5, bossName: "Червь" }],
        lootboxes: [{ boxDefId: 40, entries: [{ defId: 5 }] }],
      },
      "Падает в Башне духов · Падает с босса: Червь",
    ],
    [
      "places missing from the table are skipped; dismantling several things",
      {
        places: dropsAt(77),
        dismantle: [
          { defId: 60, yields: [{ defId: 5 }] },
          { defId: 61, yields: [{ defId: 5 }] },
        ],
      },
      "Выходит, если разобрать 60 и другие вещи",
    ],
    [
      "the gem shop counts only while visible; extraction and the forge follow",
      {
        gemOffers: [{ defId: 5 }],
        extracts: [{ defId: 70, yields: [{ defId: 5 }] }],
        upgrades: [{ defId: 5, level: 2, prevDefId: 4 }],
        items: [{ defId: 4, name: "Меч +1" }],
      },
      "Извлечение в Мастерской: 70 · Улучши в Кузне: Меч +1",
    ],
    ["nothing applies", { upgrades: [{ defId: 5, level: 0, prevDefId: 4 }] }, "источник не указан"],
  ])("%s", (_, world, line) => {
    // The gem shop is hidden for the whole table, so the row with a gem offer has to pass over it
    // and fill both slots from extraction and the forge.
    expect(wikiSourceLine(dataOf(world), 5, false)).toBe(line);
  });

  // The same kind of offer with the flag turned on, to show that visibility alone decides whether
  // it counts.
  it("names the gem shop when it may be shown", () => {
    expect(wikiSourceLine(dataOf({ gemOffers: [{ defId: 5 }] }), 5, true)).toBe(
      "Продаётся в магазине за гемы",
    );
  });
});

describe("item names, prices and owned counts", () => {
  it("names a missing id by its translation, else the id itself", async () => {
    // Replaces the setup done before the test, adding a text for item 8 and none for item 9;
    // neither item is in the world.
    await installTestI18n({ lang: "ru", texts: { "item.8": "Перо" } });
    const d = dataOf({});
    expect([wikiDefName(d, 8), wikiDefName(d, 9), wikiCardItem(d, 9).name]).toEqual([
      "Перо",
      "9",
      "9",
    ]);
  });

  it("draws the nested item when there is one, else the bare record", () => {
    const d = dataOf({
      items: [
        { defId: 5, name: "A", item: { name: "nested" } },
        { defId: 6, name: "B" },
      ],
    });
    // Item 5 has both names, and the nested one wins; item 6 has no nested record, so one is made
    // from its wiki entry.
    expect([wikiCardItem(d, 5).name, wikiCardItem(d, 6).name]).toEqual(["nested", "B"]);
  });

  it("prices an item-paid offer with at least one piece", () => {
    const d = dataOf({ items: [{ defId: 9, name: "Жетон" }] });
    // The gold price is left at zero, yet the offer is not called free, because payment by item is
    // checked first; the quantity of 0 is raised to 1.
    expect(wikiVendorPrice(d, create(WikiVendorSellSchema, { priceDefId: 9, priceQty: 0 }))).toBe(
      "Жетон ×1",
    );
  });

  // Stands for the bag and returns the same number for whatever id it is asked about.
  const bagOf = (n: number) => ({ craftMaterialCount: () => n });
  it.each([
    ["before any snapshot: the wiki's warehouse count", false, [], 7 + 3],
    [
      "a stack of 25 counts 25, an expiring single nothing, a plain single one",
      true,
      [
        create(ItemSchema, { defId: 5, stackable: true, quantity: 25n }),
        create(ItemSchema, { defId: 5, expiresAtMs: 99n }),
        create(ItemSchema, { defId: 5 }),
        create(ItemSchema, { defId: 6, stackable: true, quantity: 4n }),
      ],
      25 + 1 + 3,
    ],
  ])("owned: %s", (_, loaded, items, owned) => {
    const c = { ...bagOf(3), warehouseLoaded: loaded, warehouseItems: items };
    // Both rows carry a wiki count of 7. The first gives 7 + 3 = 10; the second gives 25 + 1 + 3 =
    // 29, not 36, which proves that a loaded snapshot replaces the wiki's count and is not added
    // to it.
    expect(wikiOwnedCount(c, dataOf({}, { 5: 7n }), 5)).toBe(owned);
  });
});

describe("tower and mob texts", () => {
  it.each([
    [{ floorFrom: 5, floorTo: 5, andAbove: true }, "Этаж 5 и выше"],
    [{ floorFrom: 5, floorTo: 5 }, "Этаж 5"],
    [{ floorFrom: 2, floorTo: 6, andAbove: true }, "Этажи 2–6+"],
    [{ floorFrom: 2, floorTo: 6 }, "Этажи 2–6"],
  ])("floors %o", (d, text) => {
    // The rows are bare objects with only the fields the function reads; a missing `andAbove` is
    // undefined and acts as false.
    expect(wikiTowerFloors(d as never)).toBe(text);
  });

  it("tower chance: a percentage in exact mode, a word otherwise", () => {
    const drop = { minChance: 0.05, word: WikiChanceWord.RARE } as never;
    // An empty world leaves `chanceMode` at its default, and the percentage expected here relies
    // on that default being the exact mode.
    expect(wikiTowerChance(dataOf({}), drop)).toBe("от 5%");
    expect(wikiTowerChance(dataOf({ chanceMode: WikiChanceMode.WORDS }), drop)).toBe("редко");
  });

  // An end of zero or below counts as open: 5 and 0 read "5+", and -1 and 3 read the same as 0 and
  // 3 would.
  it.each([
    [5, 5, "5"],
    [5, 9, "5–9"],
    [5, 0, "5+"],
    [0, 9, "до 9"],
    [0, 0, ""],
    [-1, 3, "до 3"],
  ])("wikiLevelBand(%s, %s) reads %s", (min, max, text) => {
    expect(wikiLevelBand(min, max)).toBe(text);
  });

  it("counts a monster listed twice at a place once", () => {
    const d = dataOf({});
    const place = { mobs: [{ monsterId: 1 }, { monsterId: 1 }, { monsterId: 2 }] } as never;
    // Three entries but two distinct ids, hence a total of 2.
    expect(wikiMetCount(d, place)).toEqual({ met: 1, total: 2 });
  });
});
