// The travel road: a sky and a stage's layers scrolling past a standing hero. The raid ring
// builds its layer stack from the same painter and scroll.

export {
  type RoadBandLayer,
  type RoadBandThread,
  RoadWorkerBand,
  roadBandRuns,
  roadBandThreads,
  roadBandThreadsRun,
} from "./road_band";
export { RoadLayerCanvas, RoadSkyCanvas, roadPaints } from "./road_canvas";
export {
  roadHeroBox,
  roadMotion,
  roadShift,
  roadStripPeriod,
  travelObjectPeriod,
  travelRoadLocation,
  travelRoadSpeed,
  travelRoadView,
} from "./road_geometry";
export { GLIDE_TOLERANCE_PX, type RoadMotion, SteadyShift } from "./road_glide";
export {
  paintRoadSky,
  RoadLayerPainter,
  type RoadSky,
  roadSkyChanged,
} from "./road_layer_painter";
export { RoadScroll, type RoadScrollProps } from "./road_scroll";
export {
  ROAD_REVEAL_MS,
  roadBandKeeps,
  roadKeys,
  TravelRoad,
  type TravelRoadProps,
} from "./travel_road";
