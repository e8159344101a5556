import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { assertNoAppErrors, openLive, until } from "./harness/app";
import { PHONE, TABLET, withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
import type { Standin } from "./harness/standin";
import { framesOf, key, shot } from "./quests_kit";

const standin = standinsForFile({ seed: 41 });

async function openQuests(page: Page, s: Standin): Promise<void> {
  await s.control("quests/quests");
  await page.getByTestId("nav-quests").waitFor({ timeout: 10_000 });
  await page.getByTestId("nav-quests").click();
  await key(page, "quests-body").waitFor({ timeout: 10_000 });
}

// The const assertion keeps each entry a pair, so size and viewport have their own types instead
// of a union of both.
for (const [size, viewport] of [
  ["phone", PHONE],
  ["tablet", TABLET],
] as const) {
  test(`${size}: a task with progress is rerolled after the wipe question, and the set follows the push`, async () => {
    const s = await standin();
    await withPage(
      async (page) => {
        await openLive(page, s);
        await openQuests(page, s);
        // A locator is looked up anew at each use, so this one reads "4 / 10" now and "0 / 5"
        // after the task is replaced.
        const figures = key(page, "quest-task-0").locator('[data-key="quest-task-figures"]');
        assert.equal(await figures.innerText(), "4 / 10");
        await shot(page, `${size}-quests`);
        await key(page, "quest-reroll-0").click();
        await key(page, "quest-wipe-dialog").waitFor();
        await shot(page, `${size}-quests-wipe`);
        assert.equal(
          (await framesOf(s, "questReroll")).length,
          0,
          "nothing goes before the answer",
        );
        await key(page, "quest-wipe-confirm").click();
        await until("the new task", async () =>
          (await figures.innerText()) === "0 / 5" ? true : undefined,
        );
        const sent = await framesOf(s, "questReroll");
        assert.equal(sent.length, 1);
        // Slot 0 is the default value and may be left out of the recorded frame, hence the
        // fallback. A missing frame would read as 0 too, so the count is checked first.
        assert.equal(sent[0]?.frame.questReroll?.slot ?? 0, 0, "the slot of the task");
        assert.equal(await key(page, "quest-rerolls").innerText(), "Замен на сегодня: 1");
        await assertNoAppErrors(page);
      },
      { viewport },
    );
  });
}

test("phone: 1234 / 5000 fits its row beside the points, and the rewards list opens in order", async () => {
  const s = await standin();
  await withPage(async (page) => {
    await openLive(page, s);
    await openQuests(page, s);
    const row = key(page, "quest-task-1");
    const layout = await row.getAttribute("data-layout");
    const box = await row.boundingBox();
    const figures = await row.locator('[data-key="quest-task-figures"]').boundingBox();
    const points = await row.locator('[data-key="quest-task-points"]').boundingBox();
    // A box is null for an element that isn't visible, so this must hold before the positions are
    // compared.
    assert.ok(box && figures && points);
    assert.equal(await row.locator('[data-key="quest-task-figures"]').innerText(), "1234 / 5000");
    // Half a pixel is allowed for fractional layout: a row from 10 to 310 lets the figures end at
    // 310.5.
    assert.ok(figures.x + figures.width <= box.x + box.width + 0.5, "the figures stay in the row");
    // 1234 / 5000 at 11 px is about 65 px: beside 30 px of points and the 32 px button it still
    // fits the 249 px a 360 px phone leaves the row, so the row keeps its one-line form.
    assert.equal(layout, "one-line");
    assert.ok(figures.x + figures.width <= points.x, "the figures stand left of the points");
    await key(page, "quest-rewards").first().click();
    await key(page, "quest-rewards-list").waitFor();
    // Reads the rows at once without waiting, so the list has to be shown first. They come in
    // document order; sorted as text, 100 would stand before 20 and fail the comparison.
    const rows = await page
      .locator('[data-key^="quest-reward-row:"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-key")));
    assert.deepEqual(rows, ["quest-reward-row:20", "quest-reward-row:50", "quest-reward-row:100"]);
    await shot(page, "phone-quests-rewards");
    await assertNoAppErrors(page);
  });
});
