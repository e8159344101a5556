// What the item card shows, decided apart from drawing it: the drop sources with the card's
// own place first, the order of the card's parts, the closing absent line, and the cap of the
// long lists.
import type { WikiDrop, WikiMob, WikiPlace } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { wikiItemWays } from "./wiki_catalog";
import type { WikiData } from "./wiki_data";
import { wikiBoxesForKey, wikiTreeHas } from "./wiki_recipe_tree";

export interface WikiItemSource {
  readonly place: WikiPlace;
  readonly pairs: readonly (readonly [WikiMob, WikiDrop])[];
}

/** Where monsters drop the item, by place in the server's order; `firstLocationId` first. */
export function wikiItemSources(
  data: WikiData,
  defId: number,
  firstLocationId: number | null = null,
): WikiItemSource[] {
  const out: WikiItemSource[] = [];
  for (const place of data.world.places) {
    const pairs: (readonly [WikiMob, WikiDrop])[] = [];
    for (const mob of place.mobs) {
      for (const d of mob.drops) if (d.defId === defId) pairs.push([mob, d]);
    }
    if (pairs.length > 0) out.push({ place, pairs });
  }
  if (firstLocationId !== null) {
    const at = out.findIndex((s) => s.place.locationId === firstLocationId);
    if (at > 0) out.unshift(...out.splice(at, 1));
  }
  return out;
}

/** The card's parts, in the order they stand. */
export type WikiItemPart =
  | "header"
  | "code"
  | "from"
  | "tree"
  | "drops"
  | "tower"
  | "raid"
  | "sold"
  | "boxes"
  | "fromDismantle"
  | "fromExtract"
  | "contents"
  | "usedIn"
  | "dismantle"
  | "extract"
  | "forge"
  | "absent";

/** The facts of one item that decide its card. */
export function wikiItemFacts(data: WikiData, defId: number, shopVisible: boolean) {
  const upgrade = data.upgradesByDef.get(defId) ?? null;
  return {
    item: data.itemsById.get(defId) ?? null,
    madeFrom: data.recipesByResult.get(defId) ?? [],
    usedIn: data.recipesByMaterial.get(defId) ?? [],
    keyFor: wikiBoxesForKey(data, defId),
    sells: data.vendorSellsByDef.get(defId) ?? [],
    gemOffers: shopVisible ? (data.gemOffersByDef.get(defId) ?? []) : [],
    chestEntries: data.lootboxEntriesByDef.get(defId) ?? [],
    chests: data.world.lootboxes.filter((b) => b.boxDefId === defId),
    fromDismantle: data.dismantleYieldsByDef.get(defId) ?? [],
    fromExtract: data.extractYieldsByDef.get(defId) ?? [],
    dismantle: data.dismantleByDef.get(defId)?.yields ?? [],
    extract: data.extractsByDef.get(defId)?.yields ?? [],
    upgrade,
    forgePrev: upgrade && upgrade.level > 0 && upgrade.prevDefId !== 0 ? upgrade.prevDefId : null,
    tower: data.towerDropsByDef.get(defId) ?? null,
    raid: data.raidDropsByDef.get(defId) ?? [],
    sources: wikiItemSources(data, defId),
  };
}

export type WikiItemFacts = ReturnType<typeof wikiItemFacts>;

export function wikiItemParts(
  data: WikiData,
  defId: number,
  shopVisible: boolean,
  f: WikiItemFacts = wikiItemFacts(data, defId, shopVisible),
): WikiItemPart[] {
  const parts: WikiItemPart[] = ["header", "code"];
  const add = (on: boolean, p: WikiItemPart, times = 1) => {
    if (on) for (let i = 0; i < times; i++) parts.push(p);
  };
  add(f.madeFrom.length > 0 || f.forgePrev !== null, "from");
  add(f.madeFrom.length > 0, "tree");
  add(f.sources.length > 0, "drops");
  add(f.tower !== null, "tower");
  add(f.raid.length > 0, "raid");
  add(f.sells.length + f.gemOffers.length > 0, "sold");
  add(f.chestEntries.length > 0, "boxes");
  add(f.fromDismantle.length > 0, "fromDismantle");
  add(f.fromExtract.length > 0, "fromExtract");
  add(true, "contents", f.chests.length);
  // Without a recipe the tree can only show what the item goes into.
  add(f.madeFrom.length === 0 && wikiTreeHas(data, defId, "up"), "tree");
  add(f.usedIn.length + f.keyFor.length > 0, "usedIn");
  add(f.dismantle.length > 0, "dismantle");
  add(f.extract.length > 0, "extract");
  add((f.upgrade?.maxLevel ?? 0) > 0, "forge");
  add(wikiAbsentLine(data, defId, shopVisible, f) !== null, "absent");
  return parts;
}

/** What the item lacks, "Не падает с мобов · не продаётся"; none without catalog data. */
export function wikiAbsentLine(
  data: WikiData,
  defId: number,
  shopVisible: boolean,
  f: WikiItemFacts = wikiItemFacts(data, defId, shopVisible),
): string | null {
  if (!data.hasCatalog() || !f.item) return null;
  const drops = f.sources.length > 0 || f.tower !== null || f.raid.length > 0;
  const sold = f.sells.length + f.gemOffers.length > 0;
  const used = f.usedIn.length + f.keyFor.length + f.extract.length > 0;
  const noSource =
    wikiItemWays(data, [defId], shopVisible).length === 0 &&
    (f.upgrade === null || f.upgrade.level < 1);
  const parts: string[] = [];
  if (noSource) parts.push(tr("wiki.way.noSource", { fallback: "источник не указан" }));
  else {
    if (!drops) parts.push(tr("wiki.card.noDrop", { fallback: "не падает с мобов" }));
    if (!sold) parts.push(tr("wiki.card.noVendor", { fallback: "не продаётся" }));
  }
  if (f.item.kind === "gear" && (f.upgrade === null || f.upgrade.maxLevel === 0)) {
    parts.push(tr("wiki.card.noForge", { fallback: "улучшить в Кузне нельзя" }));
  }
  if (!used) parts.push(tr("wiki.card.noUse", { fallback: "из этого ничего не делают" }));
  if (parts.length === 0) return null;
  const text = parts.join(" · ");
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Lists of 10 or more show 8 until the player asks for all. */
export function wikiCappedCount(lines: number, expanded: boolean): number {
  return !expanded && lines >= 10 ? 8 : lines;
}
