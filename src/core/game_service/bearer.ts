import type { GameServiceMethodName } from "./game_service_client";

/**
 * The methods that never carry the session's bearer header, even when a token is known: the calls
 * the boot sequence makes before it has a session, and the account recall of a fresh install.
 * Every other method carries it whenever a token is known.
 */
export const METHODS_WITHOUT_BEARER: readonly GameServiceMethodName[] = Object.freeze([
  "authenticate",
  "getAuthConfig",
  "checkVersion",
  "getLegalDocs",
  "recallRestore",
]);

const withoutBearer: ReadonlySet<string> = new Set(METHODS_WITHOUT_BEARER);

/** Whether calls of `method` carry the bearer header (when a token is known). */
export function carriesBearer(method: GameServiceMethodName): boolean {
  return !withoutBearer.has(method);
}
