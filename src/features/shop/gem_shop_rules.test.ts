import { describe, expect, it } from "vitest";
import { GameTheme } from "../../theme/game_theme";
import type { TextMeasurer } from "../../ui/text_measure";
import { cardTitleHeight, categoryRail } from "./gem_shop_rules";

// A line is 1.2 em of the font's pixel size.
const em12: TextMeasurer = {
  width: () => 0,
  lineHeight: (_text, font) => Number(/([\d.]+)px/.exec(font)?.[1]) * 1.2,
};

describe("card title block", () => {
  it.each([
    // 13 px: two lines of 15.6 are 31.2, under the floor.
    { scale: 1, height: undefined, want: 32 },
    { scale: 0.5, height: undefined, want: 32 },
    // 13 × 1.5 = 19.5 px: 2 × 23.4 = 46.8 → 47.
    { scale: 1.5, height: undefined, want: 47 },
    // A fixed line height of the style wins over the font's: 2 × 13 × 2 × 1.5 = 78.
    { scale: 2, height: 1.5, want: 78 },
  ])("at text scale $scale (line height $height) keeps $want", ({ scale, height, want }) => {
    const style = GameTheme.body({ size: 13, weight: 700, height });
    expect(cardTitleHeight(em12, style, scale)).toBe(want);
  });

  it("takes the font's ascent and descent from the measurer, else 1.2 em", () => {
    const tall: TextMeasurer = { width: () => 0, lineHeight: () => 20.2 };
    const style = GameTheme.body({ size: 13, weight: 700 });
    expect(cardTitleHeight(tall, style, 1)).toBe(41);
    expect(cardTitleHeight({ width: () => 0 }, style, 2)).toBe(63);
  });
});

describe("category rail", () => {
  it.each([
    // Room for the widest word: the rail grows to it and the scale stays.
    { w: 60, available: 800, scale: 1, width: 128, textScale: 1 },
    { w: 200, available: 800, scale: 1.3, width: 248.8, textScale: 1.3 },
    // 40 % of 400 is 160: 112.2 of room for 201 → the scale is capped at 1.3 × 112.2 / 201.
    { w: 200, available: 400, scale: 1.3, width: 160, textScale: (1.3 * 112.2) / 201 },
    // Never narrower than 128, however little the body has.
    { w: 150, available: 200, scale: 1, width: 128, textScale: 80.2 / 151 },
  ])("w $w in $available at $scale", ({ w, available, scale, width, textScale }) => {
    const r = categoryRail(w, available, scale);
    expect(r.width).toBeCloseTo(width, 9);
    expect(r.textScale).toBeCloseTo(textScale, 9);
  });
});
