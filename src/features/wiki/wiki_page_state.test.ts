/*
 * Checks the wiki page's navigation model and the catalog helpers beside it, without rendering
 * anything. The navigation cases drive a `WikiPageModel` through its public moves and compare the
 * back steps, the stack and the crumbs that result. The catalog cases build `WikiData` from small
 * protobuf worlds and compare ids, since the order of results matters as much as their content.
 * Tests that need places load them into the shared location table, which is restored after each of
 * them.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it } from "vitest";
import { LocationSchema, WikiWorldSchema } from "../../core/gen/game/v1/game_pb";
import { applyServerLocations, restoreBuiltInLocations } from "../../core/state/locations";
import {
  wikiCatalogEntries,
  wikiMobPlacesLine,
  wikiRegionName,
  wikiRegions,
  wikiSearchEntries,
  wikiSearchMobs,
  wikiStripLevel,
} from "./wiki_catalog";
import { WikiData } from "./wiki_data";
import {
  type BackStep,
  foldCrumbs,
  WikiCardRef,
  WikiPageModel,
  type WikiTab,
  wikiPageWide,
  wikiPathCrumbs,
} from "./wiki_page_state";

const item = (id: number) => new WikiCardRef("item", id);
/**
 * `close` sets `closeTutorialChain`, the flag that makes back from this card end the page.
 */
const mob = (id: number, close = false) => new WikiCardRef("mob", id, null, "", null, close);

/**
 * `tab` and `cards` are what the page is opened with; `arrange` then makes the player's moves.
 */
interface PageCase {
  name: string;
  tab?: WikiTab | null;
  cards?: WikiCardRef[];
  arrange?: (m: WikiPageModel) => void;
  wide?: boolean;
  /**
   * The whole walk, up to and including the final "close".
   */
  steps: BackStep[];
}

describe("back steps", () => {
  // Closing depends on how the page was opened: a section equal to the opening tab closes, while
  // one picked later first leads to the main list.
  const cases: PageCase[] = [
    { name: "opened on a card: back closes at once", cards: [item(5)], steps: ["close"] },
    {
      name: "opened on a card, a second card opened inside: pop, then close",
      cards: [item(5)],
      // Opened without `replace`, the second card leaves `openedOnCard` true, so popping it brings
      // back the card that closes the page.
      arrange: (m) => m.open(mob(7), false),
      steps: ["popCard", "close"],
    },
    {
      name: "a card of the tutorial's chain closes whatever lies below",
      cards: [item(5)],
      // Two cards are on the stack, but the flag of the top one is checked before their number.
      arrange: (m) => m.open(mob(7, true), false),
      steps: ["close"],
    },
    {
      name: "narrow, from the menu: Places, then home, then close",
      arrange: (m) => m.pickSection("places"),
      steps: ["toMain", "close"],
    },
    {
      name: "opened on the places section: back from its list closes",
      tab: "places",
      steps: ["close"],
    },
    {
      name: "a query of spaces is cleared first",
      // `backStep` compares the raw query with the empty string, whereas `searching` trims it; the
      // spaces are not a search but still take a step.
      arrange: (m) => m.setQuery("  "),
      steps: ["clearQuery", "close"],
    },
    {
      name: "wide: an empty stack closes whatever the section",
      wide: true,
      // The wide check comes before the section check, so the picked section adds no "toMain".
      arrange: (m) => m.pickSection("mobs"),
      steps: ["close"],
    },
    {
      name: "a stack started from the list pops down to the list",
      // `replace` sets `openedOnCard` to false, so even the last card pops instead of closing. The
      // section "items" then differs from the opening tab, null, and costs one more step.
      arrange: (m) => {
        m.pickSection("items");
        m.open(item(1), true);
        m.open(item(2), false);
      },
      steps: ["popCard", "popCard", "toMain", "close"],
    },
  ];
  it.each(cases)("$name", ({ tab = null, cards = [], arrange, wide = false, steps }) => {
    const m = new WikiPageModel(tab, cards);
    // Set before `arrange`, because `pickSection` and `effectiveSection` depend on it.
    m.wide = wide;
    arrange?.(m);
    const walked: BackStep[] = [];
    // The bound ends a walk that never reaches "close", so such a case fails on the comparison
    // instead of hanging. The longest expected walk has 4 steps.
    for (let i = 0; i < 8; i++) {
      const step = m.back();
      walked.push(step);
      if (step === "close") break;
    }
    expect(walked).toEqual(steps);
  });
});

describe("opening cards", () => {
  it("the same card twice keeps one copy; replace starts a new stack from the list", () => {
    const m = new WikiPageModel(null, []);
    m.setQuery("меч");
    m.open(item(1), true);
    m.open(item(2), false);
    // Only the top card is compared, so this repeat adds nothing.
    m.open(item(2), false);
    expect(m.cards.map((c) => c.id)).toEqual([1, 2]);
    // `searchAtOpen` was recorded when item 1 started the stack, while the query was "меч".
    expect([m.searchAtOpen, m.openedOnCard]).toEqual([true, false]);
    m.open(item(9), true);
    expect(m.cards.map((c) => c.id)).toEqual([9]);
  });

  it("the 41st card drops the oldest, and back then pops the last one instead of closing", () => {
    const m = new WikiPageModel(null, [item(0)]);
    // One starting card and 40 more make 41; the last push drops card 0.
    for (let i = 1; i <= 40; i++) m.open(item(i), false);
    expect(m.cards.length).toBe(40);
    expect(m.cards[0]?.id).toBe(1);
    // 39 pops leave one card. It was not the card the page was opened on, so the step must still
    // be "popCard"; dropping the oldest had to reset `openedOnCard` for that.
    for (let i = 0; i < 39; i++) m.back();
    expect(m.backStep()).toBe("popCard");
  });

  // Articles all have id 0, so the slug is what tells their keys apart.
  it("an article's storage key carries its slug, an item's an empty one", () => {
    expect([item(1204).storageKey, WikiCardRef.article("start", "S").storageKey]).toEqual([
      "item:1204:",
      "article:0:start",
    ]);
  });
});

// The width must reach 720 and exceed 1.15 times the full height. For 720 the height 600 gives
// 690, which is wide, and 640 gives 736, which is not; 340 with an inset of 300 counts as 640
// again. 700 fails the minimum whatever the height.
describe("wikiPageWide", () => {
  it.each([
    [720, 600, 0, true],
    [720, 640, 0, false],
    [700, 300, 0, false],
    // The keyboard took 300 of 600: its height goes back in, so the layout stays narrow.
    [720, 340, 300, false],
    [1024, 700, 0, true],
  ])("%i×%i with inset %i → %s", (width, height, inset, wide) => {
    expect(wikiPageWide({ width, height }, inset)).toBe(wide);
  });
});

describe("path crumbs", () => {
  it("six cards from the items list fold to Вики, …, the fifth and the sixth; Вики goes home", () => {
    const m = new WikiPageModel(null, []);
    m.pickSection("items");
    m.open(item(1), true);
    for (let i = 2; i <= 6; i++) m.open(item(i), false);
    // The query comes after the stack was started, so the second crumb stays the section and does
    // not turn into the search.
    m.setQuery("x");
    const crumbs = wikiPathCrumbs(m, (c) => `#${c.id}`);
    expect(crumbs.map((c) => c.label)).toEqual([
      "Вики",
      "Предметы и рецепты",
      "#1",
      "#2",
      "#3",
      "#4",
      "#5",
      "#6",
    ]);
    // Eight crumbs become four: the first, the ellipsis and the last two.
    expect(foldCrumbs(crumbs).map((c) => c.label)).toEqual(["Вики", "…", "#5", "#6"]);
    expect(crumbs.at(-1)?.action).toBeNull();
    // Going home clears the stack, the query and the section together.
    crumbs[0]?.action?.();
    expect([m.cards.length, m.query, m.section]).toEqual([0, "", null]);
  });

  it("the crumb of the second of four cards takes the third and fourth away", () => {
    const m = new WikiPageModel(null, [item(1)]);
    for (let i = 2; i <= 4; i++) m.open(item(i), false);
    const crumbs = wikiPathCrumbs(m, (c) => `#${c.id}`);
    // The page was opened on a card, so no list crumb stands between the root and the 4 cards.
    expect(crumbs.length).toBe(5);
    // Crumb 2 is the card at position 1, whose action keeps positions 0 and 1.
    crumbs[2]?.action?.();
    expect(m.cards.map((c) => c.id)).toEqual([1, 2]);
    // Four is the largest path that stays unfolded.
    expect(foldCrumbs(crumbs.slice(0, 4)).length).toBe(4);
  });
});

type WorldInit = MessageInitShape<typeof WikiWorldSchema>;
/**
 * `met` lists the monster ids the player has met; the other collections stay empty.
 */
const dataOf = (init: WorldInit, met: number[] = []) =>
  new WikiData(create(WikiWorldSchema, init), [], met, [], {});

// A level is removed at the end of the name or before a bracketed suffix, but not when nothing
// else would remain or when plain words follow it.
describe("wikiStripLevel", () => {
  it.each([
    ["Sword +3", "Sword"],
    ["Sword +3 (L)", "Sword (L)"],
    ["+3", "+3"],
    ["Sword", "Sword"],
    ["Sword +3 extra", "Sword +3 extra"],
  ])("%s → %s", (name, out) => {
    expect(wikiStripLevel(name)).toBe(out);
  });
});

describe("catalog and search", () => {
  // The upgrade rows are out of order on purpose of the ladder check: levels 0, 2, 1 must still
  // give `defIds` [1, 2, 3].
  const data = dataOf({
    items: [
      { defId: 1, name: "Меч +0", kind: "gear", slot: 1 },
      { defId: 2, name: "Меч +1", kind: "gear", slot: 1 },
      { defId: 3, name: "Меч +2", kind: "gear", slot: 1 },
      { defId: 4, name: "Ёлочная игрушка", kind: "material" },
      { defId: 5, name: "Старый меч", kind: "gear", slot: 1 },
      { defId: 6, name: "Щит", kind: "gear", slot: 8 },
    ],
    upgrades: [
      { defId: 1, rootDefId: 1, level: 0, maxLevel: 2 },
      { defId: 3, rootDefId: 1, level: 2, maxLevel: 2 },
      { defId: 2, rootDefId: 1, level: 1, maxLevel: 2 },
    ],
    recipes: [{ id: 1, resultDefId: 6, title: "Щит из досок" }],
  });
  const entries = wikiCatalogEntries(data);

  it("a ladder is one entry under its stripped lowest name, searchable by its +2", () => {
    const sword = entries.find((e) => e.defId === 1);
    expect(sword?.names[0]).toBe("Меч");
    expect(sword?.defIds).toEqual([1, 2, 3]);
    expect(sword?.maxLevel).toBe(2);
    // The shown name has lost its level, so this finds the entry only because the names of the
    // higher steps are searched too.
    expect(wikiSearchEntries(entries, "меч +2").map((e) => e.defId)).toEqual([1]);
  });

  it("sorts by category (materials, armor, weapons), names folded", () => {
    // The material 4 leads, then the shield 6, then the weapons 1 and 5, with "Меч" before "Старый
    // меч".
    expect(entries.map((e) => e.defId)).toEqual([4, 6, 1, 5]);
    expect(entries.find((e) => e.defId === 6)?.craftable).toBe(true);
  });

  it.each([
    ["prefix before contains", "меч", [1, 5]],
    ["contains only", "ый", [5]],
    ["a capital Ё finds е", "ЁЛОЧ", [4]],
    ["е finds ё", "елоч", [4]],
    ["a recipe title finds its result", "досок", [6]],
    ["nothing", "zzz", []],
  ])("%s", (_name, q, ids) => {
    expect(wikiSearchEntries(entries, q).map((e) => e.defId)).toEqual(ids);
  });

  it("an unmet monster is never found, even by its exact name", () => {
    const d = dataOf(
      {
        places: [
          {
            locationId: 1,
            mobs: [
              { monsterId: 7, name: "Волк", minLevel: 5 },
              { monsterId: 8, name: "Волчонок", minLevel: 2 },
              { monsterId: 9, name: "Волкодав", minLevel: 1 },
            ],
          },
        ],
      },
      [7, 8],
    );
    expect(wikiSearchMobs(d, "волк").map((m) => m.monsterId)).toEqual([7]);
    // The lower level comes first, 2 before 5; by name "Волк" would lead.
    expect(wikiSearchMobs(d, "вол").map((m) => m.monsterId)).toEqual([8, 7]);
    expect(wikiSearchMobs(d, "Волкодав")).toEqual([]);
  });
});

describe("places by region", () => {
  // `applyServerLocations` changes a table shared by the whole module, so without this the made-up
  // places would leak into later tests.
  afterEach(() => restoreBuiltInLocations());
  const loc = (id: number, regionId: number, min: number, max: number, hub = "") =>
    create(LocationSchema, {
      id,
      name: `L${id}`,
      regionId,
      recLevelMin: min,
      recLevelMax: max,
      isVillage: hub !== "",
      villageKind: hub,
    });

  it("the hero's region first, the others by number; no band last; unknown places left out", () => {
    // In region 1 the hub leads despite its band of 1 to 99, then the bands starting at 2 and 5
    // follow, and place 3 with 0 to 0 comes last. Place 99 is in the wiki data below but not here.
    applyServerLocations([
      loc(1, 1, 1, 99, "hub"),
      loc(2, 1, 5, 10),
      loc(3, 1, 0, 0),
      loc(4, 1, 2, 4),
      loc(10, 3, 1, 5),
      loc(20, 2, 1, 5),
    ]);
    const d = dataOf({
      places: [1, 3, 2, 4, 10, 20, 99].map((locationId) => ({ locationId })),
    });
    const ids = (r: ReturnType<typeof wikiRegions>) =>
      r.map(([n, list]) => [n, list.map((l) => l.id)]);
    expect(ids(wikiRegions(d, 3))).toEqual([
      [3, [10]],
      [1, [1, 4, 2, 3]],
      [2, [20]],
    ]);
    // Without a hero's region the order is by number alone.
    expect(ids(wikiRegions(d, null)).map(([n]) => n)).toEqual([1, 2, 3]);
    // Region 1 takes the name of its hub; region 2 has none and gets a numbered name.
    expect([wikiRegionName(1), wikiRegionName(2)]).toEqual(["L1", "Регион 2"]);
  });

  it("a monster at three places reads the first and the count of the rest", () => {
    applyServerLocations([loc(1, 1, 1, 2), loc(2, 1, 1, 2), loc(3, 1, 1, 2)]);
    // Monster 5 stands at four places, but 77 is not a known location, so three count: the first
    // by name and 2 more.
    const d = dataOf({
      places: [1, 2, 3, 77].map((locationId) => ({
        locationId,
        mobs: [{ monsterId: 5 }, ...(locationId === 1 ? [{ monsterId: 6 }] : [])],
      })),
    });
    expect(wikiMobPlacesLine(d, 5)).toBe("L1 и ещё 2");
    expect(wikiMobPlacesLine(d, 6)).toBe("L1");
    // A monster with no placement gives null, which the rows take as no subtitle.
    expect(wikiMobPlacesLine(d, 404)).toBeNull();
  });
});
