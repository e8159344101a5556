// The warehouse stock as the forge reads it: counts per material, which kinds stack, and the
// fee per withdrawal. A least form until the workshop's own lands: the hosts see the empty stock.
import type { PublicGameController } from "../../../core/game_controller";
import type { HaveOf } from "./preview";

export class WorkshopWarehouse {
  constructor(
    readonly counts: ReadonlyMap<number, number>,
    readonly stackableIds: ReadonlySet<number>,
    readonly withdrawFee: number,
  ) {}

  static readonly empty = new WorkshopWarehouse(new Map(), new Set(), 0);

  get isEmpty(): boolean {
    return this.counts.size === 0 && this.stackableIds.size === 0 && this.withdrawFee === 0;
  }

  count(defId: number): number {
    return this.counts.get(defId) ?? 0;
  }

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
}

/** The stock at the hero's place; the workshop's warehouse plugs in here. */
export function warehouseStockOf(_controller: PublicGameController): WorkshopWarehouse {
  return WorkshopWarehouse.empty;
}

/** A warehouse stands at the hero's place; the workshop's rule plugs in here. */
export function workshopWarehouseHere(_controller: PublicGameController): boolean {
  return false;
}
