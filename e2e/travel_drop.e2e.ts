/*
 * Follows one item through the live app, from a zone card in the travel sheet to the drop's
 * preview and on to the item's wiki card. The preview's note is read before and after the maximum
 * depth is switched on, and must go from a rare drop to a frequent one. The last steps check that
 * the card names the same trophy and lists place 3, the zone the path began in.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { assertNoAppErrors, openLive } from "./harness/app";
import { PHONE, withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";

const start = standinsForFile({ seed: 5, tickMs: 1000 });

test("a zone's drop opens its preview with the odds, whose wiki link opens the item's card", async () => {
  const s = await start();
  await s.control("travel_sheet/arrange", { msPerStep: 15_000 });
  await withPage(
    async (page) => {
      await openLive(page, s);
      await page.getByTestId("hud-go").click();
      // The forest's second trophy, which its wolf drops there.
      const drop = page.locator('[data-key="travel-card-3"] [data-key="travel-drop"]').nth(1);
      await drop.waitFor({ timeout: 10_000 });
      await drop.click();
      // The forest knows its maximum depth: the preview carries the depth switch and the note.
      const note = page.locator('[data-key="travel-drop-note"]');
      await note.waitFor();
      assert.match(await note.innerText(), /: падает редко$/);
      await page.locator('[data-key="wiki-depth-max"]').click();
      // The locator looks the note up again on this read, so it sees the text after the switch.
      assert.match(await note.innerText(), /: падает часто$/);
      await page.locator('[data-key="item-wiki"]').click();
      const card = page.locator('[data-key="wiki-item-card"]');
      await card.waitFor({ timeout: 10_000 });
      assert.equal(await card.locator('[data-key="wiki-card-title"]').innerText(), "Трофей 2");
      await card.locator('[data-key="wiki-item-place-3"]').waitFor();
      await assertNoAppErrors(page);
    },
    { viewport: PHONE },
  );
});
