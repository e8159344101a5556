// What the wiki page asks of the store: the world fetched through the app's seam, and the
// recent cards it files and reads. A store not set up yet reads as a failure, never a throw.
import { travelWiki } from "../common/ports/wiki";
import type { WikiData } from "./wiki_data";
import type { WikiCardRef } from "./wiki_page_state";
import { WikiRecentKind, WikiRecentRef } from "./wiki_recent";
import { loadWiki, wikiStore as storeNow, wikiChanceKills, wikiLastFor } from "./wiki_service";

/** The store as a promise that also carries a store not set up yet as a failure. */
export const wikiStore = () => Promise.resolve().then(storeNow);

/** Fetches through the app's seam, so the store is set up by its first use. */
export async function fetchWiki(playerId: string, lang: string): Promise<WikiData | null> {
  try {
    await travelWiki.current.load(playerId, lang);
    const data = wikiLastFor(playerId) ?? (await loadWiki(playerId, lang));
    await wikiChanceKills().init();
    return data;
  } catch {
    return null;
  }
}

const RECENT_KIND: Partial<Record<WikiCardRef["kind"], WikiRecentKind>> = {
  place: WikiRecentKind.place,
  mob: WikiRecentKind.mob,
  item: WikiRecentKind.item,
};

export function remember(playerId: string, card: WikiCardRef): void {
  const kind = RECENT_KIND[card.kind];
  if (!kind) return;
  void wikiStore()
    .then((s) => s.addRecent(playerId, new WikiRecentRef(kind, card.id)))
    .catch(() => undefined);
}
