import type { Argb } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { StockGlyph } from "../../../theme/stock_glyph";

/** The stock glyphs the full-screen notices draw. */
export type NoticeGlyphName =
  | "cloud_off"
  | "refresh"
  | "warning"
  | "login"
  | "system_update"
  | "verified_user"
  | "block"
  | "mail_outline"
  | "support_agent";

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
  return <StockGlyph name={name} size={size} color={color} />;
}
