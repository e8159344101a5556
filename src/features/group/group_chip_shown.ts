import type { PublicGameController } from "../../core/game_controller";
import type { GroupState } from "../../core/gen/game/v1/realtime_pb";
import type { ValueListenable } from "../../core/listenable";

export type GroupSource = ValueListenable<GroupState> & { readonly version: number };

/** The group state's notifier, absent until the live session's groups are in. */
export const groupSourceOf = (c: PublicGameController): GroupSource | undefined =>
  (c as { groupState?: GroupSource }).groupState;

/**
 * The group shows in the HUD when there is something to see: a group of two or more, or any
 * invitation received or sent. A group of the player alone with none is not worth a tile.
 */
export function groupChipShown(g: Pick<GroupState, "members" | "invites" | "outgoing">): boolean {
  return g.members.length >= 2 || g.invites.length > 0 || g.outgoing.length > 0;
}
