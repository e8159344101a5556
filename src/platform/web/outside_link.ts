/**
 * Which links may be handed to the browser or another application. A link from mail, push,
 * news or the server could carry script (`javascript:`), inline documents (`data:`), local
 * files (`file:`) or Android intents (`intent:`); only these schemes leave the app:
 *   https     web pages, without credentials in the address
 *   mailto    mail
 *   tivra     the game's own links (routed inside the app, never opened outside)
 * Store schemes ("market", "rustore", "mimarket") pass only where a caller names them, as the
 * update links of a store channel do.
 */

export const STORE_SCHEMES = ["market", "rustore", "mimarket"] as const;
export type StoreScheme = (typeof STORE_SCHEMES)[number];

export interface OutsideLinkOptions {
  /** Store schemes this caller may open (the update links of that store's channel). */
  storeSchemes?: readonly StoreScheme[];
}

/** The link parsed, when it may leave the app; otherwise undefined. */
export function parseOutsideLink(link: string, options: OutsideLinkOptions = {}): URL | undefined {
  const text = link.trim();
  // The URL parser drops tabs and line feeds inside the scheme ("java\nscript:"); refuse them first.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what we refuse
  if (text === "" || /[\u0000-\u001f\u007f\s\\]/.test(text)) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  const scheme = url.protocol.slice(0, -1).toLowerCase();
  switch (scheme) {
    case "https":
      return url.hostname !== "" && url.username === "" && url.password === "" ? url : undefined;
    case "mailto":
      return url.pathname.includes("@") ? url : undefined;
    case "tivra":
      return url;
    default:
      return (options.storeSchemes as readonly string[] | undefined)?.includes(scheme)
        ? url
        : undefined;
  }
}

export function outsideLinkAllowed(link: string, options?: OutsideLinkOptions): boolean {
  return parseOutsideLink(link, options) !== undefined;
}

/** Opens an allowed link in a new browsing context, detached from this one; false when refused. */
export function openOutsideLink(
  link: string,
  options?: OutsideLinkOptions,
  open: (href: string) => unknown = (href) =>
    globalThis.open?.(href, "_blank", "noopener,noreferrer"),
): boolean {
  const url = parseOutsideLink(link, options);
  if (!url || url.protocol === "tivra:") return false;
  try {
    open(url.href);
    return true;
  } catch {
    return false;
  }
}
