// The camp scene and the idle potion button. Chromium, CPU throttled 4x, 360 x 740 at device
// scale 3: the frame work of the mounted camp (drawn night camp: its backdrop painted once, the
// 40 stars painted 15 times a second on their own strip) over 600 frames against an empty frame of the same run (target: the
// median within 1.5x), and the frames an idle potion button asks for in 5 s (target: none).
import type { Page } from "playwright-core";
import { chromium } from "playwright-core";
import { findChromium } from "../e2e/harness/browser";
import { buildTestPages } from "../e2e/harness/pages";
import { startStandin } from "../e2e/harness/standin";

const FRAMES = 600;

const MEASURE = `() => new Promise((resolve) => {
  const samples = [];
  const ch = new MessageChannel();
  let begin = 0;
  ch.port1.onmessage = () => {
    samples.push(performance.now() - begin);
    if (samples.length >= ${FRAMES}) resolve(samples);
    else requestAnimationFrame(tick);
  };
  const tick = (ts) => {
    begin = ts;
    ch.port2.postMessage(0);
  };
  requestAnimationFrame(tick);
})`;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2;
};

const frameMedian = async (page: Page) =>
  median((await page.evaluate(`(${MEASURE})()`)) as number[]);

export default async function campBench(): Promise<void> {
  const dir = await buildTestPages();
  const standin = await startStandin({ serve: dir });
  try {
    const b = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        "--no-first-run",
        "--disable-background-networking",
        "--use-angle=swiftshader",
        "--enable-unsafe-swiftshader",
      ],
    });
    const context = await b.newContext({
      viewport: { width: 360, height: 740 },
      deviceScaleFactor: 3,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(`${standin.url}/e2e/pages/world_hud_page.html`);
    await page.waitForFunction(() => "__worldHud" in globalThis, undefined, { timeout: 30_000 });
    const runs: { empty: number; camp: number }[] = [];
    for (let i = 0; i < 3; i++) {
      await page.evaluate("globalThis.__worldHud.unmount()");
      const empty = await frameMedian(page);
      await page.evaluate("globalThis.__worldHud.camp()");
      await page.waitForSelector("[data-testid=camp-stars]");
      const camp = await frameMedian(page);
      runs.push({ empty, camp });
    }
    const fig = (xs: number[]) =>
      `${median(xs).toFixed(2)} (spread ${(Math.max(...xs) - Math.min(...xs)).toFixed(2)})`;
    console.log(`empty frame, ms:  ${fig(runs.map((r) => r.empty))}`);
    console.log(`camp frame, ms:   ${fig(runs.map((r) => r.camp))}`);
    console.log(
      `camp / empty: ${runs.map((r) => (r.camp / r.empty).toFixed(2)).join(", ")} (target at most 1.5)`,
    );
    const painted = await page.getAttribute("[data-testid=camp-backdrop]", "data-painted");
    console.log(`camp backdrop paints over the last mount ('s ${FRAMES} frames): ${painted}`);

    await page.evaluate("globalThis.__worldHud.potion()");
    await page.waitForSelector("[data-testid=potion-button]");
    await page.waitForTimeout(5000);
    const asked = (await page.evaluate("globalThis.__worldHud.asked()")) as number;
    console.log(`frames an idle potion button asked for in 5 s: ${asked} (target 0)`);
    await context.close();
    await b.close();
  } finally {
    await standin.stop();
    const { rm } = await import("node:fs/promises");
    await rm(dir, { recursive: true, force: true });
  }
}
