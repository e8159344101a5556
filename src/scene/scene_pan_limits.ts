import type { Rect, Size } from "./rect";
import type { PanFractions } from "./stage_view";

/** How far a pan may go left and right of the centre, in logical pixels. */
export interface PanLimits {
  readonly left: number;
  readonly right: number;
}

// Overflows this small are not worth a gesture: the scene stays put.
const MIN_PAN = 24;

/**
 * Symmetric limit of a stage without pan fractions: half the backdrop's overflow, but never so
 * far that the hero rig's inner box (0.8 of the 186-unit hero box) leaves the view.
 */
export function scenePanMax(size: Size, backdrop: Rect, heroScale: number, unit: number): number {
  const vw = size.width;
  if (!(vw > 0)) return 0;
  const w = backdrop.width;
  let m = Math.max(0, Math.min((w - vw) / 2, (vw - heroScale * 148.8 * unit) / 2));
  if (m < MIN_PAN) m = 0;
  return w > 0 ? m : 0;
}

/** Limits from the stage's fractions: how far those points of the backdrop lie outside the view. */
export function scenePanRange(size: Size, backdrop: Rect, pan: PanFractions): PanLimits {
  const vw = size.width;
  if (!(vw > 0)) return { left: 0, right: 0 };
  const w = backdrop.width;
  let left = Math.max(0, -(backdrop.left + pan.l * w));
  let right = Math.max(0, backdrop.left + pan.r * w - vw);
  if (left < MIN_PAN) left = 0;
  if (right < MIN_PAN) right = 0;
  return w > 0 ? { left, right } : { left: 0, right: 0 };
}

export function scenePanLimits(
  size: Size,
  backdrop: Rect,
  pan: PanFractions | undefined,
  heroScale: number,
  unit: number,
): PanLimits {
  if (!pan) {
    const m = scenePanMax(size, backdrop, heroScale, unit);
    return { left: m, right: m };
  }
  return scenePanRange(size, backdrop, pan);
}

export function scenePanClampRange(x: number, left: number, right: number): number {
  const hi = Math.max(0, right);
  const lo = -Math.max(0, left);
  return hi > lo ? Math.min(hi, Math.max(lo, x)) : 0;
}

/** The symmetric clamp: the allowed range follows the hero so the whole hero stays in view. */
export function scenePanClamp(
  x: number,
  half: number,
  heroX: number,
  limit: number,
  viewWidth: number,
): number {
  if (!(limit > 0)) return 0;
  let hi: number;
  let lo: number;
  if (heroX - half >= heroX + half - viewWidth) {
    hi = Math.min(limit, heroX - half);
    lo = Math.max(-limit, heroX + half - viewWidth);
  } else {
    hi = limit;
    lo = -limit;
  }
  if (hi < lo) return heroX > viewWidth / 2 ? limit : -limit;
  return Math.min(hi, Math.max(lo, x));
}

/**
 * Seconds of idleness before the scene glides home, from the "hunt.pan_return_secs" tuning:
 * at most 600, 10 when negative or missing, 0 turns the return off.
 */
export function scenePanReturnSecs(tuning: number | undefined): number {
  if (tuning === undefined || Number.isNaN(tuning) || tuning < 0) return 10;
  return Math.min(tuning, 600);
}
