// What the workshop needs of pieces other features build (the tutorial's anchors and remarks,
// the town house window's tab chip), as a view over their capabilities.
import type { ReactNode } from "react";
import { portView } from "../../core/capability";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useTextScale } from "../../ui/text_scale";
import { attachAnchor, tutorialRemark } from "../common/ports/tutorial";

export const workshopPorts = portView({ attachAnchor, tutorialRemark });

export const WorkshopAnchorKeys = {
  craftRecipe: "craftRecipe",
  craftGo: "craftGo",
  craftEquip: "craftEquip",
  workshopCraft: "workshopCraft",
  workshopExtract: "workshopExtract",
} as const;

export function attachAnchorIf(on: boolean, key: string, child: ReactNode): ReactNode {
  return on ? workshopPorts.attachAnchor(key, true, child) : child;
}

const onceUsed = new Set<string>();

/** The tutorial's remarks as the workshop says them. */
export const WorkshopRemarks = {
  /** Says the remark; with `once`, only the first time per run of the app under its key. */
  say(
    key: string,
    opts: { once?: boolean; onceKey?: string; lifeMs?: number; anchor?: string } = {},
  ) {
    if (opts.once) {
      const k = opts.onceKey ?? key;
      if (onceUsed.has(k)) return false;
      onceUsed.add(k);
    }
    workshopPorts.tutorialRemark.say(key, { anchor: opts.anchor, lifeMs: opts.lifeMs });
    return true;
  },
  hush() {
    workshopPorts.tutorialRemark.hush();
  },
  clear(text?: string) {
    workshopPorts.tutorialRemark.clear(text);
  },
  /** Tests start each case with no remark said. */
  _resetForTest() {
    onceUsed.clear();
  },
};

export interface HouseTabChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  dimmed?: boolean;
  leading?: ReactNode;
  dataKey?: string;
}

/** The tab chip of a house window: bold, filled and gold-framed when selected. */
export function HouseTabChip({
  label,
  selected,
  onTap,
  dimmed = false,
  leading,
  dataKey,
}: HouseTabChipProps) {
  const scale = useTextScale();
  const gold = 0xffe7c66e;
  const color = dimmed ? 0xff6b6458 : selected ? gold : 0xff9c9483;
  return (
    <button
      type="button"
      data-key={dataKey}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        width: "100%",
        minHeight: 36,
        boxSizing: "border-box",
        padding: "4px 10px",
        borderRadius: 18,
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
        background: selected ? "#2a2318" : "transparent",
        border: `1px solid ${argbCss(selected ? 0xffc9a24b : withOpacity(0xffc9a24b, dimmed ? 0.15 : 0.35))}`,
        ...textStyleCss(GameTheme.body({ size: 13, weight: selected ? 700 : 500, color }), scale),
      }}
    >
      {leading}
      <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
        {label}
      </span>
    </button>
  );
}
