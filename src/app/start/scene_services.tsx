/**
 * The asset store as the stage kit's pictures and as the rigs' files, with the rigs' runtime,
 * driver and art cache, the one portal rig and the raid's two rigs. Loaded with the asset services, so none of it
 * weighs on the first screen; the animation runtime itself loads only when a rig is shown.
 */
import type { ReactNode } from "react";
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
import { type RigServices, RigServicesContext } from "../../scene/rig/rig_services";
import { type SceneImage, type SceneImages, SceneImagesContext } from "../../scene/scene_assets";
import type { FrameScheduler } from "../../ui/frame_scheduler";

/** The store's decoded pictures as the stage kit asks for them. */
export function storeSceneImages(store: AssetManager): SceneImages {
  return {
    image: (key) => store.image(key)?.source as SceneImage | undefined,
    hasImage: (key) => store.hasImage(key),
    gaveUp: (key) => store.gaveUp(key),
    landed: store.landed,
  };
}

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

/** The app under both providers. */
export function withSceneServices(
  app: ReactNode,
  images: SceneImages,
  rigs: RigServices,
): ReactNode {
  return (
    <SceneImagesContext.Provider value={images}>
      <RigServicesContext.Provider value={rigs}>{app}</RigServicesContext.Provider>
    </SceneImagesContext.Provider>
  );
}
