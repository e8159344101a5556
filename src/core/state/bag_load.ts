import type { Item } from "../gen/game/v1/game_pb";

/** How an item occupies the bag. */
export type BagClass = "none" | "instance" | "stack";
export type BagLoadLevel = "ok" | "warn" | "over";

const STACK_PLACE = 1000n;

export function bagClassOf(kind: string, stackable: boolean): BagClass {
  if (stackable && (kind === "material" || kind === "shard" || kind === "potion")) return "stack";
  if (kind === "gear" || kind === "rune") return "instance";
  return "none";
}

/** Bag places and weight that the hero's items take. */
export class BagLoad {
  static readonly zero = new BagLoad(0, 0, 0);

  constructor(
    readonly slots: number,
    readonly weight: number,
    readonly equipped: number,
  ) {}

  equals(o: BagLoad): boolean {
    return this.slots === o.slots && this.weight === o.weight && this.equipped === o.equipped;
  }

  toString(): string {
    return `BagLoad(slots: ${this.slots}, weight: ${this.weight}, equipped: ${this.equipped})`;
  }
}

/**
 * Counts places and weight over the bag list and then the equipped list. The
 * live potion count of the ticks replaces the stored stack of that definition.
 */
export function computeBagLoad(
  bag: readonly Item[],
  equipped: readonly Item[],
  opts: { liveStackDef?: number; liveStackQty?: bigint | number } = {},
): BagLoad {
  const liveDef = opts.liveStackDef ?? 0;
  let places = 0n;
  let weight = 0n;
  let equippedCount = 0;
  const totals = new Map<number, bigint>();
  const unitWeight = new Map<number, number>();
  const walk = (items: readonly Item[]) => {
    for (const item of items) {
      switch (bagClassOf(item.kind, item.stackable)) {
        case "instance":
          places += 1n;
          weight += BigInt(item.weight);
          if (item.equipped) equippedCount += 1;
          break;
        case "stack":
          totals.set(item.defId, (totals.get(item.defId) ?? 0n) + BigInt(item.quantity));
          if (!unitWeight.has(item.defId)) unitWeight.set(item.defId, item.weight);
          break;
        default:
          break;
      }
    }
  };
  walk(bag);
  walk(equipped);
  if (liveDef !== 0 && totals.has(liveDef)) totals.set(liveDef, BigInt(opts.liveStackQty ?? 0));
  for (const [def, q] of totals) {
    if (q <= 0n) continue;
    places += (q - 1n) / STACK_PLACE + 1n;
    weight += q * BigInt(unitWeight.get(def) ?? 0);
  }
  return new BagLoad(Number(places), Number(weight), equippedCount);
}

/** `warn` from 90 % of the limit up to the limit itself; no limit is always `ok`. */
export function bagLoadLevelOf(used: number, max: number): BagLoadLevel {
  if (max <= 0) return "ok";
  if (used > max) return "over";
  return used * 10 < max * 9 ? "ok" : "warn";
}

/** The overload factor rounded up to one decimal (exact tenths stay as they are). */
export function factorLabel(factor: number, fixed1: (x: number) => string): string {
  return fixed1(Math.ceil(factor * 10 - 0.000000001) / 10);
}
