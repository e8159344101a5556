// The travel road. Chromium, CPU throttled 4x, 360 x 740 at device scale 3: the frame work of
// the road (the stand-in's five-layer stage scrolling as the seconds fall) over 600 frames
// against an empty frame of the same run (target: within 1.5x), and the number of layer paints
// during those frames (target: none after each layer's first paint; the road only moves them).
// Then the same road with its layers moved by a transform each frame, the way it moves where no
// worker can draw into a canvas.
// Measured here (SwiftShader compositing, a machine shared with other jobs, load 5 to 20 on 15
// cores; each bench the medians of three runs, spread in brackets):
// - layers moved by a transform each frame: empty 3.8-4.4 ms, road 8.2-8.5 (0.9-2.2) ms, per
//   run 1.8x-2.6x. A frame that moves a single 1-px box costs about as much (7.1 to 9.6 ms): any
//   style change pays for a style pass, pre-paint and a commit on the main thread.
// - one compositor animation (Web Animations) per layer, tried: road 9.7 ms against 4.8 ms
//   empty (1.9x-2.4x), no better; Blink still ticks the animations on the main thread in every
//   frame (a style pass over the animated elements, pre-paint, commit), so it was dropped.
// - each band's layers composed on a worker into a canvas it owns, a worker per band, their
//   shifts checked against the handed-over runs on every frame of the page: three benches,
//   empty 3.4-3.6 ms, road 3.9-4.6 ms, per run 1.06x-1.56x (of the medians 1.08x-1.44x).
// - one worker for the road, owning both band canvases, handed the runs only when the road's
//   inputs change (the deadline moves, a new trip, size, pixel ratio, shown again, arrival): no
//   frame of the page touches the road (now). A trace of a road frame (devtools.timeline)
//   shows on the main thread only the compositor's hand-over of the worker's frame to each
//   band's canvas (PostImageToPlaceholder, about 0.1 ms throttled each): one per band that drew,
//   and a band whose only object is out of view draws nothing, so one a frame then. Three
//   benches (load 8.6, 21 and 7.7): empty 3.3-4.6 (0.4-1.0) ms, road 3.6-4.9 (0.3-0.6) ms, per
//   run 0.96x-1.24x, of the medians 1.09x, 1.20x and 1.02x; before this change, on the same
//   machine at load 5.4: 1.25x, 1.08x, 1.39x (of the medians 1.22x).
// No layer paints during the frames; one run is handed over per moving layer.
import type { CDPSession, Page } from "playwright-core";
import { figure, median, withPhonePage } from "./phone_page";

const FRAMES = 600;

const MEASURE = `(mode) => new Promise((resolve) => {
  const road = globalThis.__road;
  const samples = [];
  const ch = new MessageChannel();
  let begin = 0;
  ch.port1.onmessage = () => {
    samples.push(performance.now() - begin);
    if (samples.length >= ${FRAMES}) resolve(samples);
    else requestAnimationFrame(tick);
  };
  if (mode !== "road") road.stand();
  const tick = (ts) => {
    begin = ts;
    if (mode === "road") road.step();
    if (mode === "touch") road.touch();
    ch.port2.postMessage(0);
  };
  requestAnimationFrame(tick);
})`;

async function frames(page: Page) {
  const measure = (mode: string) =>
    page.evaluate(`(${MEASURE})(${JSON.stringify(mode)})`) as Promise<number[]>;
  const empty = median(await measure("empty"));
  const touch = median(await measure("touch"));
  const before = (await page.evaluate("globalThis.__road.paints()")) as number;
  const starts0 = (await page.evaluate("globalThis.__road.starts()")) as number;
  const road = median(await measure("road"));
  const after = (await page.evaluate("globalThis.__road.paints()")) as number;
  const starts = ((await page.evaluate("globalThis.__road.starts()")) as number) - starts0;
  return { empty, touch, road, repaints: after - before, first: before, starts };
}

async function runsOn(page: Page, url: string, cdp: CDPSession, query: string) {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await page.goto(`${url}/e2e/pages/road_page.html${query}`);
  await page.waitForFunction(
    () => (globalThis as { __road?: { ready(): boolean } }).__road?.ready() === true,
    undefined,
    { timeout: 30_000, polling: 50 },
  );
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const runs = [];
  for (let i = 0; i < 3; i++) runs.push(await frames(page));
  return runs;
}

export default async function run(): Promise<void> {
  await withPhonePage(async ({ page, url, cdp }) => {
    const runs = await runsOn(page, url, cdp, "");
    console.log(`empty frame, ms:        ${figure(runs.map((r) => r.empty))}`);
    console.log(`one moved pixel, ms:    ${figure(runs.map((r) => r.touch))}`);
    console.log(`road frame, ms:         ${figure(runs.map((r) => r.road))}`);
    console.log(
      `road / empty: ${runs.map((r) => (r.road / r.empty).toFixed(2)).join(", ")}; of the medians ${(median(runs.map((r) => r.road)) / median(runs.map((r) => r.empty))).toFixed(2)} (target at most 1.5)`,
    );
    console.log(
      `road / one moved pixel: ${runs.map((r) => (r.road / r.touch).toFixed(2)).join(", ")} (what the road adds to any frame that changes)`,
    );
    console.log(
      `layer paints before the frames: ${runs[0]?.first}; during them: ${runs.map((r) => r.repaints).join(", ")} (target 0)`,
    );
    console.log(
      `runs handed to the road's thread per road run: ${runs.map((r) => r.starts).join(", ")} (one per moving layer)`,
    );
    // For comparison: the layers moved by a transform each frame, as where no worker draws.
    const moved = await runsOn(page, url, cdp, "?transforms");
    console.log(`layers moved by transforms, ms: ${figure(moved.map((r) => r.road))}`);
    console.log(
      `  / empty: ${moved.map((r) => (r.road / r.empty).toFixed(2)).join(", ")} (empty ${figure(moved.map((r) => r.empty))})`,
    );
  });
}
