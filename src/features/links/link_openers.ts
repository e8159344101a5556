import type { PublicGameController } from "../../core/game_controller";
import type { Item } from "../../core/gen/game/v1/game_pb";
import type { RouteStack } from "../../ui/route_stack";

/** The screens that a link, a refusal toast or a chat code opens, from the subsystems that own them. */
export interface LinkOpeners {
  gemShop(
    stack: RouteStack,
    c: PublicGameController,
    opts: { categorySlug?: string; offerId?: number },
  ): Promise<void>;
  gemTopUp(stack: RouteStack, c: PublicGameController): Promise<boolean>;
  settings(stack: RouteStack, c: PublicGameController): Promise<void>;
  contact(
    stack: RouteStack,
    c: PublicGameController,
    opts: { source: string; initialText?: string; topic?: string; orderId?: string },
  ): Promise<void>;
  supportTicket(stack: RouteStack, c: PublicGameController, ticketId: number): Promise<void>;
  survey(stack: RouteStack, c: PublicGameController, surveyId: number): Promise<void>;
  mailInbox(stack: RouteStack, c: PublicGameController): Promise<void>;
  signIn(stack: RouteStack, c: PublicGameController): Promise<void>;
  creatorCode(stack: RouteStack, c: PublicGameController, code: string): Promise<void>;
  /** True once a player state exists and no reconnection, world refresh or home modal is under way. */
  waitForWorld(c: PublicGameController): Promise<boolean>;
  arena(stack: RouteStack, c: PublicGameController): Promise<void>;
  warehouse(stack: RouteStack, c: PublicGameController): Promise<void>;
  tower(stack: RouteStack, c: PublicGameController): Promise<void>;
  /** Signs the player in on the game's site in an outside browser, back at `back` (checked). */
  siteLogin(c: PublicGameController, back: string): Promise<void>;
  guide(stack: RouteStack, c: PublicGameController, slug: string): Promise<void>;
  wikiPage(
    stack: RouteStack,
    c: PublicGameController,
    open: { item?: number; place?: number; mob?: number; source: string },
  ): Promise<void>;
  /** The read-only item sheet of a full item record. */
  itemPreview(stack: RouteStack, c: PublicGameController, item: Item): Promise<void>;
  /** The item sheet of an item that may carry only its definition id and name. */
  itemDefPreview(stack: RouteStack, c: PublicGameController, item: Item): Promise<void>;
}

const none = () => Promise.resolve();

/**
 * The openers until their subsystems land: each answers at once. The sign-in dialog is built
 * already and opens for real.
 */
export const laterOpeners: LinkOpeners = {
  gemShop: none,
  gemTopUp: () => Promise.resolve(false),
  settings: none,
  contact: none,
  supportTicket: none,
  survey: none,
  mailInbox: none,
  signIn: (stack, c) => import("../auth/login_dialog").then((m) => m.showLoginDialog(stack, c)),
  creatorCode: none,
  waitForWorld: (c) => Promise.resolve(c.state !== undefined),
  arena: none,
  warehouse: none,
  tower: none,
  siteLogin: none,
  guide: none,
  wikiPage: none,
  itemPreview: (stack, c, item) =>
    import("../character").then((m) => m.showCatalogItemPreview(stack, c, item)),
  itemDefPreview: (stack, c, item) =>
    import("../character").then((m) => m.showItemDefPreview(stack, c, item)),
};

let openers: LinkOpeners = laterOpeners;

/** Puts the real openers in place as their subsystems land (start-up, tests). */
export function installLinkOpeners(next: Partial<LinkOpeners>): void {
  openers = { ...openers, ...next };
}

export function resetLinkOpeners(): void {
  openers = laterOpeners;
}

export function linkOpeners(): LinkOpeners {
  return openers;
}
