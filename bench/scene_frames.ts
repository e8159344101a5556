// The scene benches' frames: a page that exposes `globalThis.__hunt` (or another name; `step(dt)` advances
// and draws the scene one frame, `touch()` moves one small rect on the game's canvas, `counts()`
// says what is on screen) is measured for an empty frame, the one-rect frame and the scene.
//
// Each frame is read twice: from the frame's start (the animation frame's timestamp, which
// includes the wait until the renderer's main thread runs the callback: about 3 ms here at 4x)
// and from the callback's start (the frame's own work: script, style, layout, paint and the
// commit). An empty frame read the second way, about 2 ms at 4x, is what the development
// machine's 1.9 ms reference reads like.
import type { Page } from "playwright-core";
import { figure, median } from "./phone_page";

export type SceneCounts = Record<string, number>;

/** Milliseconds from each frame's start, and from its callback's start, until its work and rendering are done. */
const measure = (
  frames: number,
  countsEvery: number,
  global: string,
) => `(mode) => new Promise((resolve) => {
  const hunt = globalThis[${JSON.stringify(global)}];
  const samples = [];
  const work = [];
  const counts = [];
  const ch = new MessageChannel();
  let begin = 0;
  let called = 0;
  ch.port1.onmessage = () => {
    const now = performance.now();
    samples.push(now - begin);
    work.push(now - called);
    if (samples.length >= ${frames}) resolve({ samples, work, counts });
    else requestAnimationFrame(tick);
  };
  const tick = (ts) => {
    called = performance.now();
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

export interface SceneFrames {
  /** Medians from the frame's start. */
  empty: number;
  touch: number;
  scene: number;
  /** The same frames' medians from the callback's start. */
  work: { empty: number; touch: number; scene: number };
  counts: SceneCounts[];
}

/** Medians of an empty frame, the one-rect frame and the scene's frame, with the scene's counts. */
export async function sceneFrames(
  page: Page,
  opts: { frames: number; countsEvery: number; global?: string },
): Promise<SceneFrames> {
  const script = measure(opts.frames, opts.countsEvery, opts.global ?? "__hunt");
  const run = (mode: string) =>
    page.evaluate(`(${script})(${JSON.stringify(mode)})`) as Promise<{
      samples: number[];
      work: number[];
      counts: SceneCounts[];
    }>;
  const empty = await run("empty");
  const touch = await run("touch");
  const scene = await run("scene");
  return {
    empty: median(empty.samples),
    touch: median(touch.samples),
    scene: median(scene.samples),
    work: { empty: median(empty.work), touch: median(touch.work), scene: median(scene.work) },
    counts: scene.counts,
  };
}

/** The line both scene benches print for the frames read from the callback's start. */
export function workLine(runs: readonly SceneFrames[], sceneName: string): string {
  const f = (pick: (w: SceneFrames["work"]) => number) => figure(runs.map((r) => pick(r.work)));
  return `from the callback's start, ms: empty ${f((w) => w.empty)}, one-rect ${f((w) => w.touch)}, ${sceneName} ${f((w) => w.scene)}`;
}

/** The largest count of each kind over the samples. */
export function peakCounts(samples: readonly SceneCounts[]): SceneCounts {
  const peak: SceneCounts = {};
  for (const c of samples) {
    for (const [k, v] of Object.entries(c)) peak[k] = Math.max(peak[k] ?? 0, v);
  }
  return peak;
}
