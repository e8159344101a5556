import type { CSSProperties } from "react";
import type { Argb } from "./color";
import { type GlyphShadow, GlyphSvg } from "./glyph_svg";
import { STOCK_GLYPHS, UNKNOWN_GLYPH } from "./stock_glyphs";

export { type GlyphShadow, shadowFilter } from "./glyph_svg";

export interface StockGlyphProps {
  name: string;
  size: number;
  color: Argb;
  shadows?: readonly GlyphShadow[];
  style?: CSSProperties;
}

/** A stock glyph by its platform name, `size` square, in one colour. */
export function StockGlyph({ name, ...rest }: StockGlyphProps) {
  return <GlyphSvg name={name} shapes={STOCK_GLYPHS.get(name) ?? UNKNOWN_GLYPH} {...rest} />;
}
