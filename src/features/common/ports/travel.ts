// The travel screens' pieces: the retarget question other features ask, and the drop preview
// the travel sheet and the hunt map open.
import { capability, standIn } from "../../../core/capability";
import type { PublicGameController } from "../../../core/game_controller";
import type { Item, WikiDrop, WikiItem, WikiMob } from "../../../core/gen/game/v1/game_pb";
import type { LocationInfo } from "../../../core/state/locations";
import type { RouteStack } from "../../../ui/route_stack";
import type { TravelWikiData } from "./wiki";

/** One drop of a zone or a monster with the item it gives (the travel feature's `TravelDrop`). */
export interface TravelDropLike {
  readonly drop: WikiDrop;
  readonly wiki: WikiItem;
  readonly item: Item;
}

/** Asks to change a running trip's target; true when the player confirms. */
export const confirmTravelRetarget = capability<
  (stack: RouteStack, target: LocationInfo, seconds: number) => Promise<boolean>
>(
  "confirmTravelRetarget",
  standIn(() => Promise.resolve(true)),
);

/**
 * Opens the item preview of a zone's drop, with where and how often it drops; `mob` is the
 * monster it was picked from, on the hunt map.
 */
export const showTravelDrop = capability<
  (
    stack: RouteStack,
    c: PublicGameController,
    wiki: TravelWikiData,
    location: LocationInfo,
    drop: TravelDropLike,
    mob?: WikiMob,
  ) => Promise<void>
>(
  "showTravelDrop",
  standIn(() => Promise.resolve()),
);
