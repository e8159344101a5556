// The gem top-up as a player goes through it: the wallet, sign-in first for a guest, the
// receipt address, the confirmation, and each way of paying, ending in the server's credit.
import assert from "node:assert/strict";
import { test } from "node:test";
import type { BrowserContext, Page } from "playwright-core";
import {
  assertNoAppErrors,
  consentGiven,
  entries,
  oneTick,
  sessionLive,
  until,
} from "./harness/app";
import { TABLET, withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
import { stillShot } from "./harness/shots";
import type { Standin } from "./harness/standin";
import { walletShows } from "./harness/wallet";

/**
 * The seed returns in the order numbers: with 41, the payment pages below are matched as ord-41-
 * and a number.
 */
const standin = standinsForFile({ seed: 41, tickMs: 300 });
/**
 * With no folder set, the pictures are skipped; tests check this before they call shot.
 */
const SHOTS = process.env.SHOTS_DIR;

/**
 * The order matters: an init script acts on pages loaded after it is added, so the simulated flag
 * must be in place before goto. Answers once the session is live, when balances and sheets can be
 * used.
 */
async function open(page: Page, s: Standin, simulated = false, path = "/"): Promise<void> {
  await consentGiven(page);
  if (simulated) await page.addInitScript({ content: "globalThis.__tivraSdkSimulated = true;" });
  await page.goto(`${s.url}${path}`);
  await sessionLive(page);
}

const gems = async (page: Page) => (await walletShows(page)).gems;
/**
 * Takes the first match, because Playwright refuses to wait on a locator that fits several
 * elements, and two toasts may hold the same text.
 */
const toast = (page: Page, text: string) =>
  page.getByTestId("toast-column").getByText(text).first().waitFor({ timeout: 15_000 });
/**
 * One entry for each purchase frame in the log, in log order, so the list gives both the number of
 * orders and the address sent with each.
 */
const buys = async (s: Standin) =>
  (await entries(s, "frame"))
    .filter((f) => f.intent === "buyGemPack")
    .map((f) => f.frame.buyGemPack?.receiptEmail);
const seen = async (s: Standin) =>
  ((await s.control("shop/payments")) as { seen: Array<{ route: string; bearer: boolean }> }).seen;

/** A picture for a person to look at, once the sheet has slid in. */
async function shot(page: Page, name: string): Promise<void> {
  // Needs SHOTS to be set; otherwise the path would begin with the word "undefined".
  await stillShot(page, `${SHOTS}/${name}.png`);
}

async function openSheet(page: Page): Promise<void> {
  await page.getByTestId("corner-wallet").click();
  await page.getByTestId("gem-topup-sheet").waitFor();
}

/** Taps the pack and confirms it; enters the address when the sheet asks for one. */
async function buyPack(page: Page, email?: string): Promise<void> {
  // Expects the sheet to be open already. Pass an address just when none is stored: the helper
  // then waits for the address dialog, which would never show for a player who has one.
  await page.locator('[data-key="topup-pack-gems_100"]').click();
  if (email !== undefined) await enterEmail(page, email);
  await page.getByTestId("topup-confirm").waitFor();
  await page.locator('[data-key="topup-confirm-pay"]').click();
}

async function enterEmail(page: Page, email: string): Promise<void> {
  await page.getByTestId("receipt-email-dialog").waitFor();
  await page.locator('[data-key="receipt-email-input"]').fill(email);
  await page.locator('[data-key="receipt-email-save"]').click();
}

/**
 * Waits for exactly 100 gems more, the size of the gems_100 pack that buyPack picks. The starting
 * balance has to be read before the purchase, or the credit could already be in it.
 */
async function balanceAfterCredit(page: Page, before: number): Promise<void> {
  await until("the credited balance", async () =>
    (await gems(page)) === before + 100 ? true : undefined,
  );
}

test("a guest tapping the wallet is sent to sign-in first, and no sheet opens", async () => {
  const s = await standin();
  await withPage(async (page) => {
    await open(page, s);
    await page.getByTestId("corner-wallet").click();
    await page.getByTestId("login-dialog").waitFor();
    // Checked after the sign-in dialog is up, when the tap has had its effect; an earlier count of
    // zero would prove nothing.
    assert.equal(await page.getByTestId("gem-topup-sheet").count(), 0);
    await assertNoAppErrors(page);
  });
});

test("a page payment: the address asked, the order logged with it, the mock page's Pay credits once", async () => {
  const s = await standin();
  // No receipt address is set here, which is why the sheet asks for one and buyPack is given it.
  await s.control("shop/checkout", { assurance: 1 });
  await withPage(async (page, context: BrowserContext) => {
    await open(page, s);
    const before = await gems(page);
    await openSheet(page);
    if (SHOTS) await shot(page, "topup_phone");
    // The wait begins before the tap, since a page opened earlier than the listener would be
    // missed.
    const popup = context.waitForEvent("page");
    await buyPack(page, "  player@example.ru ");
    const pay = await popup;
    await pay.waitForLoadState();
    assert.match(pay.url(), /\/pay\/page\/ord-41-\d+\?lang=ru&from=app$/);
    // The address was typed with spaces on both sides; the order must carry it trimmed.
    assert.deepEqual(await buys(s), ["player@example.ru"]);
    await toast(page, "Заказ открыт. Оплати на странице — гемы придут автоматически");
    await pay.getByTestId("pay-button").click();
    await pay.getByTestId("paid").waitFor();
    await toast(page, "Гемы зачислены: +100");
    await balanceAfterCredit(page, before);
    // One toast in the column, so a single payment is not announced twice.
    assert.equal(await page.getByTestId("toast-column").getByText("Гемы зачислены").count(), 1);
    await assertNoAppErrors(page);
  });
});

test("a refusal for the receipt address asks again and orders once more", async () => {
  const s = await standin();
  await s.control("shop/checkout", {
    assurance: 1,
    receiptEmail: "old@example.ru",
    refuseEmail: 2,
  });
  await withPage(async (page, context) => {
    await open(page, s);
    await openSheet(page);
    // Called without an address, because the first order uses the stored one.
    await buyPack(page);
    await enterEmail(page, "new@example.ru");
    // After the new address the player confirms again; it is this second confirmation that places
    // the second order.
    await page.getByTestId("topup-confirm").waitFor();
    await page.locator('[data-key="topup-confirm-pay"]').click();
    // The second refusal asks for the address once more and orders nothing.
    await enterEmail(page, "third@example.ru");
    await until("two purchases", async () => ((await buys(s)).length === 2 ? true : undefined));
    assert.deepEqual(await buys(s), ["old@example.ru", "new@example.ru"]);
    // The one page is the game itself, so neither refused order led to a payment page.
    assert.equal(context.pages().length, 1, "no payment page opened");
    await assertNoAppErrors(page);
  });
});

for (const kind of ["store", "in_app"] as const) {
  test(`a simulated ${kind} payment ends in the server's credit`, async () => {
    const s = await standin();
    // With the address stored, the two kinds differ just in how the payment is made.
    await s.control("shop/checkout", { assurance: 1, receiptEmail: "p@example.ru", kind });
    await withPage(async (page) => {
      await open(page, s, true);
      // Waits for the marker to be in the document, visible or not: it shows that the simulated
      // payment kit took the place of a real one before anything is bought.
      await page.getByTestId("sdk-simulated").waitFor({ state: "attached" });
      const before = await gems(page);
      await openSheet(page);
      await buyPack(page);
      await toast(page, "Оплата отправлена — гемы придут автоматически");
      await balanceAfterCredit(page, before);
      const routes = (await seen(s)).map((x) => x.route);
      // The store way makes one claim; the in_app way reaches the sdk route twice. A repeated or
      // missing call changes the list and fails the test.
      assert.deepEqual(routes, kind === "store" ? ["rustore"] : ["sdk", "sdk"]);
      if (kind === "store") assert.equal((await seen(s))[0]?.bearer, true);
      await assertNoAppErrors(page);
    });
  });
}

test("checkout store on a plain web page posts no claim and says the payment failed", async () => {
  const s = await standin();
  await s.control("shop/checkout", { assurance: 1, receiptEmail: "p@example.ru", kind: "store" });
  await withPage(async (page) => {
    // The same store checkout as above but without the simulated flag, so the page has no payment
    // kit to pay with.
    await open(page, s);
    assert.equal(await page.getByTestId("sdk-simulated").count(), 0);
    await openSheet(page);
    await buyPack(page);
    await toast(page, "Оплата не удалась");
    // Read after the failure toast, when the attempt is over: no payment call at all may have
    // reached the server.
    assert.deepEqual(await seen(s), []);
    await assertNoAppErrors(page);
  });
});

test("a store claim answered paid that credits nothing moves no balance", async () => {
  const s = await standin();
  // The claim is accepted but credits nothing, so a balance that moved would have been raised by
  // the page on its own.
  await s.control("shop/checkout", {
    assurance: 1,
    receiptEmail: "p@example.ru",
    kind: "store",
    claimCredits: false,
  });
  await withPage(async (page) => {
    await open(page, s, true);
    const before = await gems(page);
    await openSheet(page);
    await buyPack(page);
    await toast(page, "Оплата отправлена — гемы придут автоматически");
    // A tick after the claim: anything the stand-in could have credited came before it.
    await oneTick(page, s);
    assert.equal(await gems(page), before);
    await assertNoAppErrors(page);
  });
});

test("site_login?back=/shop posts once with the bearer and opens the site", async () => {
  const s = await standin();
  await withPage(async (page, context) => {
    // The site is outside the test: its page is answered here, so its address stays readable.
    await context.route("https://tivra.ru/**", (r) =>
      r.fulfill({ body: "<title>site</title>", contentType: "text/html" }),
    );
    // Set before the app opens, because the link makes it open the site during start-up, with no
    // tap to wait for.
    const site = context.waitForEvent("page");
    await open(page, s, false, `/?link=${encodeURIComponent("tivra://site_login?back=/shop")}`);
    const opened = await site;
    await opened.waitForLoadState();
    assert.match(
      opened.url(),
      /^https:\/\/tivra\.ru\/store\/login\/done\?code=standin&back=%2Fshop/,
    );
    const posts = (await seen(s)).filter((x) => x.route === "login");
    // Following the link must ask for one login, even though the app goes through its whole start
    // on the way.
    assert.equal(posts.length, 1);
    assert.equal(posts[0]?.bearer, true);
  });
});

test("the sheet opens at a tablet size", async () => {
  const s = await standin();
  await s.control("shop/checkout", { assurance: 1, receiptEmail: "p@example.ru" });
  await withPage(
    async (page) => {
      // This context has a tablet viewport; openSheet itself is the check, since it fails unless
      // the sheet appears.
      await open(page, s);
      await openSheet(page);
      if (SHOTS) await shot(page, "topup_tablet");
    },
    { viewport: TABLET },
  );
});

test("a double tap on «Оплатить» places one order and opens its payment page", async () => {
  const s = await standin();
  await s.control("shop/checkout", { assurance: 1, receiptEmail: "player@example.ru" });
  await withPage(async (page, context) => {
    await open(page, s);
    await openSheet(page);
    // The steps of buyPack are written out here because the last tap has to be a double one.
    await page.locator('[data-key="topup-pack-gems_100"]').click();
    await page.getByTestId("topup-confirm").waitFor();
    const pay = page.locator('[data-key="topup-confirm-pay"]');
    const popup = context.waitForEvent("page");
    // Two clicks in quick succession on the same button, the second arriving while the first order
    // may still be on its way.
    await pay.dblclick();
    const opened = await popup;
    await opened.waitForLoadState();
    assert.match(opened.url(), /\/pay\/page\/ord-41-\d+/);
    await toast(page, "Заказ открыт. Оплати на странице — гемы придут автоматически");
    // Read after the toast, once the order has been answered; a second order in the log by then
    // would make the list longer.
    assert.deepEqual(await buys(s), ["player@example.ru"]);
    // Two pages in all: the game and the payment page it opened.
    assert.equal(context.pages().length, 2, "one payment page");
    await assertNoAppErrors(page);
  });
});
