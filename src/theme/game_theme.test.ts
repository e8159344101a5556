/*
 * Checks the theme's data and pure functions by exact value, without rendering anything. Styles
 * built by `GameTheme` are examined first as plain objects and then as the CSS made from them. The
 * later groups cover gradients, the two text scale limits, colour arithmetic and the level gap
 * ramp, with cases placed on and around the thresholds where a result changes.
 */
import { describe, expect, it } from "vitest";
import { argbCss, lerpArgb, withOpacity } from "./color";
import { GameTheme } from "./game_theme";
import { gradientCss } from "./gradient";
import { levelGapColor } from "./level_gap_color";
import { textStyleCss } from "./text_style";

describe("text styles", () => {
  it.each([
    [8, 11, "TivraSmallCaps", ["TivraCjk"]],
    [17.9, 17.9, "TivraSmallCaps", ["TivraCjk"]],
    [18, 18, "TivraCarved", ["TivraSmallCaps", "TivraCjk"]],
  ])("display at %s is %s in %s", (asked, size, family, fallbacks) => {
    // The floor of 11 is applied before the face is chosen, and the switch to the carved face
    // includes 18 itself.
    const s = GameTheme.display(asked);
    expect([s.fontSize, s.fontFamily, s.fontFamilyFallback, s.fontWeight]).toEqual([
      size,
      family,
      fallbacks,
      700,
    ]);
    expect(s.fontFeatures).toEqual(["lnum", "tnum"]);
  });

  it("body defaults and its floor", () => {
    const b = GameTheme.body();
    expect([b.fontSize, b.fontWeight, b.color, b.fontFamily]).toEqual([
      13,
      500,
      0xfff2eedd,
      undefined,
    ]);
    expect(GameTheme.body({ size: 10 }).fontSize).toBe(11);
  });

  it("turns into CSS with the families, figures and the text scale", () => {
    const css = textStyleCss(
      GameTheme.display(20, { color: 0x80ff0000, letterSpacing: 2, height: 1 }),
      1.3,
    );
    // The size is 20 × 1.3 = 26, while letter spacing and line height stay unscaled. Alpha 0x80 is
    // 128/255, printed to three decimals as 0.502.
    expect(css).toMatchObject({
      fontSize: 26,
      fontWeight: 700,
      color: "rgba(255, 0, 0, 0.502)",
      fontFamily: '"TivraCarved", "TivraSmallCaps", "TivraCjk", sans-serif',
      fontFeatureSettings: '"lnum", "tnum"',
      letterSpacing: 2,
      lineHeight: 1,
    });
    // Body text names no family, so the element keeps the face it inherits.
    expect(textStyleCss(GameTheme.body()).fontFamily).toBeUndefined();
  });
});

describe("theme values", () => {
  it("is one frozen instance with the palette's gradients", () => {
    expect(Object.isFrozen(GameTheme.i)).toBe(true);
    expect(gradientCss(GameTheme.panelGradient)).toBe(
      "linear-gradient(to bottom, rgb(42, 35, 24), rgb(30, 25, 19))",
    );
    expect(GameTheme.goldGradient.colors).toEqual([GameTheme.i.goldBright, GameTheme.i.gold]);
  });

  it.each([
    [0.85, 1.0, 0.85],
    [2.0, 1.3, 1.3],
    [1.1, 1.1, 1.1],
  ])("device scale %s: scene %s, app %s", (device, scene, app) => {
    // The two limits share the upper bound of 1.3 and differ below 1, where only the scene scale
    // is raised.
    expect(GameTheme.sceneTextScale(device)).toBe(scene);
    expect(GameTheme.clampTextScale(device)).toBe(app);
  });

  it("colour helpers", () => {
    // 0.25 × 255 = 63.75 rounds to 64, which is 0x40; the colour's former alpha is discarded.
    expect(withOpacity(0xffc9a24b, 0.25)).toBe(0x40c9a24b);
    expect(lerpArgb(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
    expect(argbCss(0xe6070504)).toBe("rgba(7, 5, 4, 0.902)");
  });
});

describe("level gap colour", () => {
  // NaN fails the `gap >= 1` comparison and so falls to white. A gap of 6 gives 6/8 = 0.75,
  // halfway through the amber to red half; from 8 upwards the ratio stays at 1.
  it.each([
    [0, 0xffffffff],
    [-5, 0xffffffff],
    [Number.NaN, 0xffffffff],
    [4, 0xffffc107],
    [8, 0xffff3b30],
    [20, 0xffff3b30],
    // A quarter of the way from white to amber.
    [1, lerpArgb(0xffffffff, 0xffffc107, 0.25)],
    [6, lerpArgb(0xffffc107, 0xffff3b30, 0.5)],
  ])("gap %s", (gap, color) => {
    expect(levelGapColor(gap)).toBe(color);
  });
});
