// The camp scene and the idle potion button. Chromium, CPU throttled 4x, 360 x 740 at device
// scale 3: the frame work of the mounted camp (drawn night camp: its backdrop painted once, the
// 40 stars painted 15 times a second on their own strip) over 600 frames against an empty frame of the same run (target: the
// median within 1.5x), and the frames an idle potion button asks for in 5 s (target: none).
import type { Page } from "playwright-core";
import { figure, median, withPhonePage } from "./phone_page";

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

const frameMedian = async (page: Page) =>
  median((await page.evaluate(`(${MEASURE})()`)) as number[]);

export default async function campBench(): Promise<void> {
  await withPhonePage(async ({ page, url, cdp }) => {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(`${url}/e2e/pages/world_hud_page.html`);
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
    console.log(`empty frame, ms:  ${figure(runs.map((r) => r.empty))}`);
    console.log(`camp frame, ms:   ${figure(runs.map((r) => r.camp))}`);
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
  });
}
