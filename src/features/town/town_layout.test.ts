/*
 * Checks how TownLayout.parse turns JSON text into a street, and how trTown falls back when it has
 * no text for a key. Most cases send a plain value through JSON.stringify and parse, then compare
 * a few fields, so the private readers are tested through the public result. The cases go from the
 * automatic street and refused input to single fields, houses, tabs and effects, then decor, width
 * and edges. Expected numbers are literal results of the placing arithmetic, so a changed margin
 * or gap shows up here.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TownLayout } from "./town_layout";
import { kTownFallbacks, trTown } from "./town_texts";

/**
 * The cast hides that parse can return undefined. Input that should be refused has to call
 * TownLayout.parse directly, as the "gives no layout" cases do; here it would fail on the first
 * field read.
 */
const parse = (v: unknown) => TownLayout.parse(JSON.stringify(v)) as TownLayout;
const xs = (l: TownLayout) => l.houses.map((h) => [h.id, h.x]);

// Puts console.info back after the tests that silence it, so a spy's recorded calls don't leak
// into the next case.
afterEach(() => vi.restoreAllMocks());

describe("TownLayout.parse: the automatic street", () => {
  it('"{}" packs the eight built-in houses around the plaza', () => {
    // Without a "houses" list the built-in branch of readLayout runs. It sets focusX and heroX
    // from the one packed plaza, which is why both are 450 below.
    const l = parse({});
    expect(xs(l)).toEqual([
      ["coach", 74],
      ["market", 201],
      ["warehouse", 318],
      ["clan", 597],
      ["arena", 726.5],
      ["forge", 868.5],
      ["chapel", 986],
      ["gate", 1059],
    ]);
    expect([l.width, l.focusX, l.heroX, l.auto, l.skyline, l.leftEdge]).toEqual([
      1106,
      450,
      450,
      true,
      210,
      0,
    ]);
    expect(l.houses.map((h) => h.sign.dy)).toEqual([113, 183, 128, 168, 133, 188, 153, 143]);
  });

  // A third value of undefined means the refusal must be silent: a list or a number is valid JSON
  // that fails isObject, and that path returns without a log line.
  it.each([
    ["not JSON", "{", "town layout: bad JSON: "],
    ["a newer schema", '{"v": 2}', "town layout: schema v2 is newer than 1"],
    ["a list", "[]", undefined],
    ["a number", "3", undefined],
  ])("%s gives no layout", (_name, text, line) => {
    const log = vi.spyOn(console, "info").mockImplementation(() => {});
    expect(TownLayout.parse(text)).toBeUndefined();
    // Checks the start of the line only, since the words after "bad JSON: " come from the
    // JavaScript engine.
    if (line) expect(String(log.mock.calls[0]?.[0])).toContain(line);
    else expect(log).not.toHaveBeenCalled();
  });

  it('"v" as a text counts as version 1', () => {
    // The number reader refuses a text, so "2" falls back to 1 before the schema comparison and
    // the layout is accepted instead of refused as newer.
    expect(parse({ v: "2" }).v).toBe(1);
  });
});

describe("TownLayout.parse: readers and clamps", () => {
  // The rows pin what happens at the ends of a range. groundFrac excludes 0.4 and 0.9, while
  // fitAll includes 0.5 and 1; outside them the default is used. scale, walkSpeed and wallDy are
  // clamped instead: 10 becomes 40 for walkSpeed, but 0 counts as not given and yields 120.
  it.each([
    [{ groundFrac: 0.9 }, "groundFrac", 0.72],
    [{ groundFrac: 0.4 }, "groundFrac", 0.72],
    [{ groundFrac: 0.6 }, "groundFrac", 0.6],
    [{ fitAll: 1 }, "fitAll", 1],
    [{ fitAll: 0.5 }, "fitAll", 0.5],
    [{ fitAll: 0.49 }, "fitAll", 0.8],
    [{ scale: 5 }, "scale", 3],
    [{ scale: "2" }, "scale", 1],
    [{ walkSpeed: 10 }, "walkSpeed", 40],
    [{ walkSpeed: 0 }, "walkSpeed", 120],
    [{ wallDy: -1000 }, "wallDy", -400],
    [{ wallH: -3 }, "wallH", 115],
    [{ road: "  " }, "road", ""],
    [{ road: 5 }, "road", undefined],
    [{ wall: "  " }, "wall", undefined],
    [{ soil: "80112233" }, "soil", 0x80112233],
    [{ soil: "#12zz34" }, "soil", 0xff17130f],
    [{ soil: "#1234567" }, "soil", 0xff17130f],
    [{ sky: "#102030" }, "sky", [0xff102030, 0xff102030]],
    [{ sky: ["nope", "#12zz34"] }, "sky", [0xff0d1020, 0xff3a2a3a]],
    [
      { sky: ["#010203", "nope", "ff040506", "#070809"] },
      "sky",
      [0xff010203, 0xff040506, 0xff070809],
    ],
  ] as const)("%j: %s is %j", (input, field, want) => {
    expect(parse(input)[field]).toEqual(want);
  });
});

describe("TownLayout.parse: houses", () => {
  const tab = { do: "travel" };

  // The cursor is a left edge and x is a centre. House a sits at 24 + 50 = 74 and moves the cursor
  // to 74 + 50 + 12 = 136, so b sits at 136 + 25 = 161. The given x of c moves the cursor to 1032,
  // and d sits at 1032 + 30 = 1062.
  it("places houses without x from 24 onward; a given x moves the cursor", () => {
    const l = parse({
      houses: [
        { id: "a", w: 100, tabs: [tab] },
        { id: "b", w: 50, tabs: [tab] },
        { id: "c", w: 40, x: 1000, tabs: [tab] },
        { id: "d", w: 60, tabs: [tab] },
      ],
    });
    expect(xs(l)).toEqual([
      ["a", 74],
      ["b", 161],
      ["c", 1000],
      ["d", 1000 + 20 + 12 + 30],
    ]);
    expect(l.auto).toBe(false);
  });

  // Tab kinds are case-sensitive: "Vendor" is not valid, so y ends up without a tab and is dropped
  // just like x.
  it("drops an unknown house without a valid tab and fills a new one from its id", () => {
    const l = parse({
      houses: [{ id: "x" }, { id: "y", tabs: [{ do: "Vendor" }] }, { id: "well", tabs: [tab] }],
    });
    expect(l.houses.map((h) => h.id)).toEqual(["well"]);
    const h = l.houses[0];
    expect([h?.w, h?.h, h?.procedural, h?.nameKey, h?.hintKey]).toEqual([
      100,
      120,
      "house",
      "town.house.well",
      "town.house.well.hint",
    ]);
    expect([h?.owner.nameKey, h?.owner.lineKey]).toEqual([
      "town.keeper.well.name",
      "town.keeper.well.line",
    ]);
  });

  it("an owner object without nameKey gives an empty name on a new house", () => {
    const l = parse({ houses: [{ id: "well", tabs: [tab], owner: { lineKey: "l" } }] });
    expect(l.houses[0]?.owner).toMatchObject({ nameKey: "", lineKey: "l" });
  });

  // Leaving out "tabs" and giving an empty list differ: the first inherits the built-in tabs, the
  // second clears them without dropping the house.
  it("a built-in id keeps its tabs unless a list is given, even an empty one", () => {
    const kept = parse({ houses: [{ id: "forge" }] }).houses[0];
    expect(kept?.tabs.map((t) => t.do)).toEqual(["sharpen", "workshop"]);
    expect(parse({ houses: [{ id: "forge", tabs: [] }] }).houses[0]?.tabs).toEqual([]);
  });

  it("reads the first of two entries with one id", () => {
    const l = parse({
      houses: [
        { id: "market", w: 90 },
        { id: "market", w: 70 },
      ],
    });
    expect(l.houses.map((h) => [h.id, h.w])).toEqual([["market", 90]]);
  });

  // A hit box needs exactly four numbers with some width; otherwise it falls back to the whole
  // picture. Values outside 0 to 1 are clamped, so [-1, 0, 2, 1] also ends as the whole picture.
  it.each([
    [{ y: -30 }, "y", 0],
    [{ z: 2 }, "z", 0],
    [{ hit: [0.2, 0.1, 0.8, 1.0] }, "hit", [0.2, 0.1, 0.8, 1.0]],
    [{ hit: [0.5, 0, 0.5, 1] }, "hit", [0, 0, 1, 1]],
    [{ hit: [0, 0, 1, 1, 1] }, "hit", [0, 0, 1, 1]],
    [{ hit: [-1, 0, 2, 1] }, "hit", [0, 0, 1, 1]],
    [{ missing: "ruin" }, "missing", "ruin"],
    [{ missing: "Ruin" }, "missing", "hide"],
  ] as const)("clan house %j: %s is %j", (patch, field, want) => {
    expect(parse({ houses: [{ id: "clan", ...patch }] }).houses[0]?.[field]).toEqual(want);
  });

  it("keeps the first eight valid effects and drops an unknown kind", () => {
    const smoke = { t: "smoke" };
    // Eleven entries: the unknown kind goes first and does not use up a place, then ten smokes are
    // cut to eight.
    const fx = [{ t: "spark" }, ...Array.from({ length: 10 }, () => smoke)];
    const h = parse({ houses: [{ id: "coach", fx }] }).houses[0];
    expect(h?.fx).toHaveLength(8);
    expect(h?.fx[0]).toEqual({ kind: "smoke", dx: 0, dy: 0, r: 9, w: 0, h: 0, color: 0xff8c8580 });
    const win = parse({ houses: [{ id: "coach", fx: [{ t: "window", h: -1 }] }] }).houses[0];
    expect(win?.fx[0]).toMatchObject({ kind: "window", r: 0, w: 12, h: 16, color: 0xffffc870 });
  });

  // The first action has no actionId and is dropped, so six entries give five tabs. In the vendor
  // list 12.7 is truncated to 12 and the text "13" is skipped, leaving [12, 13]; the first number
  // becomes part of the tab's id.
  it("reads tabs by their rules", () => {
    const tabs = parse({
      houses: [
        {
          id: "coach",
          tabs: [
            { do: "action" },
            { do: "action", actionId: " a1 " },
            { do: "vendor", owner: { nameKey: "k.name" } },
            { do: "vendor" },
            { do: "vendor", vendorIds: [12.7, "13", 13] },
            { do: "arena", soon: true },
          ],
        },
      ],
    }).houses[0]?.tabs;
    expect(tabs?.map((t) => [t.id, t.titleKey])).toEqual([
      ["action:a1", ""],
      ["vendor", "k.name"],
      ["vendor", "town.house.market"],
      ["vendor:12", "town.house.market"],
      ["arena", "town.tab.tournament"],
    ]);
    expect(tabs?.[3]?.vendorIds).toEqual([12, 13]);
    expect(tabs?.[4]?.soon).toBe(true);
  });

  it("names the arena house's second built-in tab after its face", () => {
    expect(parse({}).houseById("arena")?.tabs[1]?.id).toBe("vendor:vendor_quartermaster");
  });
});

describe("TownLayout.parse: decor, width and edges", () => {
  // The fallback id uses the position in the given list, not in the result: the third entry stays
  // decor2 although the second was dropped.
  it("drops a decor entry without w and names the others by their list index", () => {
    const l = parse({
      decor: [
        { x: 1, w: 2, h: 3 },
        { x: 1, h: 3 },
        { x: 1, w: 2, h: 3, ruin: true, y: -4 },
      ],
    });
    expect(l.decor.map((d) => [d.id, d.hintKey, d.y])).toEqual([
      ["decor0", "", 0],
      ["decor2", "town.ruin.empty", 0],
    ]);
  });

  // House a ends at 250 + 50 = 300, and the margin of 24 makes 324, which beats the given 100.
  // With just a small decor the minimum of 160 wins.
  it("widens a given width to what stands on the street, else takes the right edge", () => {
    const tab = { do: "travel" };
    expect(parse({ width: 100, houses: [{ id: "a", x: 250, w: 100, tabs: [tab] }] }).width).toBe(
      324,
    );
    expect(parse({ houses: [], decor: [{ x: 40, w: 20, h: 5 }] }).width).toBe(160);
    const l = parse({ houses: [{ id: "a", x: 0, w: 80, tabs: [tab] }], focusX: 30 });
    expect([l.focusX, l.heroX]).toEqual([30, 30]);
    const h = parse({ houses: [], hero: { x: 12 } });
    expect([h.focusX, h.heroX]).toEqual([12, 12]);
  });

  // House a spans -40 to 40, so the left edge with its margin of 24 is -64. Hidden, it no longer
  // counts and the edge is 0.
  it("counts visible houses only for the left edge", () => {
    const tab = { do: "travel" };
    const shown = parse({ houses: [{ id: "a", x: 0, w: 80, tabs: [tab] }] });
    expect(shown.leftEdge).toBe(-64);
    const hidden = parse({ houses: [{ id: "a", x: 0, w: 80, tabs: [tab], hidden: true }] });
    expect(hidden.houses[0]?.hidden).toBe(true);
    expect(hidden.leftEdge).toBe(0);
  });

  // The blank sprite and the layer without h are dropped. The remaining one has no width of its
  // own and takes the street's 500.
  it("reads layers over the street width", () => {
    const l = parse({
      houses: [],
      width: 500,
      layers: [{ sprite: "far", h: 50 }, { sprite: " ", h: 5 }, { sprite: "x" }],
    });
    expect(l.layers).toEqual([
      { sprite: "far", y: 0, h: 50, w: 500, x: undefined, parallax: 1, tile: false },
    ]);
  });
});

describe("trTown", () => {
  it("fills the Russian fallback's placeholders and passes unknown keys through", () => {
    expect(trTown("town.status.locked", { level: 5 })).toBe("с 5 ур.");
    expect(trTown("town.nothing.here")).toBe("town.nothing.here");
    // The count is exact, so adding or removing a fallback text means changing it here too.
    expect(kTownFallbacks.size).toBe(62);
  });
});
