/*
 * Turns peer spots, given as fractions of the backdrop, into rectangles in view pixels and answers
 * layout questions about them. sanePeerSpots filters the list, and spotPlace lays out one spot,
 * with its foe, portals and shadows, and tells whether it can be used. Its body rectangle then
 * feeds peerBodyTapRect, while spreadPlates separates overlapping name plates. The reach functions
 * give how far the view may pan to each side, in the left and right form spotPlace takes. All of
 * it is pure calculation without shared state.
 */
import type { PeerSpot } from "../../../core/gen/game/v1/game_pb";
import {
  type PanFractions,
  type Rect,
  SceneMetrics,
  type Size,
  scenePanMax,
  scenePanRange,
} from "../../../scene";
import { townNameplateBottom } from "../../common/nameplate/town_nameplate";

/** Why a spot cannot be used now. */
export type SpotHidden = "ceil" | "floor" | "side";

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** One peer spot laid out for the current view. */
export interface SpotPlace {
  readonly index: number;
  readonly feet: Point;
  readonly body: Rect;
  /**
   * Null when the foe fits on neither side; foeShadowRect is null with it.
   */
  readonly foeRect: Rect | null;
  readonly facesLeft: boolean;
  readonly plateBottom: number;
  readonly portalRect: Rect;
  readonly spritePortalRect: Rect;
  readonly shadowRect: Rect;
  readonly foeShadowRect: Rect | null;
  readonly hidden: SpotHidden | null;
  /**
   * True only for a usable spot that needs panning to be seen; a hidden spot has false here.
   */
  readonly offscreen: boolean;
}

/** The hero body's drawn height in units at hero scale 1 (0.8 of its 151-unit box). */
export const HERO_BODY_UNITS = 120.80000000000001;
export const MIN_TAP = 44;
const MAX_SPOTS = 8;

type SpotLike = Pick<PeerSpot, "x" | "y" | "s" | "foe">;

/** Spots with their fractions in range and a sane size; at most the first eight. */
export function sanePeerSpots<S extends SpotLike>(spots: readonly S[]): S[] {
  // The slack admits rounding: 1.2 sent as a 32-bit float reads 1.2000000476837158, which a plain
  // limit of 1.2 would drop. NaN fails every comparison and is dropped too.
  const inUnit = (v: number) => v >= -0.0001 && v <= 1.0001;
  return spots
    .filter((s) => inUnit(s.x) && inUnit(s.y) && s.s >= 0.2499 && s.s <= 1.2001)
    .slice(0, MAX_SPOTS);
}

/**
 * The backdrop's height in units relative to 560: one 1120 units tall doubles the size of its
 * peers.
 */
export const peopleK = (backdrop: Rect, unit: number): number => backdrop.height / unit / 560;

const centred = (cx: number, cy: number, w: number, h: number): Rect => ({
  left: cx - w / 2,
  top: cy - h / 2,
  width: w,
  height: h,
});

export interface SpotPlaceArgs {
  readonly size: Size;
  readonly backdrop: Rect;
  readonly topInset: number;
  /**
   * A fraction of the view's height, whereas topInset is in pixels.
   */
  readonly floor: number;
  readonly heroScale: number;
  readonly leftReach: number;
  readonly rightReach: number;
  readonly unit: number;
}

export function spotPlace(a: SpotPlaceArgs, spot: SpotLike, index: number): SpotPlace {
  const { size, backdrop: B, unit } = a;
  const w = size.width;
  const h = size.height;
  // Negative and NaN reaches count as 0.
  const lr = a.leftReach > 0 ? a.leftReach : 0;
  const rr = a.rightReach > 0 ? a.rightReach : 0;
  const heroH = a.heroScale * HERO_BODY_UNITS * unit;
  const bh = spot.s * heroH * peopleK(B, unit);
  const bw = (bh * 186) / 151;
  const fx = B.left + spot.x * B.width;
  const fy = B.top + spot.y * B.height;
  const body: Rect = { left: fx - bw / 2, top: fy - bh, width: bw, height: bh };
  // Only the middle 60 % of the body's width has to be inside the view.
  const inView = fx - 0.3 * bw >= 0 && fx + 0.3 * bw <= w;
  const v = 0.5 * bh;
  // A square half as tall as the peer, standing on the same ground line, with its near edge 0.18
  // body widths from the feet.
  const foeAt = (side: number): Rect => ({
    left: side < 0 ? fx - 0.18 * bw - v : fx + 0.18 * bw,
    top: fy - v,
    width: v,
    height: v,
  });
  // A peer in view must have its foe in view without panning; any other may use the panning reach
  // as well.
  const lo = inView ? 0 : -lr;
  const hi = inView ? w : w + rr;
  // A non-zero foe sets the side by its sign; 0 picks the side of the nearer view edge, and the
  // exact middle goes right.
  const prefer = spot.foe !== 0 ? Math.sign(spot.foe) : fx < w / 2 ? -1 : 1;
  const fits = (r: Rect) => lo <= r.left && r.left + r.width <= hi;
  let foeRect: Rect | null = foeAt(prefer);
  if (!fits(foeRect)) {
    foeRect = foeAt(-prefer);
    if (!fits(foeRect)) foeRect = null;
  }
  const facesLeft = foeRect ? fx > foeRect.left + foeRect.width / 2 : fx >= w / 2;
  const plateBottom = townNameplateBottom(body);
  let hidden: SpotHidden | null = null;
  // The first failing test names the reason, so a spot beyond the reach is "side" even if it is
  // also too low. The rectangles are still filled in for hidden spots.
  if (fx - 0.3 * bw < -lr || fx + 0.3 * bw > w + rr) hidden = "side";
  else if (fy > h * a.floor - 2) hidden = "floor";
  else if (a.topInset > plateBottom - 32) hidden = "ceil";
  // Equals spot.s * peopleK, as heroScale cancels out: portals keep their size when only the
  // hero's scale changes.
  const q = bh / heroH;
  const qu = q * unit;
  return {
    index,
    feet: { x: fx, y: fy },
    body,
    foeRect,
    facesLeft,
    plateBottom,
    portalRect: { left: fx - 150 * qu, top: fy - 280 * qu, width: 300 * qu, height: 320 * qu },
    spritePortalRect: { left: fx - 40 * qu, top: fy - 140 * qu, width: 80 * qu, height: 136 * qu },
    shadowRect: centred(fx, fy - 0.035 * bh, bw / 2, 0.08 * bh),
    foeShadowRect: foeRect
      ? centred(foeRect.left + foeRect.width / 2, fy - 0.01 * v, 0.8 * v, 0.1 * v)
      : null,
    hidden,
    offscreen: hidden === null && !inView,
  };
}

/** Symmetric panning reach: never so far that the hero and its patrol leave the view. */
export function peersReach(size: Size, backdrop: Rect, heroScale: number, unit: number): number {
  let r = scenePanMax(size, backdrop, heroScale, unit);
  // Written this way round so that NaN also gives 0.
  if (!(r > 0)) return 0;
  const patrol = SceneMetrics.heroPatrolUnits(SceneMetrics.bandWidth(size, unit) / 2 / unit);
  // Half the view less half the hero's width and its patrol; on a narrow view this can go
  // negative, which the next line turns into 0.
  r = Math.min(r, size.width / 2 - (heroScale * 148.8 * unit) / 2 - patrol * unit);
  return r < 24 ? 0 : r;
}

export function peersReachRange(
  size: Size,
  backdrop: Rect,
  pan: PanFractions | undefined,
  panning: boolean,
  heroScale: number,
  unit: number,
): { left: number; right: number } {
  if (!panning) return { left: 0, right: 0 };
  // Without pan fractions both sides get the same hero-limited reach; with them scenePanRange
  // decides, and neither the patrol limit nor the 24 px cut-off is applied here.
  if (!pan) {
    const r = peersReach(size, backdrop, heroScale, unit);
    return { left: r, right: r };
  }
  return scenePanRange(size, backdrop, pan);
}

export const zonePlateMaxWidth = (heroScale: number, unit: number): number =>
  Math.max(96, heroScale * 148.8 * unit * 1.6);

/** Plates given front to back; the ones further back move up above those in front. */
export function spreadPlates(plates: readonly Rect[], topInset: number): Rect[] {
  const out: Rect[] = [];
  for (const plate of plates) {
    let r = plate;
    // Clearing one plate can land on another that was already checked, so passes repeat until one
    // moves nothing. Each move goes up by more than 2 px and stops at topInset, so the loop ends.
    for (let moved = true; moved; ) {
      moved = false;
      for (const p of out) {
        const overlap =
          r.left + r.width > p.left &&
          p.left + p.width > r.left &&
          r.top + r.height > p.top &&
          p.top + p.height > r.top;
        if (!overlap) continue;
        const shift = p.top - 2 - (r.top + r.height);
        if (r.top + shift >= topInset) {
          r = { ...r, top: r.top + shift };
          moved = true;
        }
      }
    }
    out.push(r);
  }
  return out;
}

/** A peer's tap area: the middle of its body, grown to at least 44 x 44 px about its centre. */
export function peerBodyTapRect(p: SpotPlace): Rect {
  const hw = 0.3 * p.body.width;
  const top = p.body.top + 0.08 * p.body.height;
  const cx = p.feet.x;
  // Centred between the cut top and the feet, so an area grown to the minimum also reaches below
  // the feet.
  const cy = (top + p.feet.y) / 2;
  return centred(cx, cy, Math.max(2 * hw, MIN_TAP), Math.max(p.feet.y - top, MIN_TAP));
}

/** The own hero's body inside its screen box. */
export function ownHeroBodyRect(hero: Rect): Rect {
  const hw = hero.width * 0.8 * 0.3;
  const cx = hero.left + hero.width / 2;
  const bottom = hero.top + hero.height;
  return {
    left: cx - hw,
    top: bottom - 0.8 * hero.height,
    width: 2 * hw,
    height: 0.8 * hero.height,
  };
}

/**
 * The right and bottom edges are outside, so a point on the shared edge of two adjoining
 * rectangles hits just one.
 */
export const rectContains = (r: Rect, x: number, y: number): boolean =>
  r.left <= x && x < r.left + r.width && r.top <= y && y < r.top + r.height;
