/*
 * Checks the hunt map's layout and text functions against worked numbers, without rendering
 * anything. Most cases sit on a limit: the ends of the path, a parent's edges, a clamp or a
 * rounding step. The functions keep no state, so the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  barShare,
  centerOnX,
  heroOnPath,
  huntTitle,
  legendColumns,
  popupPlacement,
  ribbonLayout,
  richSpans,
  searchBox,
} from "./hunt_map_rules";

describe("where the hero stands on the path", () => {
  it.each([
    ["between stones 5 and 9", 7, { index: 1, fraction: 0.5 }],
    ["on stone 5", 5, { index: 1, fraction: 0 }],
    ["on stone 9", 9, { index: 2, fraction: 0 }],
    ["before the first stone", 2, { index: 0, fraction: 0.4 }],
    ["past the last stone with a point", 20, undefined],
  ])("%s", (_name, depth, at) => {
    // The entrance is put in front as step 0. Depth 7 gives (7 - 5) / (9 - 5) = 0.5; depth 20
    // reaches index 3, which has no point among three.
    expect(heroOnPath(3, [5, 9, 15], depth)).toEqual(at);
  });
});

describe("the stone ribbon", () => {
  it.each([
    ["300 px, 9 stones", 300, 9, 30, 26, 78],
    ["300 px, 5 stones", 300, 5, 50, 39, 91],
  ])("%s: cells %s wide, stones %s", (_n, width, n, cell, stone, height) => {
    const steps = Array.from({ length: n }, (_, i) => (i + 1) * 5);
    // Ten cells of 30 px clamp the stone scale up to 2, giving 26; six of 50 px clamp it down to
    // 3, giving 39. Height adds 52.
    const r = ribbonLayout(width, steps, 0);
    expect([r.cell, r.stone, r.height]).toEqual([cell, stone, height]);
  });

  it("the pill sits over the entrance shifted by the depth's share, and on the last cell past it", () => {
    const steps = [10, 20, 30];
    expect(ribbonLayout(400, steps, 5).heroX).toBe(50 + 100 * 0.5);
    expect(ribbonLayout(400, steps, 30).heroX).toBe(350);
    expect(ribbonLayout(400, steps, 99).heroX).toBe(350);
  });

  it("a pill near an edge is moved inward so that it stays whole", () => {
    expect(centerOnX(10, 80, 300)).toBe(0);
    expect(centerOnX(290, 80, 300)).toBe(220);
    expect(centerOnX(150, 80, 300)).toBe(110);
    // A child wider than its parent starts at 0, not at a negative x.
    expect(centerOnX(150, 400, 300)).toBe(0);
  });
});

describe("the legend and the popup", () => {
  it.each([
    [300, 7, 2, 146],
    [600, 7, 5, 113.6],
    [600, 3, 3, (600 - 16) / 3],
  ])("%s px with %s entries: %s columns", (width, entries, columns, entry) => {
    // 600 px has room for floor(608 / 120) = 5 columns, but never more than there are entries.
    const l = legendColumns(width, entries);
    expect(l.columns).toBe(columns);
    expect(l.entry).toBeCloseTo(entry, 6);
  });

  const parent = { width: 360, height: 300 };
  const child = { width: 200, height: 120 };
  it.each([
    ["room above", { left: 100, top: 200, width: 30, height: 30 }, { left: 15, top: 76 }],
    ["near the top: below", { left: 100, top: 40, width: 30, height: 30 }, { left: 15, top: 74 }],
    [
      "neither fits: 6 off the bottom",
      { left: 300, top: 100, width: 30, height: 100 },
      { left: 154, top: 174 },
    ],
    ["near the left edge", { left: 0, top: 200, width: 20, height: 20 }, { left: 6, top: 76 }],
  ])("%s", (_name, anchor, at) => {
    // Above is tried first: 200 - 120 - 4 = 76. In the third case above gives -24 and below would
    // end at 324, past 294, so 300 - 120 - 6 = 174 is used.
    expect(popupPlacement(anchor, child, parent)).toEqual(at);
  });
});

describe("rich text", () => {
  const marked = new Set(["n"]);
  it("marks the chosen placeholder and fills the others plainly", () => {
    expect(richSpans("Depth {n} of {m}", { n: 7, m: 20 }, marked)).toEqual([
      { text: "Depth ", marked: false },
      { text: "7", marked: true },
      { text: " of 20", marked: false },
    ]);
  });

  it("makes no empty span at either end; a missing marked value is empty", () => {
    expect(richSpans("{n} deep", { n: 3 }, marked)).toEqual([
      { text: "3", marked: true },
      { text: " deep", marked: false },
    ]);
    // Only plain text is dropped when empty; a marked placeholder keeps its span.
    expect(richSpans("at {n}", {}, marked)).toEqual([
      { text: "at ", marked: false },
      { text: "", marked: true },
    ]);
  });

  it("a value carrying marker characters or braces is never read as a mark", () => {
    // Only the template is scanned, so inserted values are not searched again.
    const spans = richSpans("{boss} at {n}", { boss: "\u0001n\u0002 {n}", n: 4 }, marked);
    expect(spans).toEqual([
      { text: "\u0001n\u0002 {n} at ", marked: false },
      { text: "4", marked: true },
    ]);
  });
});

describe("the page's texts", () => {
  it("keeps the level band whole", () => {
    // A no-break space and a word joiner after the dash hold the band on one line.
    expect(huntTitle("Лес", "ур. 10–20", "Охота")).toBe("Лес · ур.\u00a010–\u206020");
    expect(huntTitle("Лес", "", "Охота")).toBe("Лес");
    expect(huntTitle(undefined, "x", "Охота")).toBe("Охота");
  });

  it("the search box: framed with the plain bar at a third, or only the base line", () => {
    expect(searchBox(30_000, 90_000)).toEqual({ all: 30, now: 90, framed: true, fraction: 1 / 3 });
    expect(searchBox(30_000, 0).framed).toBe(false);
    // Seconds are compared after rounding: 30.4 s becomes 30, equal to the other, so no frame.
    expect(searchBox(30_000, 30_400).framed).toBe(false);
    expect([barShare(0.01), barShare(0.5), barShare(3)]).toEqual([0.04, 0.5, 1]);
  });
});
