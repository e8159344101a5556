import { METHODS_WITHOUT_BEARER } from "../../src/core/game_service/bearer";
import { GameService } from "../../src/core/gen/game/v1/game_pb";

const clientNames: ReadonlySet<string> = new Set(METHODS_WITHOUT_BEARER);

/**
 * Service method names ("GetLegalDocs") of the calls a client makes without a session; every
 * other method needs a bearer token. Taken from the client's own list so that both ends agree.
 */
export const bearerlessMethods: ReadonlySet<string> = new Set(
  GameService.methods.filter((m) => clientNames.has(m.localName)).map((m) => m.name),
);

/**
 * Methods the stand-in answers without a session as well as with one: the client sends the
 * game configuration request with its bearer once it has a token, and without one when it
 * loads the configuration before signing in (at the entry gate).
 */
export const sessionOptionalMethods: ReadonlySet<string> = new Set(["GetGameConfig"]);

/** The token of an "authorization: Bearer <token>" header, or none. */
export function bearerToken(header: string | null): string | undefined {
  if (header === null) return undefined;
  const match = /^Bearer ([^\s]+)$/.exec(header.trim());
  return match?.[1];
}
