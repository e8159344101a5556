/**
 * A steady sideways motion of a shift that wraps every period: the road's layers while the
 * seconds left fall one a second.
 */
export interface RoadMotion {
  /** The shift's repeat period, logical pixels (above 0). */
  readonly period: number;
  /** Logical pixels a second the shift changes by (negative: it falls). */
  readonly rate: number;
  /** Seconds from now the motion lasts before it stands; Infinity for good. */
  readonly seconds: number;
}

/** A motion from a shift `x` at the moment it is handed over. */
export interface RoadRun extends RoadMotion {
  readonly x: number;
}

/** What a glide's follower is told: run from here, or stand at a shift. */
export type GlideStep = { readonly run: RoadRun } | { readonly stand: number };

/**
 * How far, in logical pixels, the modelled motion may be from the shift before it is handed
 * over anew. The travel deadline glides towards the server's figure by a few milliseconds a
 * frame; the follower keeps its steady pace through such small corrections and jumps only when
 * they add up to a visible distance.
 */
export const GLIDE_TOLERANCE_PX = 3;

/** A motion that will end within this many ms of the modelled one is the same motion. */
const END_TOLERANCE_MS = 250;

export const wrapShift = (x: number, p: number): number => {
  const r = x % p;
  return r < 0 ? r + p : r;
};

/** The distance between two shifts on a circle of one period. */
export function wrappedGap(a: number, b: number, period: number): number {
  const d = wrapShift(a - b, period);
  return Math.min(d, period - d);
}

/** The shift of a run `ms` after it was handed over: steady, wrapping, standing at its end. */
export function runShiftAt(run: RoadRun, ms: number): number {
  const s = Math.max(0, Math.min(ms / 1000, run.seconds));
  return wrapShift(run.x + run.rate * s, run.period);
}

const moves = (m: RoadMotion | undefined): m is RoadMotion =>
  m !== undefined &&
  m.period > 0 &&
  m.rate !== 0 &&
  Number.isFinite(m.rate) &&
  m.seconds > 0 &&
  !Number.isNaN(m.seconds);

/**
 * The main thread's side of a shift moved elsewhere (by another thread between the frames): it
 * models the steady run it last handed over and, each frame, tells the follower something only
 * when the motion changed (period, rate, ending), the shift drifted from the model, or the
 * shift came to stand at a new place. A steady trip hands over one run per layer.
 */
export class SteadyShift {
  #run: RoadRun | undefined;
  #since = 0;
  #still = Number.NaN;
  /** Runs handed over so far. */
  runs = 0;

  /** The modelled shift at `now` (ms), or undefined while standing. */
  at(now: number): number | undefined {
    return this.#run ? runShiftAt(this.#run, now - this.#since) : undefined;
  }

  /** One frame at `now` (ms): `x` is the shift, `motion` how it moves from here (none: stands). */
  step(x: number, motion: RoadMotion | undefined, now: number): GlideStep | undefined {
    if (!moves(motion)) {
      if (this.#run === undefined && x === this.#still) return undefined;
      this.#run = undefined;
      this.#still = x;
      return { stand: x };
    }
    const r = this.#run;
    if (r && r.period === motion.period && r.rate === motion.rate) {
      const endNow = now + motion.seconds * 1000;
      const endThen = this.#since + r.seconds * 1000;
      const sameEnd = endNow === endThen || Math.abs(endNow - endThen) <= END_TOLERANCE_MS;
      const at = runShiftAt(r, now - this.#since);
      if (sameEnd && wrappedGap(at, x, motion.period) <= GLIDE_TOLERANCE_PX) return undefined;
    }
    const run: RoadRun = {
      x: wrapShift(x, motion.period),
      rate: motion.rate,
      period: motion.period,
      seconds: motion.seconds,
    };
    this.#run = run;
    this.#since = now;
    this.#still = Number.NaN;
    this.runs++;
    return { run };
  }
}
