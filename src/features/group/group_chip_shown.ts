import type { GroupState } from "../../core/gen/game/v1/realtime_pb";

/**
 * The group shows in the HUD when there is something to see: a group of two or more, or any
 * invitation received or sent. A group of the player alone with none is not worth a tile.
 */
export function groupChipShown(g: Pick<GroupState, "members" | "invites" | "outgoing">): boolean {
  return g.members.length >= 2 || g.invites.length > 0 || g.outgoing.length > 0;
}
