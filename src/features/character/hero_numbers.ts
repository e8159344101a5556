import { compact } from "../../core/format/number_compact";
import { roundHalfAway } from "../../core/format/rounding";
import { type Item, Slot } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { xpCapped } from "../../core/state/level_progress";
import { itemIcon } from "../common/item/item_presentation";

/** A share as a percentage: one decimal below 10 %, none from there ("5.0%", "15%"). */
export function pct(x: number): string {
  const v = x * 100;
  return `${v < 10 ? v.toFixed(1) : v.toFixed(0)}%`;
}

/** A share as a whole percentage, halves away from zero; not a number reads as 0. */
export function pctRound(x: number): string {
  const v = Number.isFinite(x) ? roundHalfAway(x * 100) : 0;
  return `${v}%`;
}

/** A rating without unit: one decimal below 10, none from there. */
export function rating(x: number): string {
  return x < 10 ? x.toFixed(1) : x.toFixed(0);
}

export type WeightLevel = "ok" | "warn" | "over";

/** Ok below 90 % of the limit (or without one), warn up to it, over beyond. */
export function weightLevel(total: number, max: number): WeightLevel {
  if (max <= 0) return "ok";
  if (total > max) return "over";
  return total * 10 < max * 9 ? "ok" : "warn";
}

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

export function xpBarLabel(into: number, toNext: number): string {
  if (xpCapped(toNext)) return tr("character.xpMax", { fallback: "XP  МАКС." });
  return `XP  ${compact(into)} / ${compact(toNext)}`;
}

/** The HP bar's filled share; empty when the maximum is unknown. */
export function hpShare(hp: number, maxHp: number): number {
  return maxHp <= 0 ? 0 : clamp01(hp / maxHp);
}

export function hpBarLabel(hp: number, maxHp: number): string {
  return `HP  ${Math.trunc(hp)} / ${Math.trunc(maxHp)}`;
}

/** The first worn item of a slot. */
export function bySlot(equipped: readonly Item[], slot: Slot): Item | null {
  return equipped.find((i) => i.slot === slot) ?? null;
}

/** The paper doll's columns and the row under it. */
export const DOLL_LEFT: readonly Slot[] = [Slot.WEAPON, Slot.ARMOR, Slot.SPIRIT];
export const DOLL_RIGHT: readonly Slot[] = [Slot.HELM, Slot.GLOVES, Slot.BOOTS];
export const DOLL_ROW: readonly Slot[] = [Slot.SHIELD, Slot.RING, Slot.BELT, Slot.NECKLACE];

/** The stock icon of a slot (the filter menu and the empty slots of the doll): its gear's. */
export function slotIcon(slot: number): string {
  return itemIcon({ kind: "", slot: slot as Slot });
}
