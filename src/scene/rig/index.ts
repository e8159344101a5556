// The animated rigs every scene and the hero panel show.

export { BigBossRigView, type BigBossRigViewInputs } from "./big_boss_rig_view";
export { type BossRig, type BossRigs, PORTAL_FIRE_RIG_KEY } from "./boss_rig";
export * from "./hero_look";
export { HeroModel, type HeroModelProps } from "./hero_model";
export {
  effectiveWalkRate,
  HERO_RIG_KEY,
  HeroRig,
  type HeroRigConfig,
  heroRigLayout,
  heroRivBytes,
  SWING_SECS,
} from "./hero_rig";
export { imageDimensions, MAX_ART_SIDE } from "./image_header";
export {
  PORTAL_VARIANTS,
  PortalRig,
  portalFileKey,
  portalImageKey,
  portalVariantOf,
  portalWantedFor,
  readPortalTimings,
  syncPortalForTick,
} from "./portal_rig";
export { PortalRiveView } from "./portal_rive_view";
export * from "./portal_timings";
export {
  browserRigArtCodec,
  downscaleRigArt,
  RIG_ART_BUCKETS,
  RigArtCache,
  rigArtBucket,
} from "./rig_art_cache";
export { type AssetSyncProgress, FakeRigAssets, type RigAssets } from "./rig_assets";
export { type DrivenRig, RigDriver, riveRepaintPump } from "./rig_driver";
export { heroRigFactory } from "./rig_factory";
export type * from "./rig_runtime";
export { type RigServices, RigServicesContext, useRigServices } from "./rig_services";
