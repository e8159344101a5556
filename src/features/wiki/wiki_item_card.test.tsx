// @vitest-environment happy-dom
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import { WikiWorldSchema } from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { WikiData } from "./wiki_data";
import { WikiItemCardPlaceholder } from "./wiki_item_card";
import { wikiAbsentLine, wikiItemParts, wikiItemSources } from "./wiki_item_card_rules";
import type { WikiOpeners } from "./wiki_page_scope";

// The promise is returned to the runner, so the Russian texts are in place before a test compares
// them.
beforeEach(() => installTestI18n({ lang: "ru" }));
// The helpers below search the whole document, so a card left mounted would be counted in the next
// test.
afterEach(() => cleanup());

type WorldInit = MessageInitShape<typeof WikiWorldSchema>;
/**
 * Help, received drops and warehouse counts are empty; only met monsters can vary.
 */
const dataOf = (init: WorldInit, met: number[] = []) =>
  new WikiData(create(WikiWorldSchema, init), [], met, [], {});

/**
 * The ids form a chain: ore is smelted into a bar and two bars make the sword. The +2 sword has no
 * recipe and is reached only through its upgrade row, whose prevDefId is the sword.
 */
const ORE = 1;
const BAR = 2;
const SWORD = 3;
const SWORD2 = 4;
/**
 * Shared by most tests below. Ore drops at two places, place 6 having two monsters that give it,
 * and has a gem offer but no vendor, so hiding the shop leaves it with no seller. Recipe 3 gives
 * ore a second use beside the bar.
 */
const world: WorldInit = {
  items: [
    { defId: ORE, name: "Руда", kind: "material" },
    { defId: BAR, name: "Слиток", kind: "material" },
    { defId: SWORD, name: "Меч", kind: "gear", slot: 1 },
    { defId: SWORD2, name: "Меч +2", kind: "gear", slot: 1 },
    { defId: 9, name: "Ящик", kind: "lootbox" },
  ],
  places: [
    { locationId: 5, mobs: [{ monsterId: 50, drops: [{ defId: ORE, chance: 0.1 }] }] },
    {
      locationId: 6,
      mobs: [
        { monsterId: 60, drops: [{ defId: ORE, chance: 0.2 }] },
        { monsterId: 61, drops: [{ defId: ORE, chance: 0.3 }] },
      ],
    },
  ],
  recipes: [
    { id: 1, resultDefId: BAR, resultQty: 1, successPct: 100, materials: [{ defId: ORE, qty: 3 }] },
    {
      id: 2,
      resultDefId: SWORD,
      resultQty: 1,
      successPct: 80,
      materials: [{ defId: BAR, qty: 2 }],
    },
    { id: 3, resultDefId: 9, resultQty: 1, successPct: 100, materials: [{ defId: ORE, qty: 1 }] },
  ],
  upgrades: [
    { defId: SWORD, rootDefId: SWORD, level: 0, maxLevel: 2 },
    { defId: SWORD2, rootDefId: SWORD, level: 2, maxLevel: 2, prevDefId: SWORD },
  ],
  gemOffers: [{ defId: ORE, offerId: 77, gemCost: 5n, qty: 1n }],
};

describe("the item card's parts", () => {
  // Monsters 50 and 60 are met and 61 is not.
  const data = dataOf(world, [50, 60]);
  it.each([
    ["a raw material", ORE, ["header", "code", "drops", "sold", "tree", "usedIn"]],
    ["a crafted item", SWORD, ["header", "code", "from", "tree", "forge", "absent"]],
    ["an upgraded item", SWORD2, ["header", "code", "from", "forge", "absent"]],
  ])("%s", (_name, defId, parts) => {
    // The order is checked along with the membership. Ore has no "absent" part, since it drops, is
    // sold and is used; the +2 sword has no "tree", since no recipe makes it.
    expect(wikiItemParts(data, defId, true)).toEqual(parts);
  });

  it.each([
    [
      "the raw material, shop hidden: its gem offer no longer counts as sold",
      ORE,
      false,
      "Не продаётся",
    ],
    [
      "the crafted sword: it drops nowhere, no one sells it, nothing uses it",
      SWORD,
      true,
      "Не падает с мобов · не продаётся · из этого ничего не делают",
    ],
    [
      "the +2 is no sourceless item: its forge level is a source",
      SWORD2,
      true,
      "Не падает с мобов · не продаётся · из этого ничего не делают",
    ],
  ])("absent line: %s", (_name, defId, shop, text) => {
    // The line joins just the facts that are missing, so ore gets one phrase and the sword three.
    // The sword is the base of the +2, yet still reads as used for nothing: an upgrade does not
    // count as a use.
    expect(wikiAbsentLine(data, defId, shop)).toBe(text);
  });

  // Empty catalog lists may mean the catalog was not sent, so the card must not claim that an item
  // is not sold.
  it("without catalog data there is never an absent line", () => {
    const bare = dataOf({ items: [{ defId: 1, name: "x", kind: "gear" }] });
    expect(wikiAbsentLine(bare, 1, true)).toBeNull();
  });

  it("drop sources keep the server's order unless the card's place comes first", () => {
    expect(wikiItemSources(data, ORE).map((s) => s.place.locationId)).toEqual([5, 6]);
    // Place 6 moves to the front with both of its monsters in one group, 61 included though it was
    // not met; the other places keep their order behind it.
    expect(wikiItemSources(data, ORE, 6).map((s) => [s.place.locationId, s.pairs.length])).toEqual([
      [6, 2],
      [5, 1],
    ]);
    // A place that is not among the sources changes nothing; it neither empties the list nor adds
    // a group.
    expect(wikiItemSources(data, ORE, 404).map((s) => s.place.locationId)).toEqual([5, 6]);
  });
});

/**
 * Holds only what these cards need of a controller, hence the double cast. The storefront flag is
 * the one thing tests vary; the warehouse is loaded and empty.
 */
const controller = (shop: boolean) =>
  ({
    state: undefined,
    checkout: { storefrontVisible: shop },
    warehouseLoaded: true,
    warehouseItems: [],
    craftMaterialCount: () => 0,
  }) as unknown as PublicGameController;
/**
 * Taps that lead nowhere; a test that watches one kind of opening overrides that function alone.
 */
const noOpen: WikiOpeners = { item: () => {}, mob: () => {}, place: () => {}, article: () => {} };
/**
 * Returns the first match in the whole document, or null.
 */
const q = (key: string) => document.querySelector(`[data-key="${key}"]`);
/**
 * Counts by the start of the key, as row keys end in ids.
 */
const all = (prefix: string) => document.querySelectorAll(`[data-key^="${prefix}"]`).length;

/**
 * Makes one chest with the given number of entries. The item is 9 but the loot box record is 4,
 * and row keys use the record's id. Entry items start at 100 and are not listed in the world, so
 * their rows must draw without an item record.
 */
function chest(entries: number): WikiData {
  return dataOf({
    items: [{ defId: 9, name: "Сундук", kind: "lootbox" }],
    lootboxes: [
      {
        id: 4,
        boxDefId: 9,
        keyDefId: 8,
        keyQty: 1,
        entries: Array.from({ length: entries }, (_, i) => ({
          defId: 100 + i,
          qty: 1n,
          chance: 0.1,
        })),
      },
    ],
  });
}

describe("the item card", () => {
  // Twelve entries are cut to eight behind a button, while nine are shown whole: passing eight by
  // one is not enough to hide anything.
  it.each([
    [12, 8, true],
    [9, 9, false],
  ])("a chest of %i entries shows %i rows", (entries, rows, pill) => {
    render(
      <WikiItemCardPlaceholder
        data={chest(entries)}
        controller={controller(true)}
        defId={9}
        locationId={null}
        open={noOpen}
      />,
    );
    expect(all("wiki-box-entry-")).toBe(rows);
    expect(q("wiki-box-key-4")).not.toBeNull();
    expect(!!q("wiki-more-contents")).toBe(pill);
    if (pill) {
      // The button names the full count, 12, and not the four rows still hidden.
      expect(q("wiki-more-contents")?.textContent).toBe("Показать все 12");
      act(() => {
        fireEvent.click(q("wiki-more-contents") as HTMLElement);
      });
      expect(all("wiki-box-entry-")).toBe(12);
    }
  });

  it("an item that is two chests shows each chest's contents in its own section, in order", () => {
    // Both boxes name item 9 as their chest, so one card has to show two loot box records.
    const box = (id: number, defIds: number[]) => ({
      id,
      boxDefId: 9,
      entries: defIds.map((defId) => ({ defId, qty: 1n, chance: 0.5 })),
    });
    render(
      <WikiItemCardPlaceholder
        data={dataOf({
          items: [{ defId: 9, name: "Сундук", kind: "lootbox" }],
          lootboxes: [box(4, [101, 102]), box(5, [103])],
        })}
        controller={controller(true)}
        defId={9}
        locationId={null}
        open={noOpen}
      />,
    );
    // The sections share one key, so rows are looked up inside each section. A flat search would
    // still pass if the entries of both boxes ran together. The box id in a row's key keeps rows
    // apart when two boxes hold the same item.
    const sections = [...document.querySelectorAll('[data-key="wiki-sec-contents"]')];
    expect(
      sections.map((s) =>
        [...s.querySelectorAll('[data-key^="wiki-box-entry-"]')].map((e) =>
          e.getAttribute("data-key"),
        ),
      ),
    ).toEqual([["wiki-box-entry-4-101", "wiki-box-entry-4-102"], ["wiki-box-entry-5-103"]]);
  });

  it("gem offers are hidden with the storefront", () => {
    const data = dataOf(world, [50]);
    const { unmount } = render(
      <WikiItemCardPlaceholder
        data={data}
        controller={controller(true)}
        defId={ORE}
        locationId={null}
        open={noOpen}
      />,
    );
    expect(q("wiki-gem-77")).not.toBeNull();
    // The first card must go before the second is drawn, or its gem row would still be found.
    unmount();
    render(
      <WikiItemCardPlaceholder
        data={data}
        controller={controller(false)}
        defId={ORE}
        locationId={null}
        open={noOpen}
      />,
    );
    // The gem offer is ore's only seller, so the whole section goes with it and does not stay
    // behind empty.
    expect([q("wiki-gem-77"), q("wiki-sec-sold")]).toEqual([null, null]);
    expect(q("wiki-card-absent")?.textContent).toBe("Не продаётся");
  });

  it("collapsing a section on one card collapses it on another", () => {
    const data = dataOf(world);
    const { unmount } = render(
      <WikiItemCardPlaceholder
        data={data}
        controller={controller(true)}
        defId={SWORD}
        locationId={null}
        open={noOpen}
      />,
    );
    act(() => {
      fireEvent.click(q("wiki-sec-head-tree") as HTMLElement);
    });
    // The key of a root row is the card's own item id, here the sword's 3.
    expect(q("wiki-tree-row-3")).toBeNull();
    unmount();
    render(
      <WikiItemCardPlaceholder
        data={data}
        controller={controller(true)}
        defId={BAR}
        locationId={null}
        open={noOpen}
      />,
    );
    // The section and its heading stay on the second card; only the rows are gone. The collapsed
    // state thus outlives the unmount and belongs to the kind of section, not to the item.
    expect(q("wiki-sec-tree")).not.toBeNull();
    expect(q("wiki-tree-row-2")).toBeNull();
    // Opening it again proves that the bar has a tree to show. It also leaves the section open for
    // the tests after this one, which read tree rows and would otherwise find none.
    act(() => {
      fireEvent.click(q("wiki-sec-head-tree") as HTMLElement);
    });
    expect(q("wiki-tree-row-2")).not.toBeNull();
  });

  it("a recipe naming one material twice: two rows apart, one toggle closes both", () => {
    // Adds an alloy made of the bar listed twice, with amounts 1 and 2, on top of the shared
    // world.
    const twice: WorldInit = {
      ...world,
      recipes: [
        ...(world.recipes ?? []),
        {
          id: 4,
          resultDefId: 20,
          resultQty: 1,
          successPct: 100,
          materials: [
            { defId: BAR, qty: 1 },
            { defId: BAR, qty: 2 },
          ],
        },
      ],
      items: [...(world.items ?? []), { defId: 20, name: "Сплав", kind: "material" }],
    };
    render(
      <WikiItemCardPlaceholder
        data={dataOf(twice)}
        controller={controller(true)}
        defId={20}
        locationId={null}
        open={noOpen}
      />,
    );
    // Row keys are paths from the root: "20/2" is item 2 under item 20, and a repeat under the
    // same parent gets "~2", so the two rows can be told apart.
    expect(q("wiki-tree-row-20/2")?.textContent).toContain("Слиток");
    expect(q("wiki-tree-row-20/2~2")?.textContent).toContain("Слиток ×2");
    // The second row repeats the first, opened above it.
    expect(
      ["wiki-tree-toggle-20/2", "wiki-tree-toggle-20/2~2"].map((k) =>
        q(k)?.getAttribute("aria-expanded"),
      ),
    ).toEqual(["true", "false"]);
    // Closing the root hides both children at once, and its label changes to offer opening the
    // branch.
    act(() => {
      fireEvent.click(q("wiki-tree-toggle-20") as HTMLElement);
    });
    expect([q("wiki-tree-row-20/2"), q("wiki-tree-row-20/2~2")]).toEqual([null, null]);
    expect(q("wiki-tree-toggle-20")?.getAttribute("aria-label")).toBe("Раскрыть ветку");
  });

  it("a vendor paid in an item opens that item's card; one paid in gold is only a line", () => {
    const opened: number[] = [];
    render(
      <WikiItemCardPlaceholder
        data={dataOf({
          ...world,
          vendors: [
            { id: 1, name: "Кузнец", sells: [{ defId: ORE, price: 30n }] },
            {
              id: 2,
              name: "Меняла",
              sells: [{ defId: ORE, priceDefId: BAR, priceQty: 2, qty: 5 }],
            },
          ],
        })}
        controller={controller(true)}
        defId={ORE}
        locationId={null}
        open={{ ...noOpen, item: (id) => void opened.push(id) }}
      />,
    );
    // The key ends in a position that runs over the item's sellers, not over one vendor's goods:
    // the second vendor's single offer is number 1.
    const gold = q("wiki-vendor-1-0") as HTMLButtonElement;
    const barter = q("wiki-vendor-2-1") as HTMLButtonElement;
    expect([gold.disabled, gold.textContent?.includes("Кузнец")]).toEqual([true, true]);
    // ×5 is how many pieces of ore one trade gives; the price is two bars.
    expect([barter.disabled, barter.textContent?.includes("×5 · ")]).toEqual([false, true]);
    fireEvent.click(gold);
    fireEvent.click(barter);
    // The disabled gold line swallows its click, and the barter line opens the item paid, not the
    // ore whose card is shown.
    expect(opened).toEqual([BAR]);
  });

  it("an item the wiki does not list shows the missing text", () => {
    render(
      <WikiItemCardPlaceholder
        data={dataOf(world)}
        controller={controller(true)}
        defId={404}
        locationId={null}
        open={noOpen}
      />,
    );
    // An unknown id, such as one from an outdated link between items, ends in a message and not in
    // an exception or an empty card.
    expect(q("wiki-status")?.textContent).toContain("Этой вещи в Вики нет.");
  });
});
