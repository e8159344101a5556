import type { World } from "./world";

/** Walking time for one step of the places' travel distance. */
export const TRAVEL_MS_PER_STEP = 2000;

/** A journey under way: the destination and the time still to walk, in whole milliseconds. */
export interface Journey {
  readonly destination: number;
  readonly totalMs: number;
  leftMs: number;
  /** The saved stone the hero stops at (0 = the entrance). */
  readonly depthStep?: number;
}

const paces = new WeakMap<World, number>();

/** Sets the walking time per step of distance for one world (tests want longer roads). */
export function setTravelPace(world: World, msPerStep: number): void {
  paces.set(world, msPerStep);
}

/**
 * Sets the hero walking to `locationId`: two seconds per step of distance between the two
 * places, at least one step. Answers false, and changes nothing, for an unknown place or the
 * one the hero stands in; a new order replaces a journey under way.
 */
export function startTravel(world: World, locationId: number, depthStep = 0): boolean {
  const here = world.state.activeLocation;
  const to = world.locations.find((l) => l.id === locationId);
  if (!to || locationId === here) return false;
  const from = world.locations.find((l) => l.id === here);
  const steps = Math.max(1, Math.abs(to.travelDist - (from?.travelDist ?? 0)));
  const totalMs = steps * (paces.get(world) ?? TRAVEL_MS_PER_STEP);
  world.journey = {
    destination: locationId,
    totalMs,
    leftMs: totalMs,
    ...(depthStep !== 0 ? { depthStep } : {}),
  };
  return true;
}

/**
 * One tick of walking: the time left shrinks by the tick's length; when none is left the hero
 * stands in the destination. Answers whether the hero is still on the way.
 */
export function walk(world: World, tickMs: number): boolean {
  const journey = world.journey;
  if (!journey) return false;
  journey.leftMs = Math.max(0, journey.leftMs - tickMs);
  if (journey.leftMs > 0) return true;
  world.state.activeLocation = journey.destination;
  world.journey = undefined;
  const mob = world.state.currentMob;
  if (mob) mob.hp = mob.maxHp;
  return false;
}
