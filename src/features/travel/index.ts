// Travel: the travel sheet, the travelling view and the road's zone drops. Other screens reuse
// the retarget question, the threat line, the badge, the boss notes and the drops from here.

export { statusColumnShownFor } from "../common/hero_status_source";
export { runeZonesOf, teleportHomePotionOf } from "./bag_lookups";
export { TravelDropStrip, type TravelDropStripProps } from "./drop_strip";
export { huntSheetMaxHeight } from "./hunt_sheet_height";
export { confirmTravelRetarget, placeLabel } from "./retarget_dialog";
export { showSkipSheet, skipOffers } from "./skip_sheet";
export { travelListModel } from "./travel_cards";
export {
  bobDy,
  RoadDeadline,
  roadDeadlineSync,
  shortClock,
  skipGoldCost,
  type TravelFigures,
  untilText,
} from "./travel_clock";
export { TravelList } from "./travel_list";
export {
  installTravelPorts,
  type TravelPorts,
  travelPorts,
} from "./travel_ports";
export {
  type ColouredText,
  travelBossNoteKeys,
  travelOrder,
  travelZoneCount,
  zoneBadgeOf,
  zoneThreatText,
} from "./travel_rules";
export { showTravelSheet, travelSheetOpen } from "./travel_sheet";
export {
  huntDropsOf,
  installTravelWiki,
  noTravelWiki,
  TravelDrop,
  type TravelWikiData,
  type TravelWikiPort,
  travelDropsOf,
  travelWiki,
  travelWikiOf,
  wikiMaxDepthAt,
} from "./travel_wiki";
export { TravellingView, type TravellingViewProps } from "./travelling_view";
