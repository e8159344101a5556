/**
 * Build settings of the connection: the built-in game server and the site that lists the
 * servers. A build whose built-in server is not https talks to that server alone (a local or
 * test build): it never fetches or switches the directory.
 */
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** Base URL of the built-in server; the stand-in server's address unless the build sets one. */
export const kBuiltInServerUrl: string = env.VITE_SERVER_URL?.trim() || "http://127.0.0.1:8787";

/** Where the server directory document lives. */
export const kDirectoryUrl: string =
  env.VITE_SERVER_DIRECTORY_URL?.trim() || "https://tivra.ru/servers.json";

export function isServerPinned(builtInUrl: string): boolean {
  return !builtInUrl.startsWith("https://");
}

export const kServerPinned: boolean = isServerPinned(kBuiltInServerUrl);
