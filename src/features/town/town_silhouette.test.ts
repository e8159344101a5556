/*
 * Checks how kinds become silhouettes, how colour matrices act on packed colours, and how a
 * silhouette reaches a canvas. The fitting tests ask for areas in chosen proportions and read back
 * the recorded shapes, the box and the body outlines. The cache is module state that all these
 * tests share, so the test of its limit fills it from whatever size it finds. Painting runs
 * against a fake context that logs its calls in order, with a stub in place of Path2D.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { _kSoonFilter, _satMatrix, applyColourMatrix, kTownGrayFilter } from "./town_colour";
import { TOWN_ART } from "./town_drawings";
import { _silCacheSize, paintTownSilhouette, townSilhouette } from "./town_silhouette";
import { _lines, _Sketch } from "./town_sketch";
import { NoPath2D } from "./town_testing";

afterEach(() => vi.unstubAllGlobals());

describe("townSilhouette", () => {
  it("draws an unknown kind as a house, cached under its own key", () => {
    const a = townSilhouette("windmill", 100, 120);
    expect(townSilhouette("windmill", 100, 120)).toBe(a);
    expect(a.prims.length).toBe(townSilhouette("house", 100, 120).prims.length);
  });

  // The third area has a ratio of about 0.486, as far from 46:135 as from 90:130 on a log scale.
  // The narrow art wins there because a later variant must be nearer by more than 1e-12.
  it.each([
    ["the narrow art box", 46, 135, "narrow"],
    ["the wide art box", 90, 130, "wide"],
    ["the geometric mean of both (a tie)", Math.sqrt((46 / 135) * (90 / 130)) * 100, 100, "narrow"],
  ])("gate at %s", (_name, w, h, variant) => {
    // The variant is recognised by its number of shapes, so this works only while the two gate
    // drawings record different counts.
    const narrowPrims = townSilhouette("gate", 46, 135).prims.length;
    const s = townSilhouette("gate", w, h);
    expect(s.prims.length === narrowPrims ? "narrow" : "wide").toBe(variant);
  });

  it("fills an area of the art's own proportions exactly", () => {
    expect(townSilhouette("gate", 46, 135).box).toEqual({
      left: 0,
      top: 0,
      width: 46,
      height: 135,
    });
    expect(townSilhouette("shed", 160, 240).box).toEqual({
      left: 0,
      top: 0,
      width: 160,
      height: 240,
    });
  });

  // With house art of 100:120, the wide area allows 1.15 times the height's scale, so the width is
  // 115 and 142.5 stays free on each side. The tall area gives a height of 138, with all the spare
  // 102 above it.
  it("stretches one axis at most 15 % more than the other: centred when wide, on the ground when tall", () => {
    const wide = townSilhouette("house", 400, 120);
    expect(wide.box.width).toBeCloseTo(115, 9);
    expect(wide.box.left).toBeCloseTo((400 - 115) / 2, 9);
    expect([wide.box.top, wide.box.height]).toEqual([0, 120]);
    const tall = townSilhouette("house", 100, 240);
    expect(tall.box.width).toBe(100);
    expect(tall.box.height).toBeCloseTo(120 * 1.15, 9);
    expect(tall.box.top).toBeCloseTo(240 - 138, 9);
  });

  it("the rock marks no body; the statue marks all three parts", () => {
    const rock = townSilhouette("rock", 330, 200);
    expect([rock.body.length, rock.bodyStroke]).toEqual([0, 0]);
    const statue = townSilhouette("statue", 34, 76);
    // Each "M" opens one sub-path, so counting them counts the body parts.
    expect(statue.body.filter((op) => op[0] === "M")).toHaveLength(3);
    expect(statue.bodyStroke).toBe(1);
  });

  // A stroke's width is multiplied by the geometric mean of the two axis scales, so a width of 2
  // in a group scaled by 0.9 both ways becomes 1.8.
  it("group scales reach the stroke widths: the coach's wheels and the chapel's outlines", () => {
    const coach = townSilhouette("carriage", 100, 105);
    expect(coach.prims.filter((p) => p.color === 0xff8a6a3a).map((p) => p.width)).toEqual([
      expect.closeTo(1.8, 9),
      expect.closeTo(1.8, 9),
    ]);
    const chapel = townSilhouette("chapel", 76, 145);
    expect(chapel.prims[1]?.width).toBeCloseTo(Math.sqrt(0.95 * (145 / 140)), 9);
    const s = new _Sketch(1, 1, 0, 0);
    s.group((g) => g.stroke(_lines([0, 0, 1, 1]), 0, 2), 0.9, 0.9, 0.5, 33);
    expect(s.prims[0]?.width).toBeCloseTo(1.8, 9);
    expect(s.prims[0]?.path[0]).toEqual(["M", 0.5, 33]);
  });

  // The size is checked before the new entry is stored: at 96 nothing is cleared and the cache
  // reaches 97, and the next miss clears it and stores itself. The last call needs a size not
  // asked for before, since a hit returns before the check.
  it("empties the cache when it grows past 96: 97 cached plus one leaves one", () => {
    for (let i = 0; _silCacheSize() < 97; i++) townSilhouette("house", 10 + i, 999);
    expect(_silCacheSize()).toBe(97);
    townSilhouette("house", 1, 1);
    expect(_silCacheSize()).toBe(1);
  });

  it("every drawing records something", () => {
    for (const [kind, arts] of TOWN_ART) {
      for (const a of arts)
        expect(townSilhouette(kind, a.width, a.height).prims.length).toBeGreaterThan(0);
    }
  });
});

describe("colour filters", () => {
  it.each([
    ["grey", kTownGrayFilter, 0.25, 0.7],
    ["soon", _kSoonFilter, 0.55, 0.72],
  ])("the %s matrix keeps alpha and mixes towards the luma", (_name, m, s, k) => {
    expect(m).toEqual(_satMatrix(s, k));
    // Half-transparent pure red, so only red's luma weight counts. For the grey filter, red
    // becomes 73 and the other two channels 28.
    const c = 0x80ff0000;
    const luma = 0.2126 * (1 - s) * 255;
    expect(applyColourMatrix(m, c)).toBe(
      ((0x80 << 24) |
        (Math.round((luma + s * 255) * k) << 16) |
        (Math.round(luma * k) << 8) |
        Math.round(luma * k)) >>>
        0,
    );
    // A grey stays grey, darkened by k.
    const g = Math.round(100 * k);
    expect(applyColourMatrix(m, 0xff646464)).toBe(((0xff << 24) | (g << 16) | (g << 8) | g) >>> 0);
  });
});

describe("paintTownSilhouette", () => {
  it("strokes the glow beneath the shapes, unfiltered, and filters every shape's colour", () => {
    vi.stubGlobal("Path2D", NoPath2D);
    const calls: string[] = [];
    const ctx = {
      save: () => calls.push("save"),
      restore: () => calls.push("restore"),
      translate: () => {},
      scale: () => {},
      clip: () => calls.push("clip"),
      // A method rather than an arrow function, so that `this` is the context and the log holds
      // the style in force at the call.
      stroke() {
        calls.push(`stroke ${this.strokeStyle} ${this.lineWidth}`);
      },
      fill() {
        calls.push(`fill ${this.fillStyle}`);
      },
      lineWidth: 1,
      strokeStyle: "",
      fillStyle: "",
      lineJoin: "miter",
      lineCap: "butt",
    };
    const sil = townSilhouette("statue", 34, 76);
    paintTownSilhouette(ctx as never, sil, { left: 5, top: 6 }, kTownGrayFilter, 2, {
      glow: 0xfff2cf6a,
      glowPx: 3,
    });
    // The halo is 3 screen pixels on both sides at scale 2, so 3 × 2 / 2 = 3 units are added to
    // the body stroke of 1.
    expect(calls[1]).toBe(`stroke rgb(242, 207, 106) ${1 + 3}`);
    expect(calls[2]).toMatch(/^fill rgb\(/);
    expect(calls[2]).not.toBe("fill rgb(42, 33, 25)");
    expect(calls.at(-1)).toBe("restore");
    // The fake restore resets nothing, so this holds only because the painter sets the join back
    // itself.
    expect(ctx.lineJoin).toBe("miter");
  });
});
