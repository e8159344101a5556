// The chat's shared rules over lines: merging channels, what counts as unread, mentions, the
// log's day and unread rows, the corner feed and its fade, the tab list and its labels. Pure
// functions of their inputs, apart from the nick pattern cache and the clipboard copy.

import { type LocalZone, localDateTime } from "../../core/format/local_zone";
import type { ChatMessage } from "../../core/gen/game/v1/realtime_pb";
import { tr, trLabel } from "../../core/i18n/tr";
import { isLootLine, isQuietClanMotd, isToastEcho } from "../../core/state/chat_line_marks";
import { displayName, locationOrNull } from "../../core/state/locations";

export {
  isLootLine,
  isQuietClanMotd,
  isToastEcho,
  markQuietClanMotd,
  markToastEcho,
} from "../../core/state/chat_line_marks";
export { copyChatText } from "../common/copy/copy_chat_text";

type Line = ChatMessage;
const EMPTY: readonly Line[] = Object.freeze([]);

const sent = (m: Line): number => Number(m.sentAtMs);

/** Two feeds by send time; on equal times `a`'s line comes first. */
export function mergeSystemFeed(a: readonly Line[], b: readonly Line[]): Line[] {
  const out: Line[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    const x = a[i] as Line;
    const y = b[j] as Line;
    if (sent(x) > sent(y)) {
      out.push(y);
      j++;
    } else {
      out.push(x);
      i++;
    }
  }
  while (i < a.length) out.push(a[i++] as Line);
  while (j < b.length) out.push(b[j++] as Line);
  return out;
}

/** Several channels as one feed, oldest first; equal times keep the lists' order. */
export function mergeChannels(lists: readonly (readonly Line[])[]): readonly Line[] {
  let out: Line[] | undefined;
  for (const list of lists) {
    if (list.length === 0) continue;
    out = out === undefined ? [...list] : mergeSystemFeed(out, list);
  }
  return out ?? EMPTY;
}

/** A line of someone else, or a system notice that is neither loot nor a toast's echo. */
export function countsAsUnread(m: Line, playerId: string): boolean {
  if (m.authorId !== "") return m.authorId !== playerId;
  return m.channel === "system" && !isLootLine(m) && !isToastEcho(m);
}

export function unreadIn(
  lines: readonly Line[],
  lastRead: number | null | undefined,
  playerId: string,
): number {
  if (lastRead === null || lastRead === undefined) return 0;
  let n = 0;
  for (const m of lines) if (sent(m) > lastRead && countsAsUnread(m, playerId)) n++;
  return n;
}

const nickCache = new Map<string, RegExp>();
const NICK_CACHE_LIMIT = 8;

/** The player's name as a whole word, any case; none under three code points. */
export function nickPattern(nick: string): RegExp | undefined {
  const trimmed = nick.trim();
  if ([...trimmed].length < 3) return undefined;
  const hit = nickCache.get(trimmed);
  if (hit) return hit;
  if (nickCache.size > NICK_CACHE_LIMIT) nickCache.clear();
  // Unicode mode accepts escapes of syntax characters only (not "-").
  const escaped = trimmed.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
  const re = new RegExp(`(?<![\\p{L}\\p{N}_])${escaped}(?![\\p{L}\\p{N}_])`, "iu");
  nickCache.set(trimmed, re);
  return re;
}

/** For tests: how many patterns the cache holds. */
export function _nickCacheSize(): number {
  return nickCache.size;
}

export function mentionsMe(m: Line, playerId: string, playerName: string): boolean {
  if (m.authorId === "" || m.authorId === playerId) return false;
  const re = nickPattern(playerName);
  return re?.test(m.text) ?? false;
}

export type ChatLogKind = "day" | "message" | "unread";

export interface ChatLogEntry {
  /** The local midnight (ms since the epoch) opening a day section. */
  readonly day?: number;
  readonly kind: ChatLogKind;
  readonly message?: Line;
}

/** The one unread row, shared. */
export const UNREAD_ENTRY: ChatLogEntry = Object.freeze({ kind: "unread" as const });

const DAY_MS = 86_400_000;

/** The UTC instant of the local midnight that starts local day number `day`. */
export function localMidnight(day: number, zone: LocalZone): number {
  const guess = day * DAY_MS;
  return guess - zone.offsetMs(guess - zone.offsetMs(guess));
}

/**
 * The log's rows: a day row at each new local date, one unread row before the first line that
 * was already there when the log opened and is newer than its channel's read mark.
 */
export function buildChatLog(
  lines: readonly Line[],
  playerId: string,
  openedAtMs: number,
  lastRead: (channel: string) => number | null | undefined,
  zone: LocalZone,
): ChatLogEntry[] {
  const out: ChatLogEntry[] = [];
  let dayStart: number | undefined;
  let dayEnd = 0;
  let unreadPlaced = false;
  for (const m of lines) {
    const t = sent(m);
    if (dayStart === undefined || t < dayStart || t >= dayEnd) {
      const n = localDateTime(t, zone).dayNumber;
      const start = localMidnight(n, zone);
      dayEnd = localMidnight(n + 1, zone);
      if (start !== dayStart) {
        out.push({ day: start, kind: "day" });
        dayStart = start;
      }
    }
    if (!unreadPlaced && t <= openedAtMs && countsAsUnread(m, playerId)) {
      const mark = lastRead(m.channel);
      if (mark !== null && mark !== undefined && t > mark) {
        out.push(UNREAD_ENTRY);
        unreadPlaced = true;
      }
    }
    out.push({ kind: "message", message: m });
  }
  return out;
}

/** "Сегодня", "Вчера", or the date and how many days ago. */
export function chatDayLabel(dayMs: number, nowMs: number, zone: LocalZone): string {
  const d = localDateTime(dayMs, zone);
  const days = localDateTime(nowMs, zone).dayNumber - d.dayNumber;
  if (days < 1) return tr("chat.day.today", { fallback: "Сегодня" });
  if (days === 1) return tr("chat.day.yesterday", { fallback: "Вчера" });
  const month = tr(`time.month.${d.month}`);
  const date = tr("chat.day.date", { fallback: "{d} {month}", vars: { d: String(d.day), month } });
  const ago = tr("time.long.day", { fallback: "{d} d", vars: { d: String(days) } });
  return tr("chat.day.ago", { fallback: "{date} · {ago} назад", vars: { date, ago } });
}

const FEED_AGE_MS = 60_000;

function feedTail(list: readonly Line[], nowMs: number, talk: boolean): Line[] {
  const out: Line[] = [];
  for (let i = list.length - 1; i >= 0 && out.length < 2; i--) {
    const m = list[i] as Line;
    if (nowMs - sent(m) > FEED_AGE_MS) break;
    if (talk) {
      if (m.channel === "system" || isLootLine(m)) continue;
      if (m.clanMotd !== "" && isQuietClanMotd(m)) continue;
      if (m.clanMotd === "" && m.clanEvent !== undefined) continue;
    }
    out.push(m);
  }
  return out.reverse();
}

/** The corner's freshest two lines, oldest first: talk of the tab's channels, then surfaced notices. */
export function cornerFeedLines(
  talk: readonly (readonly Line[])[],
  surfaced: readonly Line[],
  nowMs: number,
): readonly Line[] {
  const tails = talk.map((l) => feedTail(l, nowMs, true));
  tails.push(feedTail(surfaced, nowMs, false));
  const merged = mergeChannels(tails);
  return merged.length > 2 ? merged.slice(-2) : merged;
}

/** Solid for 45 s, then fading out linearly to nothing at 60 s. */
export function msgOpacity(sentAtMs: number, nowMs: number): number {
  const age = nowMs - sentAtMs;
  if (age <= 45_000) return 1;
  if (age >= 60_000) return 0;
  // One division of whole numbers: 57 s gives exactly 0.2, where 1 − 12/15 falls just under it.
  return Math.min(1, Math.max(0, (60_000 - age) / 15_000));
}

/** A corner plate takes taps until its opacity falls below 0.2; fainter, taps reach the scene. */
export function plateTakesTaps(opacity: number): boolean {
  return opacity >= 0.2;
}

/**
 * The body shortened by whole words with "…" so that `fits` holds (the caller lays out its
 * prefix and the text at its width); unchanged when it fits, when no word fits, or at no width.
 */
export function cornerBodyFit(
  body: string,
  width: number,
  fits: (text: string) => boolean,
): string {
  if (width <= 0 || fits(body)) return body;
  const words = body.split(" ");
  let low = 0;
  let high = words.length - 1;
  while (low < high) {
    const mid = Math.floor((low + high + 1) / 2);
    if (fits(`${words.slice(0, mid).join(" ")}…`)) low = mid;
    else high = mid - 1;
  }
  return low === 0 ? body : `${words.slice(0, low).join(" ")}…`;
}

export interface ChatTab {
  readonly id: string;
  readonly labelKey: string;
}

const TAB_TABLE: readonly ChatTab[] = [
  { id: "mix", labelKey: "chat.channelMix" },
  { id: "general", labelKey: "chat.channelGeneral" },
  { id: "location", labelKey: "chat.channelLocation" },
  { id: "clan", labelKey: "chat.channelClan" },
  { id: "group", labelKey: "group.title" },
  { id: "system", labelKey: "chat.channelSystem" },
];

/** What the tab rules read of the controller. */
export interface ChatTabFacts {
  readonly clan: unknown;
  readonly inGroup: boolean;
  readonly state?: { readonly activeLocation: number } | null | undefined;
}

/** Mix, general, location, clan (in a clan), group (a member of a group), system. */
export function chatTabsFor(c: ChatTabFacts): ChatTab[] {
  return TAB_TABLE.filter(
    (t) => (t.id !== "clan" || (c.clan ?? null) !== null) && (t.id !== "group" || c.inGroup),
  );
}

export function channelLabel(channel: string): string {
  if (channel === "mix") return tr("chat.channelMix", { fallback: "Мой чат" });
  return tr(TAB_TABLE.find((t) => t.id === channel)?.labelKey ?? channel);
}

/** The location tab names where the player is; every other tab its channel. */
export function chatTabLabel(c: ChatTabFacts, channel: string): string {
  if (channel === "location") {
    const loc = c.state ? locationOrNull(c.state.activeLocation) : null;
    const name = loc ? displayName(loc, trLabel) : "";
    if (name !== "") {
      return tr("chat.channelLocationAt", { fallback: "Локация: {name}", vars: { name } });
    }
  }
  return channelLabel(channel);
}

/** A count as a badge shows it. */
export function unreadText(n: number): string {
  return n <= 99 ? String(n) : "99+";
}
