/*
 * Draws an item flag either as a bare icon or as a chip with icon and label, each inside a
 * tooltip. Both take their look and texts from `ItemFlagView` while rendering and subscribe to
 * text changes through `useTexts`. The icon's tooltip carries label and hint, the chip's just the
 * hint because its label is already visible.
 */
import { argbCss } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { StockGlyph } from "../../../theme/stock_glyph";
import { textStyleCss } from "../../../theme/text_style";
import { useTextScale } from "../../../ui/text_scale";
import { useTexts } from "../i18n/use_texts";
import type { ItemFlag } from "./item_flag";
import { ItemFlagView } from "./item_flag";
import { Tooltip } from "./tooltip";

export interface ItemFlagIconProps {
  flag: ItemFlag;
  size: number;
  /** The tooltip opens only when the owner asks (`open`), never by a gesture. */
  manualTooltip?: boolean;
  open?: boolean;
}

/** The flag's icon in its colour, with its label and hint as a tooltip. */
export function ItemFlagIcon({ flag, size, manualTooltip = false, open }: ItemFlagIconProps) {
  // Called for its subscription, not its value: without it a mounted icon would keep the old
  // language until something else rendered it again.
  useTexts();
  return (
    <Tooltip
      message={`${ItemFlagView.label(flag)}\n${ItemFlagView.hint(flag)}`}
      manual={manualTooltip}
      open={open}
    >
      <StockGlyph name={ItemFlagView.icon(flag)} size={size} color={ItemFlagView.color(flag)} />
    </Tooltip>
  );
}

export interface ItemFlagChipProps {
  flag: ItemFlag;
  /**
   * Also sets the gap to the label: 5 px above 12, else 3 px, so the default of 14 gives 5.
   */
  iconSize?: number;
  /**
   * Values under 11 are raised to 11, so 9 draws like the default.
   */
  fontSize?: number;
  framed?: boolean;
  /**
   * Values under 1 count as 1; a label needing more lines is clamped.
   */
  maxLines?: number;
}

/** Icon and label of a flag in a row as wide as it needs, optionally in a small dark box. */
export function ItemFlagChip({
  flag,
  iconSize = 14,
  fontSize = 11,
  framed = false,
  maxLines = 1,
}: ItemFlagChipProps) {
  useTexts();
  // Goes into the label's text style only; `iconSize` is passed on without it.
  const scale = useTextScale();
  const color = ItemFlagView.color(flag);
  const t = GameTheme.i;
  return (
    <Tooltip message={ItemFlagView.hint(flag)}>
      <span
        data-flag={flag}
        style={{
          display: "inline-flex",
          alignItems: "center",
          gap: iconSize > 12 ? 5 : 3,
          minWidth: 0,
          maxWidth: "100%",
          ...(framed
            ? {
                background: argbCss(t.inset),
                border: `1px solid ${argbCss(t.line)}`,
                borderRadius: 4,
                padding: "2px 6px",
              }
            : {}),
        }}
      >
        <StockGlyph name={ItemFlagView.icon(flag)} size={iconSize} color={color} />
        <span
          style={{
            ...textStyleCss(
              GameTheme.body({ size: Math.max(11, fontSize), weight: 600, color }),
              scale,
            ),
            minWidth: 0,
            flexShrink: 1,
            overflow: "hidden",
            display: "-webkit-box",
            WebkitBoxOrient: "vertical",
            WebkitLineClamp: Math.max(1, maxLines),
          }}
        >
          {ItemFlagView.label(flag)}
        </span>
      </span>
    </Tooltip>
  );
}
