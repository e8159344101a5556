// The gem shop as a player uses it against the stand-in: buying at once or after a question,
// a day offer that returns after midnight UTC, an offer kept through a top-up, the purchase
// history's pages, a premium card, and an exclusive lootbox closed mid-spin.
import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import {
  assertNoAppErrors,
  consentGiven,
  entries,
  oneTick,
  sessionLive,
  until,
} from "./harness/app";
import { PHONE, TABLET, withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
import { stillShot } from "./harness/shots";
import type { Standin } from "./harness/standin";

const standin = standinsForFile({ seed: 43, tickMs: 300 });
const SHOTS = process.env.SHOTS_DIR;

/**
 * The inner address is encoded whole so its own ? and = don't split the outer query: main gives
 * /?link=tivra%3A%2F%2Fshop%3Fcat%3Dmain.
 */
const shopLink = (cat = "featured") => `/?link=${encodeURIComponent(`tivra://shop?cat=${cat}`)}`;

/**
 * Consent is set before navigation, and returning waits for a live session, so callers can act on
 * the page straight away.
 */
async function open(page: Page, s: Standin, path = "/"): Promise<void> {
  await consentGiven(page);
  await page.goto(`${s.url}${path}`);
  await sessionLive(page);
}

async function openShop(page: Page, s: Standin, cat = "featured"): Promise<void> {
  await open(page, s, shopLink(cat));
  await page.getByTestId("gem-shop-sheet").waitFor({ timeout: 15_000 });
}

const frames = async (s: Standin, intent: string) =>
  (await entries(s, "frame")).filter((f) => f.intent === intent);
const toast = (page: Page, text: string) =>
  page.getByTestId("toast-column").getByText(text).first().waitFor({ timeout: 15_000 });
/**
 * first() keeps a key that occurs twice from failing an action as ambiguous. It also caps count()
 * at 1, so counting rows needs a locator of its own, as in the history test.
 */
const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`).first();

/**
 * With SHOTS_DIR unset this does nothing, so an ordinary run writes no images.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await stillShot(page, `${SHOTS}/${name}.png`);
}

for (const [label, viewport] of [
  ["phone", PHONE],
  ["tablet", TABLET],
] as const) {
  test(`on a ${label}: 499 gems buy at once, 500 ask first`, async () => {
    const s = await standin();
    // 1500 gems cover both purchases, 499 + 500 = 999, so neither runs into a shortage.
    await s.control("offers/arm", { gems: 1500 });
    await withPage(
      async (page) => {
        await openShop(page, s);
        await key(page, "offer-banner-1").waitFor();
        await shot(page, `gemshop_featured_${label}`);
        await key(page, "offer-card-2").click();
        await key(page, "gemshop-buy").click();
        await toast(page, "Покупка совершена: Малый набор");
        // Checked after the toast: the purchase is complete by then, so a question that was going
        // to appear would have done so.
        assert.equal(await page.getByTestId("gem-offer-confirm").count(), 0);
        await key(page, "offer-card-3").click();
        await shot(page, `gemshop_detail_${label}`);
        await key(page, "gemshop-buy").click();
        await page.getByTestId("gem-offer-confirm").waitFor();
        await shot(page, `gemshop_confirm_${label}`);
        // With the question open the log still holds just the purchase of offer 2; offer 3 goes
        // out only on the confirming click, which the ordered list [2, 3] then proves.
        assert.equal((await frames(s, "buyGemOffer")).length, 1);
        await key(page, "gem-offer-confirm-buy").click();
        await toast(page, "Покупка совершена: Сундук удачи");
        assert.deepEqual(
          (await frames(s, "buyGemOffer")).map((f) => f.frame.buyGemOffer?.offerId),
          [2, 3],
        );
        await assertNoAppErrors(page);
      },
      { viewport },
    );
  });
}

test("a used-up day offer counts down and returns after 00:00 UTC", async () => {
  const s = await standin();
  const start = Date.parse("2026-12-28T23:58:00Z");
  await s.control("clock", { nowMs: start });
  await s.control("offers/arm", { gems: 500 });
  await withPage(async (page) => {
    await page.clock.install({ time: start });
    await openShop(page, s, "main");
    await key(page, "offer-card-4").click();
    await key(page, "gemshop-buy").click();
    await toast(page, "Покупка совершена: Подарок дня");
    await key(page, "offer-card-4").locator('[data-key="offer-limit-chip"]').waitFor();
    await shot(page, "gemshop_used_up_phone");
    // Midnight passes on both clocks; the sheet rebuilds half a second after the reset.
    await s.control("clock", { nowMs: start + 3 * 60_000 });
    await page.clock.fastForward(3 * 60_000);
    await key(page, "offer-card-4").locator('[data-key="offer-price"]').waitFor();
    await assertNoAppErrors(page);
  });
});

test("an offer waiting for gems goes through the mock payment to the credited question, bought once", async () => {
  const s = await standin();
  await s.control("shop/checkout", { assurance: 1, receiptEmail: "p@example.ru" });
  // 250 gems are too few for the banner's offer, so the sheet shows the shortage and leads to the
  // top-up.
  await s.control("offers/arm", { gems: 250 });
  await withPage(async (page, context) => {
    await openShop(page, s);
    await key(page, "offer-banner-1").click();
    await key(page, "gemshop-short").waitFor();
    await key(page, "gemshop-topup").click();
    await page.getByTestId("gem-topup-sheet").waitFor();
    // The listener is set up before the clicks that open the payment page and awaited after them;
    // started later, it could miss the event and wait until it times out.
    const popup = context.waitForEvent("page");
    await page.locator('[data-key="topup-pack-gems_100"]').click();
    await page.getByTestId("topup-confirm").waitFor();
    await page.locator('[data-key="topup-confirm-pay"]').click();
    const pay = await popup;
    await pay.waitForLoadState();
    await toast(page, "Ждём оплату");
    await pay.getByTestId("pay-button").click();
    await page.getByTestId("gem-offer-confirm").getByText("Гемы зачислены").waitFor({
      timeout: 20_000,
    });
    await shot(page, "gemshop_credited_phone");
    await key(page, "gem-offer-confirm-buy").click();
    await toast(page, "Покупка совершена: Набор героя");
    // until() is satisfied the moment one frame is there and would not notice a second, so the
    // count is taken again two ticks later.
    await until("one purchase", async () =>
      (await frames(s, "buyGemOffer")).length === 1 ? true : undefined,
    );
    // Two ticks later nothing more has gone out for it.
    await oneTick(page, s);
    await oneTick(page, s);
    assert.equal((await frames(s, "buyGemOffer")).length, 1);
    await assertNoAppErrors(page);
  });
});

test("history pages 20 orders and 30 ledger rows, and retries a failed page", async () => {
  const s = await standin();
  await s.control("offers/arm", { gems: 100, ledger: 45 });
  // 25 orders make pages of 20 and 5, and 45 ledger rows make 30 and 15, so each list needs
  // exactly one more page.
  await s.control("shop/history", { count: 25 });
  await withPage(async (page) => {
    await openShop(page, s);
    await key(page, "gemshop-tab-__history").click();
    const orders = page.locator('[data-key^="history-order-"]');
    const rows = page.locator('[data-key^="history-ledger-"]');
    await until("the first pages", async () =>
      (await orders.count()) === 20 && (await rows.count()) === 30 ? true : undefined,
    );
    await shot(page, "gemshop_history_phone");
    // Armed after the first pages have loaded and for one call only, so the failure hits the
    // second page of orders and the retry goes through. The 20 orders already shown must stay in
    // place meanwhile.
    await s.control("rpc", {
      method: "ListGemOrders",
      times: 1,
      code: "unavailable",
      message: "down",
    });
    await key(page, "history-more-orders").click();
    await key(page, "history-failed-orders").waitFor();
    assert.equal(await orders.count(), 20);
    await key(page, "history-retry-orders").click();
    await until("all orders", async () => ((await orders.count()) === 25 ? true : undefined));
    await key(page, "history-more-ledger").click();
    await until("all rows", async () => ((await rows.count()) === 45 ? true : undefined));
    assert.equal(await key(page, "history-more-ledger").count(), 0);
    await assertNoAppErrors(page);
  });
});

test("a bought premium card is offered for activation and ends in ActivatePremiumCardIntent", async () => {
  const s = await standin();
  await s.control("offers/arm", { gems: 1000 });
  await withPage(async (page) => {
    await openShop(page, s, "premium");
    await key(page, "offer-card-8").click();
    await key(page, "gemshop-buy").click();
    await toast(page, "Покупка совершена: Премиум на 30 дней");
    // The home's queue offers the card at once, over the sheet.
    await page.getByTestId("premium-card-prompt").waitFor({ timeout: 15_000 });
    await shot(page, "premium_card_prompt_phone");
    await key(page, "premium-card-activate").click();
    await until("the activation", async () =>
      (await frames(s, "activatePremiumCard")).length === 1 ? true : undefined,
    );
    assert.equal(
      (await frames(s, "activatePremiumCard"))[0]?.frame.activatePremiumCard?.itemDefId,
      7001,
    );
    await until("premium running", async () =>
      ((await s.control("offers/status")) as { premiumUntilMs: number }).premiumUntilMs > 0
        ? true
        : undefined,
    );
    // The chip on the hero's plate opens the premium page once premium runs.
    await key(page, "gemshop-close").click();
    // The sheet must be gone before the next click, or it could still take the click meant for the
    // plate beneath.
    await page.getByTestId("gem-shop-sheet").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Премиум" }).first().click({ timeout: 15_000 });
    await page.getByTestId("premium-page").waitFor();
    await page.getByTestId("premium-page").getByText("Золото ×1.5").waitFor();
    await shot(page, "premium_page_phone");
    await assertNoAppErrors(page);
  });
});

test("an exclusive box spins; closing it mid-spin posts one chat notice", async () => {
  const s = await standin();
  await s.control("offers/arm", { boxes: true });
  await withPage(async (page) => {
    await open(page, s);
    await page.getByTestId("bag-button").click();
    await page
      .locator('[data-testid=bag-grid] [data-key=bag-cell][data-item="offer-item-2"]')
      .first()
      .click();
    await page.getByTestId("lootbox-dialog").waitFor();
    await page.locator('[data-key="lootbox-chance"]').first().waitFor();
    await shot(page, "lootbox_preview_phone");
    await key(page, "lootbox-open").click();
    // Accepts either the raw text key or its Russian wording, so the check holds whether or not
    // the string is translated.
    await page
      .getByTestId("lootbox-dialog")
      .getByText("lootbox.spinning")
      .or(page.getByTestId("lootbox-dialog").getByText("Крутим…"))
      .waitFor();
    await shot(page, "lootbox_spinning_phone");
    // Closed without waiting for the spin: the opening has been asked for by then, so the prize
    // must be announced in the chat and the intent must not be sent again.
    await key(page, "lootbox-x").click();
    await page.getByTestId("lootbox-dialog").waitFor({ state: "detached" });
    // The system notice of the prize, in the chat's corner feed.
    const notices = () =>
      page.getByTestId("chat-corner-plate").filter({ hasText: "Королевский сундук" }).count();
    await until("the notice", async () => ((await notices()) === 1 ? true : undefined));
    // Two ticks later it still stands once.
    await oneTick(page, s);
    await oneTick(page, s);
    assert.equal(await notices(), 1);
    assert.equal((await frames(s, "openLootbox")).length, 1);
    await assertNoAppErrors(page);
  });
});
