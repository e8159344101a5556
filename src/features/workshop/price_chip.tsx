import type { ReactNode } from "react";
import { type Argb, argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";

export interface HousePriceChipProps {
  /** Builds the chip's icon in the chip's colour. */
  icon: (color: Argb) => ReactNode;
  label: string;
  /** The cost is payable and the control is active. */
  lit: boolean;
  /** The player has less than the cost. */
  costShort: boolean;
}

/** What an action costs, inside its button: red when short, gold when payable, grey otherwise. */
export function HousePriceChip({ icon, label, lit, costShort }: HousePriceChipProps) {
  const color: Argb = costShort ? 0xffe0707a : lit ? 0xffe7c66e : 0xff948b7b;
  const border = costShort
    ? withOpacity(0xffe0707a, 0.8)
    : lit
      ? withOpacity(0xffc9a24b, 0.5)
      : 0xff463821;
  return (
    <span
      data-price-chip=""
      data-state={costShort ? "short" : lit ? "lit" : "off"}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 2,
        minHeight: 20,
        boxSizing: "border-box",
        padding: "0 6px",
        borderRadius: 6,
        background: argbCss(0x59000000),
        border: `1px solid ${argbCss(border)}`,
        whiteSpace: "nowrap",
        flex: "none",
      }}
    >
      <span style={{ opacity: lit || costShort ? 1 : 0.45, lineHeight: 0 }}>{icon(color)}</span>
      <span style={{ ...textStyleCss(GameTheme.body({ size: 12, weight: 800, color })) }}>
        {label}
      </span>
    </span>
  );
}
