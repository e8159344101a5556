/**
 * The asset store as the rigs' files, with the rigs' runtime, driver and art cache, the one portal
 * rig and the raid's two rigs. Loaded with the home's file, so none of it weighs on a new
 * device's first screen; the animation runtime itself loads only when a rig is shown.
 */
import type { AssetManager } from "../../core/assets/asset_manager";
import type { Item } from "../../core/gen/game/v1/game_pb";
import type { Timers } from "../../platform/timers";
import { buildBossRigs } from "../../scene/rig/boss_rig";
import { PortalRig } from "../../scene/rig/portal_rig";
import { downscaleRigArt, RigArtCache } from "../../scene/rig/rig_art_cache";
import type { RigAssets } from "../../scene/rig/rig_assets";
import { RigDriver } from "../../scene/rig/rig_driver";
import { heroRigFactory } from "../../scene/rig/rig_factory";
import type { RigRuntime } from "../../scene/rig/rig_runtime";
import type { RigServices } from "../../scene/rig/rig_services";
import type { FrameScheduler } from "../../ui/frame_scheduler";

/** The store's files and sync progress as the rigs read them. */
export function storeRigAssets(store: AssetManager): RigAssets {
  return {
    hasImage: (key) => store.hasImage(key),
    imageVersion: (key) => store.imageVersion(key),
    imageBytes: (key) => store.imageBytes(key),
    riveVersion: (key) => store.riveVersion(key),
    riveBytes: (key) => store.riveBytes(key),
    syncProgress: store.progress,
  };
}

export interface SceneServiceDeps {
  readonly store: AssetManager;
  readonly frames: FrameScheduler;
  readonly timers: Pick<Timers, "setTimeout" | "clearTimeout">;
  readonly now: () => number;
  /** The common kit's `itemBaseName`. */
  readonly baseName: (item: Pick<Item, "name">) => string;
  readonly debug?: (line: string) => void;
}

/** One set of rig services for the whole app: one runtime, one driver, one portal. */
export function buildRigServices(d: SceneServiceDeps): RigServices {
  const assets = storeRigAssets(d.store);
  let endFrame: (() => void) | undefined;
  const runtime = (): Promise<RigRuntime> =>
    heroRigFactory().then((rt) => {
      endFrame = () => rt.endFrame?.();
      return rt;
    });
  return {
    runtime,
    assets,
    artCache: new RigArtCache({
      versionOf: (k) => assets.imageVersion(k),
      bytesOf: (k) => assets.imageBytes(k),
      downscale: (bytes, height) => downscaleRigArt(bytes, height),
    }),
    driver: new RigDriver(d.frames, () => endFrame?.()),
    baseName: d.baseName,
    portal: new PortalRig({ runtime, assets, timers: d.timers, now: d.now, debug: d.debug }),
    bossRigs: buildBossRigs({ runtime, assets, timers: d.timers, now: d.now, debug: d.debug }),
    debug: d.debug,
  };
}
