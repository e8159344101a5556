import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { test } from "node:test";
import type { Page } from "playwright-core";
import {
  assertNoAppErrors,
  consentGiven,
  entries,
  pauseClockSoon,
  ticksTaken,
  until,
  watchTicks,
} from "./harness/app";
import { PHONE, TABLET, withPage } from "./harness/browser";
import { testPagesForFile } from "./harness/pages";
import { standinsForFile } from "./harness/per_file";
import type { Standin } from "./harness/standin";

const start = standinsForFile({ seed: 5 });
const pages = testPagesForFile();
const SHOTS = process.env.DEPTH_SHOTS ?? "/tmp/shots-depth";
mkdirSync(SHOTS, { recursive: true });

/** A stand-in hunting in zone 2 with its depth stones armed and gold for one save. */
async function armed(): Promise<Standin> {
  const s = await start({ serve: pages() });
  await s.control("hunt/start");
  await s.control("depth/arm", { gold: 1000 });
  return s;
}

async function openPage(page: Page, s: Standin): Promise<void> {
  await consentGiven(page);
  await page.goto(`${s.url}/e2e/pages/depth_page.html`);
  await host(page).getByTestId("depth-bar").waitFor({ timeout: 20_000 });
  // The stones arrive with the ticks: one taken from here on brings them.
  await watchTicks(page);
  await until("a tick", async () => ((await ticksTaken(page)).n > 0 ? true : undefined));
}

/** The test page's own hosts: the app underneath shows a depth bar of its own. */
const host = (page: Page) => page.locator("#depth");

const framesOf = async (s: Standin, intent: string) =>
  (await entries(s, "frame")).filter((f) => f.intent === intent);

async function shots(page: Page, name: string): Promise<void> {
  for (const size of [PHONE, TABLET]) {
    await page.setViewportSize(size);
    // A sheet slides in: shoot once it stands.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[role="dialog"]')].every((d) => {
        const t = getComputedStyle(d.parentElement as Element).transform;
        return t === "none" || t === "matrix(1, 0, 0, 1, 0, 0)";
      }),
    );
    await page.screenshot({ path: `${SHOTS}/${name}-${size.width}x${size.height}.png` });
  }
  await page.setViewportSize(PHONE);
}

test("paying gold saves an open stone with the shown price; the extend panel of a saved one closes itself", async () => {
  const s = await armed();
  await withPage(async (page) => {
    await openPage(page, s);
    await host(page).locator('[data-stone="8"]').click();
    const sheet = host(page).getByTestId("cp-sheet");
    await sheet.waitFor();
    assert.equal(await sheet.getAttribute("data-look"), "open");
    await shots(page, "open-stone");
    await host(page).getByTestId("cp-pay-gold").click();
    const sent = await until("the save", async () => (await framesOf(s, "saveCheckpoint"))[0]);
    const body = sent.frame.saveCheckpoint as Record<string, unknown>;
    assert.equal(body.step, 8);
    assert.equal(body.method, "CHECKPOINT_PAY_METHOD_GOLD");
    assert.equal(String(body.shownPrice), "300");
    assert.ok(typeof body.requestId === "string" && body.requestId !== "", "an action key");
    // The next tick brings the save: the same sheet shows the saved stone.
    await page.waitForSelector('#depth [data-testid="cp-sheet"][data-look="saved"]', {
      timeout: 10_000,
    });

    // A saved stone's extend panel is tied to its paid-until time: a payment moves it, and
    // the panel folds by itself.
    await host(page).getByTestId("cp-extend").click();
    await host(page).getByTestId("cp-pay-row").waitFor();
    await shots(page, "extend-panel");
    await host(page).getByTestId("cp-pay-gold").click();
    await until("the second save", async () =>
      (await framesOf(s, "saveCheckpoint")).length >= 2 ? true : undefined,
    );
    await host(page).getByTestId("cp-pay-row").waitFor({ state: "detached", timeout: 10_000 });
    await assertNoAppErrors(page);
  });
});

test("the entry sheet lists saved and open stones deepest first, then the closed runs", async () => {
  const s = await armed();
  await withPage(async (page) => {
    await openPage(page, s);
    await host(page).locator('[data-stone="0"]').click();
    await host(page).getByTestId("entry-sheet").waitFor();
    const rows = await page
      .getByTestId("entry-row")
      .evaluateAll((els) =>
        els.map((e) => `${e.getAttribute("data-look")} ${e.getAttribute("data-step")}`),
      );
    assert.deepEqual(rows, ["saved 4", "open 8", "closed 15", "closed 25"]);
    const titles = await host(page).getByTestId("entry-row-title").allTextContents();
    assert.deepEqual(titles.slice(2), ["Камни 15–20", "Камни 25–30"]);
    await shots(page, "entry-sheet");
    await assertNoAppErrors(page);
  });
});

test("hold goes through its sheet; a refused hold rolls back; a guard's banner stays 4 s", async () => {
  const s = await armed();
  await withPage(async (page) => {
    await openPage(page, s);
    const mode = host(page).getByTestId("depth-mode");
    assert.equal(await mode.getAttribute("data-mode"), "auto");
    await host(page).getByTestId("depth-hold").click();
    await host(page).getByTestId("hold-sheet").waitFor();
    assert.equal(await mode.getAttribute("data-mode"), "auto", "nothing changes before the button");
    await shots(page, "hold-sheet");
    await host(page).getByTestId("hold-confirm").locator("button").click();
    await host(page).getByTestId("hold-sheet").waitFor({ state: "detached" });
    const hold = await until("the hold", async () => (await framesOf(s, "depthHold"))[0]);
    assert.equal((hold.frame.depthHold as Record<string, unknown>).hold, true);
    await page.waitForSelector('#depth [data-testid="depth-text"]:has-text("Держим")');

    // Back to auto, then a hold the server refuses: the switch shows it at once, then rolls back.
    await host(page).getByTestId("depth-auto").click();
    await page.waitForSelector('#depth [data-testid="depth-mode"][data-mode="auto"]');
    await s.control("acks", {
      intent: "depthHold",
      action: "refuse",
      code: "depth_hold_refused",
      times: 1,
    });
    await host(page).getByTestId("depth-hold").click();
    await host(page).getByTestId("hold-confirm").locator("button").click();
    await until("the refused hold", async () =>
      (await framesOf(s, "depthHold")).length >= 3 ? true : undefined,
    );
    await page.waitForSelector('#depth [data-testid="depth-mode"][data-mode="auto"]', {
      timeout: 10_000,
    });

    // A guard comes out: its banner shows under the bar for 4 s.
    await page.clock.install();
    await s.control("depth/guardOut", { step: 25 });
    const banner = host(page).getByTestId("depth-banner");
    await banner.waitFor({ timeout: 10_000 });
    assert.equal(await banner.getAttribute("data-kind"), "guard");
    // From here the page's time moves only with the test.
    await pauseClockSoon(page, 20);
    // No frame comes while the clock stands: the shot is taken as the page is.
    await page.screenshot({ path: `${SHOTS}/guard-banner-360x740.png` });
    await page.clock.runFor(3_400);
    assert.equal(await banner.count(), 1, "still there after 3.4 s");
    await page.clock.runFor(700);
    await banner.waitFor({ state: "detached" });
    await assertNoAppErrors(page);
  });
});

test("a stone tapped in the hunting scene opens its sheet", async () => {
  // The app itself, served as players get it.
  const s = await start();
  await s.control("hunt/start");
  await s.control("depth/arm", { gold: 1000 });
  // The hero stands at the saved stone 4, which the scene shows.
  await s.control("hunt/depth", { step: 4 });
  await withPage(async (page) => {
    await consentGiven(page);
    await page.goto(s.url);
    const stage = page.getByTestId("combat-stage");
    await page.waitForSelector('[data-testid="combat-stage"][data-stone-box]', { timeout: 20_000 });
    const [l, t, w, h] = ((await stage.getAttribute("data-stone-box")) ?? "")
      .split(",")
      .map(Number);
    const at = await stage.boundingBox();
    assert.ok(at && w !== undefined && h !== undefined && l !== undefined && t !== undefined);
    await page.mouse.click(at.x + l + w / 2, at.y + t + h / 2);
    await page.getByTestId("cp-sheet").waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId("cp-sheet").getAttribute("data-step"), "4");
    await shots(page, "scene-stone-sheet");
    await assertNoAppErrors(page);
  });
});
