// Which clan events have a line of their own: small and free of texts, so that the chat can tell
// a clan line from a plain one before the clans' chunk has arrived.
import type { ClanEvent } from "../../core/gen/game/v1/game_pb";

const KEYS: ReadonlyMap<string, string> = new Map([
  ["created", "clan.ev.created"],
  ["joined", "clan.ev.joined"],
  ["left", "clan.ev.left"],
  ["kicked", "clan.ev.kicked"],
  ["deputy_on", "clan.ev.deputyOn"],
  ["deputy_off", "clan.ev.deputyOff"],
  ["leader", "clan.ev.leader"],
  ["motd", "clan.ev.motd"],
  ["opened", "clan.ev.opened"],
  ["closed", "clan.ev.closed"],
  ["app_new", "clan.ev.appNew"],
  ["app_accepted", "clan.ev.appAccepted"],
  ["app_rejected", "clan.ev.appRejected"],
  ["app_withdrawn", "clan.ev.appWithdrawn"],
  ["app_expired", "clan.ev.appExpired"],
  ["disbanded", "clan.ev.disbanded"],
]);

/** The kinds that close the application with the same id. */
export const CLAN_RESOLUTION_KINDS: ReadonlySet<string> = new Set([
  "app_accepted",
  "app_rejected",
  "app_withdrawn",
  "app_expired",
]);

/** The event's text key, or none for a kind this client does not know. */
export function clanEventKey(e: Pick<ClanEvent, "kind" | "value">): string | undefined {
  if (e.kind === "tag") return e.value !== "" ? "clan.ev.tag" : "clan.ev.tagOff";
  return KEYS.get(e.kind);
}
