import { ChangeNotifier } from "../listenable";
import { everyGroup } from "./groups";
import { ACK_TIMEOUT_MS } from "./groups/send_path";
import { type GroupClass, mountGroups } from "./mount";

/**
 * The one client-side store of the player's state and the driver of the session.
 *
 * Screens see one type, but each member group is a slice under `groups/`: a class that owns its
 * state, takes the controller and the dependencies in its constructor, and mounts its public
 * members here (`interface GameController extends BootMembers {}` in the group's file). A name
 * is mounted by exactly one group; `index.ts` checks at compile time that every declared member
 * is mounted.
 */
export class GameController extends ChangeNotifier {
  /** The time an intent waits for its acknowledgement. */
  static readonly ackTimeout = ACK_TIMEOUT_MS;

  readonly #deps: GameControllerDeps;

  /**
   * Builds the controller with `groups` mounted (every group by default). A start-up that loads
   * the session's groups later passes the boot groups here and the rest to `_mountGroups`.
   */
  constructor(deps: GameControllerDeps, groups: readonly GroupClass[] = everyGroup) {
    super();
    this.#deps = deps;
    mountGroups(this, deps, groups);
  }

  /** Mounts a further batch of groups, e.g. the session's once their chunk has loaded. */
  _mountGroups(groups: readonly GroupClass[]): void {
    mountGroups(this, this.#deps, groups);
  }
}

/**
 * Everything the controller is built from. Groups add their own dependencies by augmenting
 * this interface, so that a test builds a controller from fakes only.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by the group files through augmentation
export interface GameControllerDeps {}
