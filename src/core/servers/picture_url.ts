// Where a picture named by a server text (a guide, a wiki article, a letter, a news post) is
// fetched from. A bare path names a file of the active game server. A picture travels without
// the session, but its address still tells a network watcher what the player reads, so it is
// fetched only over https, or in the clear from a game server on this machine (development).
import { isLoopbackHost } from "../net/server_url_policy";

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * The address of `src` against the game server at `serverUrl`; none when it may not be fetched.
 * An absolute address must be https, or plain http to this machine or while the game server
 * itself is on this machine (development). A relative one is joined onto the server as text,
 * not resolved, so "//other.host/x" or "../x" stays on the game server.
 */
export function serverPictureUrl(src: string, serverUrl: string): string | undefined {
  const path = src.trim();
  if (path === "") return undefined;
  let server: URL;
  try {
    server = new URL(serverUrl);
  } catch {
    return undefined;
  }
  const localServer = server.protocol === "http:" && isLoopbackHost(server.hostname);
  if (SCHEME.test(path)) {
    const allowed = pictureUrlAllowed(path);
    if (allowed !== undefined) return allowed;
    return localServer && /^http:/i.test(path) ? plainAddress(path) : undefined;
  }
  const base = serverUrl.replace(/\/+$/, "");
  const joined = plainAddress(`${base}/${path.replace(/^[/\\]+/, "")}`);
  if (joined === undefined || new URL(joined).origin !== server.origin) return undefined;
  return localServer ? joined : pictureUrlAllowed(joined);
}

/** The address as a URL's text when it parses, names a host and carries no credentials. */
function plainAddress(address: string): string | undefined {
  try {
    const url = new URL(address);
    if (url.hostname === "" || url.username !== "" || url.password !== "") return undefined;
    return url.href;
  } catch {
    return undefined;
  }
}

/** The address itself when it is https, or http to a loopback host; else none. */
export function pictureUrlAllowed(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.username !== "" || url.password !== "") return undefined;
  if (url.protocol === "https:" && url.hostname !== "") return url.href;
  if (url.protocol === "http:" && isLoopbackHost(url.hostname)) return url.href;
  return undefined;
}
