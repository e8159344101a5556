/*
 * Checks how a street layout is turned into screen pixels, and where walkers may stand in it.
 * Small layouts, built directly or parsed from text, are measured on one phone size, and the
 * results are compared with sums worked out by hand. The first group covers scale, scrolling and
 * origin. The second shares one wide street and checks body boxes, walking limits and the stops
 * beside front decor.
 */
import { describe, expect, it } from "vitest";
import { TownDecorDef } from "./town_defs";
import { TownGeometry } from "./town_geometry";
import { TownLayout } from "./town_layout";

const PHONE = { width: 360, height: 740 };
/** The scene unit of the phone at ground 0.72: the width bound, 360 / 280. */
const U = 360 / 280;

/**
 * Focus and hero default to the middle of the street; extra is spread last, so a test can override
 * them or add decor.
 */
const street = (width: number, extra: Partial<ConstructorParameters<typeof TownLayout>[0]> = {}) =>
  new TownLayout({ width, focusX: width / 2, heroX: width / 2, ...extra });
/**
 * With a floor of 0 the ground stays at 0.72 of the height, as the headroom test relies on; the
 * walkers pass 0.8 instead.
 */
const geo = (l: TownLayout, size = PHONE, heroScale = 1, floor = 0) =>
  TownGeometry.of(size, l, floor, heroScale, 0);

describe("TownGeometry.of", () => {
  // The view is 280 units wide at the full scale. Fitting 1.2 views needs a shrink to 0.83, still
  // above 0.8; 1.3 views would need 0.77, so that street keeps its unit and scrolls.
  it.each([
    ["1.2 view widths shrinks to fit", 1.2, false, 360],
    ["1.3 view widths keeps the unit and scrolls", 1.3, true, 1.3 * 360],
  ])("fitAll 0.8: %s", (_name, times, scrolls, width) => {
    const g = geo(street((times * 360) / U));
    expect(g.scrolls).toBe(scrolls);
    expect(g.streetWidth).toBeCloseTo(width, 6);
  });

  it("centres a narrow street, and half a pixel over the view still does not scroll", () => {
    const g = geo(street(100));
    expect([g.scrolls, g.pad, g.originX]).toEqual([
      false,
      (360 - 100 * U) / 2,
      (360 - 100 * U) / 2,
    ]);
    // This street is 360.4 pixels wide, 0.4 over the view, which is tolerated.
    const edge = geo(street((360.4 / U) * 1), PHONE);
    expect(edge.scrolls).toBe(false);
  });

  it("a street reaching left of 0 starts at its left edge", () => {
    const l = TownLayout.parse(
      JSON.stringify({
        width: 2000,
        houses: [{ id: "a", x: -100, w: 60, tabs: [{ do: "travel" }] }],
      }),
    ) as TownLayout;
    // The house is centred on -100 and 60 wide, so its edge is at -130; another 24 units of margin
    // give -154. That margin is what remains left of the house below.
    expect(l.leftEdge).toBe(-154);
    const g = geo(l);
    expect(g.scrolls).toBe(true);
    expect(g.originX).toBeCloseTo(154 * g.unitPx, 9);
    expect(g.houseRect(l.houses[0] as never).left).toBeCloseTo(24 * g.unitPx, 9);
  });

  it("the tallest house and a hero must fit the headroom under the top inset", () => {
    const tall = geo(street(3000), PHONE);
    expect(tall.unitPx).toBeCloseTo(U, 9);
    const l = TownLayout.parse(
      JSON.stringify({
        width: 3000,
        houses: [{ id: "a", x: 100, w: 50, h: 400, tabs: [{ do: "travel" }] }],
      }),
    ) as TownLayout;
    const g = TownGeometry.of(PHONE, l, 0, 1, 100);
    // The ground is at 532.8, less the inset of 100 and a reserve of 40, leaving 392.8 pixels for
    // 400 units: about 0.98 a unit, below the width bound.
    expect(g.unitPx).toBeCloseTo((0.72 * 740 - 100 - 40) / 400, 9);
    // Ground within 40 px of the inset: no headroom bound at all.
    expect(TownGeometry.of(PHONE, l, 0, 1, 520).unitPx).toBeCloseTo(U, 9);
  });

  it("compares by value", () => {
    expect(geo(street(500)).equals(geo(street(500)))).toBe(true);
    expect(geo(street(500)).equals(geo(street(501)))).toBe(false);
  });
});

describe("walkers", () => {
  const g = geo(street(2000), PHONE, 1, 0.8);

  // The drop is in scene units and the growth is relative to lane 0, so halfway gives 18 units and
  // 7.5 %. The last check uses a scale of 2, which doubles the body's 82 by 125.
  it("lane 1 drops the feet 36 units and grows the walker 15 %; lane 0.5 is halfway", () => {
    const a = g.heroBoxAt(100);
    const b = g.heroBoxAt(100, 1);
    const c = g.heroBoxAt(100, 0.5);
    expect(a.top + a.height).toBeCloseTo(0.8 * 740, 9);
    expect(b.top + b.height - (a.top + a.height)).toBeCloseTo(36 * g.unitPx, 9);
    expect(b.height / a.height).toBeCloseTo(1.15, 9);
    expect(c.height / a.height).toBeCloseTo(1.075, 9);
    expect(a.left + a.width / 2).toBeCloseTo(g.originX + 100 * g.unitPx, 9);
    const body = g.bodyRectAt(100, 2, 0);
    expect([body.width, body.height]).toEqual([82 * g.heroUnitPx * 2, 125 * g.heroUnitPx * 2]);
  });

  // A body is 82 units wide, so its centre normally stays 41 from either end. A street of 30 has
  // no such range, and both limits fall on its middle, 15.
  it("a street narrower than a body keeps walkers in its middle", () => {
    const tiny = new TownLayout({ width: 30, focusX: 15, heroX: 15 });
    const t = geo(tiny);
    expect(t.heroXRange(tiny)).toEqual([15, 15]);
    expect(t.clampHeroX(tiny, 900)).toBe(15);
    expect(g.heroXRange(street(2000))).toEqual([41, 2000 - 41]);
  });

  // The rock blocks 459 to 541. From 530 the end is 11 away and the start 71; at 500 both are 41
  // away and the start wins. The edges themselves count as free.
  it.each([
    ["walks out to the nearer edge", 470, 459],
    ["a tie goes to the start", 500, 459],
    ["the end when it is nearer", 530, 541],
    ["on the start: not inside", 459, 459],
    ["outside every span", 300, 300],
  ])("stopOutsideFront: %s", (_name, x, want) => {
    // A front rock at 500, 0 wide: its span is 500 ± half a body (41 units here).
    const rock = new TownDecorDef({ id: "r", x: 500, y: 0, w: 0.0001, h: 10, z: 1, front: true });
    const l = street(2000, { decor: [rock] });
    expect(g.stopOutsideFront(l, x)).toBeCloseTo(want, 2);
  });

  it("merges touching spans, and uses the reachable edge or stays", () => {
    const at = (x: number, w: number) =>
      new TownDecorDef({ id: `d${x}`, x, y: 0, w, h: 5, z: 1, front: true });
    // Each rock reaches 9 + 41 = 50 to either side, so the spans 450 to 550 and 550 to 650 meet at
    // 550 and become one.
    const l = street(2000, { decor: [at(500, 18), at(600, 18)] });
    expect(g._frontSpans(l).length).toBe(1);
    // The wall blocks -41 to 241, while walkers can only reach 41 to 159. Neither edge can be
    // reached, so the walker stays at 60.
    const wall = street(200, { decor: [at(100, 200)] });
    expect(g.stopOutsideFront(wall, 60)).toBe(60);
    // The blocked span is -11 to 91. Its start is nearer to 35 but lies outside the walkable
    // range, so the end is used.
    const left = street(2000, { decor: [at(40, 20)] });
    expect(g.stopOutsideFront(left, 35)).toBeCloseTo(40 + 10 + 41, 9);
  });

  it("holds the walk rate between 0.5 and 2.5", () => {
    expect(g.walkRate(1, 1)).toBe(0.5);
    expect(g.walkRate(10_000, 1)).toBe(2.5);
    expect(g.walkRate(96, 1)).toBeCloseTo(1, 9);
  });

  it("centres the focus in a scrolling street, within its ends", () => {
    const l = street(2000, { focusX: 1000 });
    // Half the view, 180 pixels, is taken off to put the focus in the middle. A focus at 0 would
    // give -180 and is held at 0.
    expect(g.initialOffset(l, 360)).toBeCloseTo(1000 * g.unitPx - 180, 9);
    expect(g.initialOffset(street(2000, { focusX: 0 }), 360)).toBe(0);
    expect(TownGeometry.hudBottom((s) => s * 2)).toBe(100);
  });
});
