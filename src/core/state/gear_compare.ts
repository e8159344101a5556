import { create } from "@bufbuild/protobuf";
import { type Item, Slot, type StatModifier, StatModifierSchema } from "../gen/game/v1/game_pb";

/** One line of an item card's comparison with the piece worn in its slot. */
export interface ComparisonRow {
  readonly mine: number;
  readonly mod: StatModifier;
  readonly worn: number;
}

export interface Comparison {
  /** Stats that only the worn piece has. */
  readonly lost: readonly ComparisonRow[];
  /** One row per modifier of the item, in its order. */
  readonly rows: readonly ComparisonRow[];
}

export function isComparableGear(item: Item): boolean {
  return item.kind === "gear" && item.slot !== Slot.UNSPECIFIED && item.slot !== Slot.SPIRIT;
}

export function equippedInSlot(slot: Slot, items: readonly Item[]): Item | null {
  return items.find((i) => i.slot === slot) ?? null;
}

/** The same stat with another operation (flat, percent, multiply) is another key. */
const keyOf = (m: StatModifier): number => (m.stat << 4) | m.op;

export function statsVsEquipped(item: Item, equipped: readonly Item[]): Comparison | null {
  if (!isComparableGear(item) || item.equipped) return null;
  if (item.id !== "" && equipped.some((e) => e.id === item.id)) return null;
  const worn = equippedInSlot(item.slot, equipped);

  const mine = new Map<number, number>();
  for (const m of item.modifiers) mine.set(keyOf(m), (mine.get(keyOf(m)) ?? 0) + m.value);
  const wornSum = new Map<number, number>();
  const wornRep = new Map<number, StatModifier>();
  for (const m of worn?.modifiers ?? []) {
    const k = keyOf(m);
    wornSum.set(k, (wornSum.get(k) ?? 0) + m.value);
    if (!wornRep.has(k)) wornRep.set(k, m);
  }

  const rows: ComparisonRow[] = [];
  const shown = new Set<number>();
  for (const m of item.modifiers) {
    const k = keyOf(m);
    if (shown.has(k)) {
      rows.push({ mine: 0, mod: m, worn: 0 });
    } else {
      shown.add(k);
      rows.push({ mine: mine.get(k) ?? 0, mod: m, worn: wornSum.get(k) ?? 0 });
    }
  }
  const lost: ComparisonRow[] = [];
  for (const [k, rep] of wornRep) {
    if (mine.has(k)) continue;
    const total = wornSum.get(k) ?? 0;
    lost.push({
      mine: 0,
      mod: create(StatModifierSchema, { stat: rep.stat, op: rep.op, value: total }),
      worn: total,
    });
  }
  return { lost, rows };
}

/** Better than the piece worn in its slot, or filling an empty slot; equal power is not better. */
export function isBetterThanEquipped(item: Item, equipped: readonly Item[]): boolean {
  if (!isComparableGear(item) || item.equipped) return false;
  const worn = equippedInSlot(item.slot, equipped);
  return worn === null || worn.power < item.power;
}
