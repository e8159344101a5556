/*
 * Sets an upper-case title in the middle of a row, with two stretching lines that share the width
 * the title leaves free.
 */
import { argbCss } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { textStyleCss } from "../../../theme/text_style";
import { useTextScale } from "../../../ui/text_scale";

/**
 * Grows from a zero basis, so both rules get equal length. Beside a title at its widest, 56 px
 * remain; the four 10 px margins take 40, which leaves each rule 8 px.
 */
function Rule() {
  return (
    <div
      style={{ flex: "1 1 0", height: 1, margin: "0 10px", background: argbCss(GameTheme.i.line) }}
    />
  );
}

/** A section title between two rules; a long title wraps within the width less 56. */
export function SectionHeader({ title }: { title: string }) {
  const scale = useTextScale();
  return (
    <div style={{ display: "flex", alignItems: "center", width: "100%" }}>
      <Rule />
      <div
        style={{
          ...textStyleCss(
            GameTheme.display(11, { weight: 700, color: GameTheme.i.gold, letterSpacing: 2.0 }),
            scale,
          ),
          textAlign: "center",
          maxWidth: "max(0px, calc(100% - 56px))",
          overflowWrap: "anywhere",
          flex: "none",
        }}
      >
        {title.toUpperCase()}
      </div>
      <Rule />
    </div>
  );
}
