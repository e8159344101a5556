import type { Item, WikiDrop, WikiItem, WikiMob, WikiWorld } from "../../core/gen/game/v1/game_pb";
import { wikiItem } from "../common/item/wiki_item";
import { noTravelWiki, type TravelWikiData, type TravelWikiPort } from "../common/ports/wiki";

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
