import type { Size } from "./rect";

/**
 * The scene unit and zoom that every drawn scene lays its art out with. The art is drawn for a
 * reference height of 560 units; the unit stays within [1, 1.8] so small phones never shrink
 * figures below their designed size and tablets do not blow them up.
 */
export const SceneMetrics = {
  unit(size: Size, floor: number): number {
    const { width: w, height: h } = size;
    const u = Math.min((h / 560) * 1.6, Math.max(0, h * floor - 4) / 150, w / 280);
    return Math.max(1, Math.min(1.8, u));
  },

  /** Zoom of the stage frame, at least 1; under 560 px high it equals the unit. */
  camera(size: Size, floor: number): number {
    return Math.max(1, SceneMetrics.unit(size, floor) / Math.max(1, size.height / 560));
  },

  /** The central scene band: 393 units, never wider than the view. */
  bandWidth(size: Size, unit: number): number {
    return Math.min(size.width, 393 * unit);
  },

  cxFor(size: Size, unit: number): number {
    const band = SceneMetrics.bandWidth(size, unit);
    return (size.width - band) / 2 + band * 0.5;
  },

  /** The hero's patrol half-range in units, from half the band in units. */
  heroPatrolUnits(halfBandUnits: number): number {
    return Math.max(30, Math.min(110, halfBandUnits - 70));
  },
} as const;
