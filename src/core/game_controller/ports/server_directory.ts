import type { GameServer } from "../../servers/game_server";
import type { ServerDirectory } from "../../servers/server_directory";
import { serverDisplayName } from "../../servers/server_display_names";

/** The server directory as the controller uses it; the real `ServerDirectory` fits as it is. */
export type ServerDirectoryPort = Pick<
  ServerDirectory,
  | "active"
  | "endpointSettled"
  | "movedFrom"
  | "returnOffer"
  | "scopeKey"
  | "restore"
  | "refresh"
  | "select"
  | "recheckChosen"
  | "acceptActive"
  | "forgetReturn"
  | "noteSignedIn"
  | "displayNameOf"
>;

/** The name of a server in the player's language (its key, its own names, else its name). */
export const displayNameOf = (s: GameServer): string => serverDisplayName(s);

/**
 * The loose shape of a server entry that views may still name (an entry with or without its
 * per-language names). The controller's own entries are `GameServer`s.
 */
export interface ServerEntry {
  readonly id: string;
  readonly url: string;
  readonly name: string;
  readonly displayName?: string;
  readonly wsUrl: string;
  readonly scopeKey: string;
}
