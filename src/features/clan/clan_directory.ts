// The directory's loads and the name check, apart from their drawing: only the newest request's
// answer is applied, so a slow older search can never replace a newer one.
import type { GetClanDirectoryResponse } from "../../core/gen/game/v1/game_pb";
import type { Fetch } from "../../core/net/fetch";

/** A directory this long is taken as cut by the server, so searches go to it. */
export const CLAN_SERVER_SEARCH_FROM = 100;
export const CLAN_SEARCH_DELAY_MS = 350;
export const CLAN_NAME_CHECK_DELAY_MS = 450;
export const CLAN_DEFAULT_COST = 10_000n;

/** Numbers requests; `isLatest` tells whether an answer still belongs to the newest one. */
export class LatestOnly {
  #n = 0;
  next(): number {
    this.#n += 1;
    return this.#n;
  }
  isLatest(n: number): boolean {
    return n === this.#n;
  }
}

export interface DirectoryLoad {
  /** The text the hall sent; empty unless it searches on the server. */
  readonly sent: string;
  readonly applied: string;
  readonly result: Fetch<GetClanDirectoryResponse>;
}

/** Whether searching goes to the server after a reply: decided by replies to the whole list only. */
export function serverSearchAfter(
  current: boolean,
  sent: string,
  reply: GetClanDirectoryResponse | undefined,
): boolean {
  if (sent !== "") return current;
  return (reply?.clans.length ?? 0) >= CLAN_SERVER_SEARCH_FROM;
}

/** The local checks of the creation form, in code points of the trimmed texts. */
export function namingErrors(name: string, tag: string): { name?: string; tag?: string } {
  const n = [...name.trim()].length;
  const t = [...tag.trim()].length;
  return {
    name: n > 0 && n < 2 ? "clan.err.nameLength" : undefined,
    tag: t > 0 && (t < 2 || t > 5) ? "clan.err.tagLength" : undefined,
  };
}

export const nameLongEnough = (name: string): boolean => [...name.trim()].length >= 2;
