// What every section of the item card is built from, and the shape of a section builder: the
// card's frame walks the item's parts and asks each kind's builder for its section.
import type { ReactNode, RefObject } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { WikiData } from "./wiki_data";
import type { WikiItemFacts, WikiItemPart } from "./wiki_item_card_rules";
import { type WikiOwnedSource, wikiOwnedCount } from "./wiki_item_facts";
import type { WikiOpeners } from "./wiki_page_scope";
import { useWikiBoxSize } from "./wiki_ui";

export interface CardCtx {
  data: WikiData;
  c: PublicGameController;
  defId: number;
  open: WikiOpeners;
  shop: boolean;
}

export interface WikiSectionArgs {
  ctx: CardCtx;
  facts: WikiItemFacts;
  /** The card's own place, whose drops stand first. */
  firstLocationId: number | null;
  /** How many parts of the same kind stand before this one (a box's contents, one per box). */
  nth: number;
}

/** One section of the card, or nothing when the item's data leaves it empty. */
export type WikiSectionBuilder = (args: WikiSectionArgs) => ReactNode;

/** The builders of some of the card's kinds; the frame joins them into one for every kind. */
export type WikiSectionTable = Partial<Record<WikiItemPart, WikiSectionBuilder>>;

export const owned = (c: PublicGameController, data: WikiData, defId: number) =>
  wikiOwnedCount(c as unknown as WikiOwnedSource, data, defId);

/** The width of a box, measured as it lays out. */
export function useWidth(): [RefObject<HTMLDivElement | null>, number] {
  const [ref, size] = useWikiBoxSize();
  return [ref, size.width];
}
