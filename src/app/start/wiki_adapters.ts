// The wiki's three data seams (chat codes, travel drops, item cards) as thin adapters over its
// one store, installed by start-up's capability list. The wiki's code loads at the first
// `load`; before that nothing is kept in memory, so `lastFor` rightly answers none.
import type { CodeWiki } from "../../core/text_codes/chat_codes";
import type { CodeWikiSource } from "../../core/text_codes/code_wiki";
import {
  type ItemWikiData,
  type ItemWikiPort,
  noItemWiki,
  type TravelWikiData,
  type TravelWikiPort,
} from "../../features/common/ports/wiki";
import type { WikiData } from "../../features/wiki/wiki_data";
import type { WikiServiceDeps } from "../../features/wiki/wiki_service";

// The wiki's own modules, not its public one: an import from the entry makes its target a
// chunk of its own.
const service = () => import("../../features/wiki/wiki_service");
type Service = Awaited<ReturnType<typeof service>>;
const itemModule = () => import("../../features/wiki/wiki_item");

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

export interface WikiAdapters {
  readonly code: CodeWikiSource;
  readonly travel: TravelWikiPort;
  readonly item: ItemWikiPort;
}

export function wikiAdapters(deps: WikiServiceDeps): WikiAdapters {
  let loading: Promise<Service> | undefined;
  let ready: Service | undefined;
  let itemOfWiki: Awaited<ReturnType<typeof itemModule>>["wikiItem"] | undefined;
  const wiki = () => {
    loading ??= Promise.all([service(), itemModule()])
      .then(([m, items]) => {
        m.setUpWiki(deps);
        itemOfWiki = items.wikiItem;
        ready = m;
        return m;
      })
      .catch((e: unknown) => {
        loading = undefined;
        throw e;
      });
    return loading;
  };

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
      if (!w) return null;
      return w.item ?? itemOfWiki?.(w) ?? null;
    },
  }));

  const lastFor = (playerId: string) => ready?.wikiLastFor(playerId) ?? null;
  const load = async (playerId: string, lang?: string) => (await wiki()).loadWiki(playerId, lang);

  return {
    code: {
      lastFor: (playerId) => codeOf(lastFor(playerId)) ?? undefined,
      load: async (playerId) => codeOf(await load(playerId)) ?? undefined,
    },
    travel: {
      lastFor: (playerId) => travelOf(lastFor(playerId)),
      load: async (playerId, lang) => travelOf(await load(playerId, lang)),
    },
    item: {
      lastFor: (playerId) => itemOf(lastFor(playerId)) ?? undefined,
      load: async (_c, playerId) => itemOf(await load(playerId)) ?? undefined,
      // Opening a card is the wiki page's; until it lands the button opens nothing.
      open: noItemWiki.open,
    },
  };
}
