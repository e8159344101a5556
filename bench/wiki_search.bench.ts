// One search keystroke on the wiki page in Chromium at 360 x 740 (device scale 3, CPU slowed
// 4x as the scene benches are), over the stand-in's world grown to about 1,500 items and 750
// monsters, every monster met: from the input event to the frame after the one that drew the
// new results, beside an empty frame measured the same way on a blank page in the same run.
import type { Page } from "playwright-core";
import { consentGiven } from "../e2e/harness/app";
import { figure, median, withPhonePage } from "./phone_page";

const SCALE = 25;
const ROUNDS = 5;
const KEYS = ["в", "ве", "вещ", "вещь", "вещь 1", "вещь 1-", "м", "мо", "моб", "моб 2"];

/** Two frames after `work`: the first takes the change, the second is drawn with it. */
const FRAMES = `async (work) => {
  const t0 = performance.now();
  work();
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  return performance.now() - t0;
}`;

async function emptyFrames(page: Page, n: number): Promise<number[]> {
  await page.setContent(
    '<!doctype html><html><body style="margin:0;background:#000"></body></html>',
  );
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    out.push(await page.evaluate(`(${FRAMES})(() => {})`));
  }
  return out;
}

async function keystrokes(page: Page): Promise<number[]> {
  const out: number[] = [];
  for (const q of KEYS) {
    const ms = await page.evaluate(
      `(${FRAMES})(() => {
        const input = document.querySelector('[data-testid="wiki-page"] [data-key="wiki-search"]');
        const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value").set;
        set.call(input, ${JSON.stringify(q)});
        input.dispatchEvent(new Event("input", { bubbles: true }));
      })`,
    );
    out.push(ms as number);
  }
  return out;
}

export default async function run(): Promise<void> {
  await withPhonePage(async ({ page, url, throttle }) => {
    const control = (path: string, body: unknown) =>
      fetch(`${url}/__standin/${path}`, { method: "POST", body: JSON.stringify(body) });
    await control("wiki/grow", { scale: SCALE });
    const met = [101, ...Array.from({ length: SCALE * 30 }, (_, i) => 1000 + i)];
    await control("wiki/facts", { met });
    await consentGiven(page);
    await page.goto(`${url}/e2e/pages/wiki_page.html`);
    await page.locator('[data-key="wiki-host-code"]').waitFor({ timeout: 60_000 });
    await page.evaluate(() =>
      (globalThis as { __wiki?: { openPage(o: object): void } }).__wiki?.openPage({
        source: "menu",
      }),
    );
    await page.locator('[data-testid="wiki-page"] [data-key="wiki-home"]').waitFor();
    const items = await page
      .locator('[data-testid="wiki-page"] [data-key="wiki-section-items"]')
      .textContent();
    await throttle(4);
    const typed: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      typed.push(...(await keystrokes(page)));
      await page.evaluate(`(${FRAMES})(() => {
        const input = document.querySelector('[data-testid="wiki-page"] [data-key="wiki-search"]');
        const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value").set;
        set.call(input, "");
        input.dispatchEvent(new Event("input", { bubbles: true }));
      })`);
    }
    const empty = await emptyFrames(page, KEYS.length * ROUNDS);
    await throttle(1);
    const ratio = median(typed) / median(empty);
    console.log(`world: ${items}`);
    console.log(`search keystroke to its frame  ${figure(typed)} ms`);
    console.log(`empty frame, same way          ${figure(empty)} ms`);
    console.log(`keystroke / empty frame        ${ratio.toFixed(2)}x (target 4x)`);
  });
}
