/*
 * Checks the raid's side-view geometry with worked numbers: scale and row heights on both sides of
 * the 700 px width break, the signed short way around a ring of 4200, the mapping between screen
 * and world x, and depths held to the floor. Each case makes its own instance, so none depends on
 * another's order.
 */
import { describe, expect, it } from "vitest";
import { BigBossGeo, ringOf } from "./big_boss_geo";

/**
 * With a height of 1000 and the horizon at 0.55, the floor runs from y 550 to y 780, the numbers
 * the depth cases use.
 */
const geo = (w: number, cam = 0, ring = 4200) => new BigBossGeo(w, 1000, cam, ring, false, 0.55);

describe("raid geometry", () => {
  it.each([
    [390, 390 / 420, 0.1, 0.145],
    [1000, 1.15, 0.15, 0.205],
  ])("at w %d: z %f, rows %f at depth 0 and %f at depth 1 (of h)", (w, z, row0, row1) => {
    const g = geo(w);
    expect(g.z).toBeCloseTo(z, 10);
    expect(g.rowHeight(0) / g.h).toBeCloseTo(row0, 10);
    expect(g.rowHeight(1) / g.h).toBeCloseTo(row1, 10);
  });

  it.each([
    [10, 4190, 20],
    [4190, 10, -20],
    [2100, 0, 2100],
    [0, 2100, 2100],
    [-5, 0, -5],
    [8410, 0, 10],
  ])("dlt(%d, %d) = %d across the seam, the short way", (a, b, want) => {
    // 2100 is exactly half the ring and stays positive both ways round: 0 − 2100 wraps to 2100,
    // which is not above half.
    expect(geo(390).dlt(a, b)).toBeCloseTo(want, 9);
  });

  it("places screen and world x around the camera, wrapping at the seam", () => {
    const g = geo(390, 4190);
    expect(g.sx(4190)).toBe(195);
    expect(g.sx(10)).toBeCloseTo(195 + 20 * g.z, 9);
    expect(g.wx(195 + 20 * g.z)).toBeCloseTo(10, 9);
    expect(g.onScreen(10, 0)).toBe(true);
    expect(g.onScreen(2000, 0)).toBe(false);
  });

  it.each([
    [0, 0],
    [0.55 * 1000 - 1, 0],
    [0.55 * 1000, 0],
    [0.665 * 1000, 0.5],
    [0.78 * 1000, 1],
    [900, 1],
  ])("depthAt(%f) = %f, clamped to the floor", (y, d) => {
    expect(geo(390).depthAt(y)).toBeCloseTo(d, 9);
  });

  it("takes the default ring for a field without a positive length", () => {
    expect([ringOf(0), ringOf(-3), ringOf(undefined), ringOf(900)]).toEqual([
      4200, 4200, 4200, 900,
    ]);
  });
});
