import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { assertNoAppErrors, entries, openLive, standinPlayer, until } from "./harness/app";
import { PHONE, withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
import type { Standin } from "./harness/standin";

// Screenshots go outside the repository.
const shots = "/tmp/shots-80";
// Made at load, before the tests take screenshots; a folder that already exists is no error.
mkdirSync(shots, { recursive: true });
const standin = standinsForFile({ seed: 81, tickMs: 1000 });

const sends = async (s: Standin) =>
  (await entries(s, "frame"))
    .filter((f) => f.intent === "chatSend")
    .map((f) => f.frame.chatSend as { channel: string; text: string });

/** The clan's chat, a clan member's line in it, and the log open on the mix tab. */
async function clanLineInLog(page: Page, s: Standin): Promise<void> {
  // Armed before the Welcome, so that it carries the player's clan.
  await s.control("chat/scene", { chatter: false });
  // Has to come before the page is opened, so that the app's timers run on this clock. The later
  // `runFor` calls in the tests that start here depend on it.
  await page.clock.install();
  await openLive(page, s);
  await page.getByTestId("chat-ticker-chip").waitFor({ timeout: 15_000 });
  await s.control("chat/push", { channel: "clan", count: 1, name: "Ярослав", text: "кто в рейд?" });
  await page.getByTestId("chat-ticker-chip").click();
  await page.getByTestId("chat-log").waitFor();
}

/**
 * The locator is resolved anew at each use, so it still finds the line after the log is redrawn.
 * `last()` leaves a single match when the text is there more than once.
 */
const clanLine = (page: Page) =>
  page.getByTestId("chat-line").filter({ hasText: "кто в рейд?" }).last();

// The log stands on the mix tab, so the channel `clan` in the sent frame has to come from the line
// that is answered and not from the open tab.
test("a reply in the mix tab to a clan line goes to the clan with the author's name in front", async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      await clanLineInLog(page, s);
      await clanLine(page).click();
      await page.getByTestId("chat-line-actions").waitFor();
      await page.screenshot({ path: resolve(shots, "line-actions-360x740.png") });
      await page.getByTestId("chat-line-reply").click();
      await page.getByTestId("chat-reply-bar").waitFor();
      const field = page.getByTestId("chat-input");
      // The comma and the space are part of the prefilled text. What is typed next is added after
      // them, giving "Ярослав, я иду".
      assert.equal(await field.inputValue(), "Ярослав, ");
      // The keys typed below go to whichever element has the focus, so typing before the field has
      // it would lose letters.
      await until("the field's focus", () =>
        page.evaluate(() =>
          document.activeElement?.getAttribute("data-testid") === "chat-input" ? true : undefined,
        ),
      );
      await page.keyboard.type("я иду");
      await page.screenshot({ path: resolve(shots, "reply-bar-360x740.png") });
      await page.keyboard.press("Enter");
      await until("the send", async () => ((await sends(s)).length === 1 ? true : undefined));
      assert.deepEqual(
        (await sends(s)).map((f) => [f.channel, f.text]),
        [["clan", "Ярослав, я иду"]],
      );
      // A sent reply is done with.
      await page.getByTestId("chat-reply-bar").waitFor({ state: "detached" });
      await assertNoAppErrors(page);
    },
    { viewport: PHONE },
  );
});

test("the line's player button opens the author's card, whose reply starts the reply", async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      await clanLineInLog(page, s);
      await clanLine(page).click();
      await page.getByTestId("chat-line-player").click();
      const card = page.getByTestId("player-card");
      await card.waitFor();
      // The pushed line carried only a name, so the id on the card shows that the line was tied to
      // a player.
      assert.equal(await card.getAttribute("data-player-id"), "npc-1");
      // Lets timers of up to 400 ms on the installed clock fire before the screenshot is taken.
      await page.clock.runFor(400);
      await page.screenshot({ path: resolve(shots, "chat-card-360x740.png") });
      // Back while writing a report asks first; the card stays.
      await page.getByTestId("player-card-report").click();
      await page.getByTestId("report-reason-spam").waitFor();
      await page.keyboard.press("Escape");
      await page.getByTestId("report-discard").waitFor();
      // Keeping the report answers the question and cancelling then leaves the report. Both come
      // before the card's reply button is used.
      await page.getByTestId("report-keep").click();
      await page.getByTestId("report-cancel").click();
      await page.getByTestId("player-card-reply").click();
      await card.waitFor({ state: "detached" });
      await page.getByTestId("chat-reply-bar").waitFor();
      // The same prefilled text as a reply started from the line itself, reached here through the
      // card.
      assert.equal(await page.getByTestId("chat-input").inputValue(), "Ярослав, ");
      await assertNoAppErrors(page);
    },
    { viewport: PHONE },
  );
});

test("a line calling the player raises the plate for 8 s; its tap opens the log at the line", async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      await page.clock.install();
      await openLive(page, s);
      await page.getByTestId("chat-ticker-chip").waitFor({ timeout: 15_000 });
      const me = (await standinPlayer(s)).playerName;
      assert.ok(me.length >= 3);
      const plate = page.getByTestId("chat-mention-toast");
      await s.control("chat/push", {
        channel: "general",
        count: 1,
        name: "Ярослав",
        text: `${me}, ты где?`,
      });
      await plate.waitFor();
      assert.match((await plate.textContent()) ?? "", /Ярослав зовёт тебя/);
      await page.screenshot({ path: resolve(shots, "mention-360x740.png") });
      // The two steps stand on either side of the limit: 7,500 ms is short of 8 s, and 600 ms more
      // makes 8,100 ms.
      await page.clock.runFor(7_500);
      assert.equal(await plate.count(), 1, "still there before 8 s");
      await page.clock.runFor(600);
      await plate.waitFor({ state: "detached" });

      // Sent after the first plate has gone, so the plate tapped next belongs to this line. Its
      // different text lets the check tell the focused line from the earlier one.
      await s.control("chat/push", {
        channel: "general",
        count: 1,
        name: "Ярослав",
        text: `${me}, в рейд`,
      });
      await plate.click();
      await page.getByTestId("chat-log").waitFor();
      await page.getByTestId("chat-line-focus").filter({ hasText: "в рейд" }).waitFor();
      await assertNoAppErrors(page);
    },
    { viewport: PHONE },
  );
});

test("at 1280 × 720 the chat docks 360 wide with its settings page; a tall window floats it keeping text and focus; a reload docks it again", async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      await s.control("chat/scene", { chatter: false });
      await openLive(page, s);
      await page.getByTestId("chat-ticker-chip").click();
      const docked = page.getByTestId("chat-docked");
      await docked.waitFor({ timeout: 10_000 });
      const box = await docked.boundingBox();
      // A panel without a box fails as well, and the message then prints undefined for the width.
      assert.ok(box && Math.abs(box.width - 360) <= 2, `docked 360 wide (${box?.width})`);

      await page.getByTestId("chat-dock-settings").click();
      await page.getByTestId("chat-dock-settings-page").waitFor();
      await page.getByTestId("chat-text-size-l").click();
      // Only the height changes, so the panel stays docked and has to keep its settings page open
      // through the resize.
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.getByTestId("chat-dock-settings-page").waitFor();
      await page.screenshot({ path: resolve(shots, "dock-settings-1280x800.png") });
      await page.getByTestId("chat-settings-back").click();
      await page.getByTestId("chat-dock-settings-page").waitFor({ state: "detached" });
      // The docked lines come back at the large size.
      const body = page.getByTestId("chat-dock-line").last().getByTestId("chat-line-body");
      // Large text is 16px, while the default size is drawn at 14px, so this cannot pass unless
      // the choice made in the settings took effect.
      assert.equal(await body.evaluate((e) => getComputedStyle(e).fontSize), "16px");
      await page.screenshot({ path: resolve(shots, "dock-log-l-1280x800.png") });

      // The docked panel writes at once: its bottom is the input row.
      const field = page.getByTestId("chat-input");
      await field.fill("не потеряется");
      await field.focus();
      // Taller than wide, the window moves the chat from the dock to its floating form. The input
      // is looked up again there, so both its text and its focus must have come across.
      await page.setViewportSize({ width: 720, height: 1280 });
      await page.getByTestId("chat-floating").waitFor();
      assert.equal(await page.getByTestId("chat-input").inputValue(), "не потеряется");
      await until("the field's focus", () =>
        page.evaluate(() =>
          document.activeElement?.getAttribute("data-testid") === "chat-input" ? true : undefined,
        ),
      );

      await page.setViewportSize({ width: 1280, height: 720 });
      // The first visit needed a tap on the chip to open the chat; here nothing is tapped. The
      // reload clears the page's memory, so the open dock must come back from something kept
      // outside it.
      await page.reload();
      await page.getByTestId("chat-docked").waitFor({ timeout: 15_000 });
      await assertNoAppErrors(page);
    },
    { viewport: { width: 1280, height: 720 } },
  );
});

test("a docked line's right click and long press open the line menu at the press; Escape closes it; its report opens the card's report", async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      await clanLineInLog(page, s);
      // The chip pressed in `clanLineInLog` opens the log in its docked form at this window size,
      // so the test waits for the panel before using the ids that belong to it.
      await page.getByTestId("chat-docked").waitFor({ timeout: 10_000 });
      // A tap inside the docked panel leaves the field its focus.
      await page.getByTestId("chat-input").focus();
      // Clicking a button normally moves the focus to it. Two tab changes, there and back, must
      // leave it in the input and return to the mix tab, where the line is looked up.
      await page.getByTestId("chat-dock-tab-clan").click();
      await page.getByTestId("chat-dock-tab-mix").click();
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute("data-testid")),
        "chat-input",
      );
      const line = page.getByTestId("chat-dock-line").filter({ hasText: "кто в рейд?" }).last();
      // The saved text size draws the docked lines: 14 for the default "m".
      assert.equal(
        await line.getByTestId("chat-line-body").evaluate((e) => getComputedStyle(e).fontSize),
        "14px",
      );
      const box = await line.boundingBox();
      assert.ok(box);
      // One point inside the line, 40 px from its left edge and halfway down, serves both the
      // right click and the long press.
      const x = box.x + 40;
      const y = box.y + box.height / 2;
      await page.mouse.click(x, y, { button: "right" });
      const menu = page.getByTestId("chat-line-menu");
      await menu.waitFor();
      const mb = await menu.boundingBox();
      // Near the window's bottom the menu opens above the click, its left edge at the click.
      assert.ok(
        mb &&
          Math.abs(mb.x - x) <= 1 &&
          (Math.abs(mb.y - y) <= 1 || Math.abs(mb.y + mb.height - y) <= 1),
        `at the click (${JSON.stringify(mb)} for ${x}, ${y})`,
      );
      // The whole list is compared in document order, so an added, missing or moved item fails as
      // well.
      assert.deepEqual(
        await menu
          .getByRole("menuitem")
          .evaluateAll((es) => es.map((e) => e.getAttribute("data-testid"))),
        [
          "chat-menu-reply",
          "chat-menu-copy-text",
          "chat-menu-copy-nick",
          "chat-menu-profile",
          "chat-menu-report",
        ],
      );
      await page.screenshot({ path: resolve(shots, "line-menu-1280x800.png") });
      await page.keyboard.press("Escape");
      await menu.waitFor({ state: "detached" });
      assert.equal(await page.getByTestId("chat-docked").count(), 1, "Escape took the menu only");

      // A held finger (a long press) opens it too.
      await page.mouse.move(x, y);
      await page.mouse.down();
      // The button stays down while the installed clock runs 700 ms, so the long press is
      // recognised before the release. Letting go first would make it an ordinary click.
      await page.clock.runFor(700);
      await page.mouse.up();
      await menu.waitFor();
      await page.getByTestId("chat-menu-report").click();
      await menu.waitFor({ state: "detached" });
      await page.getByTestId("player-card").waitFor({ timeout: 10_000 });
      await page.getByTestId("report-reason-spam").waitFor();
      await page.getByTestId("report-quote").waitFor();
      // In the docked panel the card is its page, inside the column.
      const card = page.getByTestId("player-card");
      assert.equal(await card.getAttribute("data-page"), "true");
      const cb = await card.boundingBox();
      assert.ok(
        cb && cb.x >= 9 && cb.x + cb.width <= 351,
        `inside the column (${JSON.stringify(cb)})`,
      );
      await page.screenshot({ path: resolve(shots, "card-page-1280x800.png") });
      await assertNoAppErrors(page);
    },
    { viewport: { width: 1280, height: 800 } },
  );
});

test("the system tab switches between notices and loot; at 360 × 740 the floating settings window", async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      await clanLineInLog(page, s);
      // The channel row has two forms, tabs or a dropdown, and the system channel is reached
      // differently in each. Reading the form first lets the rest of the test run with either.
      if ((await page.getByTestId("chat-channel-row").getAttribute("data-form")) === "strip") {
        await page.getByTestId("chat-tab-system").click();
      } else {
        await page.getByTestId("chat-channel-dropdown").click();
        await page.getByTestId("chat-channel-item-system").click();
      }
      await page.getByTestId("chat-sys-switch").waitFor();
      await page.getByTestId("chat-sys-loot").click();
      await page.getByTestId("chat-sys-loot-kept").waitFor();
      await page.screenshot({ path: resolve(shots, "sys-switch-360x740.png") });
      await page.getByTestId("chat-vitals-settings").click();
      await page.getByTestId("chat-settings").waitFor();
      await page.screenshot({ path: resolve(shots, "settings-360x740.png") });
      await assertNoAppErrors(page);
    },
    { viewport: PHONE },
  );
});

test("the card's letter is the letters' own form, loaded on the first write", async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      await clanLineInLog(page, s);
      await clanLine(page).click();
      await page.getByTestId("chat-line-player").click();
      await page.getByTestId("player-card").waitFor();
      await page.clock.runFor(400);
      await page.getByTestId("player-card-write").click();
      // The write button may lead to the letter form or to the account step, and either one will
      // do. `first()` keeps the wait valid if both are present, and the wait also covers the time
      // the form takes to load.
      await page.locator('[data-key="letter-form"], [data-key="letter-account"]').first().waitFor();
      await page.screenshot({ path: resolve(shots, "card-letter-360x740.png") });
      await assertNoAppErrors(page);
    },
    { viewport: PHONE },
  );
});
