import type { Point } from "./constants";

const HORIZON_MS = 100;
/** A pointer that has not moved for this long before release counts as stopped. */
const STOPPED_MS = 40;

/** Estimates pointer velocity (px/s) from recent samples by a least-squares line per axis. */
export class VelocityTracker {
  private samples: { t: number; x: number; y: number }[] = [];

  add(timeMs: number, x: number, y: number): void {
    this.samples.push({ t: timeMs, x, y });
    const cutoff = timeMs - HORIZON_MS;
    while (this.samples.length > 2 && (this.samples[0]?.t ?? cutoff) < cutoff) this.samples.shift();
  }

  reset(): void {
    this.samples = [];
  }

  /** Velocity at `nowMs` (the release time); zero when the pointer had stopped. */
  velocity(nowMs: number): Point {
    const last = this.samples[this.samples.length - 1];
    if (!last || nowMs - last.t > STOPPED_MS) return { x: 0, y: 0 };
    const recent = this.samples.filter((s) => last.t - s.t <= HORIZON_MS);
    if (recent.length < 2) return { x: 0, y: 0 };
    return { x: slope(recent, "x") * 1000, y: slope(recent, "y") * 1000 };
  }
}

function slope(s: readonly { t: number; x: number; y: number }[], axis: "x" | "y"): number {
  const n = s.length;
  let st = 0;
  let sv = 0;
  for (const p of s) {
    st += p.t;
    sv += p[axis];
  }
  const mt = st / n;
  const mv = sv / n;
  let num = 0;
  let den = 0;
  for (const p of s) {
    num += (p.t - mt) * (p[axis] - mv);
    den += (p.t - mt) * (p.t - mt);
  }
  return den === 0 ? 0 : num / den;
}
