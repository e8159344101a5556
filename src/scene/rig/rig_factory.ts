import type { RigRuntime } from "./rig_runtime";

let shared: Promise<RigRuntime> | undefined;

/**
 * The one runtime every rig shares (the hero, the portal, the raid's bosses), loaded on the first
 * rig that needs it; a failed load is tried again on the next ask.
 */
export function heroRigFactory(): Promise<RigRuntime> {
  shared ??= import("./rive_canvas_runtime").then(
    (m) => m.createRiveCanvasRuntime(),
    (e: unknown) => {
      shared = undefined;
      throw e;
    },
  );
  return shared;
}

/** Puts another runtime in place of the real one (tests and benches). */
export function setHeroRigFactoryForTests(runtime: RigRuntime | undefined): void {
  shared = runtime ? Promise.resolve(runtime) : undefined;
}
