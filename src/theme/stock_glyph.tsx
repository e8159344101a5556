import type { CSSProperties } from "react";
import type { Argb } from "./color";
import { argbCss } from "./color";
import { STOCK_GLYPHS, UNKNOWN_GLYPH } from "./stock_glyphs";

/** A glyph shadow in logical pixels. */
export interface GlyphShadow {
  color: Argb;
  dx?: number;
  dy?: number;
  blur?: number;
}

export function shadowFilter(shadows: readonly GlyphShadow[] | undefined): string | undefined {
  if (!shadows?.length) return undefined;
  return shadows
    .map(
      (s) =>
        `drop-shadow(${s.dx ?? 0}px ${s.dy ?? 0}px ${(s.blur ?? 0) / 2}px ${argbCss(s.color)})`,
    )
    .join(" ");
}

export interface StockGlyphProps {
  name: string;
  size: number;
  color: Argb;
  shadows?: readonly GlyphShadow[];
  style?: CSSProperties;
}

/** A stock glyph by its platform name, `size` square, in one colour. */
export function StockGlyph({ name, size, color, shadows, style }: StockGlyphProps) {
  const shapes = STOCK_GLYPHS.get(name) ?? UNKNOWN_GLYPH;
  const css = argbCss(color);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-glyph={name}
      style={{ display: "block", flex: "none", filter: shadowFilter(shadows), ...style }}
    >
      {shapes.map((s) =>
        s.stroke ? (
          <path
            key={s.d}
            d={s.d}
            fill="none"
            stroke={css}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ) : (
          <path key={s.d} d={s.d} fill={css} fillRule="evenodd" />
        ),
      )}
    </svg>
  );
}
