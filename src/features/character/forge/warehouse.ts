// The warehouse stock usable where the hero stands: counts per material, which kinds stack, and
// the fee per withdrawal. The workshop's craft view, the forge and the item sheet read it.
import type { PublicGameController } from "../../../core/game_controller";
import { ActionKind } from "../../../core/gen/game/v1/game_pb";
import { CombatPhase } from "../../../core/gen/game/v1/realtime_pb";
import type { HaveOf } from "./preview";

/** What the stock reads of the controller. */
export type WarehouseSource = Pick<
  PublicGameController,
  | "state"
  | "phase"
  | "battle"
  | "featureBlocked"
  | "actionsFor"
  | "warehouseLoaded"
  | "warehouseItems"
  | "warehouseWithdrawFee"
>;

export class WorkshopWarehouse {
  constructor(
    readonly counts: ReadonlyMap<number, number>,
    readonly stackableIds: ReadonlySet<number>,
    readonly withdrawFee: number,
  ) {}

  static readonly empty = new WorkshopWarehouse(new Map(), new Set(), 0);

  /** The stock usable here: none before a snapshot or away from a reachable warehouse. */
  static of(c: WarehouseSource): WorkshopWarehouse {
    if (!c.warehouseLoaded || !workshopWarehouseHere(c)) return WorkshopWarehouse.empty;
    const counts = new Map<number, number>();
    const stackable = new Set<number>();
    for (const i of c.warehouseItems) {
      // Locked or timed pieces stay put; a stack gives its whole amount, locked or not.
      const n = i.stackable ? Number(i.quantity) : !i.locked && i.expiresAtMs === 0n ? 1 : 0;
      if (n < 1) continue;
      counts.set(i.defId, (counts.get(i.defId) ?? 0) + n);
      if (i.stackable) stackable.add(i.defId);
    }
    const fee = c.warehouseWithdrawFee;
    if (counts.size === 0 && fee === 0) return WorkshopWarehouse.empty;
    return new WorkshopWarehouse(counts, stackable, fee);
  }

  get isEmpty(): boolean {
    return this.counts.size === 0 && this.stackableIds.size === 0 && this.withdrawFee === 0;
  }

  count(defId: number): number {
    return this.counts.get(defId) ?? 0;
  }

  /** `count` as a function value. */
  readonly countOf = (defId: number): number => this.count(defId);

  /**
   * One fee per stackable kind that must come out of the warehouse, and one per other piece,
   * where what must come out is the need beyond the bag, at most what the warehouse holds.
   */
  feeFor(needs: ReadonlyMap<number, number>, bagCount: HaveOf): number {
    if (this.withdrawFee < 1) return 0;
    let units = 0;
    for (const [defId, need] of needs) {
      const taken = Math.min(Math.max(0, need - bagCount(defId)), this.count(defId));
      if (taken <= 0) continue;
      units += this.stackableIds.has(defId) ? 1 : taken;
    }
    return units * this.withdrawFee;
  }

  /** Same fee, same counts and same stackable kinds; screens compare stocks to skip redraws. */
  equals(other: unknown): boolean {
    if (!(other instanceof WorkshopWarehouse)) return false;
    if (other === this) return true;
    if (other.withdrawFee !== this.withdrawFee) return false;
    if (other.counts.size !== this.counts.size) return false;
    for (const [k, v] of this.counts) if (other.counts.get(k) !== v) return false;
    if (other.stackableIds.size !== this.stackableIds.size) return false;
    for (const k of this.stackableIds) if (!other.stackableIds.has(k)) return false;
    return true;
  }

  /** Independent of the order the entries came in, as `equals` is. */
  get hash(): number {
    let counts = 0;
    for (const [k, v] of this.counts) counts = (counts + Math.imul(k, 31) + v) | 0;
    let kinds = 0;
    for (const k of this.stackableIds) kinds = (kinds + Math.imul(k, 17)) | 0;
    return (Math.imul(this.withdrawFee, 961) + Math.imul(counts, 31) + kinds) | 0;
  }
}

/** The stock at the hero's place. */
export function warehouseStockOf(c: WarehouseSource): WorkshopWarehouse {
  return WorkshopWarehouse.of(c);
}

/** The warehouse can be used from here: a live place with an enabled warehouse action. */
export function workshopWarehouseHere(c: WarehouseSource): boolean {
  const s = c.state;
  if (!s) return false;
  if (c.phase === CombatPhase.TRAVELLING) return false;
  if (c.battle) return false;
  if (c.featureBlocked("warehouse")) return false;
  return c.actionsFor(s.activeLocation).some((a) => a.kind === ActionKind.WAREHOUSE && a.enabled);
}
