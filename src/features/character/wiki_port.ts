// What the item cards need of the wiki. The wiki itself is another area's; until it is wired in,
// nothing is known and opening a card does nothing.
import type { PublicGameController } from "../../core/game_controller";
import type { Item } from "../../core/gen/game/v1/game_pb";
import type { RouteStack } from "../../ui/route_stack";

/** The loaded wiki of the player's world, as far as the item cards read it. */
export interface ItemWikiData {
  /** The definition whose card stands for an item definition, or none. */
  cardFor(defId: number): number | null;
  /** The item a definition's wiki entry describes, or none. */
  itemFor(defId: number): Item | null;
}

export interface ItemWikiPort {
  /** The cached wiki of a player, never fetched. */
  lastFor(playerId: string): ItemWikiData | undefined;
  /** Fetches (or reuses) the wiki; a failure gives none. */
  load(c: PublicGameController, playerId: string): Promise<ItemWikiData | undefined>;
  /** Opens the wiki page on a card. */
  open(stack: RouteStack, c: PublicGameController, card: number, data?: ItemWikiData): void;
}

export const noItemWiki: ItemWikiPort = {
  lastFor: () => undefined,
  load: () => Promise.resolve(undefined),
  open: () => {},
};

let installed: ItemWikiPort = noItemWiki;

/** Start-up (or the wiki's own module) installs the real wiki here. */
export function installItemWiki(port: ItemWikiPort): void {
  installed = port;
}

export function itemWiki(): ItemWikiPort {
  return installed;
}

// One load at a time for the whole app, shared by every wiki button of the same player.
let inFlight: { key: string; result: Promise<ItemWikiData | undefined> } | null = null;

export function loadItemWikiShared(
  c: PublicGameController,
  playerId: string,
): Promise<ItemWikiData | undefined> {
  const key = playerId;
  if (inFlight && inFlight.key === key) return inFlight.result;
  const result = itemWiki()
    .load(c, playerId)
    .catch(() => undefined);
  const slot = { key, result };
  inFlight = slot;
  void result.finally(() => {
    if (inFlight === slot) inFlight = null;
  });
  return result;
}
