// A text with "{gem}" markers drawn with the gem icon in their place. The gem shop's own
// helper is being built apart; this narrow one serves the daily screens until it lands.
import type { ReactNode } from "react";
import { GameIcon } from "../../theme/game_icon";
import { GameTheme } from "../../theme/game_theme";

export const GEM_MARK = "{gem}";

/** Inline pieces: the text split at each marker, a blue gem icon of `size` px in its place. */
export function withGem(text: string, size: number): ReactNode[] {
  const parts = text.split(GEM_MARK);
  const out: ReactNode[] = [];
  parts.forEach((part, i) => {
    // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text never move
    if (part !== "") out.push(<span key={`t${i}`}>{part}</span>);
    if (i < parts.length - 1) {
      out.push(
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text never move
          key={`g${i}`}
          data-key="gem-mark"
          style={{ display: "inline-flex", verticalAlign: "middle", margin: "0 1px" }}
        >
          <GameIcon slug="gem" fallback="diamond" size={size} color={GameTheme.i.blue} />
        </span>,
      );
    }
  });
  return out;
}
