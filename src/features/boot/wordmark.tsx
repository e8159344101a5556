import { GameTheme } from "../../theme/game_theme";
import { PlainText } from "../common/plain";

/** The product name over the loading screen. */
export function Wordmark() {
  return (
    <PlainText
      display
      size={28}
      weight={800}
      color={GameTheme.i.goldBright}
      style={{ letterSpacing: 6 }}
    >
      TIVRA
    </PlainText>
  );
}
