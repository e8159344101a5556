// The wiki's three data seams (chat codes, travel drops, item cards) as thin adapters over its
// one store; `wiki_seams.ts` loads this chunk at the first `load`.
import type { CodeWiki } from "../../core/text_codes/chat_codes";
import type { CodeWikiSource } from "../../core/text_codes/code_wiki";
import {
  type ItemWikiData,
  type ItemWikiPort,
  showWikiPage,
  type TravelWikiData,
  type TravelWikiPort,
} from "../../features/common/ports/wiki";
import type { WikiData } from "../../features/wiki/wiki_data";
import { wikiItem } from "../../features/wiki/wiki_item";
import {
  loadWiki,
  setUpWiki,
  type WikiServiceDeps,
  wikiLastFor,
} from "../../features/wiki/wiki_service";
import { type BlobStore, IndexedDbBlobStore } from "../../platform/blob_store";

/** One view per data instance, so a screen that compares what it holds sees the same object. */
function viewOf<V extends object>(make: (d: WikiData) => V) {
  const views = new WeakMap<WikiData, V>();
  return (d: WikiData | null): V | null => {
    if (!d) return null;
    let v = views.get(d);
    if (!v) {
      v = make(d);
      views.set(d, v);
    }
    return v;
  };
}

const codeOf = viewOf<CodeWiki>((d) => ({
  itemOf: (id) => d.itemsById.get(id),
  hasPlace: (id) => d.placesById.has(id),
  placementsOf: (id) => d.placementsByMonster.get(id) ?? [],
  isMet: d.isMet,
}));

const travelOf = viewOf<TravelWikiData>((d) => ({ places: d.placesById, items: d.itemsById }));

const itemOf = viewOf<ItemWikiData>((d) => ({
  cardFor: (id) => d.cardFor(id),
  itemFor: (id) => {
    const w = d.itemsById.get(id);
    return w ? (w.item ?? wikiItem(w)) : null;
  },
}));

export interface WikiAdapters {
  readonly code: CodeWikiSource;
  readonly travel: TravelWikiPort;
  readonly item: ItemWikiPort;
}

/** Sets the wiki up (its replies in IndexedDB unless a store is given) and adapts it. */
export function wikiAdapters(
  deps: Omit<WikiServiceDeps, "blobs"> & { readonly blobs?: BlobStore },
): WikiAdapters {
  setUpWiki({ ...deps, blobs: deps.blobs ?? new IndexedDbBlobStore() });
  const lastFor = (playerId: string) => wikiLastFor(playerId);
  return {
    code: {
      lastFor: (playerId) => codeOf(lastFor(playerId)) ?? undefined,
      load: async (playerId) => codeOf(await loadWiki(playerId)) ?? undefined,
    },
    travel: {
      lastFor: (playerId) => travelOf(lastFor(playerId)),
      load: async (playerId, lang) => travelOf(await loadWiki(playerId, lang)),
    },
    item: {
      lastFor: (playerId) => itemOf(lastFor(playerId)) ?? undefined,
      load: async (_c, playerId) => itemOf(await loadWiki(playerId)) ?? undefined,
      open: (stack, c, card) => void showWikiPage.current(stack, c, { item: card, source: "item" }),
    },
  };
}
