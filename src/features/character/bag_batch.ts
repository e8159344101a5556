// The rules of acting on many bag items at once. The vendor's multi-sell and the warehouse's
// batch deposit use them too, so they are pure functions of their arguments.
import { type Item, Slot } from "../../core/gen/game/v1/game_pb";
import { itemLevel } from "../common/item/item_presentation";

/** The most ids one batch carries. */
export const BAG_BATCH_MAX = 1000;

/** Gear that may be picked: not a stack, not worn, not locked, not a spirit. */
export function isBagPickable(item: Item): boolean {
  return (
    item.kind === "gear" &&
    !item.stackable &&
    !item.equipped &&
    !item.locked &&
    item.slot !== Slot.SPIRIT
  );
}

/** What the found-picks may take on their own: pickable, neither unique nor sharpened. */
export function isFoundPick(item: Item): boolean {
  return isBagPickable(item) && !item.unique && itemLevel(item) < 1;
}

/** Ids of the found picks among `items`, in their order, leaving out what is worn. */
export function foundPickIds(items: readonly Item[], worn: readonly Item[]): string[] {
  const wornIds = new Set(worn.map((i) => i.id));
  return items.filter((i) => !wornIds.has(i.id) && isFoundPick(i)).map((i) => i.id);
}

/** Some item is unique or sharpened. */
export function bagBatchHasPrecious(items: readonly Item[]): boolean {
  return items.some((i) => i.unique || itemLevel(i) >= 1);
}

export interface BagBatchLots {
  /** Sum of the prices of the items; 0 without a price function. */
  readonly total: number;
  /** The last weapon was taken out of the bundle. */
  readonly weaponHeldBack: boolean;
  /** What will be sent, in the order of the ids. */
  readonly items: readonly Item[];
  /** Picked ids found in the bag that did not join (not the weapon held back). */
  readonly leftOut: number;
}

export interface BagBatchOptions {
  /** Keep the player's last weapon out of the bundle; on by default. */
  readonly keepLastWeapon?: boolean;
  /** The price of an item, or none when it cannot be sold. */
  readonly priceOf?: (item: Item) => number | null | undefined;
}

/** The bundle of a batch: what of the picked ids is sent, its total and what stays out. */
export function bagBatchLots(
  bag: readonly Item[],
  worn: readonly Item[],
  ids: readonly string[],
  opts: BagBatchOptions = {},
): BagBatchLots {
  const keepLastWeapon = opts.keepLastWeapon ?? true;
  const byId = new Map<string, Item>();
  for (const i of bag) byId.set(i.id, i);
  const wornIds = new Set(worn.map((i) => i.id));
  let weaponsOwned = 0;
  for (const i of bag) if (i.slot === Slot.WEAPON) weaponsOwned++;
  for (const i of worn) if (i.slot === Slot.WEAPON) weaponsOwned++;

  const joined: { item: Item; price: number }[] = [];
  let seen = 0;
  let pickedWeapons = 0;
  let best = -1;
  for (const id of ids) {
    const item = byId.get(id);
    if (item === undefined) continue;
    seen++;
    if (!isBagPickable(item) || wornIds.has(item.id)) continue;
    let price = 0;
    if (opts.priceOf) {
      const p = opts.priceOf(item);
      if (p === null || p === undefined) continue;
      price = p;
    }
    joined.push({ item, price });
    if (item.slot !== Slot.WEAPON) continue;
    pickedWeapons++;
    const at = joined.length - 1;
    if (best < 0) {
      best = at;
      continue;
    }
    const b = joined[best];
    if (b && (item.power > b.item.power || (item.power === b.item.power && price > b.price))) {
      best = at;
    }
  }
  const heldBack = keepLastWeapon && weaponsOwned > 0 && pickedWeapons === weaponsOwned;
  const kept = heldBack ? joined.filter((_, i) => i !== best) : joined;
  let total = 0;
  for (const k of kept) total += k.price;
  return {
    total,
    weaponHeldBack: heldBack,
    items: kept.map((k) => k.item),
    leftOut: seen - kept.length - (heldBack ? 1 : 0),
  };
}
