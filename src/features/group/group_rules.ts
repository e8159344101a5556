// What the group views share and compute from the last pushed group state: time left on an
// invitation, the wording of a refusal, where a member is and whether the player can walk there.
// Every time here is read against the server's clock: a phone whose clock is a few minutes off
// would otherwise hide live invitations or show wrong waits.
import type { PublicGameController } from "../../core/game_controller";
import type { GroupActionResponse } from "../../core/gen/game/v1/game_pb";
import { GroupInvitePolicy } from "../../core/gen/game/v1/game_pb";
import {
  CombatPhase,
  type GroupInvite,
  type GroupMember,
  type GroupState,
} from "../../core/gen/game/v1/realtime_pb";
import { tr } from "../../core/i18n/tr";
import { type LocationInfo, travelableFrom } from "../../core/state/locations";

/** Whole seconds left until `expiresAtMs` by the server's now, never negative. */
export function groupSecondsLeft(expiresAtMs: bigint, nowMs: number): number {
  return Math.max(0, Math.ceil((Number(expiresAtMs) - nowMs) / 1000));
}

/** Minutes without a leading zero, a colon and two-digit seconds: 125 s reads 2:05. */
export function groupMmSs(expiresAtMs: bigint, nowMs: number): string {
  const s = groupSecondsLeft(expiresAtMs, nowMs);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

/** The member limit: the server's, or 5 when it names none. */
export function groupMax(g: Pick<GroupState, "maxSize">): number {
  return g.maxSize < 1 ? 5 : g.maxSize;
}

/** The text to show for a refused action; {n} is the whole minutes to wait, at least 1. */
export function groupErrorText(
  r: Pick<GroupActionResponse, "errorKey" | "errorText" | "retryAtMs">,
  nowMs: number,
): string {
  const retry = Number(r.retryAtMs);
  const n = retry <= 0 ? 0 : Math.max(1, Math.ceil((retry - nowMs) / 60_000));
  const base =
    r.errorText !== ""
      ? r.errorText
      : tr("group.err.generic", { fallback: "Не получилось. Попробуй ещё раз" });
  if (r.errorKey === "") return base;
  return tr(r.errorKey, { fallback: base, vars: { n: String(n) } });
}

export const NEED_LOGIN_KEY = "group.err.needLogin";

/** The server asked for a linked account first. */
export function groupNeedLoginRefusal(r: Pick<GroupActionResponse, "ok" | "errorKey">): boolean {
  return !r.ok && r.errorKey === NEED_LOGIN_KEY;
}

/** The label of an invite policy; a number outside the three reads as "everyone". */
export function groupInvitePolicyLabel(p: number): string {
  switch (p) {
    case GroupInvitePolicy.FRIENDS_CLAN:
      return tr("group.policy.friendsClan", { fallback: "Друзья и клан" });
    case GroupInvitePolicy.NOBODY:
      return tr("group.policy.nobody", { fallback: "Никто" });
    default:
      return tr("group.policy.all", { fallback: "Все" });
  }
}

/** The policy shown as chosen: a number outside the table shows as ALL. */
export function knownPolicy(p: number): GroupInvitePolicy {
  return p === GroupInvitePolicy.FRIENDS_CLAN || p === GroupInvitePolicy.NOBODY
    ? p
    : GroupInvitePolicy.ALL;
}

/** The player's own id is known and belongs to a member marked leader. */
export function amGroupLeader(g: GroupState, myId: string): boolean {
  return myId !== "" && g.members.some((m) => m.playerId === myId && m.leader);
}

/** A non-empty id among the members (whether the player is in a group at all is not asked). */
export function inMyGroup(g: GroupState, playerId: string): boolean {
  return playerId !== "" && g.members.some((m) => m.playerId === playerId);
}

/** The same invitation (same inviter, same expiry) is still received and has time left. */
export function groupInviteLive(g: GroupState, invite: GroupInvite, nowMs: number): boolean {
  if (groupSecondsLeft(invite.expiresAtMs, nowMs) < 1) return false;
  return g.invites.some(
    (i) => i.playerId === invite.playerId && i.expiresAtMs === invite.expiresAtMs,
  );
}

/** The received invitations with a second left at least, in the server's order. */
export function liveInvites(g: GroupState, nowMs: number): GroupInvite[] {
  return g.invites.filter((i) => groupSecondsLeft(i.expiresAtMs, nowMs) >= 1);
}

/** An invitation's key: two from one player with different expiry times are two invitations. */
export const inviteKey = (i: Pick<GroupInvite, "playerId" | "expiresAtMs">): string =>
  `${i.playerId}@${i.expiresAtMs.toString()}`;

type Where = Pick<PublicGameController, "state">;
const myLocation = (c: Where): number => c.state?.activeLocation ?? 0;

/** The member's place: offline, "here", or the place's name as the server sent it. */
export function groupWhere(c: Where, m: GroupMember): string {
  if (!m.online) return tr("group.offline", { fallback: "не в игре" });
  if (m.locationId !== 0 && m.locationId === myLocation(c)) {
    return tr("group.here", { fallback: "здесь" });
  }
  return m.locationName;
}

/** Drawn greyed: offline, or somewhere other than the player. */
export function groupAway(c: Where, m: GroupMember): boolean {
  return !m.online || m.locationId !== myLocation(c);
}

type WalkFacts = Pick<
  PublicGameController,
  "state" | "battle" | "inDungeon" | "phase" | "travelDestLocationId"
>;

/** The place the player can walk to in order to reach the member, or none. */
export function groupWalkTarget(c: WalkFacts, m: GroupMember): LocationInfo | undefined {
  if (!c.state || !m.online) return undefined;
  const mine = myLocation(c);
  if (m.locationId === 0 || m.locationId === mine) return undefined;
  if (c.battle || c.inDungeon) return undefined;
  if (c.phase === CombatPhase.TRAVELLING && c.travelDestLocationId === m.locationId) {
    return undefined;
  }
  for (const l of travelableFrom(mine)) if (l.id === m.locationId) return l;
  return undefined;
}
