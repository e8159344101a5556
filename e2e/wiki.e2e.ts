import assert from "node:assert/strict";
import { resolve } from "node:path";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { assertNoAppErrors, consentGiven, entries, sessionLive, until } from "./harness/app";
import { PHONE, TABLET, withPage } from "./harness/browser";
import { testPagesForFile } from "./harness/pages";
import { standinsForFile } from "./harness/per_file";
import type { Standin } from "./harness/standin";

const start = standinsForFile({ seed: 5, tickMs: 1000 });
const pages = testPagesForFile();
const shots = process.env.SHOTS_DIR ?? "/tmp/shots-66";

declare global {
  var __wiki: { openHuntMap(): void } | undefined;
}

/**
 * Spans the drop rows of every monster on the host page, so two readings can be compared by index
 * only while the rows keep their order.
 */
const ROWS = '[data-key^="wiki-host-mob-"] [data-key^="wiki-drop-"]';
const chances = (page: Page) => page.locator(`${ROWS} [data-key="drop-chance"]`).allTextContents();
/**
 * Gives the attribute's text or null, hence the comparisons with the string "true" and not with a
 * boolean.
 */
const pressed = (page: Page, key: string) =>
  page.locator(`[data-key="${key}"]`).getAttribute("aria-pressed");

/** The keys the page's blob store holds. */
const storedBlobs = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((done, fail) => {
        // No version is passed, so an existing database opens at the version it has and no upgrade
        // is started.
        const open = indexedDB.open("tivra.blobs");
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          // IndexedDB keys need not be strings; `String` turns them into text for the patterns the
          // scenario matches.
          const req = open.result.transaction("bytes").objectStore("bytes").getAllKeys();
          req.onsuccess = () => done(req.result.map(String));
          req.onerror = () => fail(req.error);
        };
      }),
  );

/**
 * The calls stay in log order, so `at(-1)` is the latest one. A request without `knownVersion`
 * reads as "", which lets the first load be compared as a whole list.
 */
const wikiCalls = async (s: Standin) =>
  (await entries(s, "rpc"))
    .filter((e) => e.method === "GetWiki")
    .map((e) => ({
      known: (e.request as { knownVersion?: string }).knownVersion ?? "",
      outcome: e.outcome,
    }));

async function rowsShown(page: Page): Promise<void> {
  await sessionLive(page);
  await page.locator('[data-key="wiki-host-mob-101"] [data-key="wiki-drop-950"]').waitFor();
}

async function scenario(page: Page, s: Standin, size: { width: number; height: number }) {
  const tag = `${size.width}x${size.height}`;
  await s.control("hunt/start");
  await s.control("depth/arm");
  await s.control("hunt_map/arm");
  await consentGiven(page);
  await page.goto(`${s.url}/e2e/pages/wiki_page.html`);
  await rowsShown(page);

  // The first load asked with no version and kept both replies on the device.
  assert.deepEqual(await wikiCalls(s), [{ known: "", outcome: "ok" }]);
  // The rows can show before the writes finish, so the store is polled: `undefined` means try
  // again, and the keys are returned once there are two.
  const blobs = await until("the blobs written", async () => {
    const keys = await storedBlobs(page);
    return keys.length >= 2 ? keys : undefined;
  });
  assert.ok(
    blobs.some((k) => /^wiki_world_blob@.+@.+/.test(k)),
    `world blob in ${blobs}`,
  );
  assert.ok(
    blobs.some((k) => /^wiki_help_blob@.+@ru$/.test(k)),
    `help blob in ${blobs}`,
  );

  // Per 100 kills at the entry; the rare drop too small to show goes last.
  assert.equal(await pressed(page, "wiki-kills-100"), "true");
  const rat = await page
    .locator('[data-key="wiki-host-mob-101"] [data-key^="wiki-drop-"]')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-key")));
  // Checks the order as well as the set: 951 has to come after 901.
  assert.deepEqual(rat, ["wiki-drop-950", "wiki-drop-901", "wiki-drop-951"]);
  await page.screenshot({ path: resolve(shots, `wiki-rows-${tag}.png`), fullPage: true });

  // Per kill, then the depth switch flips every row.
  await page.locator('[data-key="wiki-kills-1"]').click();
  await until("per kill", async () =>
    (await pressed(page, "wiki-kills-1")) === "true" ? true : undefined,
  );
  // Read only after the per-kill switch is pressed; an earlier reading would differ by the kills
  // choice and not by depth.
  const entry = await chances(page);
  await page.locator('[data-key="wiki-depth-max"]').click();
  await until("the rows at maximum depth", async () => {
    const now = await chances(page);
    // Each row is compared with its own entry text, so one row left at the old depth keeps the
    // poll going.
    return now.every((t, i) => t !== entry[i]) ? true : undefined;
  });
  assert.match((await page.locator('[data-key="wiki-depth-switch"]').textContent()) ?? "", /· 10/);
  await page.screenshot({ path: resolve(shots, `wiki-rows-max-${tag}.png`), fullPage: true });

  // ... and the hunt map's, which follows the same flag.
  await page.evaluate(() => globalThis.__wiki?.openHuntMap());
  await page.locator('[data-testid="hunt-body"]').waitFor();
  // Its drop strip reads the words at the field's maximum depth, and its own box flips back.
  const body = () => page.locator('[data-testid="hunt-body"]').textContent();
  await until("the hunt map's drops at maximum depth", async () => {
    const t = (await body()) ?? "";
    return t.includes("Глубина 10") && t.includes("всегда") ? true : undefined;
  });
  assert.equal(await page.locator('[data-testid="hunt-depth-switch"]').isChecked(), true);
  await page.locator('[data-testid="hunt-depth-switch"]').click();
  await until("the hunt map's drops at the entry", async () => {
    const t = (await body()) ?? "";
    return !t.includes("Глубина 10") && t.includes("часто") ? true : undefined;
  });
  await page.screenshot({ path: resolve(shots, `wiki-hunt-map-${tag}.png`) });

  // The kills choice is kept across a reload made while the server refuses the wiki: the
  // stored world answers, and the refused call already named the version it holds.
  await page.evaluate(() => document.getElementById("wiki")?.classList.remove("away"));
  // `times: 1` spends the refusal on the coming reload, so the reload after it is answered.
  await s.control("rpc", { method: "GetWiki", code: "unavailable", message: "down", times: 1 });
  await page.reload();
  await rowsShown(page);
  assert.equal(await pressed(page, "wiki-kills-1"), "true");
  assert.deepEqual((await wikiCalls(s)).at(-1), { known: "w1", outcome: "unavailable" });
  // The baseline for the last step: the mark is absent here and has to appear once the facts
  // change.
  assert.equal(await page.locator('[data-key="wiki-drop-901"] >> text=уже получено').count(), 0);

  // The next call gets `unchanged` with the player's facts as they are now.
  await s.control("wiki/facts", { met: [101, 102], received: [[2, 101, 901]] });
  // The log still names `w1` on this load, so the new mark comes from the facts and not from a new
  // world version.
  await page.reload();
  await rowsShown(page);
  assert.deepEqual((await wikiCalls(s)).at(-1), { known: "w1", outcome: "ok" });
  await page
    .locator('[data-key="wiki-host-mob-101"] [data-key="wiki-drop-901"] >> text=уже получено')
    .waitFor();
  await assertNoAppErrors(page);
}

test("the wiki's drop rows, switches and cache on a phone", async () => {
  const s = await start({ serve: pages() });
  // `PHONE` goes in twice: the viewport sets the page's size, the scenario's argument only names
  // the screenshots.
  await withPage((page) => scenario(page, s, PHONE), { viewport: PHONE });
});

test("the wiki's drop rows, switches and cache on a tablet", async () => {
  const s = await start({ serve: pages() });
  await withPage((page) => scenario(page, s, TABLET), { viewport: TABLET });
});
