/*
 * Checks the bubble's placement and its size limit as pure arithmetic on plain boxes, with no page
 * involved. Each table row feeds a ring and its avoid boxes through nearRingPlace and compares the
 * fields that the row names. The ring helper takes the already grown edges and shrinks them, so
 * the numbers in a row are the ones the layout works with.
 */
import { describe, expect, it } from "vitest";
import { bubbleMaxSize, nearRingPlace, type Rect } from "./bubble_layout";

// Rings are given as they are drawn; the layout grows them by 10 px on every side.
const ring = (left: number, top: number, right: number, bottom: number): Rect => ({
  left: left + 10,
  top: top + 10,
  width: right - left - 20,
  height: bottom - top - 20,
});

describe("nearRingPlace", () => {
  // In the first row the ring ends at 80, so the top is 80 + 10 = 90; its centre 180 less half of
  // 150 gives left 105.
  const area = { width: 360, height: 800 };
  const size = { width: 150, height: 100 };
  it.each<
    [string, Rect, readonly Rect[], { left?: number; top: number; below: boolean; tailX?: number }]
  >([
    [
      "a ring near the top: below, tail over the centre",
      ring(130, 20, 230, 80),
      [],
      { left: 105, top: 90, below: true, tailX: 75 },
    ],
    ["no room below: above", ring(130, 150, 230, 790), [], { top: 40, below: false }],
    [
      "no room on either side: above row clamped",
      ring(130, 100, 230, 790),
      [],
      { left: 105, top: 8, below: false },
    ],
    [
      "far left: edge at 8, tail at least 14 in",
      ring(-60, 20, 0, 80),
      [],
      { left: 8, top: 90, below: true, tailX: 14 },
    ],
    [
      "an avoid box over the centred column: its right side",
      ring(130, 20, 230, 80),
      [{ left: 60, top: 80, width: 100, height: 60 }],
      { left: 168, top: 90, below: true },
    ],
    [
      "right side off the ring: its left side",
      ring(130, 20, 230, 80),
      [{ left: 170, top: 80, width: 190, height: 60 }],
      { left: 12, top: 90, below: true },
    ],
  ])("%s", (_name, r, avoid, want) => {
    expect(nearRingPlace(area, size, r, avoid)).toMatchObject(want);
  });

  // Two margins of 8 turn 200 x 100 into 184 x 84; an area of 4 would give -12, which is held at
  // 0.
  it("narrows the bubble to the area less its margins", () => {
    expect(bubbleMaxSize({ width: 200, height: 100 }, 240)).toEqual({ width: 184, height: 84 });
    expect(bubbleMaxSize({ width: 4, height: 4 }, 240)).toEqual({ width: 0, height: 0 });
  });
});
