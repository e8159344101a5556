// The chat's few small glyphs on the shared 24-unit grid.
import { GlyphSvg } from "../../../theme/glyph_svg";
import { type GlyphShape, line } from "../../../theme/notice_glyphs";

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
  dots: [line("M6 12h.01M12 12h.01M18 12h.01")],
} satisfies Record<string, readonly GlyphShape[]>;

export type ChatGlyphName = keyof typeof GLYPHS;

export function ChatGlyph({
  name,
  size,
  color,
}: {
  name: ChatGlyphName;
  size: number;
  color: number;
}) {
  return <GlyphSvg name={`chat-${name}`} shapes={GLYPHS[name]} size={size} color={color} />;
}
