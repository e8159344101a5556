// The group pieces other screens show or start: a player's round face and the invitation to
// the player's group. Both load the group's code on first use.
import type { ReactNode } from "react";
import { capability, standIn } from "../../../core/capability";
import type { PublicGameController } from "../../../core/game_controller";
import type { Item } from "../../../core/gen/game/v1/game_pb";
import type { Argb } from "../../../theme/color";
import type { RouteStack } from "../../../ui/route_stack";

export interface GroupAvatarPortProps {
  readonly name: string;
  readonly size: number;
  /** The worn gear the face is drawn from. */
  readonly look?: readonly Item[];
  readonly ringColor?: Argb;
}

/** A player's round face as the group draws its members. */
export const GroupAvatar = capability<(props: GroupAvatarPortProps) => ReactNode>(
  "GroupAvatar",
  standIn(() => null),
);

/** Invites a player to the player's group (signing in first when asked); true when taken. */
export const inviteToGroup = capability<
  (stack: RouteStack, c: PublicGameController, playerId: string, name: string) => Promise<boolean>
>(
  "inviteToGroup",
  standIn(() => Promise.resolve(false)),
);
