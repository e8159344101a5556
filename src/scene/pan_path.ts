import { FlingSimulation } from "./fling";

/**
 * A pan motion whose whole course is known when it starts (a fling or the glide home): the
 * compositor can play it as an animation while the main thread does nothing per frame.
 */
export interface PanPath {
  readonly motion: "fling" | "home";
  /** When it started, on the pan's clock (the document timeline's milliseconds). */
  readonly startMs: number;
  readonly durationMs: number;
  /** The pan's offset `ms` after the start (held at the end afterwards). */
  at(ms: number): number;
}

/** The curves through these points stay within this many pixels of a path. */
export const PAN_SAMPLE_TOLERANCE = 0.2;
// Pieces of at most this length are checked on their own, so no bend hides between checks.
const MAX_PIECE_MS = 250;
const MIN_PIECE_MS = 0.5;
const SLOPE_MS = 0.01;

/**
 * A fling as a path: the friction curve until it slows under the stop speed, or until it runs
 * more than half a pixel past the limit `clamp` sets, where it stops at the limit.
 */
export function flingPath(
  sim: FlingSimulation,
  clamp: (x: number) => number,
  startMs: number,
): PanPath {
  const past = (t: number) => {
    const x = sim.x(t);
    return Math.abs(clamp(x) - x) > 0.5;
  };
  let end = sim.isDone(0)
    ? 0
    : Math.log(Math.abs(sim.velocity) / FlingSimulation.STOP_SPEED) / FlingSimulation.DECAY;
  if (end > 0 && past(end)) {
    // The curve only moves one way, so the first moment past the limit is found by halving.
    let lo = 0;
    let hi = end;
    for (let i = 0; i < 30 && hi - lo > 1e-5; i++) {
      const m = (lo + hi) / 2;
      if (past(m)) hi = m;
      else lo = m;
    }
    end = hi;
  }
  const endMs = end * 1000;
  return {
    motion: "fling",
    startMs,
    durationMs: endMs,
    at: (ms) => clamp(sim.x(Math.min(Math.max(0, ms), endMs) / 1000)),
  };
}

/** The glide from `from` back to 0 along `curve` in `durationMs`. */
export function glidePath(
  from: number,
  durationMs: number,
  curve: (k: number) => number,
  startMs: number,
): PanPath {
  return movePath(from, 0, durationMs, curve, startMs);
}

/** The move from `from` to `to` along `curve` in `durationMs`. */
export function movePath(
  from: number,
  to: number,
  durationMs: number,
  curve: (k: number) => number,
  startMs: number,
): PanPath {
  return {
    motion: "home",
    startMs,
    durationMs,
    at: (ms) => (ms >= durationMs ? to : from + (to - from) * curve(Math.max(0, ms) / durationMs)),
  };
}

export interface PanSample {
  /** Milliseconds from the path's start. */
  readonly ms: number;
  readonly value: number;
  /**
   * How the piece up to the next point bends: the y values of a CSS `cubic-bezier(1/3, y1,
   * 2/3, y2)` (whose x runs straight with time), or none for a straight line.
   */
  readonly bend?: readonly [number, number];
}

/** Progress along a piece bent by `bend` at `s` of its time (x of the curve is s itself). */
function bent(bend: readonly [number, number] | undefined, s: number): number {
  if (!bend) return s;
  const r = 1 - s;
  return 3 * bend[0] * s * r * r + 3 * bend[1] * s * s * r + s * s * s;
}

/**
 * Points along a path, each piece between neighbours bent (a cubic with the path's slopes at
 * both ends) so that it stays within `tolerance` pixels of the path: a fling needs a handful of
 * pieces where straight lines would need dozens of points.
 */
export function samplePanPath(path: PanPath, tolerance = PAN_SAMPLE_TOLERANCE): PanSample[] {
  const d = path.durationMs;
  const first = path.at(0);
  if (!(d > 0)) return [{ ms: 0, value: first }];
  // Slopes from inside the path only: it holds still past both ends.
  const slope = (t: number) => {
    const a = Math.max(0, t - SLOPE_MS);
    const b = Math.min(d, t + SLOPE_MS);
    return (path.at(b) - path.at(a)) / (b - a);
  };
  const out: PanSample[] = [];
  const piece = (t0: number, v0: number, t1: number, v1: number): void => {
    const h = t1 - t0;
    const dv = v1 - v0;
    let bend: [number, number] | undefined;
    if (Math.abs(dv) > 1e-9) {
      bend = [(slope(t0) * h) / (3 * dv), 1 - (slope(t1) * h) / (3 * dv)];
      if (!bend.every(Number.isFinite)) bend = undefined;
    }
    let fits = h <= MIN_PIECE_MS;
    if (!fits) {
      fits = true;
      for (let i = 1; i < 8; i++) {
        const q = i / 8;
        if (Math.abs(path.at(t0 + h * q) - (v0 + dv * bent(bend, q))) > tolerance) {
          fits = false;
          break;
        }
      }
    }
    if (fits) {
      out.push(bend ? { ms: t0, value: v0, bend } : { ms: t0, value: v0 });
      return;
    }
    const tm = (t0 + t1) / 2;
    const vm = path.at(tm);
    piece(t0, v0, tm, vm);
    piece(tm, vm, t1, v1);
  };
  const n = Math.max(1, Math.ceil(d / MAX_PIECE_MS));
  let v = first;
  for (let i = 0; i < n; i++) {
    const t0 = (d * i) / n;
    const t1 = (d * (i + 1)) / n;
    const v1 = path.at(t1);
    piece(t0, v, t1, v1);
    v = v1;
  }
  out.push({ ms: d, value: v });
  return out;
}

/** Where the pieces through `samples` stand at `ms` (held at both ends). */
export function sampledAt(samples: readonly PanSample[], ms: number): number {
  const first = samples[0] as PanSample;
  if (ms <= first.ms) return first.value;
  for (let i = 1; i < samples.length; i++) {
    const b = samples[i] as PanSample;
    if (ms <= b.ms) {
      const a = samples[i - 1] as PanSample;
      if (b.ms === a.ms) return b.value;
      return a.value + (b.value - a.value) * bent(a.bend, (ms - a.ms) / (b.ms - a.ms));
    }
  }
  return (samples[samples.length - 1] as PanSample).value;
}
