import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { test } from "node:test";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import {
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

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const shots = resolve(root, "test-results");
mkdirSync(shots, { recursive: true });

const standin = standinsForFile({ seed: 70, tickMs: 300 });

const field = (page: Page) => page.getByTestId("chat-input");

/**
 * Reads the log anew on each call and keeps its order. The result is a running total for the test,
 * so later checks count on from earlier sends (1, then 2, then 3 in the first test).
 */
const sends = async (s: Standin) =>
  (await entries(s, "frame"))
    .filter((f) => f.intent === "chatSend")
    .map((f) => f.frame.chatSend as { channel: string; text: string });

async function live(page: Page, s: Standin, clan = false): Promise<void> {
  if (clan) await s.control("chat/scene", { chatter: false });
  // The clock has to be in place before the app loads, or timers the app starts on loading would
  // run on real time and escape the pauses and jumps below.
  await page.clock.install();
  await openLive(page, s);
  await page.getByTestId("chat-ticker-chip").waitFor({ timeout: 15_000 });
}

async function openQuick(page: Page): Promise<void> {
  await page.getByTestId("chat-write").click();
  await page.getByTestId("chat-quick").waitFor();
  // Keys pressed through `page.keyboard` go to whatever holds the focus, so the field must have it
  // before a test goes on. The callback gives `undefined` to be asked again.
  await until("the field's focus", () =>
    page.evaluate(() =>
      document.activeElement?.getAttribute("data-testid") === "chat-input" ? true : undefined,
    ),
  );
}

/**
 * Looks once and doesn't wait, so a focus that was lost fails the assertion at once.
 */
const focusedField = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute("data-testid") === "chat-input");

// The stages share one page and one log, so their order matters: the totals go 1, 2, still 2 after
// Shift+Enter, and 3 after the composition.
test("Enter sends and keeps the focus; the echo is the player's own; the cooldown queues one send; Shift+Enter, composition and the cap", async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      await live(page, s);
      await openQuick(page);
      await page.screenshot({ path: resolve(shots, "chat-quick-phone.png") });

      await field(page).fill("первая строка");
      await page.keyboard.press("Enter");
      // The echo's plate names the player as its author.
      const { playerName } = await standinPlayer(s);
      await page
        .getByTestId("chat-corner-plate")
        .filter({ hasText: `Общий · ${playerName}: первая строка` })
        .waitFor();
      assert.equal(await field(page).inputValue(), "", "a sent line leaves the field");
      assert.ok(await focusedField(page), "the focus stays for the next line");

      // Two Enters inside the cooldown: one queued send, which goes when it ends. The page's
      // clock stands still meanwhile, so the countdown reads its first whole second.
      await pauseClockSoon(page);
      // The clock is already paused here, so the cooldown begun by the first line can't run out
      // while this one is typed.
      await field(page).fill("вторая строка");
      await page.keyboard.press("Enter");
      await page.keyboard.press("Enter");
      await page.getByTestId("chat-queued").waitFor();
      assert.match((await page.getByTestId("chat-queued").textContent()) ?? "", /Уйдёт через 3 с/);
      // Only the first line has gone: the queued one is shown to the player but is not yet a
      // frame.
      assert.equal((await sends(s)).length, 1);
      await page.clock.resume();
      await until("the queued send", async () =>
        (await sends(s)).length === 2 ? true : undefined,
      );
      await page.getByTestId("chat-queued").waitFor({ state: "detached" });
      // Two texts and no third: the second Enter replaced or joined the waiting send and didn't
      // add another.
      assert.deepEqual(
        (await sends(s)).map((f) => f.text),
        ["первая строка", "вторая строка"],
      );
      // Jumps past the cooldown that the second send began, so that the lines below aren't held in
      // the queue.
      await page.clock.fastForward(3_500);

      // Shift+Enter breaks the line and sends nothing.
      await field(page).fill("раз");
      await page.keyboard.press("Shift+Enter");
      // Typed key by key because `fill` would replace the whole value, the line break included.
      await page.keyboard.type("два");
      assert.equal(await field(page).inputValue(), "раз\nдва");
      assert.equal((await sends(s)).length, 2);

      // Enter while an input method composes sends nothing.
      await field(page).fill("");
      // Composition can't be produced with plain key presses, so it goes through the DevTools
      // protocol, which ties this test to Chromium.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Input.imeSetComposition", {
        text: "にほん",
        selectionStart: 3,
        selectionEnd: 3,
      });
      await page.keyboard.press("Enter");
      await cdp.send("Input.insertText", { text: "" });
      // A line sent after it arrives next: nothing went between.
      await field(page).fill("после");
      await page.keyboard.press("Enter");
      // Waits for at least three, not exactly three, so that a stray send made while composing
      // shows up by its text in the comparison below and not as a timeout.
      await until("the next send", async () => ((await sends(s)).length >= 3 ? true : undefined));
      assert.deepEqual(
        (await sends(s)).map((f) => f.text).slice(2),
        ["после"],
        "no send while composing",
      );

      // A paste of 400 emoji is cut to its first 300.
      await field(page).fill("");
      // Inserts all 400 at the caret as a single edit, the way a paste arrives, so the cap has to
      // cut one large insertion.
      await page.evaluate(() => {
        const el = document.querySelector<HTMLTextAreaElement>('[data-testid="chat-input"]');
        if (!el) return;
        el.focus();
        document.execCommand("insertText", false, "😀".repeat(400));
      });
      // Spreading the string counts code points. Each of these emoji takes two UTF-16 units, so
      // the 300 kept have a `length` of 600; a cap counted in units would leave only 150 of them.
      assert.equal([...(await field(page).inputValue())].length, 300);
      assert.equal(await page.getByTestId("chat-counter").textContent(), "300/300");
      await assertNoAppErrors(page);
    },
    { viewport: PHONE },
  );
});

test("a dropped acknowledgement shows the send as not sent and keeps the text", async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      await live(page, s);
      // Set before anything is typed, and for one time only, so it is the first chat send that
      // loses its answer.
      await s.control("acks", { intent: "chatSend", action: "drop", times: 1 });
      await openQuick(page);
      await field(page).fill("потеряется");
      await page.keyboard.press("Enter");
      // The frame must be in the log before the clock jumps. That shows the line did reach the
      // server and only its acknowledgement is missing.
      await until("the frame", async () => ((await sends(s)).length === 1 ? true : undefined));
      await page.clock.fastForward(9_000);
      await page.getByTestId("chat-refusal").waitFor();
      assert.match((await page.getByTestId("chat-refusal").textContent()) ?? "", /Не отправлено/);
      // Unlike an acknowledged line, which empties the field, this one stays so the player can
      // send it again.
      assert.equal(await field(page).inputValue(), "потеряется");
      await assertNoAppErrors(page);
    },
    { viewport: PHONE },
  );
});

// Registers both tests below once per viewport. The name goes into the titles and the screenshot
// files, so the two runs don't overwrite each other's pictures.
for (const [name, viewport] of [
  ["phone", PHONE],
  ["tablet", TABLET],
] as const) {
  test(`a ban refusal shows the banner over a locked field (${name})`, async () => {
    const s = await standin();
    await withPage(
      async (page) => {
        await live(page, s);
        // An hour and a minute and a half away: the banner rounds the time left up to the
        // minute, so it reads "1 ч 2 мин" for the next half minute however slow the page is.
        const until_ms = String(Date.now() + 90_000 + 3_600_000);
        // The refusal carries the end of the ban and its reason as arguments, and the banner is
        // built from them: 3,690,000 ms is 61.5 minutes, rounded up to 62.
        await s.control("acks", {
          intent: "chatSend",
          action: "refuse",
          code: "chat_banned",
          reasonKey: "chatmod.ban.refused",
          reasonArgs: { until_ms, reason_key: "other", reason: "флуд" },
          times: 1,
        });
        await openQuick(page);
        await field(page).fill("за это бан");
        await page.keyboard.press("Enter");
        await page.getByTestId("chat-ban-banner").waitFor();
        // The end's date and time are left open in the pattern because they depend on when the
        // test runs.
        assert.match(
          (await page.getByTestId("chat-ban-banner").textContent()) ?? "",
          /Чат для тебя закрыт до .* \(ещё 1 ч 2 мин\).*Причина: флуд/,
        );
        assert.ok(await field(page).isDisabled(), "the field is locked");
        await page.screenshot({ path: resolve(shots, `chat-ban-${name}.png`) });
        await assertNoAppErrors(page);
      },
      { viewport },
    );
  });

  test(`the guest gate on the location tab opens the sign-in dialog (${name})`, async () => {
    const s = await standin();
    await withPage(
      async (page) => {
        await live(page, s);
        await page.getByTestId("chat-ticker-chip").click();
        await page.getByTestId("chat-log").waitFor();
        const dropdown = page.getByTestId("chat-channel-dropdown");
        // The channels are offered as a dropdown or as tabs. `count` doesn't wait, so the log is
        // awaited first, and only then is the choice made.
        if (await dropdown.count()) {
          await dropdown.click();
          await page.getByTestId("chat-channel-item-location").click();
        } else {
          await page.getByTestId("chat-tab-location").click();
        }
        await page.getByTestId("chat-log-write").click();
        await page.getByTestId("chat-guest-gate").waitFor();
        await page.screenshot({ path: resolve(shots, `chat-guest-gate-${name}.png`) });
        await page.getByTestId("chat-guest-login").click();
        await page.getByTestId("login-dialog").waitFor();
        await assertNoAppErrors(page);
      },
      { viewport },
    );
  });
}

test("the mix tab's send menu sends to the clan", async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      await live(page, s, true);
      await openQuick(page);
      await page.getByTestId("chat-quick-where").click();
      await page.getByTestId("chat-send-item-clan").click();
      // The chosen channel is checked on the button before typing, so a wrong target fails here
      // and not as a puzzling frame later.
      assert.match((await page.getByTestId("chat-quick-where").textContent()) ?? "", /Клан/);
      await page.screenshot({ path: resolve(shots, "chat-quick-tablet.png") });
      await field(page).fill("своим");
      await page.keyboard.press("Enter");
      await until("the send", async () => ((await sends(s)).length === 1 ? true : undefined));
      assert.deepEqual(
        (await sends(s)).map((f) => [f.channel, f.text]),
        [["clan", "своим"]],
      );
      await assertNoAppErrors(page);
    },
    { viewport: TABLET },
  );
});
