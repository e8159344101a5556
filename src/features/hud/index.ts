// The home screen's HUD: the bottom bar, the hero's status column and sheet, the global actions
// and the back layers. The framed building blocks it draws with are the kit's (`common/chrome`).

// The wiki page still takes the button from here until it is split; the kit owns it now.
export { BackLayers, CLOSE_ALL_LIMIT, type EscapeKeyEvent } from "./back_layers";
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
