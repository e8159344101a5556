// What every vendor screen stands on: who buys what at which price, the grey sale, a stock
// line's cost and portion, the currency a vendor takes, its shown name, the potion seller.
import { create } from "@bufbuild/protobuf";
import { grouped } from "../../core/format/number_format";
import type { PublicGameController } from "../../core/game_controller";
import {
  ActionKind,
  type ContextAction,
  type Item,
  ItemSchema,
  Slot,
  type VendorInfo,
  type VendorItem,
} from "../../core/gen/game/v1/game_pb";
import { trn } from "../../core/i18n/tr";
import type { RouteStack } from "../../ui/route_stack";
import { itemLevel } from "../common";

export { autoGearBuyPrice, VendorBuyback, vendorDisplayName } from "./vendor_prices";

/** Arena coins, the currency of the arena's vendors. */
export const ARENA_COIN_DEF_ID = 9010;

export function vendorBuysAnything(v: VendorInfo): boolean {
  return v.buys.length > 0 || v.gearBuyCoef > 0;
}

/** Plain grey gear the grey sale may take. */
export function isGreySellable(i: Item): boolean {
  return (
    i.kind === "gear" &&
    i.rarity === 1 &&
    !i.equipped &&
    !i.locked &&
    !i.unique &&
    itemLevel(i) === 0
  );
}

export interface GreySaleSummary {
  readonly count: number;
  readonly gold: number;
  readonly weaponHeldBack: boolean;
}

/**
 * What selling every grey piece brings. The list is the bag followed by the worn items: when
 * every weapon of it would go, the best one (power, then price, then the earlier) stays.
 */
export function greySaleFor(
  items: readonly Item[],
  priceOf: (i: Item) => number | null | undefined,
): GreySaleSummary {
  let count = 0;
  let gold = 0;
  let weapons = 0;
  let soldWeapons = 0;
  let best: { power: number; price: number } | null = null;
  for (const i of items) {
    const weapon = i.slot === Slot.WEAPON;
    if (weapon) weapons++;
    const price = priceOf(i);
    if (price === null || price === undefined || !isGreySellable(i)) continue;
    count++;
    gold += price;
    if (!weapon) continue;
    soldWeapons++;
    if (best === null || i.power > best.power || (i.power === best.power && price > best.price)) {
      best = { power: i.power, price };
    }
  }
  if (best !== null && weapons === soldWeapons) {
    return { count: count - 1, gold: gold - best.price, weaponHeldBack: true };
  }
  return { count, gold, weaponHeldBack: false };
}

/** The line costs items (so many of `priceItemDefId` per unit) rather than gold. */
export function paidInItems(line: VendorItem): boolean {
  return line.priceItemDefId >= 1 && line.priceItemQty >= 1;
}

/** Items one purchase unit delivers. */
export function portionOf(line: VendorItem): number {
  return Math.max(1, line.qty);
}

/** The offered item, drawn like a bag item. */
export function lineAsItem(line: VendorItem): Item {
  return create(ItemSchema, {
    defId: line.itemDefId,
    name: line.name,
    nameKey: line.nameKey,
    kind: line.kind,
    slot: line.slot,
    healHp: line.healHp,
    icon: line.icon,
    stackable: line.kind !== "gear",
  });
}

/** The line's price item, drawn like a bag material. */
export function lineCurrency(line: VendorItem): Item {
  return create(ItemSchema, {
    defId: line.priceItemDefId,
    name: line.priceItemName,
    nameKey: line.priceItemNameKey,
    icon: line.priceItemIcon,
    kind: "material",
    stackable: true,
  });
}

type Counts = Pick<PublicGameController, "displayPotionCount" | "bagStackCount">;

/** How many of a held stack the player has: potions as displayed (the live count). */
export function stackCount(c: Pick<Counts, "displayPotionCount">, i: Item): number {
  return i.kind === "potion" ? c.displayPotionCount(i) : Number(i.quantity);
}

export interface CurrencyChipData {
  readonly item: Item;
  readonly count: number;
}

/** The first item currency of the vendor's stock with the held count; none for gold-only. */
export function coinOf(v: VendorInfo, c: Pick<Counts, "bagStackCount">): CurrencyChipData | null {
  const line = v.sells.find(paidInItems);
  if (!line) return null;
  return { item: lineCurrency(line), count: c.bagStackCount(line.priceItemDefId) };
}

/** Every distinct item currency of the stock, in order of first appearance, with held counts. */
export function currenciesOf(v: VendorInfo, c: Pick<Counts, "bagStackCount">): CurrencyChipData[] {
  const seen = new Set<number>();
  const out: CurrencyChipData[] = [];
  for (const line of v.sells) {
    if (!paidInItems(line) || seen.has(line.priceItemDefId)) continue;
    seen.add(line.priceItemDefId);
    out.push({ item: lineCurrency(line), count: c.bagStackCount(line.priceItemDefId) });
  }
  return out;
}

/** "You have n arena coins" for a vendor that takes them; none otherwise. */
export function arenaCoinsLine(v: VendorInfo, held: number): string | null {
  if (!v.sells.some((l) => l.priceItemDefId === ARENA_COIN_DEF_ID)) return null;
  return trn("vendor.arena_coins", held, {
    fallback: "У тебя {n} монет арены",
    vars: { n: grouped(held), count: grouped(held) },
  });
}

/** The first enabled action of the place that sells health potions, or none. */
export function potionSellerAt(
  c: Pick<PublicGameController, "actionsFor">,
  locationId: number,
): ContextAction | null {
  for (const a of c.actionsFor(locationId)) {
    if (!a.enabled || a.payload.case !== "vendor") continue;
    const vendors = a.payload.value.vendors;
    if (a.kind === ActionKind.SHOP && vendors.some((v) => v.sells.length > 0)) return a;
    if (
      a.kind === ActionKind.VENDOR &&
      vendors.some((v) => v.sells.some((l) => l.kind === "potion" && l.healHp >= 1))
    ) {
      return a;
    }
  }
  return null;
}

/** Runs a place's action as the location actions do (the vendor sheet or the potion shop). */
export type ContextActionRunner = (
  stack: RouteStack,
  c: PublicGameController,
  action: ContextAction,
) => void;

/**
 * The death summary's "buy potions": a callback that runs the place's potion seller through the
 * location actions' runner, or none where nothing sells potions. Run after the screen that
 * offered it is gone, it does nothing.
 */
export function buyPotionsAction(
  stack: RouteStack,
  c: PublicGameController,
  locationId: number | null | undefined,
  run: ContextActionRunner,
  stillShown: () => boolean = () => true,
): (() => void) | null {
  if (locationId === null || locationId === undefined) return null;
  const action = potionSellerAt(c, locationId);
  if (!action) return null;
  return () => {
    if (stillShown()) run(stack, c, action);
  };
}
