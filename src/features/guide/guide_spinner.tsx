/*
 * Draws a ring with one gold side and turns it with a CSS animation whose keyframes it brings
 * along itself.
 */
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";

/** A small gold spinner for a guide that is loading. */
export function GuideSpinner({ size = 20 }: { size?: number }) {
  const t = GameTheme.i;
  // `border-box` counts the border within `size`, so the ring is exactly that wide.
  return (
    <div
      role="progressbar"
      style={{
        width: size,
        height: size,
        boxSizing: "border-box",
        borderRadius: "50%",
        border: `2px solid ${argbCss(t.line)}`,
        borderTopColor: argbCss(t.gold),
        animation: "tivra-guide-spin 0.9s linear infinite",
      }}
    >
      <style>{"@keyframes tivra-guide-spin { to { transform: rotate(360deg); } }"}</style>
    </div>
  );
}
