/*
 * Draws one card button whose look is settled by a single kind, worked out from three optional
 * flags. The kind picks the label colour, and the border and background are either fixed for that
 * kind or tinted from that label colour. The tap handler doubles as the enabled state, so a caller
 * disables the button by passing no handler.
 */
import { type Argb, argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { useTextScale } from "../../ui/text_scale";

const GOLD: Argb = 0xffc9a24b;
const LIGHT_GOLD: Argb = 0xffe7c66e;
const GREY: Argb = 0xff9c9483;
const EDGE: Argb = 0xff463821;
const DANGER: Argb = 0xffe0707a;

export interface CardButtonProps {
  label: string;
  /** None draws the button disabled. */
  onTap: (() => void) | undefined;
  icon?: string;
  filled?: boolean;
  ghost?: boolean;
  danger?: boolean;
  testId?: string;
}

/** The card's button in its four kinds: filled (main), ghost (close, cancel), danger, plain. */
export function CardButton(p: CardButtonProps) {
  const scale = useTextScale();
  // Flags are tested in order, so the first one set wins: `filled` with `danger` gives "filled",
  // and no flag gives "plain".
  const kind = p.filled ? "filled" : p.ghost ? "ghost" : p.danger ? "danger" : "plain";
  const label =
    kind === "filled"
      ? 0xff000000
      : kind === "ghost"
        ? GREY
        : kind === "danger"
          ? DANGER
          : LIGHT_GOLD;
  // Danger and plain share one branch because both derive from `label`: danger gets a red edge at
  // 0.5 and a red fill at 0.08, plain the same in light gold.
  const border = kind === "filled" ? LIGHT_GOLD : kind === "ghost" ? EDGE : withOpacity(label, 0.5);
  const fill =
    kind === "filled"
      ? argbCss(GOLD)
      : kind === "ghost"
        ? "transparent"
        : argbCss(withOpacity(label, 0.08));
  return (
    <button
      type="button"
      data-testid={p.testId}
      disabled={!p.onTap}
      onClick={p.onTap}
      style={{
        boxSizing: "border-box",
        flex: 1,
        width: "100%",
        minHeight: 44,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
        padding: "6px 10px",
        borderRadius: 14,
        border: `1px solid ${argbCss(border)}`,
        background: fill,
        opacity: p.onTap ? 1 : 0.5,
        cursor: p.onTap ? "pointer" : "default",
      }}
    >
      {p.icon && <StockGlyph name={p.icon} size={15} color={label} />}
      <span
        style={textStyleCss(
          GameTheme.display(12, { weight: kind === "filled" ? 800 : 600, color: label }),
          scale,
        )}
      >
        {p.label}
      </span>
    </button>
  );
}
