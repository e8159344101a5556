import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { assertNoAppErrors, entries, openLive, sessionLive, until } from "./harness/app";
import { withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";

const standin = standinsForFile({ seed: 21, tickMs: 300 });

/** Counts the toast cards that show a credit and the settled events, from the page's start. */
const WATCH = `
  globalThis.__credits = 0;
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.target.getAttribute?.("data-testid") !== "toast-column") continue;
      for (const n of r.addedNodes) if ((n.textContent ?? "").includes("+100")) globalThis.__credits++;
    }
  }).observe(document, { subtree: true, childList: true });
`;

interface Watched {
  credits: number;
  settled: number[];
}

async function watchSettled(page: Page): Promise<void> {
  await page.evaluate(() => {
    const g = globalThis as unknown as { __settled: number[] };
    g.__settled = [];
    globalThis.__tivra?.controller?.gemOrderEvents.listen((e) => g.__settled.push(e.gems));
  });
}

const watched = (page: Page) =>
  page.evaluate(() => {
    const g = globalThis as unknown as { __credits: number; __settled: number[] };
    return { credits: g.__credits, settled: g.__settled } satisfies Watched;
  });

const storedOrders = (page: Page) =>
  page.evaluate(() => {
    const pid = globalThis.__tivra?.controller?.myPlayerId ?? "";
    return localStorage.getItem(`tivra.topup.open_orders.${pid}`);
  });

test("a pack bought, the page reloaded, the order paid: credited once, the stored id gone, nothing again after another reload", async () => {
  const s = await standin();
  await withPage(async (page) => {
    await page.addInitScript({ content: WATCH });
    await openLive(page, s);
    // No shop screen has landed to tap: the purchase starts as its button will start it.
    const start = await page.evaluate(async () => {
      const r = await globalThis.__tivra?.controller?.buyGemPack("gems_100", "p@example.ru");
      return r && { ok: r.ok, orderId: r.orderId, actionUrl: r.actionUrl };
    });
    assert.ok(start?.ok, JSON.stringify(start));
    const orderId = start.orderId;
    assert.match(orderId, /^ord-21-\d+$/);
    assert.equal(start.actionUrl, `${s.url}/pay/page/${orderId}`);
    const buys = (await entries(s, "frame")).filter((f) => f.intent === "buyGemPack");
    assert.deepEqual(
      buys.map((f) => f.frame.buyGemPack?.packSlug),
      ["gems_100"],
      "one purchase intent at the stand-in, for the pack asked",
    );
    await until("the id stored", async () =>
      (await storedOrders(page))?.includes(orderId) ? true : undefined,
    );

    await page.reload();
    await sessionLive(page);
    await watchSettled(page);
    await until("the order open after the welcome", () =>
      page.evaluate(
        (id) =>
          globalThis.__tivra?.controller?.openOrders.some((o) => o.orderId === id)
            ? true
            : undefined,
        orderId,
      ),
    );
    const settled = (await s.control("shop/settle", { orderId, status: "paid" })) as {
      pushed: number;
    };
    assert.equal(settled.pushed, 1);
    await until("the credit toast", async () =>
      (await watched(page)).credits > 0 ? true : undefined,
    );
    await until("the stored id gone", async () =>
      (await storedOrders(page)) === null ? true : undefined,
    );
    // The settlement's whole effect is in: the toast went out after the event, in the same turn.
    assert.deepEqual(await watched(page), { credits: 1, settled: [100] });
    assert.deepEqual(
      await page.evaluate(() => globalThis.__tivra?.controller?.openOrders.length),
      0,
    );

    const asked = (await entries(s, "rpc")).filter((e) => e.method === "ListGemOrders").length;
    await page.reload();
    await sessionLive(page);
    await watchSettled(page);
    // A round trip after the welcome: anything the welcome started has had its turn.
    await page.evaluate(async () => {
      await globalThis.__tivra?.controller?.buyGemPack("no_such_pack", "");
    });
    assert.deepEqual(await watched(page), { credits: 0, settled: [] });
    assert.equal(
      (await entries(s, "rpc")).filter((e) => e.method === "ListGemOrders").length,
      asked,
      "nothing left to ask about",
    );
    await assertNoAppErrors(page);
  });
});
