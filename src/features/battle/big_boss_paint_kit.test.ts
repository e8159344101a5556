/*
 * Checks the dash geometry of order lines, the colour chosen for a portal, and how the label cache
 * keeps, drops and packs its texts. No real canvas is needed: LabelCache takes a factory, which
 * here returns null or a fake canvas that records its calls. The cache tests depend on call order,
 * since each get may add an entry or empty the cache.
 */
import { describe, expect, it } from "vitest";
import { LabelCache } from "./big_boss_labels";
import { orderDashes, portalColor } from "./big_boss_paint_kit";

// A 48 px line gives floor(48 / 12) = 4 pieces, raised to the odd 5, so 3 dashes of 9.6 px. At 37
// px the 3 pieces are already odd and give 2 dashes, and 29 px falls under the 30 px limit.
describe("order line dashes", () => {
  it.each([
    [29, 0],
    [30, 2],
    [37, 2],
    [48, 3],
  ])("a %d px line draws %d dashes, starting and ending on one", (len, dashes) => {
    const d = orderDashes({ x: 0, y: 0 }, { x: len, y: 0 });
    expect(d).toHaveLength(dashes);
    if (dashes === 0) return;
    // Gaps count as pieces too: 3 dashes have 2 gaps between them, which makes 5.
    const n = 2 * dashes - 1;
    expect(d[0]?.[0].x).toBe(0);
    expect(d.at(-1)?.[1].x).toBeCloseTo(len, 9);
    for (const [a, b] of d) expect(b.x - a.x).toBeCloseTo(len / n, 9);
  });
});

// Side 1 appears twice because its colour depends on the team: the own colour for team 1, a fixed
// one for team 2. Side 0 keeps its colour whatever the team.
describe("portal colours", () => {
  it.each([
    [0, 1, 0xffe8c46a],
    [1, 1, 0xff66c266],
    [1, 2, 0xffd8894a],
    [3, 1, 0xffe0707a],
  ])("side %d with my team %d", (side, team, want) => {
    expect(portalColor(side, team)).toBe(want);
  });
});

describe("label cache", () => {
  it("returns a layout unchanged, and clears everything when a new one comes past 400", () => {
    const cache = new LabelCache(() => null);
    const first = cache.get("a", 0xffffffff, 700, 9.5, 1e9);
    expect(cache.get("a", 0xffffffff, 700, 9.5, 1e9)).toBe(first);
    // With "a" already stored, these 400 new texts bring the size to 401, so passing 400 does not
    // clear by itself.
    for (let i = 1; i <= 400; i++) cache.get(`n${i}`, 0xffffffff, 700, 9.5, 1e9);
    expect(cache.size).toBe(401);
    // A hit at 401 entries must leave the cache alone; only a miss clears it.
    cache.get("a", 0xffffffff, 700, 9.5, 1e9);
    expect(cache.size).toBe(401);
    cache.get("new", 0xffffffff, 700, 9.5, 1e9);
    expect(cache.size).toBe(1);
    expect(cache.get("a", 0xffffffff, 700, 9.5, 1e9)).not.toBe(first);
  });

  it("bakes every text into one atlas: a field changing every HP number makes no canvas", () => {
    const made: { w: number; h: number }[] = [];
    const rects: number[][] = [];
    const ctx = {
      font: "",
      fillStyle: "",
      textAlign: "",
      textBaseline: "",
      shadowBlur: 0,
      shadowColor: "",
      setTransform: () => {},
      clearRect: (...r: number[]) => rects.push(r),
      fillText: () => {},
      measureText: (t: string) => ({ width: 6 * t.length }),
    };
    const cache = new LabelCache((w, h) => {
      made.push({ w, h });
      return { width: w, height: h, getContext: () => ctx } as never;
    });
    cache.ratio = 2;
    const laid = [];
    // 40 rounds of 25 numbers and one shadowed text make 1040 distinct labels, far more than the
    // cache holds, so it has to clear and reuse its atlas on the way.
    for (let field = 0; field < 40; field++) {
      for (let u = 0; u < 25; u++) {
        laid.push(cache.get(`${300 + field * 25 + u}/1000`, 0xffffffff, 700, 9.5, 1e9));
      }
      laid.push(cache.shadowed(`-${field}`, 0xffff0000, 11));
    }
    // The measurer and one atlas of 1024 device pixels, however many texts came and went.
    expect(made).toEqual([
      { w: 1, h: 1 },
      { w: 1024, h: 1024 },
    ]);
    expect(rects.length).toBeGreaterThan(0);
    // Texts laid out since the last clear never overlap.
    const since = laid.slice(-cache.size);
    for (const [i, a] of since.entries()) {
      expect(a.image).not.toBeNull();
      expect(a.sx + a.sw).toBeLessThanOrEqual(1024);
      for (const b of since.slice(i + 1)) {
        // Two boxes are apart when one ends before the other begins on either axis; touching edges
        // are allowed.
        const apart =
          a.sx + a.sw <= b.sx || b.sx + b.sw <= a.sx || a.sy + a.sh <= b.sy || b.sy + b.sh <= a.sy;
        expect(apart).toBe(true);
      }
    }
  });

  it("keys by style too, and ellipsises to the width", () => {
    const cache = new LabelCache(() => null);
    expect(cache.get("a", 0xffffffff, 700, 9.5, 1e9)).not.toBe(
      cache.get("a", 0xffffffff, 600, 9.5, 1e9),
    );
    const long = cache.get("Aleksandr the Long", 0xffffffff, 600, 10, 40);
    expect(long.text.endsWith("…")).toBe(true);
    expect(long.width).toBeLessThanOrEqual(40);
  });
});
