import { describe, expect, it } from "vitest";
import { fitsTwoLines } from "./label_fit";

describe("fitsTwoLines", () => {
  it.each([
    ["one short word", [30], true],
    ["two words on two lines", [40, 40], true],
    ["three words that need three lines", [40, 40, 40], false],
    ["two words sharing a line, one below", [20, 20, 50], true],
    ["a word wider than the tile", [70], false],
  ])("%s", (_n, words, fits) => {
    expect(fitsTwoLines(words, 4, 60)).toBe(fits);
  });
});
