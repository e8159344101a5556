// What the travel sheet asks of parts other features build (the arena's leave lock, the drop
// preview, the raid's banner), as a view over their capabilities.
import { installFrom, portView } from "../../core/capability";
import { guardArenaLeave } from "../common/ports/arena";
import { BigBossTravelBanner } from "../common/ports/raid";
import { showTravelDrop } from "../common/ports/travel";

const capabilities = { BigBossTravelBanner, guardArenaLeave, showTravelDrop };
const view = portView(capabilities);

export type TravelPorts = typeof view;

export function travelPorts(): TravelPorts {
  return view;
}

/** Installs the given pieces, each once (start-up's list calls it). */
export function installTravelPorts(next: Partial<TravelPorts>): void {
  installFrom(capabilities, next);
}
