// The list side's pure pieces: the item catalog (one entry per item or upgrade ladder), the
// ways of getting an item, the search over entries, monsters and places, and the places
// grouped by region. Views cache what these build per data instance and language.
import { Slot, type WikiItem, type WikiMob } from "../../core/gen/game/v1/game_pb";
import { tr, trLabel } from "../../core/i18n/tr";
import {
  displayName,
  kLocations,
  type LocationInfo,
  locationOrNull,
} from "../../core/state/locations";
import { itemName, slotLabel } from "../common/item/item_presentation";
import {
  RECIPE_CATEGORIES,
  type RecipeCategory,
  recipeCategoryOf,
  recipeSearchFold,
} from "../common/recipe/recipe_filter";
import type { WikiData } from "./wiki_data";
import { wikiItem } from "./wiki_item";
import { wikiMobName } from "./wiki_mob_texts";

export interface WikiCatalogEntry {
  readonly defId: number;
  readonly item: WikiItem;
  readonly defIds: readonly number[];
  readonly category: RecipeCategory;
  readonly maxLevel: number;
  /** The search terms; the first is the display name. */
  readonly names: readonly string[];
  /** The names folded once, in the same order. */
  readonly folded: readonly string[];
  readonly craftable: boolean;
}

export function entryName(e: WikiCatalogEntry): string {
  return e.names[0] ?? "";
}

const SLOT_KEYS: ReadonlyMap<Slot, string> = new Map([
  [Slot.WEAPON, "weapon"],
  [Slot.ARMOR, "armor"],
  [Slot.HELM, "helm"],
  [Slot.BOOTS, "boots"],
  [Slot.GLOVES, "gloves"],
  [Slot.SPIRIT, "spirit"],
  [Slot.RING, "ring"],
  [Slot.SHIELD, "shield"],
  [Slot.BELT, "belt"],
  [Slot.NECKLACE, "necklace"],
]);

const LEVEL_SUFFIX = /\s*\+\d+(?=(\s*\([^)]*\))?\s*$)/;

/** The name without its "+N" level (a closing note in parentheses stays). */
export function wikiStripLevel(name: string): string {
  const out = name.replace(LEVEL_SUFFIX, "");
  return out.trim() === "" ? name : out;
}

const displayOf = (w: WikiItem) => itemName(wikiItem(w));

/** Every item of the world as entries, grouped by ladder, sorted by category and name. */
export function wikiCatalogEntries(data: WikiData): WikiCatalogEntry[] {
  const groups = new Map<number, WikiItem[]>();
  for (const item of data.world.items) {
    const up = data.upgradesByDef.get(item.defId);
    const root = up && up.maxLevel >= 1 ? up.rootDefId : item.defId;
    const g = groups.get(root);
    if (g) g.push(item);
    else groups.set(root, [item]);
  }
  const levelOf = (w: WikiItem) => data.upgradesByDef.get(w.defId)?.level ?? 0;
  const entries: WikiCatalogEntry[] = [];
  for (const group of groups.values()) {
    const items = [...group].sort((a, b) => levelOf(a) - levelOf(b));
    const first = items[0] as WikiItem;
    const maxLevel = data.upgradesByDef.get(first.defId)?.maxLevel ?? 0;
    const names: string[] = [];
    const add = (n: string) => {
      if (n !== "" && !names.includes(n)) names.push(n);
    };
    const firstName = displayOf(first);
    add(maxLevel >= 1 ? wikiStripLevel(firstName) : firstName);
    for (const w of items) {
      add(displayOf(w));
      for (const r of data.recipesByResult.get(w.defId) ?? []) {
        add(r.titleKey !== "" ? trLabel(r.titleKey, r.title) : r.title);
      }
    }
    const defIds = items.map((w) => w.defId);
    entries.push({
      defId: first.defId,
      item: first,
      defIds,
      category: recipeCategoryOf(SLOT_KEYS.get(first.slot) ?? "", first.kind),
      maxLevel,
      names,
      folded: names.map(recipeSearchFold),
      craftable: defIds.some((id) => data.recipesByResult.has(id)),
    });
  }
  const order = (c: RecipeCategory) => RECIPE_CATEGORIES.indexOf(c);
  return entries.sort((a, b) => {
    const byCat = order(a.category) - order(b.category);
    if (byCat !== 0) return byCat;
    const an = a.folded[0] ?? "";
    const bn = b.folded[0] ?? "";
    return an < bn ? -1 : an > bn ? 1 : 0;
  });
}

/** The entries and the entry of each of their ids, built once per data and language. */
export interface WikiCatalog {
  readonly data: WikiData;
  readonly lang: string;
  readonly entries: readonly WikiCatalogEntry[];
  readonly byId: ReadonlyMap<number, WikiCatalogEntry>;
}

export function buildCatalog(data: WikiData, lang: string): WikiCatalog {
  const entries = wikiCatalogEntries(data);
  const byId = new Map<number, WikiCatalogEntry>();
  for (const e of entries) for (const id of e.defIds) byId.set(id, e);
  return { data, lang, entries, byId };
}

const WAYS: readonly [keyof WikiData, string, string][] = [
  ["recipesByResult", "wiki.way.craft", "делают в Мастерской"],
  ["dropDefIds", "wiki.way.drop", "падает с мобов"],
  ["towerDropsByDef", "wiki.way.tower", "падает в Башне духов"],
  ["raidDropsByDef", "wiki.way.raid", "падает с большого босса"],
  ["vendorSellsByDef", "wiki.way.vendor", "продают в лавке"],
  ["gemOffersByDef", "wiki.way.gemShop", "в магазине за гемы"],
  ["lootboxEntriesByDef", "wiki.way.lootbox", "лежит в сундуке"],
  ["dismantleYieldsByDef", "wiki.way.dismantle", "из разбора в Мастерской"],
  ["extractYieldsByDef", "wiki.way.extract", "из извлечения в Мастерской"],
];

export function wikiItemWays(
  data: WikiData,
  defIds: readonly number[],
  gemShopShown: boolean,
): string[] {
  const out: string[] = [];
  for (const [index, key, fallback] of WAYS) {
    if (index === "gemOffersByDef" && !gemShopShown) continue;
    const keys = data[index] as { has(id: number): boolean };
    if (defIds.some((id) => keys.has(id))) out.push(tr(key, { fallback }));
  }
  return out;
}

const KINDS: Readonly<Record<string, [string, string]>> = {
  material: ["wiki.kind.material", "Материал"],
  potion: ["wiki.kind.potion", "Зелье"],
  lootbox: ["lootbox.title", "Сундук"],
  key: ["wiki.kind.key", "Ключ"],
  shard: ["wiki.kind.shard", "Осколок"],
  rune: ["wiki.kind.rune", "Руна"],
};

export function wikiKindLabel(item: WikiItem): string {
  if (item.kind === "gear" || (item.kind === "" && item.slot !== Slot.UNSPECIFIED)) {
    return slotLabel(item.slot);
  }
  const k = KINDS[item.kind];
  return k ? tr(k[0], { fallback: k[1] }) : "";
}

export function wikiCatalogSubtitle(
  data: WikiData,
  entry: WikiCatalogEntry,
  gemShopShown: boolean,
): string {
  const parts: string[] = [];
  const kind = wikiKindLabel(entry.item);
  if (kind !== "") parts.push(kind);
  const ways = wikiItemWays(data, entry.defIds, gemShopShown);
  if (ways.length > 0) parts.push(...ways.slice(0, 2));
  else if (data.hasCatalog())
    parts.push(tr("wiki.way.noSource", { fallback: "источник не указан" }));
  return parts.join(" · ");
}

/** Names that begin with the query first, then names that only contain it. */
export function wikiSearchEntries(
  entries: readonly WikiCatalogEntry[],
  query: string,
): readonly WikiCatalogEntry[] {
  const q = recipeSearchFold(query.trim());
  if (q === "") return entries;
  const first: WikiCatalogEntry[] = [];
  const then: WikiCatalogEntry[] = [];
  for (const e of entries) {
    if (e.folded.some((n) => n.startsWith(q))) first.push(e);
    else if (e.folded.some((n) => n.includes(q))) then.push(e);
  }
  return [...first, ...then];
}

/** Met monsters whose name holds the query, lowest level first. */
export function wikiSearchMobs(data: WikiData, query: string): WikiMob[] {
  const q = recipeSearchFold(query.trim());
  const out: WikiMob[] = [];
  for (const [id, placements] of data.placementsByMonster) {
    const mob = placements[0]?.mob;
    if (!mob || !data.isMet(id)) continue;
    if (recipeSearchFold(wikiMobName(mob)).includes(q)) out.push(mob);
  }
  return out.sort((a, b) => a.minLevel - b.minLevel);
}

const locationName = (l: LocationInfo) => displayName(l, trLabel);

/** Places the location table knows whose name holds the query, in the server's order. */
export function wikiSearchPlaces(data: WikiData, query: string): LocationInfo[] {
  const q = recipeSearchFold(query.trim());
  const out: LocationInfo[] = [];
  for (const place of data.world.places) {
    const loc = findLocation(place.locationId);
    if (loc && recipeSearchFold(locationName(loc)).includes(q)) out.push(loc);
  }
  return out;
}

const findLocation = locationOrNull;

/** The places count of the home tile: places the location table knows. */
export function wikiPlacesCount(data: WikiData): number {
  return data.world.places.filter((p) => findLocation(p.locationId)).length;
}

const NO_BAND = 1_048_576;

function placeLevel(l: LocationInfo): number {
  return l.recLevelMax < 1 ? NO_BAND : l.recLevelMin;
}

/** The wiki's places by region, each by level; the hero's region first, the rest by number. */
export function wikiRegions(data: WikiData, heroRegion: number | null): [number, LocationInfo[]][] {
  const regions = new Map<number, LocationInfo[]>();
  const order = new Map<number, number>();
  data.world.places.forEach((place, i) => {
    order.set(place.locationId, i);
    const loc = findLocation(place.locationId);
    if (!loc) return;
    const list = regions.get(loc.regionId);
    if (list) list.push(loc);
    else regions.set(loc.regionId, [loc]);
  });
  for (const list of regions.values()) {
    list.sort(
      (a, b) => placeLevel(a) - placeLevel(b) || (order.get(a.id) ?? 0) - (order.get(b.id) ?? 0),
    );
  }
  return [...regions.entries()].sort(([a], [b]) => {
    if (a === heroRegion) return b === heroRegion ? 0 : -1;
    if (b === heroRegion) return 1;
    return a - b;
  });
}

/** The region's hub village, else "Регион {n}". */
export function wikiRegionName(n: number): string {
  const hub = kLocations().find((l) => l.regionId === n && l.isVillage && l.villageKind === "hub");
  return hub
    ? locationName(hub)
    : tr("wiki.region", { fallback: "Регион {n}", vars: { n: String(n) } });
}

/** "Поле", or "Поле и ещё 2": the monster's places the table knows, in placement order. */
export function wikiMobPlacesLine(data: WikiData, monsterId: number): string | null {
  const names: string[] = [];
  for (const p of data.placementsByMonster.get(monsterId) ?? []) {
    const loc = findLocation(p.locationId);
    if (loc) names.push(locationName(loc));
  }
  if (names.length === 0) return null;
  if (names.length === 1) return names[0] as string;
  return tr("wiki.mob.placesMany", {
    fallback: "{first} и ещё {n}",
    vars: { first: names[0] as string, n: String(names.length - 1) },
  });
}
