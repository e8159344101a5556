/*
 * Fixes what the path parser makes of a string by comparing the whole list of operations, so an
 * extra or missing one fails too. Results are in absolute coordinates with h and v turned into
 * lines, and malformed input is skipped or dropped, not thrown on. A turned rectangle is checked
 * separately.
 */
import { describe, expect, it } from "vitest";
import { type PathOp, rotRectPath, svgPath } from "./house_path";

const ops = (d: string) => svgPath(d).ops;

describe("the keepers' path language", () => {
  // Each row is a name, a path string and the wanted operations. In the Z row, l5 5 ends at (15,
  // 15) because closing returns to the start at (10, 10), not to (50, 50).
  const cases: [string, string, PathOp[]][] = [
    [
      "M then two more pairs draws two lines",
      "M10 10 20 20 30 10",
      [
        ["M", 10, 10],
        ["L", 20, 20],
        ["L", 30, 10],
      ],
    ],
    [
      "a relative move, then a relative line from the point moved to",
      "M5 5m10 0 4 4",
      [
        ["M", 5, 5],
        ["M", 15, 5],
        ["L", 19, 9],
      ],
    ],
    [
      "after Z the current point is the subpath start",
      "M10 10L50 10L50 50Zl5 5",
      [["M", 10, 10], ["L", 50, 10], ["L", 50, 50], ["Z"], ["L", 15, 15]],
    ],
    [
      "numbers after Z with no letter are skipped one by one",
      "M0 0L4 0Z 7 8 9L1 1",
      [["M", 0, 0], ["L", 4, 0], ["Z"], ["L", 1, 1]],
    ],
    ["numbers before the first letter are skipped", "3 4 M1 2", [["M", 1, 2]]],
    [
      "q is a relative quadratic",
      "M84 104q5 3 10 0",
      [
        ["M", 84, 104],
        ["Q", 89, 107, 94, 104],
      ],
    ],
    [
      "v and h move along one axis",
      "M100 104v10h-4",
      [
        ["M", 100, 104],
        ["L", 100, 114],
        ["L", 96, 114],
      ],
    ],
    ["exponents", "M1e1 2E-1", [["M", 10, 0.2]]],
    [
      "a leading point or sign",
      "M.5 -.5L+3 .25",
      [
        ["M", 0.5, -0.5],
        ["L", 3, 0.25],
      ],
    ],
    [
      "a minus after digits starts a new number",
      "M10-14l5-3",
      [
        ["M", 10, -14],
        ["L", 15, -17],
      ],
    ],
    [
      "commas and other letters only separate",
      "M1,2 x L3,4",
      [
        ["M", 1, 2],
        ["L", 3, 4],
      ],
    ],
    [
      "c reads six numbers and repeats",
      "M0 0c1 1 2 2 3 3 1 1 2 2 3 3",
      [
        ["M", 0, 0],
        ["C", 1, 1, 2, 2, 3, 3],
        ["C", 4, 4, 5, 5, 6, 6],
      ],
    ],
    ["a truncated group is dropped, never read past the end", "M0 0Q1 2 3", [["M", 0, 0]]],
  ];
  it.each(cases)("%s", (_name, d, want) => {
    expect(ops(d)).toEqual(want);
  });
});

describe("turned rectangles", () => {
  it("turn clockwise on screen about the pivot", () => {
    // The corner at (10, 0) turned by 90 degrees about the origin lands on (0, 10); y grows
    // downwards, so that is clockwise.
    const p = rotRectPath(0, 0, 10, 0, 90, 0, 0).ops;
    const [, x, y] = p[1] as ["L", number, number];
    // Compared loosely, since the cosine of 90 degrees is not exactly 0 in floating point.
    expect(x).toBeCloseTo(0);
    expect(y).toBeCloseTo(10);
  });
});
