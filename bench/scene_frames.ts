// The hunting scene benches' frames: a page that exposes `globalThis.__hunt` (`step(dt)` advances
// and draws the scene one frame, `touch()` moves one small rect on the game's canvas, `counts()`
// says what is on screen) is measured for an empty frame, the one-rect frame and the scene.
import type { Page } from "playwright-core";
import { median } from "./phone_page";

export type SceneCounts = Record<string, number>;

/** Milliseconds from each frame's start until its work and rendering are done. */
const measure = (frames: number, countsEvery: number) => `(mode) => new Promise((resolve) => {
  const hunt = globalThis.__hunt;
  const samples = [];
  const counts = [];
  const ch = new MessageChannel();
  let begin = 0;
  ch.port1.onmessage = () => {
    samples.push(performance.now() - begin);
    if (samples.length >= ${frames}) resolve({ samples, counts });
    else requestAnimationFrame(tick);
  };
  const tick = (ts) => {
    begin = ts;
    if (mode === "touch") hunt.touch();
    if (mode === "scene") {
      hunt.step(1 / 60);
      if (samples.length % ${countsEvery} === ${countsEvery >> 1}) counts.push(hunt.counts());
    }
    ch.port2.postMessage(0);
  };
  requestAnimationFrame(tick);
})`;

/** Medians of an empty frame, the one-rect frame and the scene's frame, with the scene's counts. */
export async function sceneFrames(
  page: Page,
  opts: { frames: number; countsEvery: number },
): Promise<{ empty: number; touch: number; scene: number; counts: SceneCounts[] }> {
  const script = measure(opts.frames, opts.countsEvery);
  const run = (mode: string) =>
    page.evaluate(`(${script})(${JSON.stringify(mode)})`) as Promise<{
      samples: number[];
      counts: SceneCounts[];
    }>;
  const empty = median((await run("empty")).samples);
  const touch = median((await run("touch")).samples);
  const scene = await run("scene");
  return { empty, touch, scene: median(scene.samples), counts: scene.counts };
}

/** The largest count of each kind over the samples. */
export function peakCounts(samples: readonly SceneCounts[]): SceneCounts {
  const peak: SceneCounts = {};
  for (const c of samples) {
    for (const [k, v] of Object.entries(c)) peak[k] = Math.max(peak[k] ?? 0, v);
  }
  return peak;
}
