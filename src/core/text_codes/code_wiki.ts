import { capability, standIn } from "../capability";
import type { CodeWiki } from "./chat_codes";

/**
 * Where the player's encyclopedia data comes from: the wiki store. Without data, item codes are
 * asked of the server and place and monster codes stay plain text.
 */
export interface CodeWikiSource {
  /** The cached data of this player on the active server; never fetches. */
  lastFor(playerId: string): CodeWiki | undefined;
  /** Fetches the player's data; a failed fetch completes with the cached data (maybe none). */
  load(playerId: string): Promise<CodeWiki | undefined>;
}

export const noCodeWiki: CodeWikiSource = {
  lastFor: () => undefined,
  load: () => Promise.resolve(undefined),
};

export const codeWikiSource = capability<CodeWikiSource>("codeWiki", standIn(noCodeWiki));

let running: Promise<unknown> | undefined;

/** One shared load for every view; its result and failure are ignored. */
export function loadCodeWiki(playerId: string): Promise<unknown> {
  running ??= codeWikiSource.current
    .load(playerId)
    .catch(() => undefined)
    .finally(() => {
      running = undefined;
    });
  return running;
}
