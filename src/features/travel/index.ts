// Travel: the travel sheet, the travelling view and the road's zone drops. Other screens reuse
// the threat line, the badge, the boss notes and the drops from here. The screens are lazy
// entry points: importing this module for its rules does not bring their code along.
import { createElement, lazy, Suspense } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { RouteStack } from "../../ui/route_stack";
import type { TravelDropStripProps } from "./drop_strip";
import type { TravellingViewProps } from "./travelling_view";

export { statusColumnShownFor } from "../common/hero_status_source";
export { runeZonesOf, teleportHomePotionOf } from "./bag_lookups";
export type { TravelDropStripProps } from "./drop_strip";
export { huntSheetMaxHeight } from "./hunt_sheet_height";
export {
  bobDy,
  RoadDeadline,
  roadDeadlineSync,
  shortClock,
  skipGoldCost,
  type TravelFigures,
  untilText,
} from "./travel_clock";
export { travelBossNoteKeys, travelOrder, travelZoneCount, zoneBadgeOf } from "./travel_rules";

import { sheetOnItsWay } from "./travel_sheet_state";

export { sheetOnItsWay as travelSheetOnItsWay, travelSheetOpen } from "./travel_sheet_state";
export {
  huntDropsOf,
  noTravelWiki,
  TravelDrop,
  type TravelWikiData,
  type TravelWikiPort,
  travelDropsOf,
  travelWikiOf,
  wikiMaxDepthAt,
  wikiMobAt,
} from "./travel_wiki";
export type { TravellingViewProps } from "./travelling_view";

/** Opens the travel sheet (one at a time); completes when it closes. */
export function showTravelSheet(stack: RouteStack, c: PublicGameController): Promise<void> {
  // A tap while the sheet is on its way is the same request, not a second sheet.
  if (sheetOnItsWay.value) return Promise.resolve();
  sheetOnItsWay.value = true;
  return import("./travel_sheet").then(
    (m) => m.showTravelSheet(stack, c),
    (e: unknown) => {
      sheetOnItsWay.value = false;
      throw e;
    },
  );
}

const LazyTravellingView = lazy(() =>
  import("./travelling_view").then((m) => ({ default: m.TravellingView })),
);

/** The road while the hero travels; nothing until its code is in. */
export function TravellingView(props: TravellingViewProps) {
  return createElement(Suspense, { fallback: null }, createElement(LazyTravellingView, props));
}

const LazyDropStrip = lazy(() =>
  import("./drop_strip").then((m) => ({ default: m.TravelDropStrip })),
);

/** A zone's drops as a strip of item tiles; nothing until its code is in. */
export function TravelDropStrip(props: TravelDropStripProps) {
  return createElement(Suspense, { fallback: null }, createElement(LazyDropStrip, props));
}
