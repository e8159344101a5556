/*
 * Turns glyph path data into an inline svg in a single colour. The colour becomes CSS text once
 * and is used as either stroke or fill, depending on the shape. Shadows become a chain of
 * `drop-shadow` filters on the whole svg, so they follow the drawn outline, not its square.
 */
import type { CSSProperties } from "react";
import type { Argb } from "./color";
import { argbCss } from "./color";
import type { GlyphShape } from "./notice_glyphs";

/** A glyph shadow in logical pixels. */
export interface GlyphShadow {
  color: Argb;
  dx?: number;
  dy?: number;
  /**
   * Halved when written to CSS: a blur of 6 becomes 3px.
   */
  blur?: number;
}

/**
 * Returns undefined for a missing or empty list, which leaves the `filter` style unset.
 */
export function shadowFilter(shadows: readonly GlyphShadow[] | undefined): string | undefined {
  if (!shadows?.length) return undefined;
  return shadows
    .map(
      (s) =>
        `drop-shadow(${s.dx ?? 0}px ${s.dy ?? 0}px ${(s.blur ?? 0) / 2}px ${argbCss(s.color)})`,
    )
    .join(" ");
}

export interface GlyphSvgProps {
  /** Written as the element's `data-glyph`, so tests and styles can find it. */
  name: string;
  /**
   * Each path string is also the React key, so it must be unique within a glyph.
   */
  shapes: readonly GlyphShape[];
  size: number;
  color: Argb;
  shadows?: readonly GlyphShadow[];
  /**
   * Spread last, so a `filter` given here replaces the shadows.
   */
  style?: CSSProperties;
}

/** Glyph shapes on the 24-unit grid, `size` square, in one colour. */
export function GlyphSvg({ name, shapes, size, color, shadows, style }: GlyphSvgProps) {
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
