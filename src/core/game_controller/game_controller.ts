import { ChangeNotifier } from "../listenable";
import { ACK_TIMEOUT_MS } from "./ack_timeout";
import { type GroupClass, mountGroups } from "./mount";

/** Loads the groups of the later phase, e.g. from their own chunk. */
export type LaterGroups = () => Promise<readonly GroupClass[]>;

/**
 * The one client-side store of the player's state and the driver of the session.
 *
 * Screens see one type, but each member group is a slice under `groups/`: a class that owns its
 * state, takes the controller and the dependencies in its constructor, and mounts its public
 * members here (`interface GameController extends BootMembers {}` in the group's file). A name
 * is mounted by exactly one group; `index.ts` checks at compile time that every declared member
 * is mounted.
 *
 * The controller may come up in two phases: the groups that the boot, the sign-in and the gates
 * need first, then the live session's groups once their chunk has loaded (`groups/index.ts`).
 */
export class GameController extends ChangeNotifier {
  /** The time an intent waits for its acknowledgement. */
  static readonly ackTimeout = ACK_TIMEOUT_MS;

  readonly #deps: GameControllerDeps;
  #later: LaterGroups | undefined;
  #laterMounted: Promise<void> | undefined;

  /**
   * Builds the controller with `groups` mounted. A start-up that loads the session's groups
   * later passes the first phase's groups here and their loader as `later`: the boot mounts
   * them (`_awaitLaterGroups`) before it needs them.
   */
  constructor(deps: GameControllerDeps, groups: readonly GroupClass[], later?: LaterGroups) {
    super();
    this.#deps = deps;
    this.#later = later;
    mountGroups(this, deps, groups);
  }

  /** Mounts a further batch of groups, e.g. the session's once their chunk has loaded. */
  _mountGroups(groups: readonly GroupClass[]): void {
    mountGroups(this, this.#deps, groups);
  }

  /** Whether every group is mounted: no later phase is pending. */
  get _laterGroupsMounted(): boolean {
    return this.#later === undefined;
  }

  /** Starts `_awaitLaterGroups` without waiting; a failure is left to the next await. */
  _prefetchLaterGroups(): void {
    this._awaitLaterGroups().catch(() => {});
  }

  /**
   * Loads and mounts the later phase's groups once; answers at once when there is none left. A
   * failed load is forgotten, so the next boot tries again, and the failure goes to the caller.
   */
  _awaitLaterGroups(): Promise<void> {
    const load = this.#later;
    if (load === undefined) return Promise.resolve();
    this.#laterMounted ??= load().then(
      (groups) => {
        if (this.#later === undefined) return;
        this.#later = undefined;
        this._mountGroups(groups);
      },
      (e: unknown) => {
        this.#laterMounted = undefined;
        throw e;
      },
    );
    return this.#laterMounted;
  }
}

/**
 * Everything the controller is built from. Groups add their own dependencies by augmenting
 * this interface, so that a test builds a controller from fakes only.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by the group files through augmentation
export interface GameControllerDeps {}
