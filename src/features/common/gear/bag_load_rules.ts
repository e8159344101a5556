import { fixed1, grouped } from "../../../core/format/number_format";
import { tr } from "../../../core/i18n/tr";
import { type BagLoadLevel, bagLoadLevelOf, factorLabel } from "../../../core/state/bag_load";
import type { Argb } from "../../../theme/color";

export type { BagLoadLevel };

/** ok under 90 % of the capacity, warn from 90 % up to full, over beyond it; no capacity is ok. */
export const bagLoadLevel = bagLoadLevelOf;

export interface LevelLook {
  readonly color: Argb;
  readonly weight: number;
}

const LOOKS: Record<BagLoadLevel, LevelLook> = {
  ok: { color: 0xff9c9483, weight: 600 },
  warn: { color: 0xffe7c66e, weight: 800 },
  over: { color: 0xffe0707a, weight: 800 },
};

export function bagLoadLook(level: BagLoadLevel): LevelLook {
  return LOOKS[level];
}

export function bagSlotsText(used: number, max: number): string {
  return tr("bag.slots", {
    fallback: "Места {used}/{max}",
    vars: { used: grouped(used), max: grouped(max) },
  });
}

export function bagWeightText(used: number, max: number): string {
  return tr("bag.weight", {
    fallback: "Вес {used}/{max}",
    vars: { used: grouped(used), max: grouped(max) },
  });
}

/** The worn items counted in; null when none are worn. */
export function bagEquippedText(equipped: number): string | null {
  if (equipped <= 0) return null;
  return tr("bag.equippedIncl", { fallback: "из них надето {n}", vars: { n: grouped(equipped) } });
}

/** The overload warning; null unless the load factor is above 1. */
export function bagOverloadText(overload: number): string | null {
  if (!(overload > 1)) return null;
  return tr("warehouse.overload", { vars: { mult: factorLabel(overload, fixed1) } });
}

export const BAG_LOAD_SEPARATOR = "  \u00b7  ";
