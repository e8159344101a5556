// How any screen opens a wiki card: inside an open page the card joins that page's stack;
// elsewhere a new page is pushed on the root stack (an article outside a page opens a dialog).
import type { PublicGameController } from "../../core/game_controller";
import { ValueNotifier } from "../../core/listenable";
import type { LocationInfo } from "../../core/state/locations";
import { TutorialFlash } from "../../core/state/tutorial_timers";
import { pageRoute, type Route, type RouteStack } from "../../ui/route_stack";
import { analyticsRoute } from "../common";
import { showContextActionDialog } from "../common/context_dialog/context_action_dialog";
import type { WikiPageOpen } from "../common/ports/wiki";
import type { WikiData } from "./wiki_data";
import { WikiPage } from "./wiki_page";
import { WikiArticleView } from "./wiki_page_help";
import type { WikiOpeners, WikiPageScopeValue } from "./wiki_page_scope";
import { WikiCardRef, WikiPageModel, type WikiTab } from "./wiki_page_state";

type C = PublicGameController;

export interface ShowWikiPageArgs {
  readonly tab?: WikiTab | null;
  readonly openItem?: number | null;
  readonly openMob?: number | null;
  readonly openPlace?: number | null;
  readonly locationId?: number | null;
  readonly closeTutorialChain?: boolean;
  readonly data?: WikiData | null;
  readonly source?: string;
}

/** The pages open now, by stack: a caller whose stack shows one opens its card there. */
const openPages = new Map<RouteStack, { route: Route; scope: WikiPageScopeValue }>();

/** The open page standing on top of this stack, as a card pane would see it. */
export function openPageOn(stack: RouteStack): WikiPageScopeValue | null {
  const p = openPages.get(stack);
  return p && stack.top === p.route ? p.scope : null;
}

function initialCard(a: ShowWikiPageArgs): WikiCardRef | null {
  const loc = a.locationId ?? null;
  if (a.openItem != null) return new WikiCardRef("item", a.openItem, loc);
  if (a.openMob != null)
    return new WikiCardRef("mob", a.openMob, loc, "", null, a.closeTutorialChain ?? false);
  if (a.openPlace != null) return new WikiCardRef("place", a.openPlace);
  return null;
}

/** Opens the page (or, inside one, its card); settles when the page closes. */
export function showWikiPage(
  stack: RouteStack,
  c: C,
  a: ShowWikiPageArgs,
  scope: WikiPageScopeValue | null = openPageOn(stack),
): Promise<void> {
  const card = initialCard(a);
  if (scope) {
    scope.showSection(a.tab ?? null);
    if (card) scope.open(card);
    return Promise.resolve();
  }
  let closeChain = card?.closeTutorialChain ?? false;
  const model = new WikiPageModel(a.tab ?? null, card ? [card] : []);
  const route = pageRoute(
    () => (
      <WikiPage
        controller={c}
        model={model}
        data={a.data ?? null}
        onCloseChain={() => {
          closeChain = true;
        }}
        onClose={() => stack.removeRoute(route)}
        onScope={(s) => {
          if (route.isActive) openPages.set(stack, { route, scope: s });
        }}
        openersOf={wikiOpeners}
      />
    ),
    {
      settings: analyticsRoute("wiki", a.source ?? "menu"),
      // The system back, a barrier tap and Escape walk the page's own steps first.
      popGuard: () => {
        if (model.backStep() === "close") return true;
        model.back();
        return false;
      },
    },
  );
  TutorialFlash.hold();
  return stack.push(route).then(() => {
    if (openPages.get(stack)?.route === route) openPages.delete(stack);
    if (closeChain) stack.popUntil((r) => !r.isPopup && r.settings.name !== "menu");
    TutorialFlash.release();
  });
}

/** The capability's form: the item sheets', chat codes' and host pages' way in. */
export function showWikiPageFor(stack: RouteStack, c: C, open: WikiPageOpen): Promise<void> {
  return showWikiPage(stack, c, {
    openItem: open.item ?? null,
    openMob: open.mob ?? null,
    openPlace: open.place ?? null,
    locationId: open.locationId ?? null,
    closeTutorialChain: open.closeTutorialChain ?? false,
    tab: (open.tab as WikiTab | undefined) ?? null,
    source: open.source,
  });
}

/** Opens the page from the menu: it takes the menu's place, so closing returns below it. */
export function showWikiDialog(stack: RouteStack, c: C, from: Route | undefined): Promise<void> {
  const done = showWikiPage(stack, c, { source: "menu" }, null);
  if (from?.isActive && from.settings.name === "menu") stack.removeRoute(from);
  return done;
}

export function showWikiItem(
  stack: RouteStack,
  c: C,
  data: WikiData,
  defId: number,
  locationId: number | null = null,
  scope: WikiPageScopeValue | null = openPageOn(stack),
): Promise<void> {
  if (!data.itemsById.has(defId)) return Promise.resolve();
  if (scope) {
    scope.open(new WikiCardRef("item", defId, locationId));
    return Promise.resolve();
  }
  return showWikiPage(stack, c, { openItem: defId, locationId, data, source: "item" }, null);
}

export function showWikiMob(
  stack: RouteStack,
  c: C,
  data: WikiData,
  monsterId: number,
  locationId: number | null = null,
  scope: WikiPageScopeValue | null = openPageOn(stack),
): Promise<void> {
  if ((data.placementsByMonster.get(monsterId) ?? []).length === 0) return Promise.resolve();
  const closeChain = c.currentTutorialStep?.id === 108;
  c.onTutorialClientAction("wiki_mob");
  if (scope) {
    scope.open(new WikiCardRef("mob", monsterId, locationId, "", null, closeChain));
    return Promise.resolve();
  }
  return showWikiPage(
    stack,
    c,
    { openMob: monsterId, locationId, data, closeTutorialChain: closeChain, source: "mob" },
    null,
  );
}

export function showWikiZone(
  stack: RouteStack,
  c: C,
  data: WikiData,
  location: LocationInfo,
  scope: WikiPageScopeValue | null = openPageOn(stack),
): Promise<void> {
  if (scope) {
    scope.open(new WikiCardRef("place", location.id));
    return Promise.resolve();
  }
  return showWikiPage(stack, c, { openPlace: location.id, data, source: "place" }, null);
}

export function showWikiArticle(
  stack: RouteStack,
  c: C,
  slug: string,
  title: string,
  scope: WikiPageScopeValue | null = openPageOn(stack),
): Promise<void> {
  if (scope) {
    scope.open(WikiCardRef.article(slug, title));
    return Promise.resolve();
  }
  const live = new ValueNotifier(title);
  return showContextActionDialog<void>(
    stack,
    <WikiArticleView
      controller={c}
      slug={slug}
      onTitle={(s) => {
        live.value = s;
      }}
    />,
    {
      title,
      titleOf: () => live.value,
      titleListenable: live,
      icon: "support_agent",
      screen: "wiki",
      screenSource: "menu",
    },
  ).then(() => undefined);
}

/** The openers of the views inside a page, through its scope. */
export function wikiOpeners(
  stack: RouteStack,
  c: C,
  data: WikiData,
  scope: WikiPageScopeValue,
): WikiOpeners {
  return {
    item: (defId, loc) => void showWikiItem(stack, c, data, defId, loc, scope),
    mob: (id, loc) => void showWikiMob(stack, c, data, id, loc, scope),
    place: (location) => void showWikiZone(stack, c, data, location, scope),
    article: (slug, title) => void showWikiArticle(stack, c, slug, title, scope),
  };
}
