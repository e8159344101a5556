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

/** Linear interpolation between these points stays within this many pixels of a path. */
export const PAN_SAMPLE_TOLERANCE = 0.2;
// Pieces of at most this length are checked on their own, so no bend hides between checks.
const MAX_PIECE_MS = 80;
const MIN_PIECE_MS = 0.5;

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
  return {
    motion: "home",
    startMs,
    durationMs,
    at: (ms) => (ms >= durationMs ? 0 : from * (1 - curve(Math.max(0, ms) / durationMs))),
  };
}

export interface PanSample {
  /** Milliseconds from the path's start. */
  readonly ms: number;
  readonly value: number;
}

/**
 * Points along a path, dense where it bends and sparse where it runs straight, such that
 * straight lines between neighbours stay within `tolerance` pixels of the path.
 */
export function samplePanPath(path: PanPath, tolerance = PAN_SAMPLE_TOLERANCE): PanSample[] {
  const d = path.durationMs;
  const out: PanSample[] = [{ ms: 0, value: path.at(0) }];
  if (!(d > 0)) return out;
  const piece = (t0: number, v0: number, t1: number, v1: number): void => {
    let fits = t1 - t0 <= MIN_PIECE_MS;
    if (!fits) {
      fits = true;
      for (const q of [0.25, 0.5, 0.75]) {
        const t = t0 + (t1 - t0) * q;
        if (Math.abs(path.at(t) - (v0 + (v1 - v0) * q)) > tolerance) {
          fits = false;
          break;
        }
      }
    }
    if (fits) {
      out.push({ ms: t1, value: v1 });
      return;
    }
    const tm = (t0 + t1) / 2;
    const vm = path.at(tm);
    piece(t0, v0, tm, vm);
    piece(tm, vm, t1, v1);
  };
  const n = Math.max(1, Math.ceil(d / MAX_PIECE_MS));
  for (let i = 0; i < n; i++) {
    const t0 = (d * i) / n;
    const t1 = (d * (i + 1)) / n;
    piece(t0, (out[out.length - 1] as PanSample).value, t1, path.at(t1));
  }
  return out;
}

/** Where a polyline through `samples` stands at `ms` (held at both ends). */
export function sampledAt(samples: readonly PanSample[], ms: number): number {
  const first = samples[0] as PanSample;
  if (ms <= first.ms) return first.value;
  for (let i = 1; i < samples.length; i++) {
    const b = samples[i] as PanSample;
    if (ms <= b.ms) {
      const a = samples[i - 1] as PanSample;
      return b.ms === a.ms
        ? b.value
        : a.value + ((b.value - a.value) * (ms - a.ms)) / (b.ms - a.ms);
    }
  }
  return (samples[samples.length - 1] as PanSample).value;
}
