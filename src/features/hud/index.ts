// The game's framed building blocks that screens across the client share. Other features
// import them from here, not from the files.

export { BackLayers, CLOSE_ALL_LIMIT, type EscapeKeyEvent } from "./back_layers";
export { GameBar } from "./chrome/game_bar";
export { GameButton, type GameButtonProps } from "./chrome/game_button";
export {
  GamePanel,
  type GamePanelProps,
  type Insets,
  insetsAll,
  insetsSymmetric,
} from "./chrome/game_panel";
export { LevelRing, warmLevelRing } from "./chrome/level_ring";
export {
  LongPressRingDetector,
  type LongPressRingDetectorProps,
} from "./chrome/long_press_ring_detector";
export { paintRingGauge } from "./chrome/paint_ring_gauge";
export { SectionHeader } from "./chrome/section_header";
export {
  type BadgeTone,
  countBadge,
  dailyClaimableCount,
  type GlobalAction,
  globalActions,
  questBadge,
} from "./global_actions";
export {
  BOTTOM_NAV_HEIGHT,
  BottomNavBar,
  HeroStatusColumn,
  type HeroStatusColumnProps,
  HeroStatusMedallion,
  heroStatusesOfController,
  heroStatusGlyph,
  heroStatusIcon,
  heroStatusSourceOf,
  showGlobalActionsSheet,
  showHeroStatusSheet,
} from "./home_parts";
