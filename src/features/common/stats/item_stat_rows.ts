import type { Item } from "../../../core/gen/game/v1/game_pb";
import { statsVsEquipped } from "../../../core/state/gear_compare";
import type { Argb } from "../../../theme/color";
import { statDiff, statIcon, statLabel, statUiSlug, statValue } from "./stat_format";

/** One stat line of an item card, as data. */
export interface ItemStatLineData {
  readonly icon: string;
  readonly uiSlug: string | undefined;
  readonly tint: Argb;
  readonly value: string;
  readonly label: string;
  readonly diff: string;
}

export const STAT_LINE_GOLD: Argb = 0xffe7c66e;
/** White at 24 %: a stat only the worn piece has. */
export const STAT_LINE_LOST: Argb = 0x3dffffff;

/**
 * The item's own modifiers, each with its difference against the piece worn in that slot,
 * then the worn piece's stats the item lacks (losses only). Worn or non-gear items show
 * their modifiers without differences.
 */
export function itemStatLineData(item: Item, equipped: readonly Item[]): ItemStatLineData[] {
  const cmp = statsVsEquipped(item, equipped);
  const rows = cmp?.rows ?? item.modifiers.map((mod) => ({ mine: 0, mod, worn: 0 }));
  const out: ItemStatLineData[] = rows.map(({ mine, mod, worn }) => ({
    icon: statIcon(mod.stat),
    uiSlug: statUiSlug(mod.stat),
    tint: STAT_LINE_GOLD,
    value: statValue(mod),
    label: statLabel(mod.stat),
    diff: statDiff(mod, mine, worn),
  }));
  for (const { mine, mod, worn } of cmp?.lost ?? []) {
    const diff = statDiff(mod, mine, worn);
    if (diff === "") continue;
    out.push({
      icon: statIcon(mod.stat),
      uiSlug: statUiSlug(mod.stat),
      tint: STAT_LINE_LOST,
      value: "",
      label: statLabel(mod.stat),
      diff,
    });
  }
  return out;
}
