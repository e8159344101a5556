import type { ChangeNotifier } from "../listenable";
import type { GameController } from "./game_controller";
import type { everyGroup } from "./groups";

export { GameController, type GameControllerDeps } from "./game_controller";
export type { GroupClass } from "./mount";
export type { PublicGameController } from "./public_game_controller";

/** Every member some group mounts. */
export type MountedMember = (typeof everyGroup)[number]["members"][number];
/** Every member the controller's type declares, past what it has of its own. */
export type DeclaredMember = Exclude<keyof GameController, keyof ChangeNotifier | "_mountGroups">;

/**
 * Fails to compile, naming the members, when a member is declared but no group mounts it
 * (a slice's member deleted, or a group left out of the list).
 */
export type UnmountedMembers = Exclude<DeclaredMember, MountedMember>;
const everyMemberMounted: [UnmountedMembers] extends [never] ? true : UnmountedMembers = true;
void everyMemberMounted;
