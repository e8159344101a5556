import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import {
  assertNoAppErrors,
  entries,
  oneTick,
  openLive,
  sessionLive,
  standinPlayer,
  until,
} from "./harness/app";
import { withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
import { walletShows } from "./harness/wallet";

/**
 * The order id patterns in the test contain this same 21, so the two change together.
 */
const standin = standinsForFile({ seed: 21, tickMs: 300 });

/** Counts the toast cards that show a credit, from the page's start. */
const WATCH = `
  globalThis.__credits = 0;
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.target.getAttribute?.("data-testid") !== "toast-column") continue;
      for (const n of r.addedNodes) if ((n.textContent ?? "").includes("+100")) globalThis.__credits++;
    }
  }).observe(document, { subtree: true, childList: true });
`;

/**
 * The counter lives on the page's global object, so it covers the current load only and starts
 * from 0 after a reload.
 */
const credits = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __credits: number }).__credits);

/** The wallet's mark of a payment being processed (an order still open). */
const processing = (page: Page) =>
  page.locator(
    '#root [data-testid="wallet-currency"] [role="img"][aria-label="Оплата обрабатывается"]',
  );

/**
 * Gives null when the key is absent. The id is passed as an argument because the callback runs in
 * the browser and cannot see this scope.
 */
const storedOrders = (page: Page, playerId: string) =>
  page.evaluate((pid) => localStorage.getItem(`tivra.topup.open_orders.${pid}`), playerId);

test("a pack bought, the page reloaded, the order paid: credited once, the stored id gone, nothing again after another reload", async () => {
  const s = await standin();
  // A signed-in player whose receipt address is known: the pack goes straight to its page.
  await s.control("shop/checkout", { assurance: 1, receiptEmail: "p@example.ru" });
  const { playerId } = await standinPlayer(s);
  await withPage(async (page, context) => {
    // Init scripts run at every load ahead of the page's own, so the observer is also in place
    // after each reload.
    await page.addInitScript({ content: WATCH });
    await openLive(page, s);
    const gemsBefore = (await walletShows(page)).gems;
    await page.getByTestId("corner-wallet").click();
    await page.getByTestId("gem-topup-sheet").waitFor();
    // Not awaited yet: the listener must exist before the clicks, or the popup could open
    // unnoticed.
    const popup = context.waitForEvent("page");
    await page.locator('[data-key="topup-pack-gems_100"]').click();
    await page.locator('[data-key="topup-confirm-pay"]').click();
    const pay = await popup;
    // Without a match the id is empty, and the next assertion fails showing the address.
    const orderId = /\/pay\/page\/(ord-21-\d+)\?/.exec(pay.url())?.[1] ?? "";
    assert.match(orderId, /^ord-21-\d+$/, pay.url());
    assert.ok(pay.url().startsWith(`${s.url}/pay/page/${orderId}?`), "the stand-in's page");
    await pay.close();
    const buys = (await entries(s, "frame")).filter((f) => f.intent === "buyGemPack");
    assert.deepEqual(
      buys.map((f) => f.frame.buyGemPack?.packSlug),
      ["gems_100"],
      "one purchase intent at the stand-in, for the pack asked",
    );
    // The reload must not come before the id is stored, or there would be nothing for it to carry
    // over.
    await until("the id stored", async () =>
      (await storedOrders(page, playerId))?.includes(orderId) ? true : undefined,
    );

    await page.reload();
    await sessionLive(page);
    // The welcome brings the order back as open: the wallet marks it.
    await processing(page).waitFor({ timeout: 15_000 });
    const settled = (await s.control("shop/settle", { orderId, status: "paid" })) as {
      pushed: number;
    };
    assert.equal(settled.pushed, 1);
    await until("the credit toast", async () => ((await credits(page)) > 0 ? true : undefined));
    // Null means the whole key was removed; an emptied list left behind would not pass.
    await until("the stored id gone", async () =>
      (await storedOrders(page, playerId)) === null ? true : undefined,
    );
    // The settlement's whole effect is in: one toast, the gems once, the order no longer open.
    await processing(page).waitFor({ state: "detached" });
    await until("the credited wallet", async () =>
      (await walletShows(page)).gems === gemsBefore + 100 ? true : undefined,
    );
    // The earlier wait accepts any number above 0, so a double credit is caught only here, once
    // the other effects have settled.
    assert.equal(await credits(page), 1);

    // Taken before the reload as a baseline, since earlier loads may have asked already.
    const asked = (await entries(s, "rpc")).filter((e) => e.method === "ListGemOrders").length;
    await page.reload();
    await sessionLive(page);
    // Two ticks after the welcome: anything the welcome started has had its turn.
    await oneTick(page, s);
    await oneTick(page, s);
    assert.equal(await credits(page), 0, "no credit toast after the reload");
    assert.equal((await walletShows(page)).gems, gemsBefore + 100, "credited once");
    assert.equal(await processing(page).count(), 0);
    assert.equal(
      (await entries(s, "rpc")).filter((e) => e.method === "ListGemOrders").length,
      asked,
      "nothing left to ask about",
    );
    await assertNoAppErrors(page);
  });
});
