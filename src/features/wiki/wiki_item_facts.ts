// What the recipe tree rows and the item card say about one item of the wiki: its name and
// record, how many the player holds, where it comes from, prices, costs and the tower's odds.
import { create } from "@bufbuild/protobuf";
import { grouped, grouped64 } from "../../core/format/number_format";
import {
  type Item,
  ItemSchema,
  WikiChanceMode,
  type WikiRaidDrop,
  type WikiRecipe,
  type WikiTowerDrop,
  type WikiVendor,
  type WikiVendorSell,
} from "../../core/gen/game/v1/game_pb";
import { I18n } from "../../core/i18n/i18n";
import { tr, trLabel } from "../../core/i18n/tr";
import { displayName, locationOrNull } from "../../core/state/locations";
import { itemName } from "../common";
import type { WikiData } from "./wiki_data";
import { wikiItem } from "./wiki_item";
import { wikiChancePct, wikiChanceWordLabel } from "./wiki_odds";

type Vars = Readonly<Record<string, string>>;
/**
 * Makes the fallback text a required argument, so no call in this module can leave it out.
 */
const t = (key: string, fallback: string, vars?: Vars) => tr(key, { fallback, vars });
/**
 * Null for an id the location table does not know; callers then leave the place out instead of
 * printing a number.
 */
const placeName = (id: number) => {
  const loc = locationOrNull(id);
  return loc ? displayName(loc, trLabel) : null;
};

/**
 * An unlisted item is looked up under its `item.<id>` key and, failing that, reads as the bare id,
 * so the result can still be shown.
 */
export function wikiDefName(data: WikiData, defId: number): string {
  const w = data.itemsById.get(defId);
  return w ? itemName(wikiItem(w)) : t(`item.${defId}`, String(defId));
}

/** The record item pictures, names and colours are drawn from. */
export function wikiCardItem(data: WikiData, defId: number): Item {
  const w = data.itemsById.get(defId);
  // The nested item is handed out by reference, so a caller must not change it: that would change
  // the wiki's data.
  if (w) return w.item ?? wikiItem(w);
  return create(ItemSchema, { defId, name: wikiDefName(data, defId) });
}

/** What the owned count reads of the controller. */
export interface WikiOwnedSource {
  readonly warehouseLoaded: boolean;
  readonly warehouseItems: readonly Item[];
  craftMaterialCount(defId: number): number;
}

/** The bag's usable count plus the warehouse's: its snapshot once one came, else the wiki's. */
export function wikiOwnedCount(c: WikiOwnedSource, data: WikiData, defId: number): number {
  let stored = 0;
  // The flag picks the source, not the length of the list: a loaded but empty warehouse counts as
  // 0 and does not fall back to the wiki's number.
  if (c.warehouseLoaded) {
    for (const i of c.warehouseItems) {
      if (i.defId !== defId) continue;
      // A stack adds its whole quantity, converted because it is a bigint. A single item adds 1
      // only without an expiry time, so a stack of 25, one plain and one expiring single give 26.
      if (i.stackable) stored += Number(i.quantity);
      else if (i.expiresAtMs === 0n) stored += 1;
    }
  } else {
    stored = data.warehouseCounts.get(defId) ?? 0;
  }
  return stored + c.craftMaterialCount(defId);
}

/**
 * Keyed weakly, so an index can be collected together with its data. It is never rebuilt for the
 * same instance: changed places need a new `WikiData`, or the old list keeps being returned.
 */
const dropPlaces = new WeakMap<WikiData, Map<number, number[]>>();

/** The places an item drops at, in the world's order; walked once per data instance. */
export function wikiDropPlaces(data: WikiData, defId: number): readonly number[] {
  let byDef = dropPlaces.get(data);
  if (!byDef) {
    byDef = new Map();
    for (const place of data.world.places) {
      // The set keeps a place from being listed twice for one item, as when two monsters and the
      // zone itself all drop it. Zone drops count here, unlike in `wikiItemSources`, which looks
      // at monsters alone.
      const ids = new Set<number>();
      for (const mob of place.mobs) for (const d of mob.drops) ids.add(d.defId);
      for (const d of place.zoneDrops) ids.add(d.defId);
      for (const id of ids) {
        const list = byDef.get(id);
        if (list) list.push(place.locationId);
        else byDef.set(id, [place.locationId]);
      }
    }
    dropPlaces.set(data, byDef);
  }
  // The array is the cached one, not a copy, which is why the return type is readonly.
  return byDef.get(defId) ?? [];
}

/** "A", "A, B", or "A и ещё 2". */
export function wikiShortList(texts: readonly string[]): string {
  if (texts.length <= 2) return texts.join(", ");
  // At least three texts reach this point, so the number is 2 or more: A, B and C give "A и ещё
  // 2".
  return t("wiki.mob.placesMany", "{first} и ещё {n}", {
    first: texts[0] ?? "",
    n: String(texts.length - 1),
  });
}

/**
 * The admin's own text comes first. An empty `name` then gives the default shop name before
 * `nameKey` is looked at, so the key matters only for a vendor that has a name.
 */
export function wikiVendorName(v: WikiVendor): string {
  const own = I18n.instance.pickAdminText(v.nameI18n);
  if (own) return own;
  if (v.name === "") return t("vendor.defaultName", "Лавка");
  return trLabel(v.nameKey, v.name);
}

export function wikiVendorWho(v: WikiVendor): string {
  const where = placeName(v.locationId);
  return where ? `${wikiVendorName(v)} (${where})` : wikiVendorName(v);
}

export function wikiGold(n: number | bigint): string {
  return t("wiki.src.gold", "{n} золота", { n: grouped64(n) });
}

export function wikiPoints(n: number): string {
  return t("wiki.src.points", "{n} бодрости", { n: grouped(n) });
}

/**
 * The order of the checks is the rule: payment by item beats gold, and an offer with neither is
 * free. The quantity is at least 1, so an unset one reads "×1".
 */
export function wikiVendorPrice(data: WikiData, s: WikiVendorSell): string {
  if (s.priceDefId !== 0)
    return `${wikiDefName(data, s.priceDefId)} ×${grouped(Math.max(1, s.priceQty))}`;
  if (s.price > 0n) return wikiGold(s.price);
  return t("wiki.src.free", "бесплатно");
}

export function wikiRaidBossName(r: WikiRaidDrop): string {
  return trLabel(r.bossNameKey, r.bossName);
}

/**
 * Zero costs are left out, so a recipe that costs neither gold nor points reads as the workshop
 * alone.
 */
export function wikiRecipeLine(r: WikiRecipe): string {
  const parts = [t("wiki.src.workshop", "Мастерская")];
  if (r.goldCost > 0n) parts.push(wikiGold(r.goldCost));
  if (r.pointsCost > 0) parts.push(wikiPoints(r.pointsCost));
  return parts.join(" · ");
}

export function wikiTowerFloors(d: WikiTowerDrop): string {
  // A range needs `floorTo` above `floorFrom`. Equal floors, or an unset `floorTo` of 0, fall
  // through to the single-floor texts: 5 and 0 read "Этаж 5".
  if (d.floorFrom < d.floorTo) {
    const vars = { from: String(d.floorFrom), to: String(d.floorTo) };
    return d.andAbove
      ? t("wiki.tower.floorsUp", "Этажи {from}–{to}+", vars)
      : t("wiki.tower.floors", "Этажи {from}–{to}", vars);
  }
  const vars = { n: String(d.floorFrom) };
  return d.andAbove
    ? t("wiki.tower.floorUp", "Этаж {n} и выше", vars)
    : t("wiki.tower.floor", "Этаж {n}", vars);
}

export function wikiTowerChance(data: WikiData, d: WikiTowerDrop): string {
  // Outside the exact mode the number is never shown, only the word. In exact mode it is the
  // minimum chance, hence the "от": 0.05 reads "от 5%".
  if (data.world.chanceMode !== WikiChanceMode.EXACT) return wikiChanceWordLabel(d.word);
  return t("wiki.tower.from", "от {pct}", { pct: wikiChancePct(d.minChance) });
}

/** Where an item comes from: the first two sources that apply, or "источник не указан". */
export function wikiSourceLine(data: WikiData, defId: number, gemShopVisible: boolean): string {
  // Every source that applies is pushed, and only the first two survive the cut at the end, so the
  // order of the blocks below is their priority; moving one changes which sources players read.
  const out: string[] = [];
  // Unknown places go before the list is shortened, so "ещё n" counts named places only. An item
  // dropped solely at unknown places gets no drop text, which leaves the slot to a later source.
  const places = wikiDropPlaces(data, defId)
    .map(placeName)
    .filter((n) => n !== null);
  if (places.length > 0)
    out.push(t("wiki.src.drop", "Падает: {places}", { places: wikiShortList(places) }));
  if (data.towerDropsByDef.has(defId)) out.push(t("wiki.src.tower", "Падает в Башне духов"));
  const raid = data.raidDropsByDef.get(defId)?.[0];
  if (raid)
    out.push(t("wiki.src.raid", "Падает с босса: {boss}", { boss: wikiRaidBossName(raid) }));
  // A pair of the vendor and its offer. Only the first seller is named, even if another asks less.
  const sell = data.vendorSellsByDef.get(defId)?.[0];
  if (sell) {
    out.push(
      t("wiki.src.vendor", "Продаёт {who} за {price}", {
        who: wikiVendorWho(sell[0]),
        price: wikiVendorPrice(data, sell[1]),
      }),
    );
  }
  if (gemShopVisible && (data.gemOffersByDef.get(defId)?.length ?? 0) > 0) {
    out.push(t("wiki.src.gemShop", "Продаётся в магазине за гемы"));
  }
  const box = data.lootboxEntriesByDef.get(defId)?.[0];
  if (box)
    out.push(
      t("wiki.src.lootbox", "Выпадает из сундука: {box}", {
        box: wikiDefName(data, box[0].boxDefId),
      }),
    );
  // One thing is named in full; with several, the first is named and the rest are summed up
  // without a number, so 60 and 61 read "60 и другие вещи".
  const dis = data.dismantleYieldsByDef.get(defId) ?? [];
  if (dis[0]) {
    const item = wikiDefName(data, dis[0][0].defId);
    out.push(
      dis.length === 1
        ? t("wiki.src.dismantle", "Выходит, если разобрать {item}", { item })
        : t("wiki.src.dismantleMany", "Выходит, если разобрать {item} и другие вещи", { item }),
    );
  }
  const ext = data.extractYieldsByDef.get(defId) ?? [];
  if (ext.length > 0) {
    const items = wikiShortList(ext.map(([x]) => wikiDefName(data, x.defId)));
    out.push(t("wiki.src.extract", "Извлечение в Мастерской: {items}", { items }));
  }
  const up = data.upgradesByDef.get(defId);
  // Both checks are needed: level 0 is not a forge result, and a `prevDefId` of 0 means there is
  // no earlier item to name.
  if (up && up.level > 0 && up.prevDefId !== 0) {
    out.push(
      t("wiki.src.forge", "Улучши в Кузне: {item}", { item: wikiDefName(data, up.prevDefId) }),
    );
  }
  if (out.length === 0) return t("wiki.way.noSource", "источник не указан");
  return out.slice(0, 2).join(" · ");
}
