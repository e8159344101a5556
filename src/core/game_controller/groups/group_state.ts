import type { GroupState } from "../../gen/game/v1/realtime_pb";

/** In a group: two members at least, and the player among them (assumed while the id is unknown). */
export function memberOf(group: GroupState, playerId: string): boolean {
  if (group.members.length < 2) return false;
  if (playerId === "") return true;
  return group.members.some((m) => m.playerId === playerId);
}

/**
 * What a new group state means for the chat and the listeners: whether the group channel's
 * history goes (the player left, or every other member was replaced), whether the membership
 * changed, whether the member set changed.
 */
export function groupChange(
  old: GroupState,
  next: GroupState,
  playerId: string,
): { dropGroupChat: boolean; membershipChanged: boolean; sameMembers: boolean } {
  const wasMember = memberOf(old, playerId);
  const isMember = memberOf(next, playerId);
  const oldIds = new Set(old.members.map((m) => m.playerId));
  const newIds = new Set(next.members.map((m) => m.playerId));
  const sameMembers = oldIds.size === newIds.size && [...newIds].every((id) => oldIds.has(id));
  const allOthersGone =
    wasMember && isMember && ![...oldIds].some((id) => id !== playerId && newIds.has(id));
  return {
    dropGroupChat: !isMember || allOthersGone,
    membershipChanged: wasMember !== isMember,
    sameMembers,
  };
}
