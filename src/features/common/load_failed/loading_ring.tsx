// The small gold ring that stands in while a picture or a board loads.
import { argbCss } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";

export function LoadingRing() {
  return (
    <span
      aria-hidden
      style={{
        width: 18,
        height: 18,
        borderRadius: "50%",
        border: `2px solid ${argbCss(GameTheme.i.gold)}`,
        borderTopColor: "transparent",
      }}
    />
  );
}
