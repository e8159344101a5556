// A stock line's limits (room in the bag, what the player can pay) and a sell row, as the
// vendor panel's tiles and quantity dialogs read them; and the deal texts.

import { grouped } from "../../core/format/number_format";
import type { PublicGameController } from "../../core/game_controller";
import type { Item, VendorItem } from "../../core/gen/game/v1/game_pb";
import { Slot } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { bagClassOf } from "../../core/state/bag_load";
import { itemName } from "../common";
import {
  lineAsItem,
  lineCurrency,
  paidInItems,
  portionOf,
  stackCount,
  type VendorBuyback,
} from "./vendor_rules";

/** Room without a stack limit. */
export const UNLIMITED_ROOM = 1_073_741_824;
/** Most purchase units one buy dialog offers. */
export const BUY_DIALOG_MAX = 999;
/** Most pieces of a stack one sale takes. */
export const SELL_DIALOG_MAX = 100_000;

export interface LineLimits {
  readonly portion: number;
  readonly room: number;
  readonly affordable: number;
  /** Purchase units the player may buy now. */
  readonly max: number;
  /** Why the tile is off when it is; none while buying is possible. */
  readonly why: string | null;
}

/** What one stock line allows, for the held stack, the held currency and the gold. */
export function lineLimits(
  line: VendorItem,
  held: number,
  currencyHeld: number,
  gold: number,
): LineLimits {
  const portion = portionOf(line);
  const stacks = line.kind === "potion" || line.kind === "material" || line.kind === "shard";
  const room =
    stacks && line.maxStack >= 1 ? Math.trunc((line.maxStack - held) / portion) : UNLIMITED_ROOM;
  const price = Number(line.price);
  const affordable = paidInItems(line)
    ? Math.trunc(currencyHeld / line.priceItemQty)
    : price < 1
      ? BUY_DIALOG_MAX
      : Math.trunc(gold / price);
  const max = Math.min(room, affordable);
  let why: string | null = null;
  if (max < 1) {
    if (room < 1) why = tr("vendor.why.stackFull", { fallback: "уже максимум" });
    else if (affordable > 0) why = null;
    else if (paidInItems(line))
      why = tr("vendor.why.needItems", {
        fallback: "нужно ещё {n}",
        vars: { n: grouped(Math.max(1, line.priceItemQty - currencyHeld)) },
      });
    else
      why = tr("vendor.why.needGold", {
        fallback: "нужно ещё {n} з",
        vars: { n: grouped(Math.max(1, price - gold)) },
      });
  }
  return { portion, room, affordable, max, why };
}

/** The limits of a line for the controller's present bag and gold. */
export function lineLimitsFor(
  c: Pick<PublicGameController, "bagStackCount" | "state">,
  line: VendorItem,
): LineLimits {
  return lineLimits(
    line,
    c.bagStackCount(line.itemDefId),
    paidInItems(line) ? c.bagStackCount(line.priceItemDefId) : 0,
    Number(c.state?.gold ?? 0n),
  );
}

/** The start and the bound of a quantity dialog: start at 1, or 0 with nothing to offer. */
export function dialogRange(max: number, cap: number): { max: number; start: number } {
  const m = Math.max(0, Math.min(max, cap));
  return { max: m, start: m > 0 ? 1 : 0 };
}

/** A picker's value as the dialog keeps it: 0 or less is 0, else within 1..max. */
export function clampPicked(v: number, max: number): number {
  if (v <= 0) return 0;
  return Math.min(Math.max(v, 1), Math.max(1, max));
}

export interface SellRow {
  readonly it: Item;
  readonly lastWeapon: boolean;
  /** Gold per piece. */
  readonly price: number;
  /** Held count of a stack; none for a single piece. */
  readonly held: number | null;
}

/** The bag items the vendor takes back, in bag order, each with its price per piece. */
export function sellRowsOf(
  bag: readonly Item[],
  equipped: readonly Item[],
  buyback: VendorBuyback,
  counts: Pick<PublicGameController, "displayPotionCount">,
): SellRow[] {
  const worn = new Set(equipped.map((i) => i.id));
  let weapons = 0;
  for (const i of bag) if (i.slot === Slot.WEAPON) weapons++;
  for (const i of equipped) if (i.slot === Slot.WEAPON) weapons++;
  const rows: SellRow[] = [];
  for (const it of bag) {
    if (it.locked || it.equipped || worn.has(it.id)) continue;
    let held: number | null = null;
    if (it.stackable) {
      if (bagClassOf(it.kind, true) !== "stack") continue;
      held = stackCount(counts, it);
      if (held <= 0) continue;
    }
    const price = buyback.priceOf(it);
    if (price === null) continue;
    rows.push({ it, lastWeapon: it.slot === Slot.WEAPON && weapons === 1, price, held });
  }
  return rows;
}

const costText = (n: number, currency: Item | null) =>
  currency
    ? tr("vendor.deal.items", {
        fallback: "{n} × {name}",
        vars: { n: grouped(n), name: itemName(currency) },
      })
    : tr("vendor.deal.gold", { fallback: "{n} з", vars: { n: grouped(n) } });

/** "+qty × item, −cost" after a purchase of so many units. */
export function boughtText(line: VendorItem, units: number): string {
  const items = paidInItems(line);
  return tr("vendor.deal.bought", {
    fallback: "+{qty} × {item}, −{cost}",
    vars: {
      qty: grouped(units * portionOf(line)),
      item: itemName(lineAsItem(line)),
      cost: items
        ? costText(units * line.priceItemQty, lineCurrency(line))
        : costText(units * Number(line.price), null),
    },
  });
}

/** "−qty × item, +cost" after a sale. */
export function soldText(item: Item, qty: number, gold: number): string {
  return tr("vendor.deal.sold", {
    fallback: "−{qty} × {item}, +{cost}",
    vars: { qty: grouped(qty), item: itemName(item), cost: costText(gold, null) },
  });
}

/** The name a stock line is searched by. */
export const lineSearchName = (line: VendorItem) => itemName(lineAsItem(line)).toLowerCase();
