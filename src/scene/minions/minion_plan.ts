/**
 * The pure rules behind the minion packs of an approach, shared by the hunting scene's swarm and
 * the local fights of the zone's other players: when packs show, how a pack splits between the
 * hero's sides, the kill order, the pieces of a shattered minion, the pose of a knocked one and
 * the death style the server tunes. Nothing here draws or keeps state.
 */

/** How a minion (or a peer's foe) dies, in the order the tune's numbers name them. */
export type MinionDeathStyle = "tumble" | "knockdown" | "shatter";
export const MINION_DEATH_STYLES: readonly MinionDeathStyle[] = ["tumble", "knockdown", "shatter"];

export interface MinionPack {
  readonly start: number;
  readonly end: number;
  readonly count: number;
}

export interface MinionPlan {
  readonly packs: readonly MinionPack[];
}

/** Tumble constants: one heavy set for the pack's last minion, one light set for the others. */
export interface MinionKnock {
  readonly distance: number;
  readonly height: number;
  readonly duration: number;
  readonly spin: number;
  readonly sparks: number;
  readonly saverSparks: number;
  readonly sparkLife: number;
  readonly heavy: boolean;
}

export const HEAVY_KNOCK: MinionKnock = Object.freeze({
  distance: 150,
  height: 36,
  duration: 0.52,
  spin: 1.75,
  sparks: 16,
  saverSparks: 8,
  sparkLife: 0.6,
  heavy: true,
});

export const LIGHT_KNOCK: MinionKnock = Object.freeze({
  distance: 60,
  height: 28,
  duration: 0.36,
  spin: 1.0,
  sparks: 12,
  saverSparks: 6,
  sparkLife: 0.5,
  heavy: false,
});

/** One piece of a shattered minion; the drawing loops reuse these records frame after frame. */
export interface MinionShard {
  col: number;
  row: number;
  grid: number;
  cx: number;
  cy: number;
  dx: number;
  dy: number;
  angle: number;
  alpha: number;
}

const NO_PACKS: MinionPlan = Object.freeze({ packs: Object.freeze([]) });

/** Packs of at most 5 s, 3 s apart, from 2 s in, none in the last 2.5 s (the next mob walks in). */
export function planMinions(count: number, approachSecs: number): MinionPlan {
  if (!(count > 0)) return NO_PACKS;
  const last = Math.max(0, approachSecs - 2.5);
  const packs: MinionPack[] = [];
  let s = 2;
  while (last - s >= 2.5) {
    const end = Math.min(s + 5, last);
    packs.push(Object.freeze({ start: s, end, count }));
    s = end + 3;
  }
  return Object.freeze({ packs: Object.freeze(packs) });
}

/** Minions one side holds: the nearest slot is 64 units out, each further rank a spacing beyond. */
function sideCapacity(room: number, spacing: number): number {
  if (Number.isNaN(room) || room < 64) return 0;
  if (room >= 100000) return 1000;
  return Math.floor((room - 64) / spacing) + 1;
}

export function minionLeftCount(
  n: number,
  roomLeft: number,
  roomRight: number,
  spacing: number,
): number {
  const capL = sideCapacity(roomLeft, spacing);
  const capR = sideCapacity(roomRight, spacing);
  const half = Math.trunc(n / 2);
  // The sides cannot hold the pack: split it evenly and let the slots clamp.
  if (capL + capR < n) return half;
  const left = Math.min(capL, half);
  return n - left > capR ? n - capR : left;
}

/** (side, rank) pairs, alternating sides from the start side while both have ranks left. */
export function minionKillOrder(
  startSide: number,
  leftCount: number,
  rightCount: number,
): [number, number][] {
  let prefer = startSide < 0 ? -1 : 1;
  let l = 0;
  let r = 0;
  const out: [number, number][] = [];
  while (l < leftCount || r < rightCount) {
    const leftHas = l < leftCount;
    const rightHas = r < rightCount;
    let side: number;
    if (prefer < 0) side = leftHas ? -1 : 1;
    else side = rightHas ? 1 : -1;
    if (side < 0) out.push([-1, l++]);
    else out.push([1, r++]);
    prefer = -prefer;
  }
  return out;
}

/** A small seeded uniform generator (mulberry32): the same seed gives the same numbers. */
export class SeededRandom {
  #a: number;
  constructor(seed: number) {
    this.#a = seed | 0;
  }
  reseed(seed: number): void {
    this.#a = seed | 0;
  }
  next(): number {
    this.#a = (this.#a + 0x6d2b79f5) | 0;
    let t = Math.imul(this.#a ^ (this.#a >>> 15), 1 | this.#a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}

export const SHATTER_SECS = 0.45;

export interface ShatterOptions {
  saver?: boolean;
  last?: boolean;
  room?: number;
}

const shardRandom = new SeededRandom(0);

export const newShard = (): MinionShard => ({
  col: 0,
  row: 0,
  grid: 1,
  cx: 0,
  cy: 0,
  dx: 0,
  dy: 0,
  angle: 0,
  alpha: 0,
});

/**
 * Fills `out` with the pieces at t seconds after the break and answers how many there are
 * (0 outside the shatter's time). The pool grows once to 16 records and is reused after that.
 */
export function minionShatterPiecesInto(
  out: MinionShard[],
  seed: number,
  t: number,
  saver = false,
  last = false,
  room = Number.POSITIVE_INFINITY,
): number {
  if (!(t >= 0) || t >= SHATTER_SECS) return 0;
  const grid = saver ? 2 : last ? 4 : 3;
  const k = !Number.isFinite(room) ? 1 : Math.min(1, Math.max(0, room) / 36);
  const alpha = t < 0.33 ? 1 : Math.max(0, 1 - (t - 0.33) / 0.12);
  shardRandom.reseed(seed);
  let n = 0;
  for (let row = 0; row < grid; row++) {
    for (let col = 0; col < grid; col++) {
      const r1 = shardRandom.next();
      const r2 = shardRandom.next();
      const r3 = shardRandom.next();
      const a = (r1 - 0.5) * Math.PI * 0.7;
      const v = (r2 * 50 + 30) * k;
      let s = out[n];
      if (!s) {
        s = newShard();
        out[n] = s;
      }
      s.col = col;
      s.row = row;
      s.grid = grid;
      s.cx = (col + 0.5) / grid - 0.5;
      s.cy = (row + 0.5) / grid - 0.5;
      s.dx = Math.cos(a) * v * t;
      s.dy = -Math.sin(a) * v * t + 130 * t * t;
      s.angle = (r3 * 2 - 1) * 8 * t;
      s.alpha = alpha;
      n++;
    }
  }
  return n;
}

/** The pieces as fresh records (tests and one-off callers; the drawing loops use the pool). */
export function minionShatterPieces(
  seed: number,
  t: number,
  opts: ShatterOptions = {},
): MinionShard[] {
  const out: MinionShard[] = [];
  const n = minionShatterPiecesInto(out, seed, t, opts.saver, opts.last, opts.room);
  out.length = n;
  return out;
}

/** Indices into a knock pose: opacity, dx, flash, scale x, scale y, spin (turns), dy. */
export const POSE_OPACITY = 0;
export const POSE_DX = 1;
export const POSE_FLASH = 2;
export const POSE_SX = 3;
export const POSE_SY = 4;
export const POSE_SPIN = 5;
export const POSE_DY = 6;

export const newKnockPose = (): Float64Array => new Float64Array(7);

const clamp01 = (v: number): number => (v < 0 ? 0 : Math.min(v, 1));

/** Writes the tumble pose at t seconds after the blow into `out` (seven numbers) and returns it. */
export function minionKnockPoseInto(
  out: Float64Array,
  k: MinionKnock,
  t: number,
  distance: number,
  height: number,
): Float64Array {
  const e = k.duration + 0.04;
  if (t >= e) {
    out[POSE_OPACITY] = 0;
    out[POSE_DX] = distance;
    out[POSE_FLASH] = 0;
    out[POSE_SX] = 1;
    out[POSE_SY] = 1;
    out[POSE_SPIN] = k.spin;
    out[POSE_DY] = height * 0.64;
    return out;
  }
  const c = Math.max(0, t);
  const flash = c < 0.12 ? (1 - c / 0.12) * 0.85 : 0;
  const g = 1 - Math.min(1, c / 0.1);
  out[POSE_SX] = 1 + g * 0.18;
  out[POSE_SY] = 1 - g * 0.16;
  if (c < 0.04) {
    out[POSE_OPACITY] = 1;
    out[POSE_DX] = (c * 3) / 0.04;
    out[POSE_FLASH] = flash;
    out[POSE_SPIN] = 0;
    out[POSE_DY] = 0;
    return out;
  }
  const p = clamp01((c - 0.04) / k.duration);
  const q = clamp01((c - (e - 0.1)) / 0.1);
  out[POSE_OPACITY] = 1 - q * 0.5;
  out[POSE_DX] = (distance - 3) * (1 - (1 - p) * (1 - p)) + 3;
  out[POSE_FLASH] = Math.max(flash, q * 0.7);
  out[POSE_SPIN] = k.spin * p;
  out[POSE_DY] = height * 3.2 * p * (1 - p * 0.8);
  return out;
}

export function minionKnockPose(
  k: MinionKnock,
  t: number,
  distance: number,
  height: number,
): number[] {
  return Array.from(minionKnockPoseInto(newKnockPose(), k, t, distance, height));
}

/** The knockdown death's pose: a tilt to a quarter turn, a hop, a flash, then a sinking fade. */
export interface KnockdownPose {
  /** Tilt in radians, towards `side` quarter turns. */
  angle: number;
  /** Hop upwards, in scene units. */
  lift: number;
  flash: number;
  opacity: number;
  /** How far it has sunk below the ground, 0 to 1 of its height. */
  sink: number;
  /** Horizontal squash of the tilted body (1 upright, 0.55 flat). */
  squash: number;
}

export const newKnockdownPose = (): KnockdownPose => ({
  angle: 0,
  lift: 0,
  flash: 0,
  opacity: 1,
  sink: 0,
  squash: 1,
});

/** Writes the knockdown pose at t seconds after the blow, falling to `side` (-1 or 1), into `out`. */
export function knockdownPoseInto(out: KnockdownPose, t: number, side: number): KnockdownPose {
  const c = Math.max(0, t);
  const quarter = (side * Math.PI) / 2;
  out.angle = quarter;
  out.lift = 0;
  out.flash = 0;
  out.opacity = 1;
  out.sink = 0;
  if (c < 0.08) {
    const k = c / 0.08;
    out.angle = 0;
    out.lift = 6 * Math.sin(k * Math.PI);
    out.flash = (1 - k) * 0.85;
  } else if (c < 0.26) {
    out.angle = quarter * ((c - 0.08) / 0.18) ** 2;
  } else if (c >= 0.56) {
    const k = Math.min(1, (c - 0.56) / 0.25);
    out.opacity = 1 - k;
    out.sink = k;
  }
  out.squash = 1 - (Math.abs(out.angle) / (Math.PI / 2)) * 0.45;
  return out;
}

export function minionDeathStyleFromTune(v: number): MinionDeathStyle {
  if (!Number.isFinite(v)) return "tumble";
  const r = Math.round(v);
  return r === 2 ? "knockdown" : r === 3 ? "shatter" : "tumble";
}

/** Non-empty candidates not among the non-empty excluded keys, each once, in order. */
export function minionSpriteKeys(
  candidates: readonly string[],
  excluded: readonly string[],
): string[] {
  const out = new Set(excluded.filter((k) => k !== ""));
  const kept: string[] = [];
  const seen = new Set<string>();
  for (const k of candidates) {
    if (k === "" || out.has(k) || seen.has(k)) continue;
    seen.add(k);
    kept.push(k);
  }
  return kept;
}

/** Non-empty present candidates, each once, in order; the fallback list itself when none. */
export function swarmSpriteKeys(
  candidates: readonly string[],
  fallback: readonly string[],
  has: (key: string) => boolean,
): readonly string[] {
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const k of candidates) {
    if (k === "" || seen.has(k) || !has(k)) continue;
    seen.add(k);
    kept.push(k);
  }
  return kept.length > 0 ? kept : fallback;
}
