import type { ChatMessage } from "../../gen/game/v1/realtime_pb";
import { isLootLine } from "../../state/chat_line_marks";

/** Every channel holds at most this many messages, the newest. */
export const CHAT_CHANNEL_CAP = 200;
/** An older page asks for this many messages. */
export const CHAT_PAGE = 50;

const EMPTY: readonly ChatMessage[] = Object.freeze([]);

/** Appends and drops the oldest beyond the cap, in place. */
export function appendCapped(list: ChatMessage[], m: ChatMessage): void {
  list.push(m);
  if (list.length > CHAT_CHANNEL_CAP) list.splice(0, list.length - CHAT_CHANNEL_CAP);
}

/**
 * Puts an older page before the held list: only messages not held yet (by id; id 0 is always
 * new). Answers whether the channel's start is reached: nothing new came, or the cap is full.
 */
export function prependOlder(list: ChatMessage[], page: readonly ChatMessage[]): boolean {
  const held = new Set<bigint>();
  for (const m of list) if (m.id > 0n) held.add(m.id);
  const fresh = page.filter((m) => m.id <= 0n || !held.has(m.id));
  if (fresh.length === 0) return true;
  list.unshift(...fresh);
  if (list.length < CHAT_CHANNEL_CAP) return false;
  // The oldest end goes: the newest 200 stay.
  if (list.length > CHAT_CHANNEL_CAP) list.splice(0, list.length - CHAT_CHANNEL_CAP);
  return true;
}

/** The list without muted or hidden authors and hidden ids; the list itself when none apply. */
export function visibleMessages(
  list: readonly ChatMessage[] | undefined,
  muted: ReadonlySet<string>,
  hiddenAuthors: ReadonlyMap<string, string>,
  hiddenIds: ReadonlySet<bigint>,
): readonly ChatMessage[] {
  if (!list) return EMPTY;
  if (muted.size === 0 && hiddenAuthors.size === 0 && hiddenIds.size === 0) return list;
  return list.filter((m) => {
    if (m.authorId !== "" && (muted.has(m.authorId) || hiddenAuthors.has(m.authorId))) return false;
    return !(m.id > 0n && hiddenIds.has(m.id));
  });
}

const GREETING_KINDS: ReadonlyMap<string, string> = new Map([
  ["chat.sys.server", "server"],
  ["chat.sys.loginAll", "login"],
  ["chat.sys.loginLimited", "login"],
  ["chat.sys.loginGuestAll", "login"],
  ["chat.sys.loginGuestLimited", "login"],
]);

/**
 * The key and value of a server greeting, or none for any other message: a repeat of the same
 * greeting (same player, server, channel and kind, same text and arguments) is shown once.
 */
export function greetingSignature(
  m: Pick<ChatMessage, "authorId" | "textKey" | "textArgs" | "channel">,
  playerId: string,
  serverId: string,
): { key: string; value: string } | undefined {
  if (m.authorId !== "") return undefined;
  const kind = GREETING_KINDS.get(m.textKey);
  if (kind === undefined) return undefined;
  const args = Object.entries(m.textArgs)
    .map(([k, v]) => `${k}=${v}`)
    .sort();
  return {
    key: [playerId, serverId, m.channel, kind].join("\0"),
    value: [m.textKey, ...args].join("\0"),
  };
}

/** The list key of a message: the system channel's loot lines have one of their own. */
export function listKeyOf(m: Pick<ChatMessage, "channel" | "mobName">): string {
  return m.channel === "system" && isLootLine(m) ? "system.loot" : m.channel;
}

export { isQuietClanMotd, markQuietClanMotd } from "../../state/chat_line_marks";
