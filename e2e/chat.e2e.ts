import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { assertNoAppErrors, entries, openLive, until } from "./harness/app";
import { withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";

const standin = standinsForFile({ seed: 43, tickMs: 300 });

const held = (page: Page, channel: string) =>
  page.evaluate((ch) => globalThis.__tivra?.probe?.chatHeld(ch), channel);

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
    // A full channel counts as paged back to its limit: nothing more is asked for it.
    await page.evaluate(() => globalThis.__tivra?.controller?.loadOlderChat("general"));
    await until("the start marked reached", () =>
      page.evaluate(() =>
        globalThis.__tivra?.controller?.chatReachedStart("general") ? true : undefined,
      ),
    );

    // A channel opened on its newest 30 of 120 pages back from its oldest held message.
    const { oldestSent } = (await s.control("chat/history", {
      channel: "trade",
      count: 120,
      page: 30,
    })) as { oldestSent: number };
    await until("the newest page", async () =>
      (await held(page, "trade"))?.count === 30 ? true : undefined,
    );
    await page.evaluate(() => globalThis.__tivra?.controller?.loadOlderChat("trade"));
    const trade = await until("the older page", async () => {
      const h = await held(page, "trade");
      return h?.count === 80 ? h : undefined;
    });
    assert.equal(trade.oldestId, String(oldestSent - 50));
    const asks = (await entries(s, "frame")).filter((f) => f.intent === "loadChatHistory");
    assert.equal(asks.length, 1, "one older-page request");
    assert.deepEqual(asks[0]?.frame.loadChatHistory, {
      channel: "trade",
      beforeId: String(oldestSent),
      limit: 50,
    });
    await until("the loading mark cleared", () =>
      page.evaluate(() =>
        globalThis.__tivra?.controller?.chatLoadingOlder("trade") === false ? true : undefined,
      ),
    );
    await assertNoAppErrors(page);
  });
});
