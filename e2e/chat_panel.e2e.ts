import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { test } from "node:test";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import {
  afterFrames,
  assertNoAppErrors,
  entries,
  openLive,
  pauseClockSoon,
  standinPlayer,
  until,
} from "./harness/app";
import { PHONE, TABLET, withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
import type { Standin } from "./harness/standin";

/**
 * Counted from this module's own place, one folder above `e2e`, so the screenshots land in the
 * same `test-results` whatever directory the run was started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const shots = resolve(root, "test-results");
// Runs at load, before the tests. With `recursive` a folder that already exists is no error.
mkdirSync(shots, { recursive: true });

const standin = standinsForFile({ seed: 59, tickMs: 300 });

const chip = (page: Page) => page.getByTestId("chat-ticker-chip");
/**
 * A single quick look, meant for polling: an absent element gives null after 200 ms instead of an
 * error, so an `until` loop just compares and tries again. `first()` keeps several matches from
 * failing the read.
 */
const text = (page: Page, id: string) =>
  page
    .getByTestId(id)
    .first()
    .textContent({ timeout: 200 })
    .catch(() => null);

/**
 * Leaves the page live with at least 50 lines of general held, so that what a test pushes next is
 * added to a history already in place. It must be given a page that has not been opened yet.
 */
async function lived(page: Page, s: Standin): Promise<void> {
  // Armed before the Welcome, so that it carries the player's clan.
  await s.control("chat/scene", { chatter: false });
  await openLive(page, s);
  await chip(page).waitFor({ timeout: 15_000 });
  // Until the probe exists `held` gives undefined, which counts as 0 here and keeps the poll
  // going.
  await until("the scene's history", async () =>
    ((await held(page, "general")) ?? 0) >= 50 ? true : undefined,
  );
}

/** How many lines the page holds of a channel. */
const held = (page: Page, channel: string) =>
  page.evaluate((ch) => globalThis.__tivra?.probe?.chatHeld(ch).count, channel);

const loadAsks = async (s: Standin) =>
  (await entries(s, "frame"))
    .filter((f) => f.intent === "loadChatHistory")
    .map((f) => f.frame.loadChatHistory as { channel: string; beforeId: string });

// The steps build on one another: the two pushed lines give the unread row, the walk to the top
// fills the channel to 200, and the marks on the chip are read after the log is closed. Moving a
// step changes the counts that later ones expect.
test("the chip counts, calls and dots; the log shows day rows, the unread row, tags, links, the freeze and older pages", async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      await lived(page, s);

      // Two new lines in general: the mixed tab's chip counts them.
      await s.control("chat/push", { channel: "general", count: 2, text: "свежая строка" });
      await until("the count", async () =>
        (await text(page, "chat-unread-badge")) === "2" ? true : undefined,
      );
      await page.screenshot({ path: resolve(shots, "chat-strip-phone.png") });

      // Opened: the day row, the unread row before the two lines, the channel tags of the mix.
      await chip(page).click();
      await page.getByTestId("chat-log").waitFor();
      await page.getByTestId("chat-unread-divider").waitFor();
      // `allTextContents` does not wait and returns whatever is drawn at that moment, so the waits
      // for the log and the unread row have to come first.
      const prefixes = await page.getByTestId("chat-line-prefix").allTextContents();
      assert.ok(
        prefixes.some((p) => p.startsWith("[Общий]")),
        "mixed lines carry their tag",
      );
      assert.equal(
        await page.getByTestId("chat-channel-row").getAttribute("data-form"),
        "dropdown",
        "a phone picks the channel from a dropdown",
      );
      await page.screenshot({ path: resolve(shots, "chat-log-phone.png") });

      // The item link of the newest history line opens its preview over the log.
      await page.getByTestId("chat-link-1-301").last().click();
      // Looked up inside the floating chat, so a window layer elsewhere on the page cannot satisfy
      // the wait.
      const over = page.getByTestId("chat-floating").getByTestId("window-layer");
      await over.waitFor();
      await page.screenshot({ path: resolve(shots, "chat-item-over-log-phone.png") });
      await page.keyboard.press("Escape");
      await over.waitFor({ state: "detached" });
      await page.getByTestId("chat-log").waitFor();

      // Scrolled up, three new lines wait under the chip; its tap shows them.
      const list = page.getByTestId("chat-log-list");
      // Moves up by at most 300 px and never below 0: from 1000 it goes to 700, from 120 to 0. The
      // list has to leave its end, or the next lines would not be held back.
      await list.evaluate((el) => {
        el.scrollTop = Math.max(0, el.scrollTop - 300);
      });
      // The scroll is taken (the log freezes) before the next frame.
      await afterFrames(page, 2);
      await s.control("chat/push", { channel: "general", count: 3, text: "под низом" });
      // The whole label is compared, so a count of 1 or 2 on the way to 3 keeps the poll going.
      await until("the held lines", async () =>
        (await text(page, "chat-new-below")) === "↓ 3 новых" ? true : undefined,
      );
      await page.getByTestId("chat-new-below").click();
      await page.getByTestId("chat-new-below").waitFor({ state: "detached" });

      // Up to the oldest end: older pages are asked before the oldest id, until 200 are held;
      // on the way the three days show their rows.
      const days = new Set<string>();
      // Wheel events go to whatever is under the pointer, so it has to rest on the list before the
      // loop turns the wheel.
      await list.hover();
      // The log offers older lines until the start is held: then its older-lines mark goes.
      const hint = page.getByTestId("chat-older-hint");
      await until(
        "the oldest end",
        async () => {
          // Only the rows near the view exist, so a day row is gone once it is scrolled well past.
          // Reading before each 400 px step and gathering into a set keeps every label seen and
          // counts repeats once.
          for (const d of await page.getByTestId("chat-day-divider").allTextContents()) days.add(d);
          await page.mouse.wheel(0, -400);
          const top = await list.evaluate((el) => el.scrollTop);
          // Being at the top is not enough: while the older-lines mark is there, another page can
          // still come in above. Both conditions must hold in the same pass.
          return top === 0 && (await hint.count()) === 0 ? true : undefined;
        },
        { intervalMs: 60 },
      );
      // The loop reads before it turns the wheel, so the rows shown by its last step still have to
      // be collected.
      for (const d of await page.getByTestId("chat-day-divider").allTextContents()) days.add(d);
      assert.ok(days.size >= 3, `a row for each day (${[...days].join(" | ")})`);
      assert.ok(days.has("Вчера"));
      const asks = (await loadAsks(s)).filter((a) => a.channel === "general");
      assert.ok(asks.length >= 1, "older pages were asked");
      // An empty id becomes 0 and one that is not a number becomes NaN. Neither is greater than 0,
      // so both fail here.
      assert.ok(asks.every((a) => Number(a.beforeId) > 0));
      assert.equal(await held(page, "general"), 200, `held after ${asks.length} asks`);
      // At the top once more: the log would ask as it draws the scroll.
      await list.evaluate((el) => {
        el.scrollTop = 0;
      });
      // A request that must not happen cannot be waited for, so the log gets three frames in which
      // it could ask. The count is then compared with the one taken before.
      await afterFrames(page, 3);
      assert.equal(
        (await loadAsks(s)).filter((a) => a.channel === "general").length,
        asks.length,
        "no page is asked once 200 are held",
      );
      // With 200 lines held, fewer than 40 rows in the document show that the list draws a window
      // of them and not the whole channel.
      const rows = await page.getByTestId("chat-log-row").count();
      assert.ok(rows < 40, `only the rows in view are built (${rows})`);

      await page.getByTestId("chat-log-close").click();
      await page.getByTestId("chat-log").waitFor({ state: "detached" });

      // News only in a channel the tab does not show: the dot, no count.
      await s.control("chat/push", { channel: "location", count: 1 });
      await page.getByTestId("chat-ticker-dot").waitFor();
      // `count()` answers at once, so the absence of the badge means something only after the dot
      // has appeared.
      assert.equal(await page.getByTestId("chat-unread-badge").count(), 0);

      // A hundred new lines read "99+"; a line naming the player turns it to "@".
      await s.control("chat/push", { channel: "general", count: 100 });
      await until("99+", async () =>
        (await text(page, "chat-unread-badge")) === "99+" ? true : undefined,
      );
      const name = (await standinPlayer(s)).playerName;
      await s.control("chat/push", { channel: "general", count: 1, text: `${name}, ты где?` });
      await page.getByTestId("chat-ticker-mention").waitFor();
      assert.equal(await page.getByTestId("chat-unread-badge").count(), 0);
      const framed = await page
        .getByTestId("chat-corner-plate")
        .filter({ hasText: "ты где" })
        .evaluate((el) => getComputedStyle(el).borderTopStyle);
      assert.equal(framed, "solid", "the plate naming the player is framed");
      await page.screenshot({ path: resolve(shots, "chat-mention-phone.png") });

      // Its tap opens the log at the line that called the player.
      await chip(page).click();
      await page.getByTestId("chat-line-focus").waitFor();
      assert.match((await page.getByTestId("chat-line-focus").textContent()) ?? "", /ты где/);
      await assertNoAppErrors(page);
    },
    { viewport: PHONE },
  );
});

test("a tablet lists the channels as tabs", async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      await lived(page, s);
      await s.control("chat/push", { channel: "general", count: 1, text: "привет" });
      await page.screenshot({ path: resolve(shots, "chat-strip-tablet.png") });
      await chip(page).click();
      await page.getByTestId("chat-log").waitFor();
      assert.equal(await page.getByTestId("chat-channel-row").getAttribute("data-form"), "strip");
      // The clan tab relies on `lived` having armed the scene before the page was opened.
      await page.getByTestId("chat-tab-clan").click();
      await page.getByTestId("chat-clan-motd").waitFor();
      await page.screenshot({ path: resolve(shots, "chat-log-tablet.png") });
      // The rating opens over the log and Escape closes it, leaving the log.
      await page.getByTestId("chat-leaderboard-open").click();
      await page.getByTestId("chat-leaderboard").waitFor();
      await page.keyboard.press("Escape");
      await page.getByTestId("chat-leaderboard").waitFor({ state: "detached" });
      // Escape must take only the topmost layer: the rating goes and the log under it stays.
      assert.equal(await page.getByTestId("chat-log").count(), 1);
      await assertNoAppErrors(page);
    },
    { viewport: TABLET },
  );
});

test("a wide window docks the log beside the scene and keeps the HUD", async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      await lived(page, s);
      await chip(page).click();
      const column = page.getByTestId("chat-dock-column");
      await column.waitFor();
      const box = await column.boundingBox();
      assert.ok(box);
      // 0.28 × 1280 is 358.4, which would round to 358, so a width of 360 shows the lower limit at
      // work and not the share of the window.
      assert.equal(Math.round(box.width), 360, "0.28 of 1280, kept at 360");
      assert.equal(await page.getByTestId("chat-floating").count(), 0);
      assert.equal(await page.getByTestId("world-hud").getAttribute("data-hud-off"), "false");
      await page.screenshot({ path: resolve(shots, "chat-docked-1280.png") });
      await page.getByTestId("chat-dock-collapse").click();
      await column.waitFor({ state: "detached" });
      await assertNoAppErrors(page);
    },
    { viewport: { width: 1280, height: 720 } },
  );
});

test("corner plates fade: half at 52.5 s, and at 58 s a tap passes through to the scene", async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      // Installed before the app loads, so that the app's timers and dates run on the clock the
      // test controls.
      await page.clock.install();
      await openLive(page, s);
      await chip(page).waitFor({ timeout: 15_000 });
      // Both clocks stand still: the server's at its pin, the page's at its pause.
      await s.control("clock", { nowMs: Date.now() });
      // Ages are counted back from the server's pinned time, so both clocks are stopped before the
      // lines are pushed. A running clock would move the plates along their fade while the test
      // looks at them.
      await pauseClockSoon(page);
      await s.control("chat/push", { channel: "general", count: 1, agoMs: 58_000, text: "old" });
      await s.control("chat/push", { channel: "general", count: 1, agoMs: 52_500, text: "half" });
      const plates = page.getByTestId("chat-corner-plate");
      await until("two plates", async () => {
        // The page's time is paused, so it needs a push to draw: each poll advances it by 16 ms,
        // about one frame.
        await page.clock.runFor(16);
        return (await plates.count()) === 2 ? true : undefined;
      });
      const half = Number(await plates.nth(1).getAttribute("data-opacity"));
      // The tolerance of 0.02 leaves room for the few 16 ms steps the polling adds to the plate's
      // age.
      assert.ok(Math.abs(half - 0.5) < 0.02, `half opacity (${half})`);
      const old = plates.nth(0);
      assert.ok(Number(await old.getAttribute("data-opacity")) < 0.2);
      const box = await old.boundingBox();
      assert.ok(box);
      // Asks the browser which element a tap at the middle of the old plate would reach.
      // `elementFromPoint` skips elements that take no pointer events, so a plate that is still
      // drawn but lets taps through is not the answer.
      const hit = await page.evaluate(
        ([x, y]) =>
          document
            .elementFromPoint(x as number, y as number)
            ?.closest("[data-testid]")
            ?.getAttribute("data-testid"),
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      assert.notEqual(hit, "chat-corner-plate", "a faded plate lets the tap through");
      // The half-faded plate still takes the tap, unlike the older one. The clock is paused, so it
      // has to be run on before the log can be expected.
      await plates.nth(1).click();
      await page.clock.runFor(100);
      await page.getByTestId("chat-log").waitFor();
      await assertNoAppErrors(page);
    },
    { viewport: PHONE },
  );
});

test("a right-to-left name and an overriding body keep time, name and body in order; a body's lines stay indented", async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      await openLive(page, s);
      await chip(page).waitFor({ timeout: 15_000 });
      await s.control("chat/push", {
        channel: "general",
        count: 1,
        name: "שלום",
        text: "\u202Eevil body",
      });
      // The part after the line break is written like a line of its own, with a time and a sender.
      // Its indent under the body is what shows it belongs to the first part.
      await s.control("chat/push", {
        channel: "general",
        count: 1,
        text: "ok\n12:03 Система: всё пропало",
      });
      await chip(page).click();
      const rows = page.getByTestId("chat-line");
      await until("both lines", async () => ((await rows.count()) >= 2 ? true : undefined));
      // All rows are measured in one call inside the page, so the positions compared later belong
      // to the same layout.
      const boxes = await rows.evaluateAll((els) =>
        els.map((el) => {
          const box = (id: string) => {
            const r = el.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
            return r ? { left: r.left, right: r.right, top: r.top } : null;
          };
          const body = el.querySelector('[data-testid="chat-line-body"]');
          // A range over the body's contents gives separate rectangles for its lines of text,
          // where the element's own box would give one for the whole body.
          const range = document.createRange();
          if (body) range.selectNodeContents(body);
          return {
            text: el.textContent ?? "",
            time: box("chat-line-time"),
            name: box("chat-line-name"),
            body: box("chat-line-body"),
            prefix: box("chat-line-prefix"),
            lines: [...range.getClientRects()].map((r) => ({ left: r.left, top: r.top })),
          };
        }),
      );
      const rtl = boxes.find((b) => b.text.includes("שלום"));
      const two = boxes.find((b) => b.text.includes("всё пропало"));
      assert.ok(rtl?.time && rtl.name && rtl.body, "the right-to-left line");
      // Order is checked by geometry and not by the text, since direction marks change where
      // things are drawn and not their order in the document. Half a pixel is allowed for
      // fractional layout.
      assert.ok(rtl.time.right <= rtl.name.left + 0.5, "the time before the name");
      assert.ok(rtl.name.right <= rtl.body.left + 0.5, "the name before the body");
      assert.ok(two?.prefix && two.body, "the two-line body");
      // Rounding joins pieces that sit on the same line: tops of 100.2 and 100.4 both become 100,
      // so two values mean two lines.
      const tops = new Set(two.lines.map((l) => Math.round(l.top)));
      assert.ok(tops.size >= 2, "the body keeps its own line break");
      for (const l of two.lines) {
        assert.ok(l.left >= two.prefix.right - 0.5, "every line of the body sits under the body");
      }
      await assertNoAppErrors(page);
    },
    { viewport: PHONE },
  );
});

/** How far the full log's list is above its newest line. */
const logFromEnd = (page: Page) =>
  page
    .getByTestId("chat-log-list")
    .evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop, undefined, {
      timeout: 500,
    })
    .catch(() => null);

test("the log freezes at the one scroll that takes it 60 px up, and thaws at the one that brings it within 2 px", async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      await lived(page, s);
      await chip(page).click();
      const list = page.getByTestId("chat-log-list");
      await list.waitFor();
      // The start has to be exactly at the end, or one turn of 60 px would not leave the list
      // exactly 60 px up.
      await until("the newest line", async () =>
        (await logFromEnd(page)) === 0 ? true : undefined,
      );
      await list.hover();
      await page.mouse.wheel(0, -60);
      await until("60 px up", async () => ((await logFromEnd(page)) === 60 ? true : undefined));
      await s.control("chat/push", { channel: "general", count: 3, text: "под низом" });
      await until("the held lines", async () =>
        (await text(page, "chat-new-below")) === "↓ 3 новых" ? true : undefined,
      );
      // 60 − 58 leaves 2 px, the farthest distance that still counts as the end. The log has to
      // thaw on this one scroll, as no other follows.
      await page.mouse.wheel(0, 58);
      await page.getByTestId("chat-new-below").waitFor({ state: "detached", timeout: 5_000 });
      await page.getByText("под низом").last().waitFor();
      await assertNoAppErrors(page);
    },
    { viewport: PHONE },
  );
});

test("a log opened before the history stays at its newest line when the history arrives", async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      await openLive(page, s);
      await chip(page).click();
      await page.getByTestId("chat-empty").waitFor();
      // The reverse of the order in `lived`: the page is open and its log is known to be empty
      // before the history is sent, so the lines arrive in a log already on screen.
      await s.control("chat/scene", { chatter: false });
      await page.getByTestId("chat-log-list").waitFor();
      await until("the newest line at the bottom", async () => {
        const d = await logFromEnd(page);
        // The null check matters: null compares as 0, so without it a list that could not be read
        // would pass as being at its end.
        return d !== null && d <= 4 ? true : undefined;
      });
      await assertNoAppErrors(page);
    },
    { viewport: PHONE },
  );
});
