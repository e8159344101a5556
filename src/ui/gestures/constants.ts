/** Distance a finger may wander before a press stops being a tap or long press. */
export const TOUCH_SLOP = 18;
/** Distance before a drag claims the pointer. */
export const DRAG_SLOP = 18;
/** The platform's long-press delay. */
export const LONG_PRESS_MS = 500;
/** Release speeds (px/s) between which a drag ends as a fling. */
export const MIN_FLING_VELOCITY = 50;
export const MAX_FLING_VELOCITY = 8000;

export interface Point {
  x: number;
  y: number;
}
