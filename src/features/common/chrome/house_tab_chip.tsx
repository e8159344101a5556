// The tab chip of a house window; the workshop's and the tower's panels use it for their own
// tabs, so it lives apart from the window's heavier pieces.
import type { ReactNode } from "react";
import { argbCss } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { textStyleCss } from "../../../theme/text_style";
import { useTextScale } from "../../../ui/text_scale";

/** A colour at 40 % of its alpha while dimmed. */
export function dimArgb(color: number, dimmed: boolean): number {
  if (!dimmed) return color;
  const a = Math.round(((color >>> 24) & 0xff) * 0.4);
  return ((a << 24) | (color & 0xffffff)) >>> 0;
}

export interface HouseTabChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap?: (() => void) | undefined;
  readonly dimmed?: boolean;
  readonly leading?: ReactNode;
  readonly dataKey?: string;
}

/** One tab of a house window; a dimmed chip still takes taps. */
export function HouseTabChip({
  label,
  selected,
  onTap,
  dimmed = false,
  leading,
  dataKey,
}: HouseTabChipProps): ReactNode {
  const scale = useTextScale();
  const text = dimArgb(selected ? 0xffffe9ad : 0xff9c9483, dimmed);
  return (
    <button
      type="button"
      data-key={dataKey}
      data-dimmed={dimmed || undefined}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        width: "100%",
        minHeight: 36,
        boxSizing: "border-box",
        padding: "5px 4px",
        borderRadius: 7,
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: leading ? 4 : 0,
        background: selected ? argbCss(0xff2a2318) : "transparent",
        border: `1px solid ${argbCss(dimArgb(selected ? 0xffc9a24b : 0xff463821, dimmed))}`,
        ...textStyleCss(
          GameTheme.body({ size: 11.5, weight: selected ? 700 : 500, color: text }),
          scale,
        ),
      }}
    >
      {leading}
      <span
        style={{ minWidth: 0, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
      >
        {label}
      </span>
    </button>
  );
}
