// The battle floor's fixed measures, in floor units: the home spots of the three depth rows, the
// walls a fighter keeps from, and how far past the band's edge a fighter stands off screen.
import { depthScale, FloorPos } from "./battle_walk";

const HOME_X: readonly (readonly [number, number])[] = [
  [0.18, 0.82],
  [0.3, 0.7],
  [0.42, 0.58],
];
export const MIN_X = 37;
export const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** A fighter's home spot on a band this wide: its side's end of the slot's row. */
export function homeSpot(bandWidth: number, side: number, slot: number): FloorPos {
  const s = clamp(Math.round(slot), 0, 2);
  const row = HOME_X[s] as readonly [number, number];
  return new FloorPos((side > 0 ? row[0] : row[1]) * bandWidth, s);
}

/** How far past the band's edge a fighter of this depth is wholly out of sight. */
export function outMargin(depth: number): number {
  return 74.4 * depthScale(depth) + 6;
}
