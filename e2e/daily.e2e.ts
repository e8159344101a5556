import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { assertNoAppErrors, openLive, until } from "./harness/app";
import { PHONE, TABLET, withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
import { walletShows } from "./harness/wallet";
import { framesOf, key, shot } from "./quests_kit";

const standin = standinsForFile({ seed: 43 });

/** A claimable or buyable rung opens the ladder by itself, as the home queue shows it ("auto"). */
async function ladderShown(page: Page): Promise<void> {
  await page.getByTestId("nav-daily").waitFor({ timeout: 10_000 });
  await key(page, "daily-body").waitFor({ timeout: 15_000 });
}

for (const [size, viewport] of [
  ["phone", PHONE],
  ["tablet", TABLET],
] as const) {
  test(`${size}: a claim is sent once and the ladder follows the pushed state`, async () => {
    const s = await standin();
    await withPage(
      async (page) => {
        await openLive(page, s);
        await s.control("quests/daily", { missed: false });
        await ladderShown(page);
        await shot(page, `${size}-daily`);
        await key(page, "daily-claim").click();
        await until("the taken rung", async () =>
          (await key(page, "daily-rung-3").getAttribute("data-state")) === "4" ? true : undefined,
        );
        assert.equal((await framesOf(s, "dailyClaim")).length, 1);
        assert.equal(await key(page, "daily-claim").count(), 0, "nothing more to claim today");
        // Closed and opened again from the tile, the ladder reads the last pushed state.
        await key(page, "context-close").click();
        await key(page, "daily-body").waitFor({ state: "detached" });
        await page.getByTestId("nav-daily").click();
        await key(page, "daily-body").waitFor();
        assert.equal(await key(page, "daily-rung-3").getAttribute("data-state"), "4");
        await assertNoAppErrors(page);
      },
      { viewport },
    );
  });
}

test("phone: short of gems the buy dialog offers a top-up, and gems raised meanwhile turn it into the confirmation", async () => {
  const s = await standin();
  await withPage(async (page) => {
    await openLive(page, s);
    await s.control("quests/gems", { gems: 10 });
    await until("10 gems in the wallet", async () =>
      (await walletShows(page)).gems === 10 ? true : undefined,
    );
    await s.control("quests/daily", { missed: true });
    await ladderShown(page);
    await key(page, "daily-behind").waitFor();
    await key(page, "daily-buy").click();
    const dialog = key(page, "daily-buy-dialog");
    await dialog.waitFor();
    assert.equal(await dialog.getAttribute("data-look"), "short");
    assert.equal(await key(page, "daily-buy-topup").count(), 1, "a top-up is offered");
    await shot(page, "phone-daily-buy-short");
    await s.control("quests/gems", { gems: 100 });
    await until("the confirmation", async () =>
      (await dialog.getAttribute("data-look")) === "confirm" ? true : undefined,
    );
    await shot(page, "phone-daily-buy-confirm");
    await key(page, "daily-buy-yes").click();
    await until("the bought rung", async () =>
      (await key(page, "daily-rung-3").getAttribute("data-state")) === "5" ? true : undefined,
    );
    const sent = await framesOf(s, "dailyBuy");
    assert.equal(sent.length, 1);
    assert.equal(sent[0]?.frame.dailyBuy?.dayNo, 3);
    await assertNoAppErrors(page);
  });
});
