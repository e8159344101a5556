/**
 * The game's own links ("tivra://shop?cat=...", "tivra:mail"): their grammar, whether this
 * version can open one, and the prefill of a payment question. Links of other schemes leave the
 * app only through the outside-link policy.
 */
import { parseOutsideLink } from "../../platform/web/outside_link";
import { tr } from "../i18n/tr";

export type AppLinkCheck = "ok" | "unknown" | "unavailable" | "badParam";

export const APP_LINK_SCHEME = "tivra";

/** The targets this version can open. */
export const KNOWN_TARGETS = [
  "shop",
  "store",
  "settings",
  "contact",
  "survey",
  "mail",
  "link",
  "account",
  "ref",
  "creator",
  "arena",
  "warehouse",
  "home",
  "tower",
  "site_login",
] as const;
export type LinkTarget = (typeof KNOWN_TARGETS)[number];

export const ORDER_ID_PATTERN =
  /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/** What a link's destination depends on in the running session. */
export interface LinkFacts {
  /** The session's checkout shows the gem storefront. */
  readonly storefrontVisible: boolean;
  /** The game has a spirit tower and the session holds its state. */
  readonly towerAvailable: boolean;
}

/** The trimmed text as a link with a scheme, or none. */
export function parseLink(text: string | null | undefined): URL | undefined {
  const t = (text ?? "").trim();
  if (t === "") return undefined;
  try {
    const url = new URL(t);
    return url.protocol.length > 1 ? url : undefined;
  } catch {
    return undefined;
  }
}

export function schemeOf(url: URL): string {
  return url.protocol.slice(0, -1).toLowerCase();
}

/** The host when there is one, else the first path segment, else empty; in lower case. */
export function linkTarget(url: URL): string {
  if (url.hostname !== "") return url.hostname.toLowerCase();
  const first = url.pathname.split("/").find((p) => p !== "");
  return (first ?? "").toLowerCase();
}

export function isKnownTarget(target: string): target is LinkTarget {
  return (KNOWN_TARGETS as readonly string[]).includes(target);
}

/** Whether the trimmed text starts with "tivra://", compared as written. */
export function isAppDeepLink(text: string): boolean {
  return text.trim().startsWith(`${APP_LINK_SCHEME}://`);
}

/** A decimal integer as a query value carries it; none for anything else. */
export function intParam(params: URLSearchParams, name: string): number | undefined {
  const raw = params.get(name);
  if (raw === null || !/^[+-]?\d{1,15}$/.test(raw)) return undefined;
  return Number.parseInt(raw, 10);
}

export function checkAppLink(facts: LinkFacts, link: string): AppLinkCheck {
  const url = parseLink(link);
  if (!url) return "unknown";
  if (schemeOf(url) !== APP_LINK_SCHEME) {
    return parseOutsideLink(link) ? "ok" : "unavailable";
  }
  const target = linkTarget(url);
  if (!isKnownTarget(target)) return "unknown";
  const q = url.searchParams;
  switch (target) {
    case "shop":
    case "store":
      return facts.storefrontVisible ? "ok" : "unavailable";
    case "tower":
      return facts.towerAvailable ? "ok" : "unavailable";
    case "survey":
      return intParam(q, "id") === undefined ? "badParam" : "ok";
    case "ref":
    case "creator":
      return (q.get("code") ?? "").trim() === "" ? "badParam" : "ok";
    default:
      return "ok";
  }
}

/** The opening words of a question about a web payment whose order page failed; none otherwise. */
export function contactOrderPrefill(params: URLSearchParams): string | undefined {
  const order = (params.get("order") ?? "").trim();
  if (!ORDER_ID_PATTERN.test(order)) return undefined;
  return tr("payweb.support.prefill", {
    fallback: "Заказ {order}: на странице оплаты «Заказ недоступен». ",
    vars: { order },
  });
}
