/*
 * Checks the window's layout rules with plain numbers, without rendering anything.
 */
import { describe, expect, it } from "vitest";
import {
  houseRowButtons,
  houseWindowNarrow,
  houseWindowTop,
  keeperStripHeight,
  stripSpeechLines,
  widePanel,
} from "./house_layout";

describe("the house window's layout", () => {
  // The last two rows sit on either side of the 560 limit, both wider than high.
  it.each([
    [500, 900, true],
    [900, 500, false],
    [559, 400, true],
    [560, 400, false],
  ])("%i × %i narrow: %s", (width, height, want) => {
    expect(houseWindowNarrow({ width, height })).toBe(want);
  });

  it("a 390 × 844 phone with insets 47/34", () => {
    const T = houseWindowTop(47, 1);
    expect(T).toBe(101);
    // (844 - 101) × 0.105, inside the 62 to 88 limits.
    expect(keeperStripHeight(844, T, 0)).toBeCloseTo(78.015, 6);
    // Scale 2.5 counts as 2, hence 44 × 2 + 4.
    expect(houseWindowTop(47, 2.5)).toBe(47 + 6 + 92);
  });

  it("a wide screen centres a panel of at most 760 in the height it has", () => {
    // 1000 px remain; the 240 beyond 760 are split evenly.
    const p = widePanel(1600, 1000 + 100 + 24, 100, { top: 0, right: 0, bottom: 0, left: 0 }, 0);
    expect(p.height).toBe(760);
    expect(p.top).toBe(100 + 120);
  });

  it("nine houses in 300 px scroll with 44 px buttons", () => {
    // 300 / 9 is under the 36 px minimum.
    expect(houseRowButtons(300, 9)).toEqual({ width: 44, scrolls: true });
    expect(houseRowButtons(390, 8)).toEqual({ width: 48.75, scrolls: false });
  });

  it("a strip speech of 20 px at scale 1 shows one line", () => {
    // 14 / 14.375 rounds down to 0 and is raised to 1.
    expect(stripSpeechLines(20, 1)).toBe(1);
    expect(stripSpeechLines(Number.POSITIVE_INFINITY, 1)).toBe(3);
  });
});
