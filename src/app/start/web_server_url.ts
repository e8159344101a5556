import { kBuiltInServerUrl } from "../../core/config/build_config";

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

/**
 * The built-in game server of this page. A build that names one keeps it. A page served over
 * plain http from this machine (the stand-in, the dev server's proxy) talks to its own origin,
 * so a test server on any port serves both the app and the game.
 */
export function webBuiltInServerUrl(
  configured: string | undefined = import.meta.env.VITE_SERVER_URL,
  location: Pick<Location, "protocol" | "hostname" | "origin"> | undefined = globalThis.location,
): string {
  if (configured?.trim()) return configured.trim();
  if (location && location.protocol === "http:" && LOOPBACK.has(location.hostname)) {
    return location.origin;
  }
  return kBuiltInServerUrl;
}
