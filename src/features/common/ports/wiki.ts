// The wiki's data as the item cards and the travel sheet read it, its open buttons and page.
// Start-up adapts the wiki store to them; the stand-ins know nothing and open nothing.
import type { ReactNode } from "react";
import { capability, standIn } from "../../../core/capability";
import type { PublicGameController } from "../../../core/game_controller";
import type { Item, WikiItem, WikiPlace } from "../../../core/gen/game/v1/game_pb";
import type { RouteStack } from "../../../ui/route_stack";

type C = PublicGameController;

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
  load(c: C, playerId: string): Promise<ItemWikiData | undefined>;
  /** Opens the wiki page on a card. */
  open(stack: RouteStack, c: C, card: number, data?: ItemWikiData): void;
}

export const noItemWiki: ItemWikiPort = {
  lastFor: () => undefined,
  load: () => Promise.resolve(undefined),
  open: () => {},
};

export const itemWiki = capability<ItemWikiPort>("itemWiki", standIn(noItemWiki));

/** The player's wiki, indexed for the travel sheet and the hunt map. */
export interface TravelWikiData {
  readonly places: ReadonlyMap<number, WikiPlace>;
  readonly items: ReadonlyMap<number, WikiItem>;
}

export interface TravelWikiPort {
  /** The stored wiki of the player, without fetching. */
  lastFor(playerId: string): TravelWikiData | null;
  /** Fetches it afresh; none when the call fails or nothing is known. */
  load(playerId: string, lang: string): Promise<TravelWikiData | null>;
}

export const noTravelWiki: TravelWikiPort = {
  lastFor: () => null,
  load: () => Promise.resolve(null),
};

export const travelWiki = capability<TravelWikiPort>("travelWiki", standIn(noTravelWiki));

/** The button that opens an item definition's encyclopedia entry. */
export const ItemWikiButton = capability<(props: { controller: C; defId: number }) => ReactNode>(
  "ItemWikiButton",
  standIn(() => null),
);

export interface WikiPageOpen {
  readonly item?: number;
  readonly place?: number;
  readonly mob?: number;
  /** The place an item or monster card was opened for. */
  readonly locationId?: number;
  /** A monster card of the tutorial's chain: back from it closes the page. */
  readonly closeTutorialChain?: boolean;
  /** "places", "mobs", "items" or "help": the section shown first. */
  readonly tab?: string;
  readonly source: string;
}

/** Opens the wiki on a card (inside an open wiki page when there is one). */
export const showWikiPage = capability<
  (stack: RouteStack, c: C, open: WikiPageOpen) => Promise<void>
>(
  "showWikiPage",
  standIn(() => Promise.resolve()),
);

/** Opens a help article of the wiki under its title (inside an open wiki page when there is one). */
export const showWikiArticle = capability<
  (stack: RouteStack, c: C, slug: string, title: string) => Promise<void>
>(
  "showWikiArticle",
  standIn(() => Promise.resolve()),
);

/** The contact sheet's row that points to the wiki's help section; none draws nothing. */
export const WikiHelpHint = capability<(props: { controller: C }) => ReactNode>(
  "WikiHelpHint",
  standIn(() => null),
);
