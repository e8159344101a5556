// Chromium, CPU throttled 4x, 360 x 740 at device scale 3: the frame work of a stage during a
// fling against an empty frame of the same run, and what repainting band-sized canvases costs.
// Measured here (SwiftShader compositing): empty 3.8 ms, fling 8.2 ms (2.2x: three compositor
// layers move), four band repaints 16 ms; no band repaints during flings.
import type { Page } from "playwright-core";
import { figure, median, withPhonePage } from "./phone_page";

const FRAMES = 60;

/** Milliseconds from each frame's start until its work and rendering are done, for `frames` frames. */
const MEASURE = `(mode) => new Promise((resolve) => {
  const stage = globalThis.__stage;
  const samples = [];
  const ch = new MessageChannel();
  let begin = 0;
  let canvases;
  let picture;
  if (mode === "repaint") {
    const w = (innerWidth + 2 * stage.pan.limitRight) * 2;
    const h = innerHeight * 2;
    picture = new OffscreenCanvas(w, h);
    const p = picture.getContext("2d");
    const g = p.createLinearGradient(0, 0, w, h);
    g.addColorStop(0, "#335");
    g.addColorStop(1, "#c84");
    p.fillStyle = g;
    p.fillRect(0, 0, w, h);
    canvases = [0, 1, 2, 3].map(() => {
      const c = document.createElement("canvas");
      c.width = w;
      c.height = h;
      c.style.cssText = "position:absolute;left:0;top:0;width:" + w / 2 + "px;height:" + h / 2 + "px;opacity:0.01";
      document.body.appendChild(c);
      return c;
    });
  }
  ch.port1.onmessage = () => {
    samples.push(performance.now() - begin);
    if (samples.length >= ${FRAMES}) {
      for (const c of canvases ?? []) c.remove();
      resolve(samples);
    } else requestAnimationFrame(tick);
  };
  const tick = (ts) => {
    begin = ts;
    if (mode === "fling" && stage.pan.motion === "none") {
      stage.pan.dragStart();
      stage.pan.dragEnd(stage.pan.value > 0 ? 1500 : -1500);
    }
    if (mode === "repaint") {
      for (const c of canvases) {
        const ctx = c.getContext("2d");
        ctx.clearRect(0, 0, c.width, c.height);
        ctx.drawImage(picture, 0, 0);
      }
    }
    ch.port2.postMessage(0);
  };
  requestAnimationFrame(tick);
})`;

async function oneRun(
  page: Page,
): Promise<{ empty: number; fling: number; repaint: number; repaints: number }> {
  const measure = (mode: string) =>
    page.evaluate(`(${MEASURE})(${JSON.stringify(mode)})`) as Promise<number[]>;
  const paints = () => page.evaluate("globalThis.__stage.paints.count") as Promise<number>;
  const empty = median(await measure("empty"));
  const before = await paints();
  const fling = median(await measure("fling"));
  const repaints = (await paints()) - before;
  await page.evaluate("globalThis.__stage.pan.recenter()");
  const repaint = median(await measure("repaint"));
  return { empty, fling, repaint, repaints };
}

export default async function run(): Promise<void> {
  await withPhonePage(async ({ page, url, cdp }) => {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(`${url}/e2e/pages/stage_page.html`);
    await page.waitForFunction(
      () => document.querySelectorAll('[data-revealed="1"]').length === 4,
      undefined,
      {
        timeout: 30_000,
      },
    );
    await page.waitForTimeout(500);
    const runs: Awaited<ReturnType<typeof oneRun>>[] = [];
    for (let i = 0; i < 3; i++) runs.push(await oneRun(page));
    const of = (name: keyof (typeof runs)[number]) => figure(runs.map((r) => r[name]));
    console.log(`empty frame, ms:                 ${of("empty")}`);
    console.log(`frame during a fling, ms:        ${of("fling")}`);
    console.log(`four band repaints per frame, ms: ${of("repaint")}`);
    const ratios = runs.map((r) => r.fling / r.empty);
    console.log(
      `fling / empty: ${ratios.map((r) => r.toFixed(2)).join(", ")} (target at most 1.5)`,
    );
    console.log(
      `band repaints during the flings: ${runs.map((r) => r.repaints).join(", ")} (target 0)`,
    );
  });
}
