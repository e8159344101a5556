// Where a picture named by a server text (a guide, a wiki article, a letter, a news post) is
// fetched from. A bare path names a file of the active game server. A picture travels without
// the session, but its address still tells a network watcher what the player reads, so it is
// fetched only over https, or in the clear from a game server on this machine (development).
import { isLoopbackHost } from "../net/server_url_policy";

/** The address of `src` against the game server at `serverUrl`; none when it may not be fetched. */
export function serverPictureUrl(src: string, serverUrl: string): string | undefined {
  if (src.startsWith("http://") || src.startsWith("https://")) return pictureUrlAllowed(src);
  const base = serverUrl.replace(/\/+$/, "");
  return pictureUrlAllowed(src.startsWith("/") ? `${base}${src}` : `${base}/${src}`);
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
