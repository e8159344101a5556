import { locationOrNull } from "../state/locations";

/** A place on the road: known, not a village, and neither a dungeon nor one of its floors. */
export function isPathZone(locationId: number): boolean {
  const l = locationOrNull(locationId);
  return l !== null && !l.isVillage && l.kind !== "dungeon" && l.kind !== "floor";
}
