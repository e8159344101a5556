/**
 * Build settings of the connection: the built-in game server and the site that lists the
 * servers. A build whose built-in server is not https and that names no directory talks to that
 * server alone (a local build): it never fetches or switches the directory.
 */
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** Base URL of the built-in server; the stand-in server's address unless the build sets one. */
export const kBuiltInServerUrl: string = env.VITE_SERVER_URL?.trim() || "http://127.0.0.1:8787";

/** The directory this build names, if it names one. */
const namedDirectoryUrl = env.VITE_SERVER_DIRECTORY_URL?.trim() ?? "";

/** Where the server directory document lives (a path is on the page's own origin). */
export const kDirectoryUrl: string = namedDirectoryUrl || "https://tivra.ru/servers.json";

/**
 * A build whose built-in server is not https talks to that server alone, unless the build
 * names its directory: the test build reads the stand-in's, so the server chip can be driven.
 */
export function isServerPinned(
  builtInUrl: string,
  directoryNamed = namedDirectoryUrl !== "",
): boolean {
  return !directoryNamed && !builtInUrl.startsWith("https://");
}

export const kServerPinned: boolean = isServerPinned(kBuiltInServerUrl);
