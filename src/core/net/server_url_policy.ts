/**
 * Which base URLs the client may talk to. Session tokens travel with every call, so plain
 * http and ws are allowed only to this machine (development and test servers); anything else
 * must be https or wss.
 */
export function isLoopbackHost(hostname: string): boolean {
  const h = hostname.toLowerCase();
  if (h === "localhost" || h.endsWith(".localhost")) return true;
  if (h === "[::1]" || h === "::1") return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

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
