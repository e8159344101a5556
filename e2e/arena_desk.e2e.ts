import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { test } from "node:test";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import {
  assertNoAppErrors,
  consentGiven,
  entries,
  openLive,
  standinPlayer,
  until,
} from "./harness/app";
import { withPage } from "./harness/browser";
import { testPagesForFile } from "./harness/pages";
import { standinsForFile } from "./harness/per_file";
import type { Standin } from "./harness/standin";

const standin = standinsForFile({ seed: 21 });
const pages = testPagesForFile();
const shots = resolve(dirname(fileURLToPath(import.meta.url)), "..", "test-results");
mkdirSync(shots, { recursive: true });

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
const register = (page: Page) => key(page, "arena-register");
/**
 * Counts add up over a test, so the first test expects 1 after the refused join and 2 after the
 * accepted one.
 */
const queueFrames = async (s: Standin) =>
  (await entries(s, "frame")).filter((f) => f.intent === "joinArenaQueue");

/** The hero at the village with its arena, a tournament announced, and the desk opened. */
async function openDesk(page: Page, s: Standin, queue: Record<string, unknown>): Promise<void> {
  // Before the welcome, which carries the account and the village's actions.
  await s.control("battle/desk");
  await openLive(page, s);
  // Announced only once the page is live, because a connection is not told of an earlier queue
  // again.
  await s.control("battle/queue", queue);
  const tile = key(page, "action-tile-arena");
  await tile.waitFor({ timeout: 15_000 });
  await tile.click();
  await page.getByTestId("arena-desk").waitFor();
}

test("the register button turns on by the clock alone; a refused join leaves the desk with the error, a second signs up", async () => {
  const s = await standin();
  await withPage(async (page) => {
    // Registration opens 4 s after the announcement while the start is ten minutes off, so the
    // page has to reach the desk and be checked as disabled within those 4 s.
    await openDesk(page, s, {
      startsInMs: 600_000,
      opensInMs: 4_000,
      entryFeeGold: 1500,
      rewardGold: 300,
      prizes: true,
      queued: 1,
    });
    assert.match((await register(page).textContent()) ?? "", /^Запись через/);
    assert.equal(await register(page).isDisabled(), true);
    // The queue update in hand stays the same one: only the clock moves. Which update the page
    // holds shows nowhere: the controller tells it.
    await page.evaluate(() => {
      // Kept by reference and compared with `===` below, so even an update with equal contents
      // would count as a new one.
      (globalThis as { heldQueue?: unknown }).heldQueue =
        globalThis.__tivra?.controller?.arenaQueue;
    });
    // The server's time as the page keeps it (its ticks keep it in step) opens it.
    await until(
      "the button to open",
      async () => ((await register(page).isDisabled()) ? undefined : true),
      { timeoutMs: 10_000 },
    );
    // Number formatting may separate thousands with a no-break space; turning any whitespace into
    // a plain space lets 1500 compare as "1 500".
    assert.equal(
      ((await register(page).textContent()) ?? "").replace(/\s/g, " "),
      "Записаться · 1 500 золота",
    );
    assert.equal(await register(page).isDisabled(), false);
    assert.equal(
      await page.evaluate(
        () =>
          (globalThis as { heldQueue?: unknown }).heldQueue ===
          globalThis.__tivra?.controller?.arenaQueue,
      ),
      true,
      "no new queue update opened it",
    );
    await page.screenshot({ path: resolve(shots, "arena-desk-360.png") });

    // With `times: 1` the refusal is used up by the first tap, and the second tap below is
    // accepted.
    await s.control("acks", {
      intent: "joinArenaQueue",
      action: "refuse",
      code: "arena_closed",
      message: "Запись закрыта",
      times: 1,
    });
    await register(page).click();
    await until("the refused join", async () =>
      (await queueFrames(s)).length === 1 ? true : undefined,
    );
    await page.getByTestId("toast-column").getByText("Запись закрыта").waitFor();
    // Checked after the toast, when the page has handled the refusal; any earlier, a count of 0
    // would prove nothing.
    assert.equal(await page.getByTestId("arena-registered").count(), 0, "not registered");
    assert.equal(await register(page).count(), 1, "the desk as it was");
    await page.getByText("Запись закрыта").first().waitFor();
    await page.screenshot({ path: resolve(shots, "arena-desk-refused-360.png") });

    await register(page).click();
    await page.getByTestId("arena-registered").waitFor();
    // The refused join and the accepted one: a tap sends one frame, with no automatic retry in
    // between.
    assert.equal((await queueFrames(s)).length, 2);
    await assertNoAppErrors(page);
  });
});

test("with notifications granted, the bell sends the reminder for the announced start", async () => {
  const s = await standin();
  await withPage(async (page, context) => {
    // Granted before the page loads, so the app finds the permission already in place and has no
    // reason to ask.
    await context.grantPermissions(["notifications"], { origin: s.url });
    await openDesk(page, s, { startsInMs: 600_000 });
    const bell = key(page, "arena-bell");
    await bell.waitFor();
    assert.equal(await bell.textContent(), "Напомнить о турнире");
    await bell.click();
    const set = await until("the reminder", async () =>
      (await entries(s, "rpc")).find((r) => r.method === "SetArenaReminder"),
    );
    assert.equal(set.request.on, true);
    // The announced start is 600 000 ms ahead, so a correct slot is still in the future here.
    // `Number` accepts the value as a string or a number.
    assert.ok(Number(set.request.slotAtMs) > Date.now(), "the tournament's start");
    // Polled, since the call can be recorded before its answer has switched the bell on.
    await until("the bell on", async () =>
      (await bell.getAttribute("data-on")) === "1" ? true : undefined,
    );
    assert.equal(await page.getByTestId("push-ask").count(), 0, "no question once granted");
    await assertNoAppErrors(page);
  });
});

for (const [size, viewport] of [
  ["360", { width: 360, height: 740 }],
  ["1280", { width: 1280, height: 800 }],
] as const) {
  test(`${size}: a history row opens its result in the desk, and back returns to the list`, async () => {
    const s = await standin();
    await withPage(
      async (page) => {
        await openDesk(page, s, {
          startsInMs: 600_000,
          entryFeeGold: 1500,
          prizes: true,
          rewardGold: 300,
        });
        await page.screenshot({ path: resolve(shots, `arena-desk-dialog-${size}.png`) });
        await key(page, "arena-hist-line").click();
        const rows = key(page, "arena-hist-row");
        await rows.first().waitFor();
        assert.equal(await rows.count(), 3);
        // The second of the three rows, which is the lost battle the title check expects.
        await rows.nth(1).click();
        const title = page.getByTestId("battle-result-title");
        assert.equal(await title.textContent(), "Поражение");
        assert.equal(await key(page, "battle-result-close").count(), 0, "only back in the desk");
        await key(page, "battle-result-back").click();
        await rows.first().waitFor();
        assert.equal(await title.count(), 0);
        await assertNoAppErrors(page);
      },
      { viewport },
    );
  });
}

for (const [size, viewport] of [
  ["360", { width: 360, height: 740 }],
  ["1280", { width: 1280, height: 800 }],
] as const) {
  test(`${size}: embedded in a house window's tab, the desk states the fee itself and closes its host when a battle begins`, async () => {
    const s = await standin({ serve: pages() });
    // `openDesk` is not used here, so the desk data is set by hand, again before the page
    // connects.
    await s.control("battle/desk");
    await withPage(
      async (page) => {
        await consentGiven(page);
        await page.goto(`${s.url}/e2e/pages/arena_desk_page.html`);
        const tab = page.getByTestId("arena-tab");
        await tab.getByTestId("arena-desk").waitFor({ timeout: 20_000 });
        await s.control("battle/queue", {
          startsInMs: 600_000,
          entryFeeGold: 1500,
          rewardGold: 300,
          prizes: true,
        });
        // `\s` accepts whichever space separates the thousands, and the open end of the pattern
        // allows more text after the fee.
        assert.match(
          (await key(page, "arena-fee-note").textContent()) ?? "",
          /^Взнос за участие \(не возвращается\): 1\s500 золота/,
        );
        await page.screenshot({ path: resolve(shots, `arena-desk-embedded-${size}.png`) });
        const playerId = (await standinPlayer(s)).playerId;
        // `noResult` keeps the battle from ending in a result, so the closing seen below comes
        // from its beginning.
        await s.control("battle/play", { playerId, rounds: 1, noResult: true });
        await page.getByTestId("arena-tab-closed").waitFor({ timeout: 10_000 });
        // The host page shows how often it was asked to close; "2" would mean the desk had called
        // it twice.
        assert.equal(await page.getByTestId("arena-tab-closed").textContent(), "1", "closed once");
        await assertNoAppErrors(page);
      },
      { viewport },
    );
  });
}
