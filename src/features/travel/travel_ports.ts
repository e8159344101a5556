// What the travel sheet asks of parts other features build (the arena's leave lock, the drop
// preview), as a view over their capabilities.
import { installFrom, portView } from "../../core/capability";
import { guardArenaLeave } from "../common/ports/arena";
import { showTravelDrop } from "../common/ports/travel";

const capabilities = { guardArenaLeave, showTravelDrop };
const view = portView(capabilities);

export type TravelPorts = typeof view;

export function travelPorts(): TravelPorts {
  return view;
}

/** Installs the given pieces, each once (start-up's list calls it). */
export function installTravelPorts(next: Partial<TravelPorts>): void {
  installFrom(capabilities, next);
}
