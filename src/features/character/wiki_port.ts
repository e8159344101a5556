// The item cards' one shared load of the wiki, through its capability (`common/ports/wiki.ts`).
import type { PublicGameController } from "../../core/game_controller";
import { type ItemWikiData, type ItemWikiPort, itemWiki, noItemWiki } from "../common/ports/wiki";

export { type ItemWikiData, type ItemWikiPort, noItemWiki };

// One load at a time for the whole app, shared by every wiki button of the same player.
let inFlight: { key: string; result: Promise<ItemWikiData | undefined> } | null = null;

export function loadItemWikiShared(
  c: PublicGameController,
  playerId: string,
): Promise<ItemWikiData | undefined> {
  const key = playerId;
  if (inFlight && inFlight.key === key) return inFlight.result;
  const result = itemWiki.current.load(c, playerId).catch(() => undefined);
  const slot = { key, result };
  inFlight = slot;
  void result.finally(() => {
    if (inFlight === slot) inFlight = null;
  });
  return result;
}
