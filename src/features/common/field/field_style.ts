import type { CSSProperties } from "react";
import { argbCss } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { textStyleCss } from "../../../theme/text_style";

/** The letters' and the finder's text fields: a dark inset box in the app's face. */
export function fieldStyle(scale: number): CSSProperties {
  const t = GameTheme.i;
  return {
    boxSizing: "border-box",
    width: "100%",
    fontFamily: "inherit",
    borderRadius: 8,
    border: `1px solid ${argbCss(t.line)}`,
    background: argbCss(t.inset),
    color: argbCss(t.text),
    ...textStyleCss(GameTheme.body({ size: 14, color: t.text }), scale),
  };
}
