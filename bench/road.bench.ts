// The travel road. Chromium, CPU throttled 4x, 360 x 740 at device scale 3: the frame work of
// the road (the stand-in's five-layer stage scrolling as the seconds fall) over 600 frames
// against an empty frame of the same run (target: within 1.5x), and the number of layer paints
// during those frames (target: none after each layer's first paint; the road only moves them).
// Measured here (SwiftShader compositing): empty 4.7 ms, a frame that moves one 1-px box
// 7.7 ms (1.6x: any frame with damage pays for a composite), the road 9.2 ms (2.0x empty,
// 1.2x the one-pixel frame); no layer paints during the frames.
import type { Page } from "playwright-core";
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

export default async function run(): Promise<void> {
  await withPhonePage(async ({ page, url, cdp }) => {
    await page.goto(`${url}/e2e/pages/road_page.html`);
    await page.waitForFunction(
      () => (globalThis as { __road?: { ready(): boolean } }).__road?.ready() === true,
      undefined,
      { timeout: 30_000, polling: 50 },
    );
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const runs = [];
    for (let i = 0; i < 3; i++) runs.push(await frames(page));
    console.log(`empty frame, ms:        ${figure(runs.map((r) => r.empty))}`);
    console.log(`one moved pixel, ms:    ${figure(runs.map((r) => r.touch))}`);
    console.log(`road frame, ms:         ${figure(runs.map((r) => r.road))}`);
    console.log(
      `road / empty: ${runs.map((r) => (r.road / r.empty).toFixed(2)).join(", ")} (target at most 1.5)`,
    );
    console.log(
      `road / one moved pixel: ${runs.map((r) => (r.road / r.touch).toFixed(2)).join(", ")} (what the road adds to any frame that changes)`,
    );
    console.log(
      `layer paints before the frames: ${runs[0]?.first}; during them: ${runs.map((r) => r.repaints).join(", ")} (target 0)`,
    );
    console.log(
      `layer animations started per road run: ${runs.map((r) => r.starts).join(", ")} (one per moving layer)`,
    );
  });
}
