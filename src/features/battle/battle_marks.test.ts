/*
 * Checks the pure helpers that tell fighters apart: ally colours, relation rings, the attackers of
 * a foe and the tap pick. They need no scene, because the colour memory, the attacker pairs and
 * the tap candidates are all passed in as arguments.
 */
import { describe, expect, it } from "vitest";
import {
  allyColorSeed,
  assignAllyColors,
  pickAt,
  pipAttackers,
  relationStyle,
  type TapCandidate,
  tapZoneFor,
} from "./battle_marks";

describe("ally colours", () => {
  it("gives seeds 0 and 3 the indexes 0 and 1 (3 and 4 are close to 0)", () => {
    expect([allyColorSeed("p5") % 5, allyColorSeed("p8") % 5]).toEqual([0, 3]);
    // Ids are handled in sorted order, so p5 takes 0 first. p8 wants 3, finds 3 and 4 too close to
    // 0 and 0 taken, and wraps round to 1.
    const got = assignAllyColors(["p8", "p5"], new Map());
    expect([got.get("p5"), got.get("p8")]).toEqual([0, 1]);
  });

  it("lets an ally that left and came back keep its own colour", () => {
    const memory = new Map<string, number>();
    assignAllyColors(["p5", "p8"], memory);
    // p8 is missing from this call, but its entry stays in the memory map.
    assignAllyColors(["p5"], memory);
    expect(assignAllyColors(["p8", "p5"], memory).get("p8")).toBe(1);
  });

  it("falls back to any unequal index, then to the wanted one", () => {
    const memory = new Map<string, number>();
    // p4 wants 4, which is close to 1, and no other index passes the closeness test either, so the
    // equality test alone gives it 4. With six ids and five colours, p6 has to share.
    const four = assignAllyColors(["p1", "p2", "p3", "p4"], memory);
    expect(new Set(four.values()).size).toBe(4);
    const six = assignAllyColors(["p1", "p2", "p3", "p4", "p5", "p6"], new Map());
    expect([...six.values()].every((i) => i >= 0 && i < 5)).toBe(true);
  });

  it("draws the hero gold with an inner ring, allies green, foes red", () => {
    expect(relationStyle("me")).toEqual({ color: 0xffe7c66e, innerRing: true });
    expect(relationStyle("own").color).toBe(0xff66c266);
    expect(relationStyle("foe").color).toBe(0xffe0707a);
  });
});

describe("pipAttackers", () => {
  const pairs = [
    ["a1", "f1"],
    ["a2", "f2"],
    ["a3", "f1"],
  ] as const;
  // In the last row the hero's target is also empty; without the early return for an empty foe id
  // the hero would be listed.
  it.each([
    ["f1", "f1", ["hero", "a1", "a3"]],
    ["f1", "f2", ["a1", "a3"]],
    ["f3", "f1", []],
    ["", "", []],
  ])("foe %s with the hero on %s", (foe, heroTarget, want) => {
    expect(pipAttackers(foe, pairs, "hero", heroTarget)).toEqual(want);
  });
});

describe("pickAt", () => {
  // At height 100 and unit 1 a zone reaches 25 to each side of the feet and from y 385 to 506.25.
  // Feet at 100 and 130 thus overlap between 105 and 125, and a point at 115 is 15 from both. Left
  // and top edges belong to the zone, right and bottom ones do not.
  const cand = (id: string, x: number, depth: number): TapCandidate => ({
    id,
    zone: tapZoneFor({ x, y: 500 }, 100, 1),
    feet: { x, y: 500 },
    depth,
  });
  it.each([
    ["the nearer feet in x", { x: 112, y: 450 }, [cand("a", 100, 0), cand("b", 130, 1)], "a"],
    [
      "the nearer row at equal distance",
      { x: 115, y: 450 },
      [cand("a", 100, 1), cand("b", 130, 0)],
      "b",
    ],
    [
      "the earlier at equal distance and row",
      { x: 115, y: 450 },
      [cand("a", 100, 0), cand("b", 130, 0)],
      "a",
    ],
    ["nothing on the right edge", { x: 125, y: 450 }, [cand("a", 100, 0)], undefined],
    ["nothing on the bottom edge", { x: 100, y: 506.25 }, [cand("a", 100, 0)], undefined],
    ["the top edge", { x: 100, y: 385 }, [cand("a", 100, 0)], "a"],
  ])("picks %s", (_name, point, cands, want) => {
    expect(pickAt(point, cands)).toBe(want);
  });

  it("never makes a zone narrower than 22 units each side", () => {
    // A quarter of the height is only 10, so the minimum of 22 × 1.5 = 33 per side applies.
    expect(tapZoneFor({ x: 0, y: 0 }, 40, 1.5).width).toBe(66);
  });
});
