// The hunt map: the full-screen page about the zone where the hero hunts, its map, stones,
// targets and bosses. The depth bar opens it through `showHuntMapSheet`.
export { HuntMapBody, HuntMapScreen, showHuntMapSheet } from "./hunt_map_body";
export { HuntMapView, huntOutlook } from "./hunt_map_view";
export {
  type HuntMapMarks,
  huntMapHasArt,
  huntMapMarksOf,
  huntRegularSelected,
  huntRegularTotal,
  huntToggle,
} from "./map_layers";
