import assert from "node:assert/strict";
import { test } from "node:test";
import { withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";

const standin = standinsForFile({ seed: 23 });

interface TierRows {
  rows: Array<{ tier: string | null; tailShown: boolean; width: number }>;
  guestMinHeight: string;
  stormPainted: boolean;
}

/** What the new device's entry gate shows of its tier rows, its guest button and its storm. */
async function gateLooks(width: number): Promise<TierRows> {
  const s = await standin();
  return withPage(
    async (page) => {
      await page.goto(s.url);
      await page.getByTestId("play-as-guest").waitFor({ timeout: 15_000 });
      return page.evaluate(() => {
        const rows = [...document.querySelectorAll<HTMLElement>("[data-tier]")].map((row) => {
          const tail = row.querySelector<HTMLElement>('[data-key="tier-tail"]');
          return {
            tier: row.getAttribute("data-tier"),
            tailShown: tail !== null && tail.getClientRects().length > 0,
            width: row.getBoundingClientRect().width,
          };
        });
        const guest = document.querySelector('[data-testid="play-as-guest"]') as HTMLElement;
        const storm = document.querySelector(
          '[data-testid="storm-fx"] canvas',
        ) as HTMLCanvasElement;
        const px = storm.getContext("2d")?.getImageData(0, 0, storm.width, storm.height).data;
        let lit = 0;
        for (let i = 3; px && i < px.length; i += 4) if ((px[i] ?? 0) > 0) lit++;
        return {
          rows,
          guestMinHeight: getComputedStyle(guest).minHeight,
          stormPainted: storm.width > 0 && lit > 0,
        };
      });
    },
    { viewport: { width, height: 740 } },
  );
}

test("the entry gate's tier rows show their wording's tail from 300 px of row width, and its looks come from the sheet", async () => {
  const wide = await gateLooks(360);
  assert.ok(wide.rows.length >= 2, JSON.stringify(wide));
  for (const r of wide.rows) {
    assert.ok(r.width >= 300, JSON.stringify(r));
    assert.equal(r.tailShown, true, JSON.stringify(r));
  }
  assert.equal(wide.guestMinHeight, "44px");
  assert.equal(wide.stormPainted, true);

  const narrow = await gateLooks(340);
  for (const r of narrow.rows) {
    assert.ok(r.width < 300, JSON.stringify(r));
    assert.equal(r.tailShown, false, JSON.stringify(r));
  }
  assert.equal(narrow.stormPainted, true);
});
