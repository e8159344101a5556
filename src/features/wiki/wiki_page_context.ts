// What the page's parts share: the page's data and openers while it shows a world, and the
// scopes of its two sides.
import type { PublicGameController } from "../../core/game_controller";
import type { WikiCatalog } from "./wiki_catalog";
import type { WikiData } from "./wiki_data";
import type { WikiOpeners, WikiPageScopeValue } from "./wiki_page_scope";
import type { WikiPageModel } from "./wiki_page_state";

export interface PageCtx {
  c: PublicGameController;
  model: WikiPageModel;
  data: WikiData;
  catalog: WikiCatalog;
  back: () => void;
  wide: boolean;
  /** Openers of the list side (a new stack) and of the card side (pushed). */
  list: WikiOpeners;
  card: WikiOpeners;
  gemShop: boolean;
  tutorialStep: boolean;
}

export interface PageScopes {
  list: WikiPageScopeValue;
  card: WikiPageScopeValue;
}
