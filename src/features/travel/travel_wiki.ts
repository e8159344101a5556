import { create } from "@bufbuild/protobuf";
import { install } from "../../core/capability";
import {
  type Item,
  ItemSchema,
  WikiChanceWord,
  type WikiDrop,
  type WikiItem,
  type WikiMob,
  type WikiWorld,
} from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import {
  noTravelWiki,
  type TravelWikiData,
  type TravelWikiPort,
  travelWiki as travelWikiCap,
} from "../common/ports/wiki";

export { noTravelWiki, type TravelWikiData, type TravelWikiPort };

/** Indexes a wiki reply's world; ids are keys of `Map`s, never of plain objects. */
export function travelWikiOf(world: Pick<WikiWorld, "places" | "items">): TravelWikiData {
  return {
    places: new Map(world.places.map((p) => [p.locationId, p])),
    items: new Map(world.items.map((i) => [i.defId, i])),
  };
}

export function wikiMaxDepthAt(data: TravelWikiData | null | undefined, locationId: number) {
  return data?.places.get(locationId)?.maxDepth ?? 0;
}

export function wikiMobAt(
  data: TravelWikiData | null | undefined,
  locationId: number,
  monsterId: number,
): WikiMob | undefined {
  return data?.places.get(locationId)?.mobs.find((m) => m.monsterId === monsterId);
}

/** Installs the wiki source (start-up, once). */
export function installTravelWiki(port: TravelWikiPort): void {
  install(travelWikiCap, port);
}

export function travelWiki(): TravelWikiPort {
  return travelWikiCap.current;
}

/** An item built from a wiki entry, for entries that carry no item of their own. */
export function wikiItem(w: WikiItem): Item {
  return create(ItemSchema, {
    defId: w.defId,
    name: w.name,
    nameKey: w.nameKey,
    kind: w.kind,
    slot: w.slot,
    icon: w.icon,
    rarity: w.rarity,
    stackable: w.kind !== "gear",
  });
}

/** One drop of a zone or a monster with the item it gives. */
export class TravelDrop {
  #item: Item | undefined;
  constructor(
    readonly drop: WikiDrop,
    readonly wiki: WikiItem,
  ) {}

  get item(): Item {
    this.#item ??= this.wiki.item ?? wikiItem(this.wiki);
    return this.#item;
  }
}

function dropsOf(data: TravelWikiData, drops: readonly WikiDrop[]): TravelDrop[] {
  const out: TravelDrop[] = [];
  for (const d of drops) {
    const w = data.items.get(d.defId);
    if (w) out.push(new TravelDrop(d, w));
  }
  return out;
}

/** What a zone can drop, in the server's order; drops whose item the wiki lacks are left out. */
export function travelDropsOf(data: TravelWikiData | null | undefined, locationId: number) {
  const place = data?.places.get(locationId);
  if (!data || !place) return [];
  return dropsOf(data, place.zoneDrops);
}

/** What one monster of a place drops. */
export function huntDropsOf(
  data: TravelWikiData | null | undefined,
  locationId: number,
  monsterId: number,
): TravelDrop[] {
  if (!data) return [];
  const mob = wikiMobAt(data, locationId, monsterId);
  return mob ? dropsOf(data, mob.drops) : [];
}

const WORD_KEYS: Record<number, string> = {
  [WikiChanceWord.ALWAYS]: "wiki.chance.always",
  [WikiChanceWord.OFTEN]: "wiki.chance.often",
  [WikiChanceWord.RARE]: "wiki.chance.rare",
  [WikiChanceWord.VERY_RARE]: "wiki.chance.veryRare",
  [WikiChanceWord.UNAVAILABLE]: "wiki.drop.unavailable",
};

/** The drop's chance in words at the viewed depth. */
export function dropChanceWord(drop: WikiDrop, atMaxDepth: boolean): string {
  const word = atMaxDepth && drop.atMaxDepth ? drop.atMaxDepth.word : drop.word;
  return tr(WORD_KEYS[word] ?? "wiki.chance.rare");
}

/** The depth line of the drop strip's label. */
export function wikiDropDepthLabel(n: number): string {
  return tr("hunt.bar.depth", { fallback: "Глубина {n}", vars: { n: String(n) } });
}
