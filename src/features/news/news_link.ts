// Which runs of a post or guide are links. A link leaves the app, so only an https address
// that the outside-link rules accept is one; http, mail and every other scheme stay text.
import { openOutsideLink, parseOutsideLink } from "../../platform/web/outside_link";

/** The address a run links to, or none when the run shows as text. */
export function newsLinkTarget(href: string): string | undefined {
  if (href.trim() === "") return undefined;
  const url = parseOutsideLink(href);
  return url && url.protocol === "https:" ? url.href : undefined;
}

/** Opens an allowed web link outside the app, detached (no opener, no referrer). */
export function openNewsLink(href: string, open?: (address: string) => unknown): void {
  const target = newsLinkTarget(href);
  if (target) openOutsideLink(target, {}, open);
}
