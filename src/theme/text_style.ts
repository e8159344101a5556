import type { CSSProperties } from "react";
import { canvasFont } from "../ui/text_measure";
import type { Argb } from "./color";
import { argbCss } from "./color";

/** A text style record; sizes are logical pixels before the text scale. */
export interface GameTextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: Argb;
  /** None: the application's default face. */
  readonly fontFamily?: string;
  readonly fontFamilyFallback: readonly string[];
  /** OpenType feature tags switched on ("lnum", "tnum"). */
  readonly fontFeatures: readonly string[];
  /** Line height as a multiple of the size. */
  readonly height?: number;
  readonly letterSpacing?: number;
}

const quote = (f: string) => `"${f.replace(/["\\]/g, "")}"`;

/** CSS properties of a style at a text scale (the scale multiplies the size only). */
export function textStyleCss(style: GameTextStyle, textScale = 1): CSSProperties {
  const css: CSSProperties = {
    fontSize: style.fontSize * textScale,
    fontWeight: style.fontWeight,
    color: argbCss(style.color),
  };
  if (style.fontFamily) {
    // Until a family is registered the browser falls through to the platform face.
    css.fontFamily = [style.fontFamily, ...style.fontFamilyFallback]
      .map(quote)
      .concat("sans-serif")
      .join(", ");
  }
  if (style.fontFeatures.length) {
    css.fontFeatureSettings = style.fontFeatures.map((f) => `"${f}"`).join(", ");
    css.fontVariantNumeric = "lining-nums tabular-nums";
  }
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.letterSpacing !== undefined) css.letterSpacing = style.letterSpacing;
  return css;
}

/** Canvas `font` shorthand of a style at a text scale. */
export function textStyleFont(style: GameTextStyle, textScale = 1): string {
  return canvasFont({
    size: style.fontSize * textScale,
    weight: style.fontWeight,
    family: style.fontFamily,
    fallbacks: style.fontFamilyFallback,
  });
}
