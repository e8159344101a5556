import { parseOutsideLink } from "../../../platform/web/outside_link";

export type AppLinkCheck = "ok" | "unknown" | "unavailable" | "badParam";

/** What an in-app link's destination depends on. */
export interface LinkCheckContext {
  /** The session's checkout shows the gem storefront. */
  readonly storefrontVisible: boolean;
  /** The game has a spirit tower and the controller holds its state. */
  readonly towerAvailable: boolean;
}

/** The app-link check as the world's context actions ask it. */
export interface LinkCheckPort {
  check(link: string, ctx: LinkCheckContext): AppLinkCheck;
}

const STOREFRONT_TARGETS = new Set(["shop", "store"]);

/**
 * The built-in rule: an in-app link to the shop or store leads nowhere while the storefront is
 * hidden, one to the tower while there is no tower; a link the outside-link policy refuses is
 * unavailable.
 */
export const defaultLinkCheck: LinkCheckPort = {
  check(link, ctx) {
    const url = parseOutsideLink(link);
    if (!url) return "unavailable";
    if (url.protocol !== "tivra:") return "ok";
    const target =
      url.hostname !== "" ? url.hostname : (url.pathname.split("/").find((p) => p !== "") ?? "");
    const t = target.toLowerCase();
    if (STOREFRONT_TARGETS.has(t) && !ctx.storefrontVisible) return "unavailable";
    if (t === "tower" && !ctx.towerAvailable) return "unavailable";
    return "ok";
  },
};
