/*
 * Builds small in-memory data for tests of text codes: protobuf item records, encyclopedia lookups
 * and the resolver's book of answers. Records from the item helper can be handed to either of the
 * other two, which index them by defId, so for duplicate ids the last one wins. Whatever a test
 * leaves out counts as empty.
 */
import { create } from "@bufbuild/protobuf";
import { type WikiItem, WikiItemSchema } from "../gen/game/v1/game_pb";
import type { CodeWiki, CodeWikiPlacement, TextCodeBook } from "./chat_codes";

/** A wiki item with its nested item record (the kind that can be linked). */
export function wikiItem(defId: number, name: string, rarity = 1): WikiItem {
  return create(WikiItemSchema, {
    defId,
    name,
    nameKey: "",
    rarity,
    item: { defId, name, rarity, kind: "gear" },
  });
}

/** Encyclopedia data for tests: items, places, mob placements and met monsters. */
export function fakeWiki(
  opts: {
    items?: readonly WikiItem[];
    places?: readonly number[];
    mobs?: Readonly<Record<number, readonly CodeWikiPlacement[]>>;
    met?: readonly number[];
  } = {},
): CodeWiki {
  const items = new Map((opts.items ?? []).map((i) => [i.defId, i]));
  const places = new Set(opts.places ?? []);
  const met = new Set(opts.met ?? []);
  return {
    itemOf: (id) => items.get(id),
    hasPlace: (id) => places.has(id),
    // A monster without an entry yields an empty list, not undefined.
    placementsOf: (id) => opts.mobs?.[id] ?? [],
    isMet: (id) => met.has(id),
  };
}

export function bookOf(
  opts: { items?: readonly WikiItem[]; places?: readonly number[]; mobs?: readonly number[] } = {},
): TextCodeBook {
  return {
    items: new Map((opts.items ?? []).map((i) => [i.defId, i])),
    places: new Set(opts.places ?? []),
    mobs: new Set(opts.mobs ?? []),
  };
}
