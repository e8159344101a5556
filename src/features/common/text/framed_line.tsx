/*
 * Draws the text in a full-width framed box, gluing dashes before rendering so that the browser
 * wraps the already glued string.
 */
import { argbCss } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { textStyleCss } from "../../../theme/text_style";
import { useTextScale } from "../../../ui/text_scale";
import { glueDashTail } from "./word_wrap";

/** One highlighted sentence in a gold frame, its dashes glued to their neighbours. */
export function FramedLine({ text }: { text: string }) {
  // The scale affects only the text style; padding, border and corner radius stay at fixed pixel
  // sizes.
  const scale = useTextScale();
  const t = GameTheme.i;
  return (
    <div
      data-framed-line=""
      style={{
        boxSizing: "border-box",
        width: "100%",
        padding: "10px 12px",
        background: argbCss(t.panel),
        border: `1.2px solid ${argbCss(t.gold)}`,
        borderRadius: 9,
        ...textStyleCss(
          GameTheme.body({ size: 14, weight: 600, color: t.goldBright, height: 1.3 }),
          scale,
        ),
      }}
    >
      {glueDashTail(text)}
    </div>
  );
}
