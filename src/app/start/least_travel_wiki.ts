// The travel sheet's and hunt map's wiki until the wiki store lands: the player's wiki fetched
// on the sheet's first open and kept in memory per server and player.
import type { GameApi } from "../../core/game_api/game_api";
import type { TravelWikiData, TravelWikiPort } from "../../features/common/ports/wiki";

export interface LeastTravelWikiDeps {
  /** The game server's client; none before the controller is built. */
  readonly api: () => Pick<GameApi, "getWiki"> | undefined;
  /** The active server's scope key. */
  readonly scopeKey: () => string;
}

export function leastTravelWiki(d: LeastTravelWikiDeps): TravelWikiPort {
  const kept = new Map<string, TravelWikiData>();
  const keyOf = (playerId: string) => `${d.scopeKey()}\n${playerId}`;
  return {
    lastFor: (playerId) => kept.get(keyOf(playerId)) ?? null,
    async load(playerId, lang) {
      const api = d.api();
      if (!api || playerId === "") return null;
      // Kept under the key of the moment the request started: a switch meanwhile must not
      // file the old player's wiki under the new one.
      const key = keyOf(playerId);
      try {
        const [reply, { travelWikiOf }] = await Promise.all([
          api.getWiki("", lang),
          import("../../features/travel/travel_wiki"),
        ]);
        if (!reply.world) return kept.get(key) ?? null;
        const data = travelWikiOf(reply.world);
        kept.set(key, data);
        return data;
      } catch {
        return kept.get(key) ?? null;
      }
    },
  };
}
