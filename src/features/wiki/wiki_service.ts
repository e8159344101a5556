// The process-wide wiki: start-up sets it up once with its device stores; the store's code is
// its own chunk, loaded at the first call that needs it, so screens that only read drop odds or
// the depth switch never download it.
import type { BlobStore } from "../../platform/blob_store";
import type { Preferences } from "../../platform/preferences";
import { WikiChanceKills } from "./wiki_chance_kills";
import type { WikiData } from "./wiki_data";
import type { WikiApi, WikiStore } from "./wiki_store";

export interface WikiServiceDeps {
  readonly prefs: Preferences;
  readonly blobs: BlobStore;
  /** The scope key of the active game server. */
  readonly scopeKey: () => string;
  /** The unary API of the active server. */
  readonly api: () => WikiApi;
  /** The current language code. */
  readonly lang: () => string;
}

let deps: WikiServiceDeps | undefined;
let store: WikiStore | undefined;
let loading: Promise<WikiStore> | undefined;
let kills: WikiChanceKills | undefined;

/** Sets the wiki up once; a second set-up throws, as a second install of a seam does. */
export function setUpWiki(d: WikiServiceDeps): void {
  if (deps) throw new Error("the wiki is set up already");
  deps = d;
}

function depsOf(): WikiServiceDeps {
  if (!deps) throw new Error("the wiki is not set up");
  return deps;
}

/** The store, its chunk loaded on the first call. */
export function wikiStore(): Promise<WikiStore> {
  const d = depsOf();
  loading ??= import("./wiki_store").then((m) => {
    store = new m.WikiStore(d);
    return store;
  });
  return loading;
}

/** The data kept for this player on this server, at once; none before the store's first load. */
export function wikiLastFor(playerId: string): WikiData | null {
  return store?.lastFor(playerId) ?? null;
}

/** Fetches, keeps and indexes the player's wiki; never fails for the network. */
export async function loadWiki(playerId: string, lang?: string): Promise<WikiData | null> {
  const d = depsOf();
  // Asked for at the call, so a missing session counts as a failed fetch, not a failed load.
  const api: WikiApi = { getWiki: (known, l) => d.api().getWiki(known, l) };
  return (await wikiStore()).load(api, lang ?? d.lang(), playerId);
}

/** The shared per-kill or per-100-kills choice. */
export function wikiChanceKills(): WikiChanceKills {
  kills ??= new WikiChanceKills(depsOf().prefs);
  return kills;
}
