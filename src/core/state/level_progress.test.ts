/*
 * Checks xpShare at its edges: a need below 1, from 1e15 up or NaN fills 1, a NaN gain 0.
 */
import { describe, expect, it } from "vitest";
import { xpShare } from "./level_progress";

describe("xpShare", () => {
  it.each([
    [50, 100, 0.5],
    [150, 100, 1],
    [-5, 100, 0],
    [10, 0, 1],
    [5, 1e15, 1],
    [10, 1e16, 1],
    [10, Number.NaN, 1],
    [Number.NaN, 100, 0],
  ])("xp %d of %d fills %d", (into, next, share) => expect(xpShare(into, next)).toBe(share));
});
