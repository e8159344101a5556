import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { assertNoAppErrors, entries, openLive, until } from "./harness/app";
import { withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
import type { Standin } from "./harness/standin";

const standin = standinsForFile({ seed: 43, tickMs: 300 });

const held = (page: Page, channel: string) =>
  page.evaluate((ch) => globalThis.__tivra?.probe?.chatHeld(ch), channel);

const olderAsks = async (s: Standin) =>
  (await entries(s, "frame")).filter((f) => f.intent === "loadChatHistory");

/** The expanded log on one channel, picked from its dropdown. */
async function openLogOn(page: Page, channel: string): Promise<void> {
  if ((await page.getByTestId("chat-log").count()) === 0) {
    await page.getByTestId("chat-ticker-chip").click();
    await page.getByTestId("chat-log").waitFor();
  }
  await page.getByTestId("chat-channel-dropdown").click();
  await page.getByTestId(`chat-channel-item-${channel}`).click();
}

/** Scrolls the log to its top with the wheel, as a reader going back does. */
async function wheelToTop(page: Page): Promise<void> {
  const list = page.getByTestId("chat-log-list");
  await list.hover();
  await until("the log's top", async () => {
    await page.mouse.wheel(0, -2000);
    return (await list.evaluate((el) => el.scrollTop)) === 0 ? true : undefined;
  });
}

test("210 chat messages are held as 200; an older page is asked with the oldest id and limit 50", async () => {
  const s = await standin();
  await withPage(async (page) => {
    await openLive(page, s);
    await s.control("chat/push", { channel: "general", count: 210 });
    const general = await until("the 210th message", async () => {
      const h = await held(page, "general");
      return h?.newestId === "210" ? h : undefined;
    });
    // The oldest ten went; the newest 200 stay.
    assert.deepEqual(general, { count: 200, oldestId: "11", newestId: "210" });
    // A full channel counts as paged back to its limit: at its top nothing more is asked for it
    // and the log offers no older lines.
    await openLogOn(page, "general");
    await wheelToTop(page);
    await page.getByTestId("chat-older-hint").waitFor({ state: "detached" });
    assert.deepEqual(await olderAsks(s), []);

    // A channel opened on its newest 30 of 120 pages back from its oldest held message.
    const { oldestSent } = (await s.control("chat/history", {
      channel: "location",
      count: 120,
      page: 30,
    })) as { oldestSent: number };
    await until("the newest page", async () =>
      (await held(page, "location"))?.count === 30 ? true : undefined,
    );
    await openLogOn(page, "location");
    await page.getByTestId("chat-older-hint").waitFor();
    await wheelToTop(page);
    const [ask] = await until("an older-page request", async () => {
      const a = await olderAsks(s);
      return a.length > 0 ? a : undefined;
    });
    assert.deepEqual(ask?.frame.loadChatHistory, {
      channel: "location",
      beforeId: String(oldestSent),
      limit: 50,
    });
    const older = await until("the older page", async () => {
      const h = await held(page, "location");
      return (h?.count ?? 0) >= 80 ? h : undefined;
    });
    // Each page came in below what was held, without a gap: the oldest held is as many lines
    // before the first page's oldest as came.
    assert.equal(older.oldestId, String(oldestSent - (older.count - 30)));
    // The log's older-lines mark stops loading (or goes, once the start is in).
    await page.locator('[data-testid="chat-older-hint"][data-loading="true"]').waitFor({
      state: "detached",
    });
    await assertNoAppErrors(page);
  });
});
