/*
 * Turns the restriction fields of owned items, mail rewards, vendor offers and lootbox entries
 * into one kind of flag list, and gives each flag its texts, icon and colour. The list builders
 * share one order and skip flags their source has no field for; an empty list means no
 * restriction. A view then passes a flag from the list to `ItemFlagView`, which finds its look in
 * a single table.
 */
import type {
  Item,
  LootboxEntry,
  MailRewardItem,
  VendorItem,
} from "../../../core/gen/game/v1/game_pb";
import { tr } from "../../../core/i18n/tr";
import type { Argb } from "../../../theme/color";

/** The restrictions an item can carry, in the order they are listed. */
export enum ItemFlag {
  unique = "unique",
  locked = "locked",
  soulbound = "soulbound",
}

interface FlagLook {
  /**
   * Also the stem of the hint's key: "itemflag.locked" leads to "itemflag.locked.hint".
   */
  readonly labelKey: string;
  readonly labelFallback: string;
  readonly hintFallback: string;
  /** Stock icon name. */
  readonly icon: string;
  readonly color: Argb;
}

/**
 * Every flag needs an entry here. The map's type does not enforce that, so a flag added to the
 * enum alone compiles and then throws in `look`.
 */
const LOOKS: ReadonlyMap<ItemFlag, FlagLook> = new Map([
  [
    ItemFlag.unique,
    {
      labelKey: "itemflag.unique",
      labelFallback: "Уникальный",
      hintFallback: "Одновременно у тебя может быть только один такой предмет.",
      icon: "star",
      color: 0xffe7c66e,
    },
  ],
  [
    ItemFlag.locked,
    {
      labelKey: "itemflag.locked",
      labelFallback: "Привязан",
      hintFallback: "Нельзя продать, выбросить или сдать на склад.",
      icon: "lock",
      color: 0xffbfc7d5,
    },
  ],
  [
    ItemFlag.soulbound,
    {
      labelKey: "itemflag.soulbound",
      labelFallback: "Нельзя передать",
      hintFallback: "Нельзя передать другому игроку.",
      icon: "block",
      color: 0xffe0a15a,
    },
  ],
]);

function look(flag: ItemFlag): FlagLook {
  const l = LOOKS.get(flag);
  if (!l) throw new Error(`unknown item flag ${String(flag)}`);
  return l;
}

/** Texts and look of each flag. */
export const ItemFlagView = {
  labelKey: (flag: ItemFlag): string => look(flag).labelKey,
  hintKey: (flag: ItemFlag): string => `${look(flag).labelKey}.hint`,
  // The text is looked up on each call and not kept, so a caller that renders again after a
  // language change gets the new one.
  label: (flag: ItemFlag): string =>
    tr(look(flag).labelKey, { fallback: look(flag).labelFallback }),
  hint: (flag: ItemFlag): string =>
    tr(`${look(flag).labelKey}.hint`, { fallback: look(flag).hintFallback }),
  icon: (flag: ItemFlag): string => look(flag).icon,
  color: (flag: ItemFlag): Argb => look(flag).color,
} as const;

/**
 * The order of the pushes is the order of the result, whatever the order of the item's fields.
 */
export function itemFlags(item: Pick<Item, "unique" | "locked" | "soulbound">): ItemFlag[] {
  const out: ItemFlag[] = [];
  if (item.unique) out.push(ItemFlag.unique);
  if (item.locked) out.push(ItemFlag.locked);
  if (item.soulbound) out.push(ItemFlag.soulbound);
  return out;
}

export function mailRewardItemFlags(
  reward: Pick<MailRewardItem, "locked" | "soulbound">,
): ItemFlag[] {
  const out: ItemFlag[] = [];
  if (reward.locked) out.push(ItemFlag.locked);
  if (reward.soulbound) out.push(ItemFlag.soulbound);
  return out;
}

export function vendorItemFlags(offer: Pick<VendorItem, "grantSoulbound">): ItemFlag[] {
  return offer.grantSoulbound ? [ItemFlag.soulbound] : [];
}

/** Only a `grantLocked` of exactly 1 means the won item arrives locked. */
export function lootboxEntryFlags(
  entry: Pick<LootboxEntry, "grantLocked" | "grantSoulbound">,
): ItemFlag[] {
  const out: ItemFlag[] = [];
  // A plain truth test would differ here: 2 and -1 are truthy but add no flag.
  if (entry.grantLocked === 1) out.push(ItemFlag.locked);
  if (entry.grantSoulbound) out.push(ItemFlag.soulbound);
  return out;
}
