import type { PublicGameController } from "../../core/game_controller";
import type { LocationInfo } from "../../core/state/locations";
import { ValueNotifier } from "../../ui/listenable";
import type { RouteStack } from "../../ui/route_stack";
import type { TravelDrop, TravelWikiData } from "./travel_wiki";

/**
 * What the travel sheet asks of parts other features build. Each is a narrow port with a plain
 * stand-in until its owner wires the real one in.
 */
export interface TravelPorts {
  /** Asks to leave the arena queue first; true when the trip may go on. */
  guardArenaLeave(stack: RouteStack, controller: PublicGameController): Promise<boolean>;
  /** Opens the item preview of a zone's drop. */
  showTravelDrop(
    stack: RouteStack,
    controller: PublicGameController,
    wiki: TravelWikiData,
    location: LocationInfo,
    drop: TravelDrop,
  ): Promise<void>;
}

/** The arena never holds the hero and a drop opens nothing, until those parts land. */
export const standInTravelPorts: TravelPorts = {
  guardArenaLeave: () => Promise.resolve(true),
  showTravelDrop: () => Promise.resolve(),
};

let ports: TravelPorts = standInTravelPorts;

export function travelPorts(): TravelPorts {
  return ports;
}

export function installTravelPorts(next: Partial<TravelPorts>): void {
  ports = { ...ports, ...next };
}

/**
 * Whether drop odds are shown at the zone's maximum depth rather than at its entrance. The wiki
 * owns the shared switch; this one stands in for it until then.
 */
export const wikiAtMaxDepth = new ValueNotifier<boolean>(false);
