import type { PublicGameController } from "../../core/game_controller";
import {
  APP_LINK_SCHEME,
  checkAppLink,
  contactOrderPrefill,
  intParam,
  type LinkFacts,
  linkTarget,
  parseLink,
  schemeOf,
} from "../../core/links/deep_link";
import { browserClock } from "../../platform/clock";
import { browserTimers } from "../../platform/timers";
import { openOutsideLink } from "../../platform/web/outside_link";
import { safeReturnTarget } from "../../platform/web/return_target";
import type { RouteStack } from "../../ui/route_stack";
import { showLoginDialog } from "../common/ports/auth";
import { openArenaLink, openWarehouseLink } from "../common/ports/locations";
import { showMailInbox } from "../common/ports/mail";
import { showCreatorCodeDialog, showSettingsDialog } from "../common/ports/menu";
import { openSiteLogin, showGemShopPanel } from "../common/ports/shop";
import {
  showContactDialog,
  showSupportTicketThread,
  showSurveyDialog,
} from "../common/ports/support";
import { openTower } from "../common/ports/tower";

/** Where a link opens: the root's route stack, and whether the opening screen is still shown. */
export interface LinkContext {
  readonly stack: RouteStack;
  mounted(): boolean;
}

/** What the link check reads of the session. */
export function linkFactsOf(c: PublicGameController): LinkFacts {
  return { storefrontVisible: c.checkout.storefrontVisible, towerAvailable: c.towerEnabled };
}

/** The host of the game's own pages: the active game server's. */
export function ownHostOf(c: PublicGameController): string {
  try {
    return new URL(c.activeServer.url).host;
  } catch {
    return "";
  }
}

/**
 * Opens a call-to-action link (mail, push, promotions, referrals): the game's own links inside
 * the app, anything else outside only when the outside-link policy allows it (https and mailto;
 * never script, inline data, local files or Android intents).
 */
export async function openMailCtaLink(
  ctx: LinkContext,
  c: PublicGameController,
  link: string,
  open: (href: string) => unknown = (href) =>
    globalThis.open?.(href, "_blank", "noopener,noreferrer"),
): Promise<void> {
  const url = parseLink(link);
  if (!url) return;
  if (schemeOf(url) === APP_LINK_SCHEME) {
    await routeInApp(ctx, c, url);
    return;
  }
  openOutsideLink(link, {}, open);
}

async function afterWorld(
  ctx: LinkContext,
  c: PublicGameController,
  then?: () => Promise<unknown>,
): Promise<void> {
  // The location's rule for when the world can take a link comes with its chunk, on first use.
  const { waitForWorld } = await import("../location");
  const ready = await waitForWorld(c, { timers: browserTimers, clock: browserClock });
  if (!ready || !ctx.mounted() || !then) return;
  await then();
}

export async function routeInApp(
  ctx: LinkContext,
  c: PublicGameController,
  url: URL,
): Promise<void> {
  if (checkAppLink(linkFactsOf(c), url.href) !== "ok") return;
  const q = url.searchParams;
  const stack = ctx.stack;
  switch (linkTarget(url)) {
    case "shop":
    case "store": {
      const cat = q.get("cat");
      const offer = intParam(q, "offer");
      await showGemShopPanel.current(stack, c, {
        ...(cat !== null && { initialCategorySlug: cat }),
        ...(offer !== undefined && { initialOfferId: offer }),
      });
      return;
    }
    case "settings":
      await showSettingsDialog.current(stack, c);
      return;
    case "contact": {
      const ticket = intParam(q, "ticket");
      if (ticket !== undefined && ticket >= 1) {
        await showSupportTicketThread.current(stack, c, ticket);
        return;
      }
      const prefill = contactOrderPrefill(q);
      await showContactDialog.current(stack, c, {
        source: "link",
        ...(prefill !== undefined && {
          initialText: prefill,
          topic: "payment",
          orderId: (q.get("order") ?? "").trim(),
        }),
      });
      return;
    }
    case "survey":
      await showSurveyDialog.current(stack, c, intParam(q, "id") ?? 0);
      return;
    case "mail":
      await showMailInbox.current(stack, c);
      return;
    case "link":
    case "account":
      await showLoginDialog.current(stack, c);
      return;
    case "ref":
    case "creator":
      await showCreatorCodeDialog.current(stack, c, (q.get("code") ?? "").trim());
      return;
    case "arena":
      await afterWorld(ctx, c, () => openArenaLink.current(stack, c));
      return;
    case "warehouse":
      await afterWorld(ctx, c, () => openWarehouseLink.current(stack, c));
      return;
    case "home":
      await afterWorld(ctx, c);
      return;
    case "tower":
      await afterWorld(ctx, c, () => openTower.current(stack, c));
      return;
    case "site_login": {
      // The return target is a path on the game's site or an address on its own host: a link
      // must not send the freshly signed-in player on to a stranger's page.
      const raw = q.get("back") ?? "";
      const back = raw.trim() === "" ? "" : safeReturnTarget(raw, ownHostOf(c));
      if (back === undefined) return;
      await afterWorld(ctx, c, () => openSiteLogin.current(c, back));
      return;
    }
    default:
      return;
  }
}
