import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { until } from "./harness/app";
import { withPage } from "./harness/browser";
import { testPagesForFile } from "./harness/pages";
import { standinsForFile } from "./harness/per_file";
import type { Standin } from "./harness/standin";

const start = standinsForFile();
const pages = testPagesForFile();

interface RigHandle {
  lines: string[];
  resync(): Promise<void>;
  downscaled(
    key: string,
    height: number,
  ): Promise<{
    before?: { width: number; height: number };
    after?: { width: number; height: number };
  }>;
}
/**
 * It has to be var: a let or const declared here would not become a property of globalThis for the
 * type checker. It is undefined until the page's script has set it.
 */
declare global {
  var __rig: RigHandle | undefined;
}

/**
 * The array returned is live: the listener goes on adding to it, so a caller filters it again
 * after each step. Listening starts before the navigation, so the page's first requests are in it
 * too.
 */
async function openRig(page: Page, s: Standin): Promise<string[]> {
  const requests: string[] = [];
  page.on("request", (r) => requests.push(r.url()));
  await page.goto(`${s.url}/e2e/pages/rig_page.html`);
  await until("the rig page", async () =>
    (await page.evaluate(() => globalThis.__rig !== undefined)) ? true : undefined,
  );
  return requests;
}

const shown = (page: Page) => page.locator("[data-hero-model]").getAttribute("data-hero-model");
/**
 * Counts over the whole life of the page, so a second failure shows as 2, not as a new 1.
 */
const failures = (page: Page) =>
  page.evaluate(
    () => (globalThis.__rig?.lines ?? []).filter((l) => l.startsWith("HeroModel:")).length,
  );
/**
 * Matches "a.wasm" and "a.wasm?v=1", but not "a.wasm.map".
 */
const isRuntime = (url: string) => /rive_canvas_runtime|\.wasm(\?|$)/.test(url);

test("the hero rig: fallback without a rig file, a broken file keeps it and is tried again, all from the app's origin", async () => {
  const s = await start({ serve: pages() });
  await withPage(async (page) => {
    const requests = await openRig(page, s);
    await page.waitForSelector("[data-rig-fallback]");
    await page.evaluate(() => globalThis.__rig?.resync());
    assert.equal(await shown(page), "fallback");
    assert.deepEqual(requests.filter(isRuntime), [], "no runtime before a rig is shown");

    await s.control("stage/add-rig");
    await page.evaluate(() => globalThis.__rig?.resync());
    // Polled, because the sync's promise may settle before the load attempt has failed and logged
    // its line.
    await until("the broken rig tried", async () =>
      (await failures(page)) >= 1 ? true : undefined,
    );
    const lines = await page.evaluate(() => globalThis.__rig?.lines ?? []);
    assert.match(lines.join("\n"), /HeroModel: rig load failed \(staying on the fallback\)/);
    assert.equal(await shown(page), "fallback");
    assert.ok(await page.locator("[data-rig-fallback]").isVisible());

    // Both the script and the WASM must have been asked for, which shows that the attempt got as
    // far as the runtime.
    const runtime = requests.filter(isRuntime);
    assert.ok(
      runtime.some((u) => /rive_canvas_runtime.*\.js$/.test(u)),
      `runtime script fetched: ${runtime}`,
    );
    assert.ok(
      runtime.some((u) => /\.wasm$/.test(u)),
      `runtime WASM fetched: ${runtime}`,
    );
    // The slash after the address matters: without it port 4100 would also accept port 41001. A
    // data: URL carries its own content and makes no network call.
    const outside = requests.filter((u) => !u.startsWith(`${s.url}/`) && !u.startsWith("data:"));
    assert.deepEqual(outside, [], "nothing leaves 127.0.0.1");

    // The next asset sync tries again (the same broken bytes fail again, quietly).
    await page.evaluate(() => globalThis.__rig?.resync());
    await until("the second try", async () => ((await failures(page)) >= 2 ? true : undefined));
    assert.equal(await shown(page), "fallback");
  });
});

test("an 1820 px art re-encoded at the 512 bucket by the browser's codec", async () => {
  const s = await start({ serve: pages() });
  await s.control("stage/add-rig");
  await withPage(async (page) => {
    await openRig(page, s);
    const out = await page.evaluate(() => globalThis.__rig?.downscaled("worn/weapon/меч", 512));
    assert.deepEqual(out?.before, { width: 40, height: 1820 });
    // The height is the longer side, so it lands on the bucket exactly. For the width, 11 and 12
    // both pass below, being 0.25 and 0.75 away, while 10 fails at 1.25.
    assert.equal(out?.after?.height, 512);
    // 40 x 512 / 1820 = 11.25: the codec rounds the width to a whole pixel.
    assert.ok(Math.abs((out?.after?.width ?? 0) - 11.25) < 1, `width ${out?.after?.width}`);
  });
});
