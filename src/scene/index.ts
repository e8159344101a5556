// The stage kit: what the town, arena, raid, hunting and character scenes draw with.
export { argbAlpha, argbAlphaStep } from "./argb_alpha";
export { BandCanvas, bandPaints } from "./band_canvas";
export { DeathBurst } from "./death_burst";
export { paintGroundShadow, paintTownHeroShadow, TownHeroShadowPainter } from "./ground_shadow";
export { FLURRY_BELOW, HeroMotion, swingSecsFor } from "./hero_motion";
export * from "./minions";
export { MOB_SKINS, MOB_SPRITES, type MobArt, mobArt } from "./mob_art";
export { bindPanTransform } from "./pan_transform";
export { type DrawOptions, type Palette, PixelArt, palette } from "./pixel_art";
export { portalScreenBox } from "./portal_screen_box";
export type { Rect, Size } from "./rect";
export * from "./road";
export {
  FakeSceneImages,
  noSceneImages,
  type SceneImage,
  type SceneImages,
  SceneImagesContext,
  useSceneImages,
} from "./scene_assets";
export { SceneMetrics } from "./scene_metrics";
export { ScenePan, type ScenePanOptions } from "./scene_pan";
export { MOUSE_PAN_SLOP, ScenePanGestures } from "./scene_pan_gestures";
export * from "./scene_pan_limits";
export { spiritBoxFor } from "./spirit_box";
export { layoutScenePan, StageBackdrop, type StageBackdropProps } from "./stage_backdrop";
export { STAGE_REVEAL_MS, StageBandLayer, stageAllReady } from "./stage_band_layer";
export * from "./stage_geometry";
export { stageKeysPort } from "./stage_keys";
export * from "./stage_layers";
export * from "./stage_view";
export { huntMapIcon, paintStone, stoneArt, stoneIconWidth, stoneImageKey } from "./stone_art";
export { StoneIcon } from "./stone_icon";
export { type BoxSizeOptions, useBoxSize } from "./use_box_size";
export { stageVignetteCss } from "./vignette";
