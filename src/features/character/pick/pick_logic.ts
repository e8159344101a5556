// The decisions of pick mode that do not need the screen: the batch slice, the best vendor and
// the warehouse's room.
import type { Item, VendorInfo } from "../../../core/gen/game/v1/game_pb";
import { BAG_BATCH_MAX, type BagBatchLots, bagBatchLots } from "../bag_batch";

/** The first ids of the selection that one batch carries. */
export function pickedBatch(selection: Iterable<string>): string[] {
  const out: string[] = [];
  for (const id of selection) {
    if (out.length >= BAG_BATCH_MAX) break;
    out.push(id);
  }
  return out;
}

/** Picked ids of items still in the bag. */
export function pickedCount(selection: ReadonlySet<string>, bag: readonly Item[]): number {
  if (selection.size === 0) return 0;
  let n = 0;
  for (const i of bag) if (selection.has(i.id)) n++;
  return n;
}

export interface VendorBundle {
  readonly vendor: VendorInfo;
  readonly lots: BagBatchLots;
}

/** The vendor that pays most for the picks; more items on equal totals; the earlier on a tie. */
export function bestVendorBundle(
  vendors: readonly VendorInfo[],
  bag: readonly Item[],
  worn: readonly Item[],
  ids: readonly string[],
  priceOf: (vendor: VendorInfo, item: Item) => number | null,
): VendorBundle | null {
  let best: VendorBundle | null = null;
  for (const vendor of vendors) {
    if (vendor.buys.length === 0 && !(vendor.gearBuyCoef > 0)) continue;
    const lots = bagBatchLots(bag, worn, ids, { priceOf: (i) => priceOf(vendor, i) });
    if (lots.items.length === 0) continue;
    if (
      best === null ||
      lots.total > best.lots.total ||
      (lots.total === best.lots.total && lots.items.length > best.lots.items.length)
    ) {
      best = { vendor, lots };
    }
  }
  return best;
}

/** How many of a bundle the warehouse takes: the batch cap, then its free entries when known. */
export function warehouseTake(
  bundleSize: number,
  maxEntries: number | undefined,
  entries: number,
): number {
  let take = Math.min(bundleSize, BAG_BATCH_MAX);
  if (maxEntries !== undefined && maxEntries > 0) {
    const free = maxEntries - entries;
    if (free < take) take = Math.max(free, 0);
  }
  return take;
}
