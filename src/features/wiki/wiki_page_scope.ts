// The scope an open wiki page puts around its panes: views inside open further cards through
// it, so they join the page's stack instead of pushing a second page. It is the chat codes'
// own context, grown: their item links already ask it whether the page lists an item.
import { type Context, useContext } from "react";
import type { LocationInfo } from "../../core/state/locations";
import { WikiPageScope as ChatCodesWikiScope } from "../links";
import type { WikiCardRef, WikiTab } from "./wiki_page_state";

export interface WikiPageScopeValue {
  /** True around the list side and the pick hint: a card opened there starts a new stack. */
  readonly replace: boolean;
  listsItem(defId: number): boolean;
  /** The page's `open` with this scope's `replace`. */
  open(card: WikiCardRef): void;
  /** Shows a section with an empty stack (none: as it is). */
  showSection(tab: WikiTab | null): void;
}

export const WikiPageScope = ChatCodesWikiScope as unknown as Context<WikiPageScopeValue | null>;

/** The nearest open page's scope; its value never changes, so nothing rebuilds on it. */
export function useWikiPageScope(): WikiPageScopeValue | null {
  return useContext(WikiPageScope);
}

/** How the views of a page open cards, with the entry points' rules applied. */
export interface WikiOpeners {
  item(defId: number, locationId: number | null): void;
  mob(monsterId: number, locationId: number | null): void;
  place(location: LocationInfo): void;
  article(slug: string, title: string): void;
}
