import { describe, expect, it } from "vitest";
import { cubic } from "../ui/curves";
import { FlingSimulation } from "./fling";
import { flingPath, glidePath, type PanPath, sampledAt, samplePanPath } from "./pan_path";
import { scenePanClampRange } from "./scene_pan_limits";

const ease = cubic(0.645, 0.045, 0.355, 1);

/** The largest gap between the path and the straight lines through its samples, per 0.25 ms. */
function worstGap(path: PanPath): number {
  const samples = samplePanPath(path);
  let worst = 0;
  for (let ms = 0; ms <= path.durationMs + 50; ms += 0.25) {
    worst = Math.max(worst, Math.abs(sampledAt(samples, ms) - path.at(ms)));
  }
  return worst;
}

describe("pan paths", () => {
  const wide = (x: number) => scenePanClampRange(x, 5000, 5000);

  it.each([
    ["a slow throw", 0, 150],
    ["a quick throw to the left", 40, -1500],
    ["the fastest throw", -120, 8000],
    ["a throw under the stop speed", 10, 8],
  ])("the samples of %s follow the fling within half a pixel", (_, start, v) => {
    const path = flingPath(new FlingSimulation(start, v), wide, 0);
    expect(worstGap(path)).toBeLessThan(0.5);
    // Bent pieces: a handful of keyframes for the compositor, not dozens.
    expect(samplePanPath(path).length).toBeLessThanOrEqual(14);
  });

  it.each([
    ["a short glide", 12],
    ["a long glide", 240],
    ["a glide from the left", -180],
  ])("the samples of %s follow the eased glide within half a pixel", (_, from) => {
    const path = glidePath(from, 450, ease, 0);
    expect(worstGap(path)).toBeLessThan(0.5);
    expect(path.at(0)).toBe(from);
    expect(path.at(450)).toBe(0);
    expect(path.at(9999)).toBe(0);
    expect(samplePanPath(path).length).toBeLessThanOrEqual(12);
  });

  it("a fling into a limit stops at the limit, where the ticked pan stopped", () => {
    const clamp = (x: number) => scenePanClampRange(x, 100, 100);
    const sim = new FlingSimulation(20, 3000);
    const path = flingPath(sim, clamp, 0);
    // x(t) = 20 + 3000/4.2 (1 - e^-4.2t) reaches 100.5 at t = -ln(1 - 80.5 * 4.2 / 3000) / 4.2.
    const reach = (-Math.log(1 - (80.5 * 4.2) / 3000) / 4.2) * 1000;
    expect(path.durationMs).toBeCloseTo(reach, 1);
    expect(path.at(path.durationMs)).toBe(100);
    expect(path.at(path.durationMs + 1000)).toBe(100);
    // Short of the limit it is the free fling.
    expect(path.at(10)).toBeCloseTo(sim.x(0.01), 9);
    expect(worstGap(path)).toBeLessThan(0.5);
  });

  it("a free fling ends where its speed falls under the stop speed", () => {
    const sim = new FlingSimulation(0, -600);
    const path = flingPath(sim, wide, 0);
    const t = path.durationMs / 1000;
    expect(Math.abs(sim.dx(t))).toBeCloseTo(FlingSimulation.STOP_SPEED, 6);
    expect(path.at(path.durationMs)).toBeCloseTo(sim.x(t), 9);
  });

  it("a fling that starts against its limit is over at once", () => {
    const clamp = (x: number) => scenePanClampRange(x, 100, 100);
    const path = flingPath(new FlingSimulation(100, 2000), clamp, 0);
    expect(path.durationMs).toBeLessThan(1);
    expect(path.at(path.durationMs)).toBe(100);
  });

  it("a piece with nothing to cross is a straight hold", () => {
    const hold: PanPath = { motion: "fling", startMs: 0, durationMs: 200, at: () => 42 };
    const s = samplePanPath(hold);
    expect(s).toEqual([
      { ms: 0, value: 42 },
      { ms: 200, value: 42 },
    ]);
    expect(sampledAt(s, 120)).toBe(42);
  });

  it("samples hold their ends outside the path", () => {
    const path = glidePath(100, 450, ease, 0);
    const s = samplePanPath(path);
    expect(s[0]).toMatchObject({ ms: 0, value: 100 });
    expect(s.at(-1)).toEqual({ ms: 450, value: 0 });
    expect(sampledAt(s, -5)).toBe(100);
    expect(sampledAt(s, 500)).toBe(0);
    expect(s.every((p, i) => i === 0 || p.ms > (s[i - 1] as { ms: number }).ms)).toBe(true);
  });
});
