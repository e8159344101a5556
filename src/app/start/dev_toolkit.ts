import type { AssetManager } from "../../core/assets/asset_manager";
import { GameConfigState } from "../../core/config_store/game_config_state";
import type { GameController, PublicGameController } from "../../core/game_controller";
import type { SoundManager } from "../../core/sound/sound_manager";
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
  /** The over-the-air asset store, once its chunk has loaded. */
  assets: AssetManager | undefined;
  /** The sound manager, with the store. */
  sound: SoundManager | undefined;
  /** Every progress value the store published, in order. */
  readonly assetProgress: Array<{ active: boolean; done: number; total: number }>;
}

/** What start-up calls of this module, once it has loaded it. */
export interface DevToolkit {
  installDevToolkit(): DevHandle;
  watchDevAssets(handle: DevHandle, services: { store: AssetManager; sound: SoundManager }): void;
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
    assets: undefined,
    sound: undefined,
    assetProgress: [],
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

/** Points the handle at the asset store and records its progress from now on. */
export function watchDevAssets(
  handle: DevHandle,
  { store, sound }: { store: AssetManager; sound: SoundManager },
): void {
  handle.assets = store;
  handle.sound = sound;
  store.progress.addListener(() => {
    const { active, done, total } = store.progress.value;
    handle.assetProgress.push({ active, done, total });
  });
}
