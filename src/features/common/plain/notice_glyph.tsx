import type { Argb } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { GlyphSvg } from "../../../theme/glyph_svg";
import { NOTICE_GLYPHS, type NoticeGlyphName } from "../../../theme/notice_glyphs";

export type { NoticeGlyphName };

/** The large glyph of a full-screen notice, muted unless told otherwise. */
export function NoticeGlyph({
  name,
  size = 48,
  color = GameTheme.i.textMuted,
}: {
  name: NoticeGlyphName;
  size?: number;
  color?: Argb;
}) {
  return <GlyphSvg name={name} shapes={NOTICE_GLYPHS[name]} size={size} color={color} />;
}
