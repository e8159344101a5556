/*
 * Pins down the floor geometry, the walker and the melee plan with worked numbers. The walker
 * cases step by hand at 60 frames a second, so they need no clock, and the plan cases build small
 * casts of fighters and look at the spots returned. Walker and plan share the band from 37 to 356,
 * passed as maximum first and then minimum.
 */
import { describe, expect, it } from "vitest";
import {
  depthScale,
  etaSecs,
  FloorPos,
  FloorWalker,
  floorDist,
  inStrikeReach,
  type MeleeAgent,
  pairHidden,
  planMelee,
} from "./battle_walk";

const P = (x: number, d = 0) => new FloorPos(x, d);
/**
 * By default an agent stands in the front row without a target, so a plan sends it home: x 70 for
 * the hero's side, 320 for the foes.
 */
const agent = (
  id: string,
  side: number,
  x: number,
  targetId = "",
  over: Partial<MeleeAgent> = {},
): MeleeAgent => ({
  id,
  side,
  pos: P(x),
  home: P(side > 0 ? 70 : 320),
  targetId,
  holds: false,
  ...over,
});

describe("floor metrics", () => {
  it("measures depth in units of 50.4 and shrinks the back rows", () => {
    expect(floorDist(P(0, 0), P(0, 1))).toBeCloseTo(50.4);
    expect(depthScale(2)).toBeCloseTo(0.68);
    expect(etaSecs(P(0), P(0.4), 1)).toBe(0);
    expect(etaSecs(P(0), P(120), 1)).toBeCloseTo(1);
    expect(P(12.345, 1).toString()).toBe("FloorPos(12.3, 1.00)");
  });

  // The limit is inclusive: 142 units in the front row pass and 143 do not. In the third case the
  // fighter in row 0 sets the scale, so the 90 units between them are well within 142.
  it.each([
    [P(100), P(242), true],
    [P(100), P(243), false],
    [P(100, 2), P(190, 0), true],
  ])("strike reach %s → %s is %s", (a, b, want) => {
    expect(inStrikeReach(a, b)).toBe(want);
  });

  it("tells how much of the farther body the nearer one hides", () => {
    expect(pairHidden(P(100), P(100))).toBeCloseTo(1);
    expect(pairHidden(P(100), P(200))).toBe(0);
    // Bodies are 66 units wide at scale 1, so a shift of 33 leaves half covered.
    const half = pairHidden(P(100), P(133));
    expect(half).toBeCloseTo(0.5);
  });
});

describe("FloorWalker.step", () => {
  const walkTo = (from: FloorPos, to: FloorPos) => {
    const w = new FloorWalker();
    w.place(from);
    w.goal = to;
    return w;
  };

  // A resting walker sets off only when its goal is more than 6 units away, so 5 leaves it in
  // place and 7 takes it all the way.
  it.each([
    [5, false],
    [7, true],
  ])("a walker standing %d units from its goal moves: %s", (d, moves) => {
    const w = walkTo(P(100), P(100 + d));
    for (let i = 0; i < 60; i++) w.step([], 356, 37, 1 / 60);
    expect(w.pos.x).toBeCloseTo(moves ? 100 + d : 100);
    expect(w.moving).toBe(false);
  });

  it("caps a long frame at a tenth of a second", () => {
    const w = walkTo(P(100), P(300));
    w.step([], 356, 37, 1);
    // 120 units a second for 0.1 s is 12 units, although the frame lasted a full second.
    expect(w.pos.x).toBeCloseTo(112);
  });

  // The two walk head-on in the middle row, which leaves room to step aside both ways.
  it("side-steps a fighter standing in its way instead of stopping", () => {
    const a = walkTo(P(100, 1), P(250, 1));
    const b = walkTo(P(250, 1), P(100, 1));
    let minGap = Number.POSITIVE_INFINITY;
    let leftRow = false;
    for (let i = 0; i < 240; i++) {
      a.step([b.pos], 356, 37, 1 / 60);
      b.step([a.pos], 356, 37, 1 / 60);
      minGap = Math.min(minGap, floorDist(a.pos, b.pos));
      if (Math.abs(a.pos.depth - 1) > 0.05) leftRow = true;
    }
    expect(leftRow).toBe(true);
    expect(minGap).toBeGreaterThan(1);
    // Precision 0 accepts an error below half a unit.
    expect(a.pos.x).toBeCloseTo(250, 0);
    expect(b.pos.x).toBeCloseTo(100, 0);
  });

  it("holds a walker inside the band, but not one still walking in from outside", () => {
    const inside = walkTo(P(40), P(0));
    for (let i = 0; i < 30; i++) inside.step([], 356, 37, 1 / 60);
    expect(inside.pos.x).toBe(37);
    // Ten steps of about 2 units bring it from -60 to about -40; clamping would have thrown it to
    // 37 on the first step.
    const entering = walkTo(P(-60), P(20));
    for (let i = 0; i < 10; i++) entering.step([], 356, 37, 1 / 60);
    expect(entering.pos.x).toBeGreaterThan(-60);
    expect(entering.pos.x).toBeLessThan(37);
  });
});

describe("planMelee", () => {
  const plan = (agents: MeleeAgent[], retarget = false, corpses: FloorPos[] = []) =>
    planMelee(agents, "hero", retarget, corpses, 356, 37);

  it("puts two fighters who target each other in one row, 80 × scale apart, the ally left", () => {
    const spots = plan([agent("hero", 1, 70, "f1"), agent("f1", -1, 320, "hero")]);
    const h = spots.get("hero") as FloorPos;
    const f = spots.get("f1") as FloorPos;
    expect(h.depth).toBe(f.depth);
    expect(f.x - h.x).toBeCloseTo(80 * depthScale(h.depth));
    expect(h.depth).toBe(0);
  });

  it("keeps one with an invalid target where it stands and sends one without any home", () => {
    const spots = plan([
      agent("hero", 1, 150, "f1"),
      agent("f1", -1, 200, "hero"),
      agent("a1", 1, 90, "", { holds: true }),
      agent("a2", 1, 120),
    ]);
    // The holder keeps its own spot at 90, while the one without a target goes to its home at 70.
    expect(spots.get("a1")).toEqual(P(90));
    expect(spots.get("a2")).toEqual(P(70));
  });

  it("on a switch the new foe stays and the hero walks up to it on its own flank", () => {
    const spots = plan(
      [agent("hero", 1, 100, "f2"), agent("f2", -1, 260, "hero", { pos: P(260, 1) })],
      true,
    );
    expect(spots.get("f2")).toEqual(P(260, 1));
    // In row 1 the scale is 0.84, so the hero stops 67.2 units left of the foe, at 192.8.
    expect(spots.get("hero")).toEqual(P(260 - 80 * depthScale(1), 1));
  });

  it("places an ally beside a foe already paired, on its own flank in the foe's row", () => {
    const spots = plan([
      agent("hero", 1, 150, "f1"),
      agent("f1", -1, 230, "hero"),
      agent("a1", 1, 60, "f1"),
    ]);
    const f = spots.get("f1") as FloorPos;
    const a = spots.get("a1") as FloorPos;
    expect(a.x).toBeLessThan(f.x);
    expect(a.depth).toBe(f.depth);
    // In the foe's own row the search starts at the full gap, so nothing nearer can be chosen; the
    // tiny slack absorbs rounding.
    expect(f.x - a.x).toBeGreaterThanOrEqual(80 * depthScale(f.depth) - 1e-9);
  });

  it("is deterministic: the same input always gives the same spots", () => {
    const input = () => [
      agent("hero", 1, 70, "f1"),
      agent("a1", 1, 110, "f2", { pos: P(110, 1) }),
      agent("a2", 1, 150, "f1", { pos: P(150, 2) }),
      agent("f1", -1, 320, "a1"),
      agent("f2", -1, 280, "a1", { pos: P(280, 1) }),
      agent("f3", -1, 240, "hero", { pos: P(240, 2) }),
    ];
    // Spreading the map compares the order of its entries too, not just the spots.
    const first = [...plan(input(), false, [P(200, 1)])];
    for (let i = 0; i < 3; i++) expect([...plan(input(), false, [P(200, 1)])]).toEqual(first);
    for (const [, spot] of first) {
      expect(spot.x).toBeGreaterThanOrEqual(37);
      expect(spot.x).toBeLessThanOrEqual(356);
      expect(spot.depth).toBeGreaterThanOrEqual(0);
      expect(spot.depth).toBeLessThanOrEqual(2);
    }
  });

  it("pairs a ring of targets through the hero", () => {
    // hero → f1 → a1 → f2 → hero: no mutual pair, a ring; the hero and its target meet.
    const spots = plan([
      agent("hero", 1, 70, "f1"),
      agent("a1", 1, 110, "f2"),
      agent("f1", -1, 320, "a1"),
      agent("f2", -1, 280, "hero"),
    ]);
    // Pairing the hero with f1 breaks the ring, and a1 and f2 are then placed as singles.
    const h = spots.get("hero") as FloorPos;
    const f = spots.get("f1") as FloorPos;
    expect(h.depth).toBe(f.depth);
    expect(f.x - h.x).toBeCloseTo(80 * depthScale(h.depth));
  });
});
