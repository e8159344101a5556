/*
 * Checks that numberFitScale only shrinks text wider than its room: six glyphs at size 10 are
 * taken as 37.2 px, so 18.6 px gives 0.5.
 */
import { describe, expect, it } from "vitest";
import { numberFitScale } from "./look";

describe("the health text's fit", () => {
  it.each([
    ["a short number keeps its size", "9", 10, 70, 1],
    ["a number exactly as wide as the bar keeps its size", "12345", 10, 31, 1],
    ["a wider number shrinks to the bar", "123.4K", 10, 18.6, 0.5],
    ["no room keeps the size rather than vanish", "123", 10, 0, 1],
  ])("%s", (_name, text, size, room, k) => {
    expect(numberFitScale(text, size, room)).toBeCloseTo(k, 5);
  });
});
