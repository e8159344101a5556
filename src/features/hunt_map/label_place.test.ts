/*
 * Checks the geometry of LabelPlacer: which side of a mark a label takes, how rectangles are kept
 * on the map and how big a text's pill is. Each test builds its own placers, because `place` adds
 * the rectangle it chooses to `occupied` and so changes later choices. Pushing a rectangle as
 * large as the map leaves no free side, which forces the fallback for covered labels.
 */
import { describe, expect, it } from "vitest";
import type { TextMeasurer } from "../../ui/text_measure";
import { BOTTOM_CENTRE, CENTRE_LEFT, CENTRE_RIGHT, LabelPlacer, TOP_CENTRE } from "./label_place";

/** Every character is 6 px wide, so sizes are easy to read. */
const mono: TextMeasurer = { width: (t) => t.length * 6 };
const placer = (w = 300, h = 200) =>
  new LabelPlacer(w, h, mono, { font: "12px x", lineHeight: 14 });
const anchor = { left: 100, top: 100, width: 20, height: 20 };
const size = { width: 40, height: 20 };

describe("label placement", () => {
  it("takes the first free side on the map, though a later one is free too", () => {
    const p = placer();
    expect(p.place(anchor, size, [CENTRE_RIGHT, CENTRE_LEFT])).toEqual({
      left: 122,
      top: 100,
      width: 40,
      height: 20,
    });
    expect(p.occupied).toHaveLength(1);
  });

  it("two sides of equal cost: the earlier wins for a label that must show", () => {
    const p = placer();
    p.occupied.push({ left: 0, top: 0, width: 300, height: 200 });
    // Both sides cover 40 x 20 = 800 px, and only a strictly lower cost replaces the best so far.
    // The top one is 110 - 21 - 10 = 79.
    const r = p.place(anchor, size, [TOP_CENTRE, BOTTOM_CENTRE]);
    expect(r?.top).toBe(79);
  });

  it("an optional label with no free spot is dropped and takes nothing", () => {
    const p = placer();
    p.occupied.push({ left: 0, top: 0, width: 300, height: 200 });
    expect(p.place(anchor, size, [TOP_CENTRE], true)).toBeUndefined();
    expect(p.occupied).toHaveLength(1);
  });

  it("a label wider than the map less 1.9 px fails containment; one 3 px narrower is accepted", () => {
    const p = placer(100, 100);
    // The left edge is clamped to 2, so the right edge is 100.5 and fails containment even with
    // its 0.1 px allowance. At 97 px it ends at 99 and fits.
    const wide = { width: 98.5, height: 10 };
    expect(
      p.place({ left: 40, top: 40, width: 10, height: 10 }, wide, [BOTTOM_CENTRE], true),
    ).toBeUndefined();
    expect(p.place({ left: 40, top: 40, width: 10, height: 10 }, wide, [BOTTOM_CENTRE])?.left).toBe(
      2,
    );
    const q = placer(100, 100);
    expect(
      q.place(
        { left: 40, top: 10, width: 10, height: 10 },
        { width: 97, height: 10 },
        [BOTTOM_CENTRE],
        true,
      ),
    ).toBeDefined();
  });

  it("pin keeps a mark 2 px inside; on a map narrower than the mark it stays at size / 2 + 2", () => {
    const p = placer(300, 200);
    expect(p.pin(1, 199, 20)).toEqual({ x: 12, y: 188 });
    expect(placer(20, 200).pin(15, 50, 20)).toEqual({ x: 12, y: 50 });
  });

  it("inside on a rectangle out on both sides corrects only the left", () => {
    expect(placer(100, 100).inside({ left: -10, top: 0, width: 150, height: 10 }).left).toBe(0);
    expect(placer(100, 100).inside({ left: 80, top: 95, width: 30, height: 10 })).toEqual({
      left: 70,
      top: 90,
      width: 30,
      height: 10,
    });
  });

  it("measures the pill: lead 12, 3 lines in 260 px lay out at most 230 px and report at most 261", () => {
    const p = placer();
    // The limit is 260 - (14 + 12 + 4) = 230 px. The a's and b's take a line each, and the rest,
    // 66 characters or 396 px, is cut to 230.
    const long = `${"a".repeat(10)} ${"b".repeat(30)} ${"c".repeat(45)} ${"d".repeat(20)}`;
    const m = p.measure(long, { lead: 12, lines: 3, maxW: 260 });
    expect(m.width).toBeLessThanOrEqual(261);
    expect(m.height).toBe(Math.ceil(3 * 14 + 6) + 1);
    expect(p.measure("Камень", {})).toEqual({
      width: Math.ceil(36 + 14) + 1,
      height: Math.ceil(14 + 6) + 1,
    });
  });
});
