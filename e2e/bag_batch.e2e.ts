import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { consentGiven, entries, type FrameEntry, until } from "./harness/app";
import { PHONE, TABLET, withPage } from "./harness/browser";
import { testPagesForFile } from "./harness/pages";
import { standinsForFile } from "./harness/per_file";
import { openBag } from "./harness/player";
import type { Standin } from "./harness/standin";

/**
 * The tick of 600,000 ms is ten minutes, far longer than a test should take.
 */
const standin = standinsForFile({ seed: 36, tickMs: 600_000 });
const pages = testPagesForFile();
/**
 * Only an unset variable falls back to the default folder. The folder is made while the module
 * loads, before any test saves a picture, and one that already exists is no error.
 */
const SHOTS = process.env.SHOTS_DIR ?? "test-results/bag_batch";
mkdirSync(SHOTS, { recursive: true });

/**
 * Consent is set up before the page is loaded, so it is already in place when the page starts.
 */
async function openCharacter(page: Page, s: Standin): Promise<void> {
  await consentGiven(page);
  await page.goto(`${s.url}/e2e/pages/character_page.html`);
  await openBag(page);
}

/**
 * A locator is looked up again at each use, so the same call finds a cell now and counts 0 once
 * the item has left the bag.
 */
const cell = (page: Page, id: string) =>
  page.locator(`[data-testid=bag-grid] [data-key=bag-cell][data-item="${id}"]`).first();

async function framesOf(s: Standin, intent: string): Promise<FrameEntry[]> {
  return (await entries(s, "frame")).filter((f) => f.intent === intent);
}

/**
 * Expects pick mode to be off and nothing picked, since it clicks the toggle once and at the end
 * waits for a count equal to `ids.length`. The order of `ids` matters: it is the order in which
 * the intents list the items.
 */
async function pick(page: Page, ids: readonly string[]): Promise<void> {
  await page.click("[data-testid=bag-pick-toggle]");
  await page.waitForSelector("[data-testid=bag-pick-bar]");
  for (const id of ids) {
    await cell(page, id).scrollIntoViewIfNeeded();
    await cell(page, id).click();
  }
  await page.getByTestId("bag-pick-count").getByText(`Выбрано: ${ids.length}`).waitFor();
}

const sizes = [
  ["phone", PHONE],
  ["tablet", TABLET],
] as const;

for (const [label, viewport] of sizes) {
  test(`on a ${label}: three picks sold to the best vendor in one batch, the toast shows the gold`, async () => {
    const s = await standin({ serve: pages() });
    await s.control("bag_batch/fill");
    await withPage(
      async (page) => {
        await openCharacter(page, s);
        await pick(page, ["pick-1", "pick-2", "pick-3"]);
        await page.screenshot({ path: `${SHOTS}/picked-${label}.png` });
        await page.click("[data-key='bag.pick.sell']");
        await page.waitForSelector("[data-testid=bag-pick-confirm]");
        assert.equal(
          await page.locator("[data-key=bag-pick-title]").textContent(),
          "Продать торговцу «Оружейник»?",
        );
        // The dialog's sum and the toast after the sale must name the same 45, so the preview is
        // checked against the answer.
        assert.equal(await page.getByTestId("bag-pick-total").textContent(), "3 шт. → +45 з");
        await page.screenshot({ path: `${SHOTS}/sell-dialog-${label}.png` });
        await page.click("[data-key=bag-pick-ok]");
        const sold = await until("the sell-many intent", async () => {
          const f = await framesOf(s, "sellManyToVendor");
          return f.length > 0 ? f : undefined;
        });
        // Three items have to go out as one frame; a sale sent item by item would give three.
        assert.equal(sold.length, 1);
        assert.deepEqual(sold[0]?.frame.sellManyToVendor?.itemIds, ["pick-1", "pick-2", "pick-3"]);
        assert.equal(sold[0]?.frame.sellManyToVendor?.vendorId, 8);
        await page.getByText("Продано: 3 шт. · +45 з").waitFor();
        await page.getByTestId("bag-pick-count").getByText("Выбрано: 0").waitFor();
        // `count` does not wait, so this relies on the toast and the cleared counter above having
        // shown that the answer was applied.
        assert.equal(await cell(page, "pick-1").count(), 0, "the sold items left the bag");
        await page.screenshot({ path: `${SHOTS}/sold-${label}.png` });
      },
      { viewport },
    );
  });
}

test("destroy-many with a plain answer says Готово; a refusal keeps the picks", async () => {
  const s = await standin({ serve: pages() });
  await s.control("bag_batch/fill");
  await withPage(async (page) => {
    await openCharacter(page, s);
    await pick(page, ["pick-4", "pick-5"]);

    // Set before the click and meant for the next batch only, so the second attempt below goes
    // through without another control call.
    await s.control("bag_batch/refuse-next");
    await page.click("[data-key='bag.pick.destroy']");
    await page.click("[data-key=bag-pick-ok]");
    await page.getByText("Из выбранного ничего не подходит").waitFor();
    // The refusal must leave both picks in place; the retry below depends on it, as it picks
    // nothing again.
    await page.getByTestId("bag-pick-count").getByText("Выбрано: 2").waitFor();

    await page.click("[data-key='bag.pick.destroy']");
    await page.waitForSelector("[data-testid=bag-pick-confirm]");
    assert.equal(await page.getByTestId("bag-pick-total").textContent(), "Уничтожить: 2 шт.");
    await page.click("[data-key=bag-pick-ok]");
    // Matches the whole text, and takes the last match in case the word stands elsewhere on the
    // page.
    await page.getByText("Готово", { exact: true }).last().waitFor();
    await page.getByTestId("bag-pick-count").getByText("Выбрано: 0").waitFor();
    const sent = await framesOf(s, "destroyMany");
    // The refused attempt is logged as well, so there are two frames, and index 1 is the accepted
    // retry with the same ids.
    assert.equal(sent.length, 2);
    assert.deepEqual(sent[1]?.frame.destroyMany?.itemIds, ["pick-4", "pick-5"]);
  });
});

test("a deposit of five with two places free sends two and three stay picked", async () => {
  const s = await standin({ serve: pages() });
  await s.control("bag_batch/fill");
  await withPage(async (page) => {
    await openCharacter(page, s);
    await pick(page, ["pick-1", "pick-2", "pick-3", "pick-4", "pick-5"]);
    await page.click("[data-key='bag.pick.store']");
    await page.waitForSelector("[data-testid=bag-pick-confirm]");
    // With five picked and two places free, the dialog already counts two, before anything is
    // sent.
    assert.equal(await page.getByTestId("bag-pick-total").textContent(), "2 шт. — бесплатно");
    await page.getByText("Поместится 2 из 5, остальные останутся отмеченными.").waitFor();
    await page.screenshot({ path: `${SHOTS}/store-dialog-phone.png` });
    await page.click("[data-key=bag-pick-ok]");
    const sent = await until("the deposit-many intent", async () => {
      const f = await framesOf(s, "warehouseDepositMany");
      return f.length > 0 ? f : undefined;
    });
    // The places go to the items picked first, so pick-1 and pick-2 are sent and the other three,
    // 5 - 2, stay picked.
    assert.deepEqual(sent[0]?.frame.warehouseDepositMany?.itemIds, ["pick-1", "pick-2"]);
    await page.getByText("Сдано на склад: 2").waitFor();
    await page.getByTestId("bag-pick-count").getByText("Выбрано: 3").waitFor();
    assert.equal(await page.locator("[data-key=bag-picked]").count(), 3);
  });
});

for (const [label, viewport] of sizes) {
  test(`on a ${label}: a spirit is graded and its sheet closes; a refused craft shows the error`, async () => {
    const s = await standin({ serve: pages() });
    await s.control("bag_batch/fill");
    await withPage(
      async (page) => {
        await openCharacter(page, s);
        await page.click("[data-key=character-tab][data-tab=spirits]");
        await cell(page, "spirit-1").click();
        await page.waitForSelector("[data-testid=spirit-sheet]");
        await page.getByText("Соедини 3 одинаковых духа, чтобы повысить ранг").waitFor();
        await page.screenshot({ path: `${SHOTS}/spirit-${label}.png` });
        await page.click("[data-key=spirit-grade]");
        // Waits for exactly one grade frame and then checks which spirit definition it names.
        await until("the grade intent", async () => {
          const f = await framesOf(s, "gradeSpirit");
          return f.length === 1 ? f : undefined;
        }).then((f) => assert.equal(f[0]?.frame.gradeSpirit?.spiritDefId, 2101));
        await page.getByText("Дух повышен до ★2").waitFor();
        // The sheet has to leave the document, not just be hidden, because the spirit it showed
        // has been used up by the grading.
        await page.waitForSelector("[data-testid=spirit-sheet]", { state: "detached" });

        // The new rank is worn from its own sheet.
        await cell(page, "spirit-2101-up").click();
        // The graded item has a definition of its own: 2101 was sent for grading and the sheet now
        // shows 2102.
        await page.waitForSelector("[data-testid=spirit-sheet][data-def='2102']");
        await page.click("[data-key=spirit-toggle]");
        await page.locator("[data-key=spirit-tag]").waitFor();
        // Read once, after the worn tag has appeared, and not polled.
        assert.equal((await framesOf(s, "equip"))[0]?.frame.equip?.itemId, "spirit-2101-up");
        await page.click("[data-testid=item-modal] [data-key=modal-close]");
        await page.waitForSelector("[data-testid=spirit-sheet]", { state: "detached" });

        // Prepares a single refusal for the next craft intent; it has to be in place before the
        // craft button is clicked.
        await s.control("acks", {
          intent: "craft",
          action: "refuse",
          code: "craft_missing",
          message: "Материалов не хватает",
          times: 1,
        });
        await cell(page, "shard-fox").click();
        await page.waitForSelector("[data-testid=shard-sheet]");
        await page.click("[data-key=shard-craft]");
        await page.waitForSelector("[data-testid=craft-dialog]");
        const row = page.locator("[data-key=craft-recipe-1]");
        await row.locator("[data-key=craft-make]").click();
        const error = page.locator("[data-key=craft-error]");
        await error.waitFor();
        // Checks only that some text is shown, not that it equals the message given in the
        // refusal.
        assert.notEqual(((await error.textContent()) ?? "").trim(), "");
        // A box is null for an element that is not visible, so both are checked first. A smaller
        // `y` is higher on the screen.
        const [errorBox, rowBox] = [await error.boundingBox(), await row.boundingBox()];
        assert.ok(errorBox && rowBox && errorBox.y < rowBox.y, "the error sits above the list");
        assert.equal((await framesOf(s, "craft"))[0]?.frame.craft?.recipeId, 1);
        await page.screenshot({ path: `${SHOTS}/craft-${label}.png` });
      },
      { viewport },
    );
  });
}
