import type { CheckVersionResponse, UpdateLink } from "../gen/game/v1/game_pb";
import { UPDATE_LINK_HOSTS, type UpdateLinkHosts } from "./link_hosts";

interface AllowEntry {
  readonly schemes: readonly string[];
  readonly hosts: readonly string[];
}

function allowlist(h: UpdateLinkHosts): ReadonlyMap<string, AllowEntry> {
  return new Map<string, AllowEntry>([
    ["site", { schemes: [], hosts: h.site }],
    ["googleplay", { schemes: ["market"], hosts: h.googleplay }],
    ["rustore", { schemes: ["rustore"], hosts: h.rustore }],
    ["appgallery", { schemes: [], hosts: h.appgallery }],
    ["getapps", { schemes: ["mimarket"], hosts: h.getapps }],
  ]);
}

const LIST = allowlist(UPDATE_LINK_HOSTS);

/** Parses a link, refusing blanks and control characters that the URL parser would drop. */
export function parseLink(url: string): URL | undefined {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what we refuse
  if (url === "" || /[\u0000-\u001f\u007f\s\\]/.test(url)) return undefined;
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/**
 * Whether an update link may be opened for a channel; an unknown channel is judged as the
 * site's. Web links go over https only and to the channel's hosts or their subdomains; a
 * store scheme only for its own store.
 */
export function linkAllowed(channel: string, url: string, list = LIST): boolean {
  const entry = list.get(channel) ?? list.get("site");
  const u = parseLink(url);
  if (!entry || !u) return false;
  const scheme = u.protocol.slice(0, -1).toLowerCase();
  if (scheme === "") return false;
  if (scheme === "http") return false;
  if (scheme !== "https") return entry.schemes.includes(scheme);
  if (u.username !== "" || u.password !== "") return false;
  const host = u.hostname.toLowerCase();
  if (host === "") return false;
  return entry.hosts.some((h) => host === h || host.endsWith(`.${h}`));
}

/** The reply's links that the channel allows, in the reply's order. */
export function allowedLinks(
  channel: string,
  response: CheckVersionResponse,
  list = LIST,
): UpdateLink[] {
  return response.links.filter((l) => l.url !== "" && linkAllowed(channel, l.url, list));
}

/** For tests: an allow-list over other hosts. */
export const allowlistFor = allowlist;
