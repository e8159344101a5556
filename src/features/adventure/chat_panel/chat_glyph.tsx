// The chat's few small glyphs on the shared 24-unit grid.
import { GlyphSvg } from "../../../theme/glyph_svg";
import { type GlyphShape, line } from "../../../theme/notice_glyphs";

/**
 * `satisfies` checks that each entry is a list of shapes yet keeps the exact keys, which a plain
 * `Record<string, …>` annotation would widen to any string.
 */
const GLYPHS = {
  bubble: [
    line("M4 4h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H9l-5 4v-4H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1z"),
  ],
  dropDown: [line("M7 10l5 5 5-5")],
  chevron: [line("M9 6l6 6-6 6")],
  trend: [line("M3 17l6-6 4 4 8-8M15 7h6v6")],
  close: [line("M6 6l12 12M18 6L6 18")],
  check: [line("M5 12.5l4.5 4.5L19 7.5")],
  megaphone: [line("M3 10v4h3l6 4V6L6 10H3zM15 9a4 4 0 0 1 0 6M17.5 6.5a7.5 7.5 0 0 1 0 11")],
  collapse: [line("M5 5v14M20 12H9M13 7l-5 5 5 5")],
  dots: [line("M6 12h.01M12 12h.01M18 12h.01")],
  pencil: [line("M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4")],
  send: [line("M4 12l16-8-6 16-2-7-8-1z")],
  lock: [line("M7 11V8a5 5 0 0 1 10 0v3M5 11h14v10H5z")],
  info: [line("M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 11v6M12 7.5h.01")],
  expand: [line("M14 4h6v6M10 20H4v-6M20 4l-7 7M4 20l7-7")],
  heart: [line("M12 20s-7-4.5-7-10a4 4 0 0 1 7-2.5A4 4 0 0 1 19 10c0 5.5-7 10-7 10z")],
  settings: [
    line(
      "M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6zM12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1",
    ),
  ],
} satisfies Record<string, readonly GlyphShape[]>;

/**
 * Derived from the table, so a new entry there is at once a valid name and a misspelt one fails to
 * compile.
 */
export type ChatGlyphName = keyof typeof GLYPHS;

export function ChatGlyph({
  name,
  size,
  color,
}: {
  name: ChatGlyphName;
  size: number;
  /**
   * A packed ARGB number such as 0xffe85155, not a CSS string.
   */
  color: number;
}) {
  // The lookup needs no fallback, since `name` can be nothing but a key of the table. The "chat-"
  // prefix keeps these names apart from other glyphs' names.
  return <GlyphSvg name={`chat-${name}`} shapes={GLYPHS[name]} size={size} color={color} />;
}
