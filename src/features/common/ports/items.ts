// The character screen's item previews, which links, chat codes and the travel drops open.
import type { ReactNode } from "react";
import { capability, standIn } from "../../../core/capability";
import type { PublicGameController } from "../../../core/game_controller";
import type { Item } from "../../../core/gen/game/v1/game_pb";
import type { RouteStack } from "../../../ui/route_stack";

/** A link the preview offers under the item, such as the workshop's "open the recipe". */
export interface PreviewRecipeLink {
  readonly label: string;
  readonly action: () => void;
}

export interface PreviewOptions {
  readonly recipeLink?: PreviewRecipeLink;
  /** False keeps the sheet on the given stack (a window over the chat log). */
  readonly useRootNavigator?: boolean;
  /** Lines under the item (a reward line's expiry and flags). */
  readonly note?: string;
  /** A view under the item in place of the note (a drop's depth switch and its note). */
  readonly details?: ReactNode;
  /** What the wiki link opens in place of the item's plain card (a drop's card on its zone). */
  readonly openWiki?: (card: number) => void;
}

type Preview = (
  stack: RouteStack,
  c: PublicGameController,
  item: Item,
  opts?: PreviewOptions,
) => Promise<void>;

/** The read-only item sheet of a full item record. */
export const showCatalogItemPreview = capability<Preview>(
  "showCatalogItemPreview",
  standIn(() => Promise.resolve()),
);
/** The item sheet of an item that may carry only its definition id and name. */
export const showItemDefPreview = capability<Preview>(
  "showItemDefPreview",
  standIn(() => Promise.resolve()),
);
