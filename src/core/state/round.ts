// Kept here for the game controller, which imports it from this module.
export { roundHalfAway } from "../format/rounding";

export function clamp(x: number, lo: number, hi: number): number {
  // biome-ignore lint/complexity/useMathMinMax: with a NaN bound the comparisons keep x, where Math.min/Math.max would give NaN.
  return x < lo ? lo : x > hi ? hi : x;
}
