// The clan views' shared rules over directory entries and roster members. Pure: every view reads
// the server's now once per build and hands it in, so all the labels of one build agree.
import type { PublicGameController } from "../../core/game_controller";
import type { ClanDirectoryEntry, ClanMemberInfo } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { seenAgoSpan } from "../common/text/seen_ago";

/** A clan active within these 72 hours counts as live. */
export const CLAN_LIVE_MS = 259_200_000;
/** A leader last seen this many whole seconds ago or more is away. */
export const CLAN_LEADER_AWAY_S = 604_800;

export type ClanRosterSort = "activity" | "power" | "level";
export const CLAN_ROSTER_SORTS: readonly ClanRosterSort[] = ["activity", "power", "level"];

type Entry = Pick<
  ClanDirectoryEntry,
  | "name"
  | "tag"
  | "memberCount"
  | "maxMembers"
  | "isOpen"
  | "lastActiveMs"
  | "leaderOnline"
  | "leaderLastSeenMs"
>;

export function clanIsLive(e: Pick<Entry, "lastActiveMs">, nowMs: number): boolean {
  const at = Number(e.lastActiveMs);
  return at > 0 && at >= nowMs - CLAN_LIVE_MS;
}

export function clanIsFull(e: Pick<Entry, "memberCount" | "maxMembers">): boolean {
  return e.maxMembers > 0 && e.memberCount >= e.maxMembers;
}

export function clanDirectoryHasLiveness(list: readonly Pick<Entry, "lastActiveMs">[]): boolean {
  return list.some((e) => e.lastActiveMs >= 1n);
}

/** `query` is trimmed and lower-cased already. */
export function _clanMatches(
  e: Entry,
  query: string,
  onlyOpen: boolean,
  onlyLive: boolean,
  nowMs: number,
): boolean {
  if (query !== "") {
    if (!e.name.toLowerCase().includes(query) && !e.tag.toLowerCase().includes(query)) {
      return false;
    }
  }
  if (onlyOpen && !e.isOpen) return false;
  return !onlyLive || clanIsLive(e, nowMs);
}

export interface ClanDirectoryFilter {
  onlyFree?: boolean;
  onlyOpen?: boolean;
  onlyLive?: boolean;
  nowMs?: number;
}

/** The entries that pass, non-full ones first; otherwise the server's order stands. */
export function filterClanDirectory<T extends Entry>(
  list: readonly T[],
  query: string,
  f: ClanDirectoryFilter = {},
): T[] {
  const q = query.trim().toLowerCase();
  const open: T[] = [];
  const full: T[] = [];
  for (const e of list) {
    if (!_clanMatches(e, q, f.onlyOpen ?? false, f.onlyLive ?? false, f.nowMs ?? 0)) continue;
    const isFull = clanIsFull(e);
    if (f.onlyFree && isFull) continue;
    (isFull ? full : open).push(e);
  }
  return [...open, ...full];
}

/** How many full entries the free-slots filter hides. */
export function clanDirectoryHiddenFull(
  list: readonly Entry[],
  nowMs: number,
  onlyLive: boolean,
  onlyOpen: boolean,
  query: string,
): number {
  const q = query.trim().toLowerCase();
  return list.filter((e) => clanIsFull(e) && _clanMatches(e, q, onlyOpen, onlyLive, nowMs)).length;
}

function leaderAway(online: boolean, lastSeenMs: number, nowMs: number): string | undefined {
  if (online || lastSeenMs <= 0) return undefined;
  const s = Math.floor((nowMs - lastSeenMs) / 1000);
  if (s < CLAN_LEADER_AWAY_S) return undefined;
  return tr("clan.leaderAway", { vars: { ago: seenAgoSpan(s) } });
}

export function clanDirectoryLeaderAway(e: Entry, nowMs: number): string | undefined {
  return leaderAway(e.leaderOnline, Number(e.leaderLastSeenMs), nowMs);
}

export function clanLeaderAwayLine(
  roster: readonly Pick<ClanMemberInfo, "isLeader" | "online" | "lastSeenMs">[],
  nowMs: number,
): string | undefined {
  const leader = roster.find((m) => m.isLeader);
  return leader ? leaderAway(leader.online, Number(leader.lastSeenMs), nowMs) : undefined;
}

type Member = Pick<
  ClanMemberInfo,
  "isLeader" | "isDeputy" | "online" | "lastSeenMs" | "power" | "level"
>;

const ONLINE_KEY = 2n ** 62n;

function rankOf(m: Member): number {
  return m.isLeader ? 0 : m.isDeputy ? 1 : 2;
}

function keyOf(m: Member, sort: ClanRosterSort): bigint {
  if (sort === "power") return m.power;
  if (sort === "level") return BigInt(m.level);
  return m.online ? ONLINE_KEY : m.lastSeenMs;
}

/** Leader, deputies, members; within each the chosen key descending; ties keep the list's order. */
export function sortClanRoster<T extends Member>(roster: readonly T[], sort: ClanRosterSort): T[] {
  return roster
    .map((m, i) => ({ m, i, rank: rankOf(m), key: keyOf(m, sort) }))
    .sort((a, b) =>
      a.rank !== b.rank ? a.rank - b.rank : a.key !== b.key ? (a.key > b.key ? -1 : 1) : a.i - b.i,
    )
    .map((x) => x.m);
}

export function clanNick(c: Pick<PublicGameController, "state">): string {
  const name = c.state?.playerName ?? "";
  return name !== "" ? name : tr("header.defaultPlayerName", { fallback: "Игрок" });
}

export function withClanTag(name: string, tag: string): string {
  return tag === "" ? name : `${name} [${tag}]`;
}

/** How long ago, for a span in ms. */
export function clanAgo(ms: number): string {
  const s = Math.floor(ms / 1000);
  if (s < 60) return tr("clan.justNow", { fallback: "только что" });
  if (s >= 86_400 && s < 172_800) return tr("clan.yesterday", { fallback: "вчера" });
  return tr("clan.ago", { fallback: "{ago} назад", vars: { ago: seenAgoSpan(s) } });
}

/** A member's short seen label; empty when the server sent no time. */
export function clanSeenShort(lastSeenMs: number, nowMs: number, online: boolean): string {
  if (online) return tr("clan.online", { fallback: "в сети" });
  if (lastSeenMs > 0) return clanAgo(nowMs - lastSeenMs);
  return "";
}

export type ClanRole = "leader" | "deputy" | "member";

export function clanRoleOf(m: Pick<ClanMemberInfo, "isLeader" | "isDeputy">): ClanRole {
  return m.isLeader ? "leader" : m.isDeputy ? "deputy" : "member";
}

export type ClanRight =
  | "staffTabs"
  | "motd"
  | "decideApplications"
  | "joinMode"
  | "tag"
  | "deputies"
  | "kick"
  | "handOver"
  | "leave"
  | "letter"
  | "playerCard";

/** What a role may do in the clan panel (the server still decides). `target` matters for kicks. */
export function clanMay(role: ClanRole, right: ClanRight, target?: ClanRole): boolean {
  switch (right) {
    case "staffTabs":
    case "motd":
    case "decideApplications":
      return role !== "member";
    case "joinMode":
    case "tag":
    case "deputies":
    case "handOver":
      return role === "leader";
    case "kick":
      if (role === "leader") return target !== "leader";
      return role === "deputy" && target === "member";
    case "leave":
      return role !== "leader";
    case "letter":
    case "playerCard":
      return true;
  }
}

/**
 * A player's or a clan's name set into a sentence, isolated for bidirectional text: a name in
 * a right-to-left script cannot reorder the words around it.
 */
export const clanIsolate = (name: string): string => `\u2068${name}\u2069`;
