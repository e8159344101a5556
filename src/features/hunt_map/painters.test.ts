/*
 * Checks two canvas painters by comparing the strokes they make with coordinates worked out by
 * hand. A fake context gathers segments from moveTo and lineTo, and stroke files them with the
 * style and width set at that moment. Strokes are kept in paint order, so an index into them also
 * tests what lies over what. Each painter call gets a fresh recorder, so strokes of two calls
 * don't mix.
 */
import { describe, expect, it } from "vitest";
import { paintHuntPath } from "./hunt_map_view";
import { paintTrack } from "./stone_cards";

/** Records the strokes a painter makes: each stroke's style, width and its segments. */
function recorder() {
  const strokes: { style: string; width: number; segs: number[][] }[] = [];
  let segs: number[][] = [];
  let at: number[] = [0, 0];
  const ctx = {
    strokeStyle: "",
    fillStyle: "",
    lineWidth: 1,
    lineCap: "butt",
    lineJoin: "miter",
    beginPath() {
      // A new array, not an emptied one: strokes already filed hold a reference to the old array
      // and would lose their segments.
      segs = [];
    },
    moveTo(x: number, y: number) {
      at = [x, y];
    },
    lineTo(x: number, y: number) {
      // One segment is four numbers, from x, from y, to x, to y; the end becomes the next start.
      segs.push([...at, x, y]);
      at = [x, y];
    },
    stroke() {
      strokes.push({ style: ctx.strokeStyle, width: ctx.lineWidth, segs });
    },
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, strokes };
}

describe("the path painter", () => {
  const pts = [
    { x: 0, y: 0 },
    { x: 100, y: 0 },
    { x: 100, y: 18 },
  ];

  it("draws the bed, dashes ahead of the hero and the walked line over them", () => {
    const { ctx, strokes } = recorder();
    // Leg 0 at fraction 0.5 of its 100 px puts the hero at x 50.
    paintHuntPath(ctx, pts, 0, 0.5, "gold", "ahead");
    expect(strokes.map((s) => [s.style, s.width])).toEqual([
      ["rgba(0, 0, 0, 0.667)", 6],
      ["ahead", 2.5],
      ["ahead", 2.5],
      ["gold", 3.5],
    ]);
    // From the hero at x 50 to the corner: dashes of 5 every 9, the last cut at the corner.
    const first = strokes[1]?.segs ?? [];
    expect(first[0]).toEqual([50, 0, 55, 0]);
    expect(first.at(-1)).toEqual([95, 0, 100, 0]);
    // Down the last leg: 0-5, 9-14, 18 (cut to nothing beyond the end).
    expect(strokes[2]?.segs.map((s) => s[3])).toEqual([5, 14]);
    expect(strokes[3]?.segs).toEqual([[0, 0, 50, 0]]);
  });

  it("without a hero draws everything ahead and no walked line; one point draws nothing", () => {
    const a = recorder();
    paintHuntPath(a.ctx, pts, -1, 0, "gold", "ahead");
    expect(a.strokes.some((s) => s.style === "gold")).toBe(false);
    expect(a.strokes[1]?.segs[0]).toEqual([0, 0, 5, 0]);
    const b = recorder();
    paintHuntPath(b.ctx, pts.slice(0, 1), 0, 0, "gold", "ahead");
    expect(b.strokes).toEqual([]);
  });
});

describe("the ribbon's track", () => {
  it("is solid up to the progress and dashed 4 every 7 beyond, cut at the end", () => {
    const { ctx, strokes } = recorder();
    paintTrack(ctx, 30, 3, 10, "gold", "dim");
    // Dashes start at the progress, 10, then 17 and 24; the next would start at 31, past the width
    // of 30.
    expect(strokes[0]?.segs.map((s) => [s[0], s[2]])).toEqual([
      [10, 14],
      [17, 21],
      [24, 28],
    ]);
    expect(strokes[1]).toEqual({ style: "gold", width: 3, segs: [[0, 1.5, 10, 1.5]] });
  });

  it("clamps the progress to the track; none walked draws no solid line", () => {
    const a = recorder();
    paintTrack(a.ctx, 30, 3, -5, "gold", "dim");
    expect(a.strokes).toHaveLength(1);
    const b = recorder();
    paintTrack(b.ctx, 30, 3, 99, "gold", "dim");
    // At full progress the dashed stroke is still made, but empty, so the solid line stays at
    // index 1.
    expect(b.strokes[0]?.segs).toEqual([]);
    expect(b.strokes[1]?.segs).toEqual([[0, 1.5, 30, 1.5]]);
  });
});
