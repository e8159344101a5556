import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { assertNoAppErrors, consentGiven, entries, type FrameEntry, until } from "./harness/app";
import { PHONE, TABLET, withPage } from "./harness/browser";
import { testPagesForFile } from "./harness/pages";
import { standinsForFile } from "./harness/per_file";
import { openBag } from "./harness/player";
import { stillShot } from "./harness/shots";
import type { Standin } from "./harness/standin";

const standin = standinsForFile({ seed: 63, tickMs: 300 });
const pages = testPagesForFile();
const SHOTS = process.env.SHOTS_DIR ?? "test-results/vendors";
// The recursive option also makes this succeed when the folder is already there.
mkdirSync(SHOTS, { recursive: true });

async function openPlace(page: Page, s: Standin): Promise<void> {
  await consentGiven(page);
  await page.goto(`${s.url}/e2e/pages/vendors_page.html`);
  await page.waitForSelector("[data-action=vendor]", { timeout: 20_000 });
}

/**
 * Goes through the picker, so the place must be open with no panel over it. The final wait
 * includes the vendor's id, so another vendor's panel cannot satisfy it.
 */
async function openVendor(page: Page, id: number): Promise<void> {
  await page.click("[data-action=vendor]");
  await page.click(`[data-key=vendor-card-${id}]`);
  await page.waitForSelector(`[data-testid=vendor-panel][data-vendor="${id}"]`);
}

/**
 * Reads the record once, without waiting, and gives an empty array when the intent has not been
 * sent. That makes it fit for proving absence, while firstFrame waits for a frame.
 */
async function framesOf(s: Standin, intent: string): Promise<FrameEntry[]> {
  return (await entries(s, "frame")).filter((f) => f.intent === intent);
}

/**
 * An empty list yields undefined, which keeps until waiting. The result is the earliest frame of
 * that intent, so a second send in the same test would not show up here.
 */
const firstFrame = (s: Standin, intent: string) =>
  until(`the ${intent} intent`, async () => (await framesOf(s, intent))[0]);

/**
 * textContent can be null, so callers guard the result before matching on it.
 */
const tileText = (page: Page, key: string) =>
  page.locator(`[data-key="${key}"]`).first().textContent();

/** A picture once the sheet or dialog has finished coming in (about 220 ms); nothing is proved by it. */
async function shot(page: Page, name: string): Promise<void> {
  await stillShot(page, `${SHOTS}/${name}.png`);
}

/**
 * The const assertion keeps each pair a tuple, so the loop below gets a string label and a
 * viewport rather than a union of both.
 */
const sizes = [
  ["phone", PHONE],
  ["tablet", TABLET],
] as const;

for (const [label, viewport] of sizes) {
  test(`on a ${label}: the place offers two vendors; three units bought, the bag follows`, async () => {
    const s = await standin({ serve: pages() });
    await s.control("vendors/fill");
    await withPage(
      async (page) => {
        await openPlace(page, s);
        await page.click("[data-action=vendor]");
        await page.waitForSelector("[data-testid=vendor-picker]");
        assert.equal(await page.locator("[data-key^=vendor-card-]").count(), 2);
        await shot(page, `picker-${label}`);

        await page.click("[data-key=vendor-card-21]");
        await page.click("[data-key=vendor-buy-950]");
        await page.waitForSelector("[data-testid=qty-dialog]");
        await page.fill("[data-testid=qty-dialog] [data-key=qty-field]", "3");
        await shot(page, `buy-dialog-${label}`);
        await page.click("[data-key=qty-ok]");
        const bought = await firstFrame(s, "buyFromVendor");
        assert.equal(bought.frame.buyFromVendor?.count, 3);
        assert.equal(bought.frame.buyFromVendor?.vendorId, 21);
        // Three units for 9 means 3 each.
        await page.getByText("+3 × Руда, −9 з").waitFor();
        await page.click("[data-key=vendor-tab-sell]");
        // The filling gives 2,500 ore, and 3 bought make 2,503, written with a no-break space
        // between the thousands. The tile is polled because the bag can change later than the
        // message appears.
        await until("the bag's ore after the purchase", async () =>
          (await tileText(page, "vendor-sell-ore"))?.includes("×2\u00a0503") ? true : undefined,
        );
        await shot(page, `sell-tab-${label}`);

        await page.click("[data-key=vendor-back]");
        await page.click("[data-key=vendor-card-22]");
        await page.locator("[data-key=vendor-arena-coins]").waitFor();
        await shot(page, `arena-vendor-${label}`);
        await assertNoAppErrors(page);
      },
      { viewport },
    );
  });
}

test("the grey sale keeps the only weapon", async () => {
  const s = await standin({ serve: pages() });
  await s.control("vendors/fill");
  await withPage(async (page) => {
    await openPlace(page, s);
    await openVendor(page, 21);
    await page.click("[data-key=vendor-tab-sell]");
    await page.click("[data-key=vendor-sell-grey]");
    await page.waitForSelector("[data-testid=bag-pick-confirm]");
    await page.getByText("Одно оружие останется: без него не сразиться.").waitFor();
    // Three items for 30, so 10 each; the sword is kept out of the count.
    assert.equal(await page.getByTestId("bag-pick-total").textContent(), "3 шт. → +30 з");
    await page.click("[data-key=bag-pick-ok]");
    await firstFrame(s, "sellGreyToVendor");
    await page.getByText("Продано: 3 шт. · +30 з").waitFor();
    // Wait for the helmet to go before counting swords. Until the sale reaches the list, the sword
    // would be there whether or not it had been sold.
    await page.locator("[data-key=vendor-sell-grey-helm]").waitFor({ state: "detached" });
    assert.equal(await page.locator("[data-key=vendor-sell-grey-sword]").count(), 1);
    assert.match((await tileText(page, "vendor-sell-grey-sword")) ?? "", /единственное оружие/);
  });
});

test("with trade blocked the notice shows and nothing is sent", async () => {
  const s = await standin({ serve: pages() });
  await s.control("vendors/fill");
  // Bit 3 blocks trade.
  await s.control("clan_group/block", { mask: 8 });
  await withPage(async (page) => {
    await openPlace(page, s);
    await openVendor(page, 21);
    await page.getByText("Функция «Торговля» ограничена администрацией").first().waitFor();
    await shot(page, `blocked-phone`);
    // A block does not stop the quantity dialog from opening; the refusal comes after the
    // confirmation.
    await page.click("[data-key=vendor-buy-7001]");
    await page.click("[data-key=qty-ok]");
    // The same sentence already stands in the panel, so the search is limited to the toasts.
    // Without that limit it would match at once and prove nothing about the click.
    await page
      .getByTestId("toast-column")
      .getByText("Функция «Торговля» ограничена администрацией")
      .waitFor();
    // The toast shows that the click has been handled, so an empty record now means the purchase
    // was refused in the page.
    assert.equal((await framesOf(s, "buyFromVendor")).length, 0);
  });
});

test("a delayed acknowledgement keeps every tile disabled until it lands", async () => {
  const s = await standin({ serve: pages() });
  await s.control("vendors/fill");
  // Holds back one purchase acknowledgement for 1.5 seconds, which leaves time to look at the
  // tiles in between.
  await s.control("acks", { intent: "buyFromVendor", action: "delay", delayMs: 1500, times: 1 });
  await withPage(async (page) => {
    await openPlace(page, s);
    await openVendor(page, 21);
    await page.click("[data-key=vendor-buy-7001]");
    await page.click("[data-key=qty-ok]");
    // Once the server has the frame, the purchase is under way and its acknowledgement is still
    // pending.
    await firstFrame(s, "buyFromVendor");
    // Reads the attributes at once, with no retry, so each call must follow a wait that fixes the
    // moment.
    const enabled = () =>
      page
        .locator("[data-key^=vendor-buy-]")
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-enabled")));
    assert.deepEqual(await enabled(), ["false", "false", "false"]);
    await page.getByText("+1 × Кожаный шлем, −40 з").waitFor();
    assert.deepEqual(await enabled(), ["true", "true", "true"]);
  });
});

test("a stack and a batch of extras go to the warehouse with their fees", async () => {
  const s = await standin({ serve: pages() });
  await s.control("vendors/fill");
  await withPage(async (page) => {
    await openPlace(page, s);
    await page.click("[data-action=warehouse]");
    await page.waitForSelector("[data-testid=warehouse-panel]");
    await page.getByText("Положить — 5 з/шт · забрать — 2 з/шт").waitFor();
    // The key prefix ends in #, so it matches one tile for each stack of ore.
    const ore = page.locator("[data-key^='warehouse-tile-ore#']");
    // The expression drops everything before the multiplication sign, leaving the amounts. 2,500
    // ore appears as stacks of 1,000, 1,000 and 500.
    assert.deepEqual(await ore.allTextContents().then((t) => t.map((x) => x.replace(/.*×/, "×"))), [
      "×1\u00a0000",
      "×1\u00a0000",
      "×500",
    ]);
    await shot(page, `warehouse-phone`);
    await ore.last().click();
    await page.waitForSelector("[data-testid=qty-dialog]");
    await page.click("[data-key=qty-max]");
    await page.getByText("Положить: 5 з (разово)").waitFor();
    await page.click("[data-key=qty-ok]");
    const single = await firstFrame(s, "warehouseDeposit");
    assert.equal(single.frame.warehouseDeposit?.itemId, "ore");
    // The 500 stack was clicked, yet the maximum covers the ore of all three stacks: 1,000 + 1,000
    // + 500. Number() lets the strict comparison hold for a bigint field too.
    assert.equal(Number(single.frame.warehouseDeposit?.quantity), 2500);
    // The locator is looked up afresh, so this passes when no ore tile is left, not merely when
    // the first stack goes.
    await ore.first().waitFor({ state: "detached" });

    await page.click("[data-key=warehouse-deposit-all]");
    await page.waitForSelector("[data-testid=bag-pick-confirm]");
    // One item for 5 and one currency for 5 are listed apart, and the message after the deposit
    // adds them up to 10.
    assert.equal(await page.getByTestId("bag-pick-total").textContent(), "1 шт. → −5 з + 1 → −5 з");
    await shot(page, `warehouse-batch-phone`);
    await page.click("[data-key=bag-pick-ok]");
    const batch = await firstFrame(s, "warehouseDepositMany");
    assert.deepEqual(batch.frame.warehouseDepositMany?.itemIds, ["grey-boots-2", "coins"]);
    await page.getByText("Сдано на склад: 1 + 1 · −10 з").waitFor();
    const status = (await s.control("vendors/status")) as { gold: number };
    // The 1,000 gold at the start loses 5 for the ore and 10 for the batch, leaving 985. The whole
    // ore deposit cost one fee, not one for each unit.
    assert.equal(status.gold, 1000 - 5 - 10);
  });
});

test("a bulk reply with an unreadable message toasts without totals", async () => {
  const s = await standin({ serve: pages() });
  await s.control("vendors/fill");
  // The acknowledgement succeeds, but its text holds no totals the page could show.
  await s.control("acks", { intent: "sellManyToVendor", action: "ok", message: "sold!", times: 1 });
  await withPage(async (page) => {
    await openPlace(page, s);
    await openVendor(page, 21);
    await page.click("[data-key=vendor-tab-sell]");
    // Pick mode has to be on first, so that the clicks below select tiles for the batch.
    await page.click("[data-key=vendor-pick-toggle]");
    await page.click("[data-key=vendor-sell-grey-helm]");
    await page.click("[data-key=vendor-sell-grey-boots]");
    await page.getByText("Выбрано: 2").waitFor();
    await shot(page, `pick-phone`);
    await page.click("[data-key=vendor-pick-sell]");
    assert.equal(await page.getByTestId("bag-pick-total").textContent(), "2 шт. → +20 з");
    await page.click("[data-key=bag-pick-ok]");
    const sold = await firstFrame(s, "sellManyToVendor");
    assert.deepEqual(sold.frame.sellManyToVendor?.itemIds, ["grey-helm", "grey-boots"]);
    // An exact match rejects a longer toast that adds a count or a sum.
    await page.getByTestId("toast-column").getByText("Готово", { exact: true }).waitFor();
    // A count of zero shows that the selection was cleared after the sale.
    await page.getByText("Выбрано: 0").waitFor();
  });
});

test("the bag's batch sale prices with the vendors' rules", async () => {
  const s = await standin({ serve: pages() });
  await s.control("vendors/fill");
  await withPage(async (page) => {
    await consentGiven(page);
    await page.goto(`${s.url}/e2e/pages/character_page.html`);
    await openBag(page);
    await page.click("[data-testid=bag-pick-toggle]");
    for (const id of ["grey-helm", "grey-boots"]) {
      await page
        .locator(`[data-testid=bag-grid] [data-key=bag-cell][data-item="${id}"]`)
        .first()
        .click();
    }
    await page.click("[data-key='bag.pick.sell']");
    await page.waitForSelector("[data-testid=bag-pick-confirm]");
    // No vendor was opened in this test, so the bag finds the buyer's name by itself.
    assert.equal(
      await page.locator("[data-key=bag-pick-title]").textContent(),
      "Продать торговцу «Лавочник»?",
    );
    // The same two items give the same 20 as on the vendor's own sell tab.
    assert.equal(await page.getByTestId("bag-pick-total").textContent(), "2 шт. → +20 з");
  });
});

test("the potion shop sells 1, 5 or 10 at the action's price", async () => {
  const s = await standin({ serve: pages() });
  await s.control("vendors/fill");
  await withPage(
    async (page) => {
      await openPlace(page, s);
      await page.click("[data-action=shop]");
      await page.waitForSelector("[data-testid=shop-panel]");
      await shot(page, `shop-tablet`);
      await page.click("[data-key=shop-buy-5]");
      const f = await firstFrame(s, "buyPotion");
      assert.equal(Number(f.frame.buyPotion?.count), 5);
      await page.getByText("Куплено зелий: 5").waitFor();
      // The count is polled, because the tile need not change at the same moment as the message.
      await until("the potion count", async () =>
        (await tileText(page, "shop-hold"))?.includes("8") ? true : undefined,
      );
    },
    { viewport: TABLET },
  );
});
