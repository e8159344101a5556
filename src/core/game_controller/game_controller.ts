import { ChangeNotifier } from "../listenable";

/**
 * The one client-side store of the player's state and the driver of the session.
 *
 * It is one class for the screens, but its members are written in one file per group
 * (boot, session, send path, ticks, ...). Each group file augments this class:
 *
 *   declare module "./game_controller" { interface GameController { tickRevision: Counter } }
 *   onConstruct((c) => { c.tickRevision = new Counter(); });
 *   GameController.prototype._onTick = function (this: GameController, tick) { ... };
 *
 * `index.ts` imports every group file once, in a fixed order, so construction hooks run in
 * that order. Screens and start-up import the controller from `index.ts` only.
 */
export class GameController extends ChangeNotifier {
  /** The time an intent waits for its acknowledgement. */
  static readonly ackTimeout = 8000;

  constructor(deps: GameControllerDeps) {
    super();
    for (const hook of constructHooks) hook(this, deps);
    for (const hook of afterConstructHooks) hook(this, deps);
  }
}

/**
 * Everything the controller is built from. Groups add their own dependencies by augmenting
 * this interface, so that a test builds a controller from fakes only.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by the group files through augmentation
export interface GameControllerDeps {}

type Hook = (c: GameController, deps: GameControllerDeps) => void;
const constructHooks: Hook[] = [];
const afterConstructHooks: Hook[] = [];

/** Sets a group's members to their start values; runs in the order the groups are imported. */
export function onConstruct(hook: Hook): void {
  constructHooks.push(hook);
}

/** Runs after every group has its start values: registrations and subscriptions. */
export function afterConstruct(hook: Hook): void {
  afterConstructHooks.push(hook);
}
