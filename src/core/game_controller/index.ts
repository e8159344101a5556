import type { ChangeNotifier } from "../listenable";
import type { GameController } from "./game_controller";
import type { everyGroup } from "./groups";

export { GameController, type GameControllerDeps, type LaterGroups } from "./game_controller";

import type { MembersOf } from "./mount";

export type { GroupClass } from "./mount";
export type { PublicGameController } from "./public_game_controller";

/** Every member some group mounts. */
export type MountedMember = MembersOf<(typeof everyGroup)[number]>;
/** Every member the controller's type declares, past what it has of its own. */
export type DeclaredMember = Exclude<
  keyof GameController,
  | keyof ChangeNotifier
  | "_mountGroups"
  | "_laterGroupsMounted"
  | "_awaitLaterGroups"
  | "_prefetchLaterGroups"
>;

/**
 * Fails to compile, naming the members, when a member is declared but no group mounts it (a
 * group left out of the list, a member declared in no group's interface). A member deleted from
 * a group's class fails sooner, at its `implements`.
 */
export type UnmountedMembers = Exclude<DeclaredMember, MountedMember>;
const everyMemberMounted: [UnmountedMembers] extends [never] ? true : UnmountedMembers = true;
void everyMemberMounted;
