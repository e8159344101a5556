// The menu's own icons that the stock set lacks, on the same 24-unit grid; the rest are stock.
import type { Argb } from "../../theme/color";
import { GlyphSvg } from "../../theme/glyph_svg";
import { circle, fill, type GlyphShape, line } from "../../theme/notice_glyphs";
import { StockGlyph } from "../../theme/stock_glyph";

/**
 * Path drawings keyed by icon name, and the component that picks between them and the stock set.
 * Each entry is a list of shapes built with fill or line from SVG path text; circle gives path
 * text too, so it can be joined with other commands in one string, as "person" joins its head and
 * shoulders. An entry may hold several shapes, as "volume_up" does with a filled speaker and
 * stroked waves.
 */
const MENU_GLYPHS: ReadonlyMap<string, readonly GlyphShape[]> = new Map([
  [
    "settings",
    [
      fill(
        `M10 2h4l.6 2.6 2 .9 2.3-1.4 2.8 2.8-1.4 2.3.9 2 2.6.6v4l-2.6.6-.9 2 1.4 2.3-2.8 2.8-2.3-1.4-2 .9L14 22h-4l-.6-2.6-2-.9-2.3 1.4-2.8-2.8 1.4-2.3-.9-2L0 14v-4l2.6-.6.9-2-1.4-2.3 2.8-2.8 2.3 1.4 2-.9z${circle(12, 12, 3.5)}`,
      ),
    ],
  ],
  ["person", [fill(`${circle(12, 7, 4)}M4 21a8 8 0 0 1 16 0z`)]],
  [
    "privacy_tip_outlined",
    [line("M12 2l8 3v6c0 5-3.5 9.5-8 11-4.5-1.5-8-6-8-11V5zM12 10v6M12 7v1")],
  ],
  [
    "person_add_alt_1_outlined",
    [line(`${circle(10, 8, 3.5)}M3 20a7 7 0 0 1 14 0zM19 8v6M16 11h6`)],
  ],
  [
    "volume_up",
    [fill("M3 9h4l5-4v14l-5-4H3z"), line("M15 9a4 4 0 0 1 0 6M17.5 6.5a7.5 7.5 0 0 1 0 11")],
  ],
  [
    "brightness_6",
    [
      line(
        `${circle(12, 12, 5)}M12 1v3M12 20v3M1 12h3M20 12h3M4.2 4.2l2.1 2.1M17.7 17.7l2.1 2.1M4.2 19.8l2.1-2.1M17.7 6.3l2.1-2.1`,
      ),
      fill("M12 7a5 5 0 0 1 0 10z"),
    ],
  ],
  ["check_circle", [line(`${circle(12, 12, 9)}M7.5 12.5l3 3 6-6.5`)]],
  ["send", [fill("M2 21l21-9L2 3v7l15 2-15 2z")]],
  [
    "verified",
    [
      fill(
        "M12 1l3 2.5 4-.5 1 4 3 3-2 3.5.5 4-4 1-2.5 3L12 20l-3.5 1.5-2.5-3-4-1 .5-4L1 10l3-3 1-4 4 .5z",
      ),
      line("M7.5 12l3 3 6-6"),
    ],
  ],
  ["logout", [line("M10 4H4v16h6M14 8l4 4-4 4M18 12H9")]],
  ["delete_forever", [line("M5 6h14M9 6V3h6v3M6 6l1 15h10l1-15M10 10l4 6M14 10l-4 6")]],
]);

/** A menu icon by its platform name: the menu's own drawing, else the stock one. */
export function MenuGlyph({ name, size, color }: { name: string; size: number; color: Argb }) {
  // A name absent from the map gives undefined and falls through to StockGlyph with the same name,
  // size and color, so callers needn't know which set holds an icon. Adding an entry here under a
  // stock name therefore replaces the stock drawing in the menu.
  const own = MENU_GLYPHS.get(name);
  return own ? (
    <GlyphSvg name={name} shapes={own} size={size} color={color} />
  ) : (
    <StockGlyph name={name} size={size} color={color} />
  );
}
