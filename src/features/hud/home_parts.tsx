// The home screen's pieces that the world body places in its HUD.

export { heroStatusesOfController, heroStatusSourceOf } from "../common/hero_status_source";
export { BOTTOM_NAV_HEIGHT, BottomNavBar, showGlobalActionsSheet } from "./bottom_nav";
export {
  HeroStatusColumn,
  type HeroStatusColumnProps,
  HeroStatusMedallion,
  heroStatusGlyph,
  heroStatusIcon,
  showHeroStatusSheet,
} from "./hero_status_column";
