import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { before, test } from "node:test";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { build } from "vite";
import { ApkDownloader, MemoryFileSink } from "../src/core/update";
import { browserClock } from "../src/platform/clock";
import { browserTimers } from "../src/platform/timers";
import { APK_PATH, BLANK_PATH } from "../tools/standin/update";
import { assertNoAppErrors, consentGiven } from "./harness/app";
import { PHONE, TABLET, withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
import type { Standin } from "./harness/standin";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const shots = resolve(root, "test-results");
mkdirSync(shots, { recursive: true });
const standin = standinsForFile();
let s: Standin;
let script = "";

/** Bundles the update screens' page (React included) into one script. */
async function pageScript(): Promise<string> {
  // Nothing is written to disk, so the result comes back in memory. NODE_ENV is defined here
  // because a Vite library build leaves process.env.NODE_ENV in the code, and a browser has no
  // process object for React to read it from.
  const out = await build({
    configFile: false,
    root,
    logLevel: "silent",
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    build: {
      write: false,
      minify: false,
      lib: { entry: resolve(root, "e2e/update_page.tsx"), formats: ["iife"], name: "updatePage" },
      rolldownOptions: { output: { inlineDynamicImports: true } },
    },
  });
  // Vite's build can return one output, an array of them or a watcher. A watcher has no output
  // field and is skipped. Dynamic imports are inlined, so the first chunk found is the whole
  // script.
  for (const o of Array.isArray(out) ? out : [out]) {
    if (!("output" in o)) continue;
    for (const chunk of o.output) if (chunk.type === "chunk") return chunk.code;
  }
  throw new Error("the update page did not bundle");
}

before(async () => {
  // Bundling and server start do not depend on each other, so they run side by side. A failure in
  // either one fails the hook.
  [script, s] = await Promise.all([pageScript(), standin()]);
});

/**
 * Replies to update/apkFile are cast to this shape without a runtime check.
 */
interface ApkInfo {
  sha256: string;
  size: number;
}

const DIR = "/cache/self_update";

/**
 * The stall case passes a short inactivityMs; the other cases pass undefined.
 */
function downloader(files: MemoryFileSink, inactivityMs?: number) {
  return new ApkDownloader({
    fetch: (i, init) => fetch(i, init),
    files,
    timers: browserTimers,
    clock: browserClock,
    inactivityMs,
  });
}

/**
 * Plants the remains of an interrupted download. The name must be the digest plus .apk.part, the
 * same path the test builds as part, or there would be nothing to resume.
 */
async function withPart(files: MemoryFileSink, sha: string, bytes: Uint8Array) {
  await files.mkdirs(DIR);
  await (await files.openWrite(`${DIR}/${sha}.apk.part`, { append: false })).write(bytes);
}

test("the package downloader against the stand-in: resume, restart, 416, stall, checksum", async () => {
  const apk = (await s.control("update/apkFile", { size: 300_000, seed: 5 })) as ApkInfo;
  const url = `${s.url}${APK_PATH}`;
  // A plain request made before the mode changes gives the reference bytes that finished downloads
  // are compared with.
  const whole = new Uint8Array(await (await fetch(url)).arrayBuffer());
  assert.equal(whole.length, 300_000);
  const full = `${DIR}/${apk.sha256}.apk`;
  const part = `${full}.part`;
  // Starts the download without awaiting it. The progress array fills while the download runs, so
  // await result before reading progress.
  const run = (files: MemoryFileSink, over: { sha256?: string; inactivityMs?: number } = {}) => {
    const progress: Array<[number, number]> = [];
    const result = downloader(files, over.inactivityMs).download({
      dir: DIR,
      url,
      sha256: over.sha256 ?? apk.sha256,
      size: apk.size,
      onProgress: (d, t) => progress.push([d, t]),
      onVerifying: () => {},
    });
    return { result, progress };
  };

  // A part resumed with 206: the first report starts at the part's end.
  let files = new MemoryFileSink();
  await withPart(files, apk.sha256, whole.subarray(0, 100_000));
  let r = run(files);
  assert.deepEqual(await r.result, { status: "ok", file: full });
  assert.deepEqual(r.progress[0], [100_000, 300_000]);
  // Comparing the bytes, not just the status, shows that the tail was joined at exactly byte
  // 100,000.
  assert.deepEqual(files.files.get(full), whole);

  // A server that ignores the range restarts the download with 200.
  await s.control("update/apkMode", { mode: "ignoreRange" });
  files = new MemoryFileSink();
  // Filler bytes that do not come from the package: if the restart kept them, the final comparison
  // would fail.
  await withPart(files, apk.sha256, new Uint8Array(5_000).fill(9));
  r = run(files);
  assert.equal((await r.result).status, "ok");
  assert.deepEqual(r.progress[0], [0, 300_000]);
  assert.deepEqual(files.files.get(full), whole);

  // 416 fails as network and keeps the part for later.
  await s.control("update/apkMode", { mode: "416" });
  files = new MemoryFileSink();
  await withPart(files, apk.sha256, whole.subarray(0, 1_000));
  assert.deepEqual(await run(files).result, { status: "network" });
  assert.equal(files.files.get(part)?.length, 1_000);

  // A body that stalls half-way fails as network once the (shortened) limit passes.
  await s.control("update/apkMode", { mode: "stall" });
  files = new MemoryFileSink();
  assert.deepEqual(await run(files, { inactivityMs: 400 }).result, { status: "network" });
  // The part holds half of the 300,000 bytes, so a stall keeps what had arrived.
  assert.equal(files.files.get(part)?.length, 150_000);

  // A digest that does not match deletes the part.
  await s.control("update/apkMode", { mode: "normal" });
  files = new MemoryFileSink();
  // Has the length of a SHA-256 digest in hex, 64 digits, but does not match the package.
  const wrong = "0".repeat(64);
  assert.deepEqual(await run(files, { sha256: wrong }).result, { status: "checksum" });
  // Counting the files covers both names: neither the part nor a finished package may remain.
  assert.equal(files.files.size, 0);
});

/** Records what the page hands to the browser to open, instead of opening it. */
async function recordOpens(page: Page) {
  // An init script runs before the page's own scripts on each navigation, so this must be called
  // before goto. Added later, it would miss the document already loaded.
  await page.addInitScript({
    content:
      "globalThis.__opened = []; globalThis.open = (href) => { globalThis.__opened.push(String(href)); return null; };",
  });
}
const opened = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __opened: string[] }).__opened);

/**
 * The order matters: the bundle reads mode from the address as soon as it runs, so navigation
 * comes before the script tag. The page sets __updatePage at the end of its setup; if setup fails
 * earlier, the wait ends in a timeout after 10 seconds.
 */
async function openPage(page: Page, mode: string) {
  await recordOpens(page);
  await page.goto(`${s.url}${BLANK_PATH}?mode=${mode}`);
  await page.addScriptTag({ content: script });
  await page.waitForFunction(() => "__updatePage" in globalThis, undefined, { timeout: 10_000 });
}

async function shot(page: Page, name: string) {
  for (const size of [PHONE, TABLET]) {
    await page.setViewportSize(size);
    // Lets an animation frame begin after the resize, so the page can lay itself out at the new
    // size before the picture.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    await page.screenshot({
      path: resolve(shots, `update-${name}-${size.width}x${size.height}.png`),
    });
  }
}

test("a required update closes the game with the gate panel and the server's texts, and opens only the allowed site link", async () => {
  const apk = (await s.control("update/apkFile", { size: 4096 })) as ApkInfo;
  // Of the three links, the first has a foreign host, the second uses plain http and the third is
  // https on the site's own host. The test expects just the third to open.
  await s.control("update/version", {
    status: "required",
    title: "Вышла версия 2.0",
    message: "Без неё в игру не войти: обнови приложение.",
    links: ["https://evil.example/tivra.apk", "http://tivra.ru/plain", "https://tivra.ru/download"],
    apk: { url: `${s.url}${APK_PATH}`, sha256: apk.sha256, size: apk.size, build: 200 },
  });
  try {
    await withPage(async (page) => {
      // The app itself: the boot's version check decides, not a test page.
      await recordOpens(page);
      await consentGiven(page);
      await page.goto(s.url);
      await page.getByTestId("update-gate-panel").waitFor({ timeout: 15_000 });
      assert.equal(await page.locator("[data-gate]").getAttribute("data-gate"), "updateRequired");
      assert.equal(await page.getByTestId("update-title").textContent(), "Вышла версия 2.0");
      assert.equal(
        await page.getByTestId("update-message").textContent(),
        "Без неё в игру не войти: обнови приложение.",
      );
      assert.equal(await page.getByTestId("update-now").textContent(), "Обновить");
      await shot(page, "gate");

      // The web cannot install a package: the update falls back to the allowed site link.
      await page.getByTestId("update-now").click();
      await page.waitForFunction(
        () => (globalThis as unknown as { __opened: string[] }).__opened.length > 0,
      );
      // Comparing the whole list also proves that the two other links were not opened.
      assert.deepEqual(await opened(page), ["https://tivra.ru/download"]);
      await page.getByTestId("update-open-browser").click();
      // The first click's entry is still in the list, so the second one shows as a length above 1.
      await page.waitForFunction(
        () => (globalThis as unknown as { __opened: string[] }).__opened.length > 1,
      );
      assert.deepEqual(await opened(page), [
        "https://tivra.ru/download",
        "https://tivra.ru/download",
      ]);
      await assertNoAppErrors(page);
    });
  } finally {
    // The server is shared with the later tests, so the required status is cleared even when an
    // assertion fails.
    await s.control("update/version", { status: "ok" });
  }
});

test("the optional-update dialog and the status lane", async () => {
  await s.control("update/version", {
    status: "optional",
    title: "Доступна версия 2.1",
    message: "Новые подземелья и исправления.",
    links: ["https://tivra.ru/download"],
  });
  await withPage(async (page) => {
    await openPage(page, "dialog");
    await page.getByTestId("self-update-dialog").waitFor();
    assert.equal(await page.getByTestId("self-update-title").textContent(), "Доступна версия 2.1");
    await shot(page, "dialog");
    await page.getByTestId("update-later").click();
    await page.getByTestId("self-update-dialog").waitFor({ state: "detached" });
  });
  await withPage(async (page) => {
    await openPage(page, "lane");
    await page.getByTestId("lane-reconnect").waitFor();
    // The page sets 483,000 ms, which is 8 minutes 3 seconds. The pattern accepts 08:00 to 08:03,
    // so a slow run has three seconds to spare.
    assert.match(
      (await page.getByTestId("lane-required-update").textContent()) ?? "",
      /через 08:0[0-3]/,
    );
    // The page's sync has 4,300,000 − 1,000,000 = 3,300,000 bytes left. Divided by 1,048,576 that
    // is about 3.15, shown as 3.1; decimal megabytes would give 3.3.
    assert.equal(
      await page.getByTestId("lane-asset-sync").locator("div").first().textContent(),
      "Осталось 3.1 МБ",
    );
    await page.getByTestId("lane-update-waiting").waitFor();
    await shot(page, "lane");
    // In lane mode the page does not open the dialog itself, so its appearance comes from this
    // click.
    await page.getByTestId("lane-update-waiting").click();
    await page.getByTestId("self-update-dialog").waitFor();
  });
});

test("the boot loading screen shows the asset sync bar while the first sync runs", async () => {
  // Slow files hold the first sync long enough to see its bar in the app's own boot screen.
  await s.control("assets/delay", { ms: 1_500 });
  try {
    await withPage(async (page) => {
      await consentGiven(page);
      await page.goto(s.url);
      const bar = page.getByTestId("asset-sync-bar");
      await bar.waitFor({ timeout: 15_000 });
      // The counts change while the sync runs, so the pattern fixes the label and the done/total
      // form but not the numbers.
      assert.match((await bar.textContent())?.trim() ?? "", /^Загрузка ресурсов\s+\d+\/\d+$/);
      await shot(page, "boot");
      await bar.waitFor({ state: "detached", timeout: 30_000 });
      await assertNoAppErrors(page);
    });
  } finally {
    // Removes the delay even after a failure, because the server outlives this test.
    await s.control("assets/delay", { ms: 0 });
  }
});
