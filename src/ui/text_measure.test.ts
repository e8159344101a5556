/*
 * Checks font strings, label shrinking, ellipsis cuts and line height without a real canvas. The
 * fitting tests use a fixed-width measurer that reads the pixel size out of the font string, so
 * each expected size or cut follows by arithmetic; the line-height tests give the canvas measurer
 * a bare object with the two members it needs.
 */
import { describe, expect, it } from "vitest";
import type { TextMeasurer } from "./text_measure";
import { canvasFont } from "./text_measure";
import { CanvasTextMeasurer, ellipsize, fitFontSize } from "./text_measurer";

// Every grapheme is 0.6 em wide.
const mono: TextMeasurer = {
  width: (text, font) => Array.from(text).length * Number(/([\d.]+)px/.exec(font)?.[1]) * 0.6,
};

describe("canvas text helpers", () => {
  it("builds a font shorthand with quoted families and a generic fallback", () => {
    expect(
      canvasFont({ size: 12, family: "TivraSmallCaps", fallbacks: ["Tivra Cjk"], weight: 700 }),
    ).toBe('700 12px TivraSmallCaps, "Tivra Cjk", sans-serif');
    expect(canvasFont({ size: 9.5 })).toBe("400 9.5px sans-serif");
  });

  it("shrinks a label until it fits, but not below the minimum", () => {
    // "123" at 10 px is 18 wide; 12.9 px of room fits it at 7 px.
    expect(fitFontSize(mono, "123", { size: 10 }, 18)).toBe(10);
    // Sizes drop by 0.5: 7.5 px still needs 13.5, while 7 px needs 12.6.
    expect(fitFontSize(mono, "123", { size: 10 }, 12.9)).toBe(7);
    expect(fitFontSize(mono, "123456789", { size: 10 }, 1, 4)).toBe(4);
  });

  it("ellipsises at grapheme boundaries", () => {
    const font = "400 10px sans-serif"; // 6 px a grapheme
    expect(ellipsize(mono, "short", font, 100)).toBe("short");
    // Five letters and the ellipsis take exactly 36, and an exact fit is accepted.
    expect(ellipsize(mono, "abcdefghij", font, 36)).toBe("abcde…");
    // The ellipsis alone is 6 wide, yet it is returned as the shortest form.
    expect(ellipsize(mono, "abcdef", font, 3)).toBe("…");
  });
});

describe("canvas line height", () => {
  const ctxWith = (ascent: number, descent: number) =>
    ({
      font: "",
      measureText: () =>
        ({
          width: 1,
          fontBoundingBoxAscent: ascent,
          fontBoundingBoxDescent: descent,
        }) as TextMetrics,
    }) as Pick<CanvasRenderingContext2D, "font" | "measureText">;

  it("is the font's ascent plus descent, or 1.2 em where the canvas gives none", () => {
    expect(new CanvasTextMeasurer(ctxWith(12, 3.5)).lineHeight("Hg", "700 13px sans-serif")).toBe(
      15.5,
    );
    // The NaN sum is rejected, leaving 10 px times 1.2.
    expect(
      new CanvasTextMeasurer(ctxWith(Number.NaN, Number.NaN)).lineHeight("Hg", "400 10px x"),
    ).toBe(12);
  });
});
