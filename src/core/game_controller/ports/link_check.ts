import { parseOutsideLink } from "../../../platform/web/outside_link";

export type AppLinkCheck = "ok" | "unknown" | "unavailable" | "badParam";

/** The app-link check as the world's context actions ask it. */
export interface LinkCheckPort {
  check(link: string, ctx: { storefrontVisible: boolean }): AppLinkCheck;
}

const STOREFRONT_TARGETS = new Set(["shop", "store"]);

/**
 * The built-in rule: an in-app link to the shop or store leads nowhere while the storefront is
 * hidden; a link the outside-link policy refuses is unavailable.
 */
export const defaultLinkCheck: LinkCheckPort = {
  check(link, ctx) {
    const url = parseOutsideLink(link);
    if (!url) return "unavailable";
    if (url.protocol !== "tivra:") return "ok";
    const target =
      url.hostname !== "" ? url.hostname : (url.pathname.split("/").find((p) => p !== "") ?? "");
    if (STOREFRONT_TARGETS.has(target.toLowerCase()) && !ctx.storefrontVisible)
      return "unavailable";
    return "ok";
  },
};
