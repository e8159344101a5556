import { GameConfigState } from "../../core/config_store/game_config_state";
import type { GameController, PublicGameController } from "../../core/game_controller";
import { type ControllerProbe, controllerProbe } from "./controller_probe";

/** How many caught errors the inspection handle keeps, newest last. */
const KEPT_ERRORS = 50;

export interface DevHandle {
  /** The running controller as screens see it; start-up sets the full one. */
  get controller(): PublicGameController | undefined;
  set controller(c: GameController | undefined);
  /** The typed probe of the controller's inner facts that end-to-end tests read. */
  readonly probe: ControllerProbe | undefined;
  /** The game configuration store in force (start-up installs it before the controller exists). */
  readonly config: GameConfigState;
  readonly errors: Array<{ message: string; stack: string | undefined; atMs: number }>;
}

/**
 * The developer inspection handle, `window.__tivra`: the running controller, a probe of its
 * inner facts and the errors the guarded scope caught, for outside tools and the console.
 * Development and end-to-end test builds only.
 */
export function installDevToolkit(target: object = globalThis): DevHandle {
  let controller: GameController | undefined;
  let probe: ControllerProbe | undefined;
  const handle: DevHandle = {
    get controller(): PublicGameController | undefined {
      return controller;
    },
    set controller(c: GameController | undefined) {
      controller = c;
      probe = c && controllerProbe(c);
    },
    get probe() {
      return probe;
    },
    get config() {
      return GameConfigState.instance;
    },
    errors: [],
  };
  (target as { __tivra?: DevHandle }).__tivra = handle;
  return handle;
}

/** The toolkit's error hook. */
export function noteDevError(handle: DevHandle, error: unknown, stack: string | undefined): void {
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  handle.errors.push({ message, stack, atMs: Date.now() });
  if (handle.errors.length > KEPT_ERRORS) handle.errors.shift();
}
