/**
 * Which base URLs the client may talk to. Session tokens travel with every call, so plain
 * http and ws are allowed only to this machine (development and test servers); anything else
 * must be https or wss.
 */
import { isLoopbackHost } from "../../platform/web/loopback_host";

export { isLoopbackHost };

/** True for https/wss URLs, and for http/ws URLs whose host is a loopback host. */
export function serverUrlAllowed(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  switch (parsed.protocol) {
    case "https:":
    case "wss:":
      return parsed.hostname !== "";
    case "http:":
    case "ws:":
      return isLoopbackHost(parsed.hostname);
    default:
      return false;
  }
}

/** The failure of a call or connect to a URL that the policy refuses. */
export class InsecureServerUrlError extends Error {
  override readonly name = "InsecureServerUrlError";
  constructor(readonly url: string) {
    super(`refusing plain-text connection to a non-local server: ${url}`);
  }
}
