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
  pauseClockSoon,
  sessionLive,
  until,
} from "./harness/app";
import { PHONE, TABLET, withPage } from "./harness/browser";
import { testPagesForFile } from "./harness/pages";
import { standinsForFile } from "./harness/per_file";
import type { Standin } from "./harness/standin";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const shots = resolve(root, "test-results");
// Recursive also makes this succeed when the folder is already there, as when another test file in
// its own process made it first.
mkdirSync(shots, { recursive: true });

const standin = standinsForFile({ seed: 31 });
const pages = testPagesForFile();
const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

/**
 * Returns the body each frame holds under its own intent's name, in log order. The log is
 * cumulative, so a caller after a repeated action must wait for a higher count, not just for a
 * first entry.
 */
const intents = async (s: Standin, kind: string) =>
  (await entries(s, "frame"))
    .filter((f) => f.intent === kind)
    .map((f) => f.frame[kind] as Record<string, unknown>);

async function openTravelPage(page: Page, s: Standin) {
  await s.control("travel_sheet/arrange", { msPerStep: 15_000, runeTicks: 5 });
  // The clock and the consent are put in place before the navigation, so the page's own scripts
  // start with both; timers set before the install would not follow runFor.
  await page.clock.install();
  await consentGiven(page);
  await page.goto(`${s.url}/e2e/pages/travel_page.html`);
  await sessionLive(page);
}

async function openSheet(page: Page) {
  await page.getByTestId("hud-go").click();
  await page.clock.runFor(400);
  await key(page, "travel-sheet").waitFor();
}

for (const size of [PHONE, TABLET]) {
  const tag = `${size.width}x${size.height}`;
  test(`raid ways in at ${tag}: the travel banners, a join from the sheet, a refused one, death, the world and the result`, async () => {
    const s = await standin({ serve: pages() });
    await withPage(
      async (page) => {
        await openTravelPage(page, s);
        await s.control("raid/list", {});
        await openSheet(page);
        // The live raid here and, at the forest, the upcoming one counting down.
        const live = page.locator('[data-key="travel-card-2"] [data-key="bigboss-banner-1"]');
        const soon = page.locator('[data-key="travel-card-3"] [data-key="bigboss-banner-2"]');
        await live.waitFor();
        await soon.waitFor();
        assert.equal(await live.getAttribute("data-live"), "true");
        assert.match((await live.textContent()) ?? "", /ПОЯВИЛСЯ БОЛЬШОЙ БОСС на 1/);
        assert.match((await live.textContent()) ?? "", /игроков 12\/40/);
        const time = soon.locator('[data-key="bigboss-banner-time"]');
        const t1 = (await time.textContent()) ?? "";
        // Accepts 01:01:00 up to 01:02:59, so the seconds lost while the page loads do not matter.
        // One tick across a minute, such as 01:02:00 to 01:01:59, still fits the same pattern
        // below.
        assert.match(t1, /^через 01:0[12]:\d\d$/);
        await page.clock.runFor(1000);
        // The second's tick fired; its text lands with the next render.
        const t2 = await until("the countdown to move on a second", async () => {
          const t = (await time.textContent()) ?? "";
          return t !== t1 ? t : undefined;
        });
        assert.match(t2, /^через 01:0[12]:\d\d$/);
        // An event that has not begun offers no way in, only its countdown.
        assert.equal(await soon.locator('[data-key="bigboss-banner-join"]').count(), 0);
        await page.screenshot({ path: resolve(shots, `raid-travel-${tag}.png`) });

        // A refused join: the sheet is gone before the toast.
        await s.control("acks", {
          intent: "bigBossJoin",
          action: "refuse",
          code: "raid_closed",
          message: "Набег закрыт",
          times: 1,
        });
        // The refusal above is set for one time only, so it is spent on this tap and the same
        // button gets through on the second try.
        await live.locator('[data-key="bigboss-banner-join"]').click();
        await page.clock.runFor(400);
        assert.equal(await key(page, "travel-sheet").count(), 0, "the sheet closed at once");
        await page.getByText("Набег закрыт").first().waitFor({ timeout: 10_000 });
        assert.equal(await page.getByTestId("bigboss-stage").count(), 0);

        // The join: the sheet closes, the join carries the event id, the raid stage shows.
        await page.clock.runFor(4000);
        await openSheet(page);
        await live.locator('[data-key="bigboss-banner-join"]').click();
        await page.clock.runFor(400);
        assert.equal(await key(page, "travel-sheet").count(), 0);
        // The refused join was logged as well, so a single entry would already be there before
        // this tap counts. Waiting for two and then reading the last one picks out the new join.
        const joins = await until("two joins", async () => {
          const j = await intents(s, "bigBossJoin");
          return j.length >= 2 ? j : undefined;
        });
        // String() makes the comparison hold whether the id was logged as a number or as text.
        assert.equal(String(joins.at(-1)?.eventId), "1");
        await page
          .locator('[data-testid="bigboss-stage"][data-showing="true"]')
          .waitFor({ timeout: 15_000 });
        await page.getByTestId("bigboss-hud").waitFor();
        // The pause comes after the stage and its HUD are up, because those waits rely on page
        // time passing by itself. From here timers move only when the test runs the clock.
        await pauseClockSoon(page);
        await page.clock.runFor(600);
        assert.equal(await key(page, "bigboss-name").textContent(), "Wyvern");
        assert.equal(await key(page, "bigboss-hpword").textContent(), "Свеж");
        assert.equal(await key(page, "bigboss-hpbar").getAttribute("data-lit"), "3");
        // The clan chip counts the roster and opens it.
        await s.control("raid/standing", { clan: "Стая" });
        const chip = key(page, "bigboss-clan-chip");
        // With the clock paused, waiting alone might never bring the chip, so each poll first
        // gives the page 200 ms and then looks.
        await until("the clan chip", async () => {
          await page.clock.runFor(200);
          return (await chip.count()) > 0 ? true : undefined;
        });
        // textContent joins neighbouring elements without a space, so both "Клан1" and "Клан 1"
        // must match.
        assert.match((await chip.textContent()) ?? "", /Клан\s*1/);
        await chip.click();
        await page.clock.runFor(200);
        assert.equal(await key(page, "bigboss-roster-row").count(), 1);
        await page.screenshot({ path: resolve(shots, `raid-hud-${tag}.png`) });

        // Killed: the out card with its cause and loss; "В мир" closes the view.
        await s.control("raid/standing", {
          status: "dead",
          deathBy: "Вася",
          deathPvpPct: 40,
          loss: [{ name: "Кольцо", dropped: true }],
        });
        await page.clock.runFor(400);
        const card = page.getByTestId("bigboss-out-card");
        await card.waitFor({ timeout: 10_000 });
        assert.equal(await key(page, "bigboss-out-title").textContent(), "Ты пал в набеге");
        // The line is put together from two fields of the standing sent above: deathBy gives the
        // name and deathPvpPct, 40, gives the share of damage from players.
        assert.equal(
          await key(page, "bigboss-out-cause").textContent(),
          "Больше всех бил Вася · 40% урона от игроков",
        );
        assert.match(
          (await key(page, "bigboss-out-loss").textContent()) ?? "",
          /Ты потерял: «Кольцо»/,
        );
        await page.screenshot({ path: resolve(shots, `raid-out-${tag}.png`) });
        // Leaving has two halves, both checked below: the server is told that the watch has ended,
        // and the stage is taken off the page.
        await key(page, "bigboss-out-world").click();
        await page.clock.runFor(400);
        // A false field is left out of the logged frame.
        await until("the watch-off", async () =>
          (await intents(s, "battleWatch")).find((w) => w.watch !== true),
        );
        assert.equal(await page.getByTestId("bigboss-stage").count(), 0, "the view closed");

        // The result: the raid's title and its lines.
        await s.control("raid/result", {
          bigBoss: { killed: true, c: 184, medianC: 150, kills: 1, assists: 2 },
        });
        // The view is closed, so the result waits behind its notice's toast.
        const notice = page.getByText(/^Бой окончен/).first();
        // The clock is still paused, so this poll and the next one each advance it before they
        // count.
        await until("the result's notice", async () => {
          await page.clock.runFor(200);
          return (await notice.count()) > 0 ? true : undefined;
        });
        await notice.click();
        await until("the result dialog", async () => {
          await page.clock.runFor(200);
          return (await page.getByTestId("battle-result").count()) > 0 ? true : undefined;
        });
        await page.clock.runFor(400);
        assert.equal(await page.getByTestId("battle-result-title").textContent(), "Босс повержен");
        const lines = await page.locator('[data-key="bigboss-result-line"]').allTextContents();
        // The contribution line comes first and takes both its numbers from the result sent above:
        // c is 184 and medianC is 150.
        assert.equal(lines[0], "Твой вклад — 184 (медиана набега 150)");
        // This line, from kills 1 and assists 2, may stand at any place in the list; on failure
        // the message shows all the lines.
        assert.ok(lines.includes("Добил 1 · помог 2"), lines.join(" | "));
        await page.screenshot({ path: resolve(shots, `raid-result-${tag}.png`) });
        await assertNoAppErrors(page);
      },
      { viewport: size },
    );
  });

  test(`the raid portal at the host depth at ${tag}: its label and its dialog join`, async () => {
    const s = await standin();
    // The hunt is started and moved to its step before the page opens, so the app comes up with
    // the combat stage to show.
    await s.control("hunt/start");
    await s.control("hunt/depth", { step: 4 });
    await withPage(
      async (page) => {
        await page.clock.install();
        await openLive(page, s);
        await page.getByTestId("combat-stage").waitFor({ timeout: 15_000 });
        // One live event, marked as reached through a portal. Its id, 5, must come back in the
        // join, and its boss name in the label.
        await s.control("raid/list", {
          events: [
            {
              id: 5,
              live: true,
              hostLocationId: 2,
              hostDepth: 2,
              viaPortal: true,
              bossName: "Анансі",
            },
          ],
        });
        const label = key(page, "bigboss-portal-label");
        await label.waitFor({ timeout: 15_000 });
        assert.equal(await label.textContent(), "☠ Анансі · набег");
        // Paused only once the label is there, since the wait for it needs page time to flow. The
        // 500 ms then bring the page to a steady moment for the picture.
        await pauseClockSoon(page);
        await page.clock.runFor(500);
        await page.screenshot({ path: resolve(shots, `raid-portal-${tag}.png`) });
        await label.click();
        const dialog = page.getByTestId("bigboss-portal-dialog");
        // The dialog has to appear without any page time passing; the 400 ms after it are for the
        // picture.
        await dialog.waitFor();
        await page.clock.runFor(400);
        await page.screenshot({ path: resolve(shots, `raid-portal-dialog-${tag}.png`) });
        await dialog.locator('[data-key="bigboss-banner-join"]').click();
        await page.clock.runFor(400);
        assert.equal(
          await page.getByTestId("bigboss-portal-dialog").count(),
          0,
          "the dialog closed",
        );
        // at(0) gives undefined while no join is logged, which keeps the poll going. This test
        // joins once, so the first entry is the right one.
        const join = await until("the join", async () => (await intents(s, "bigBossJoin")).at(0));
        assert.equal(String(join.eventId), "5");
        // The world lifts its veil on the page's clock.
        await until("the raid stage", async () => {
          // Page time stands still between polls, so without this step the veil would stay and the
          // stage would never report itself as showing.
          await page.clock.runFor(200);
          return (await page
            .locator('[data-testid="bigboss-stage"][data-showing="true"]')
            .count()) > 0
            ? true
            : undefined;
        });
        await assertNoAppErrors(page);
      },
      { viewport: size },
    );
  });
}
