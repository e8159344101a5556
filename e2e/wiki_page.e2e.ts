/*
 * Tests the full wiki page opened over a host page: narrow navigation one view at a time, the wide
 * two-column layout, and the back button during a tutorial step. `host` loads the host page and
 * leaves the wiki closed; `openPage` then opens it through a hook on the page's global object, on
 * a card, a tab or the home. Steps within a test share one navigation history, so what back does
 * depends on how the page was opened and on the cards visited before.
 */
import assert from "node:assert/strict";
import { resolve } from "node:path";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { assertNoAppErrors, consentGiven, sessionLive, until } from "./harness/app";
import { PHONE, withPage } from "./harness/browser";
import { testPagesForFile } from "./harness/pages";
import { standinsForFile } from "./harness/per_file";
import type { Standin } from "./harness/standin";

const start = standinsForFile({ seed: 7, tickMs: 1000 });
const pages = testPagesForFile();
const shots = process.env.SHOTS_DIR ?? "/tmp/shots-78";

/**
 * Only `source` is required; with no target given the page opens on its home.
 */
interface HostOpen {
  item?: number;
  place?: number;
  mob?: number;
  tab?: string;
  source: string;
}
/**
 * A cast type local to this module. The drop-row tests declare a global `__wiki` of another shape,
 * and a second global `var` with a different type would not compile beside it.
 */
type Host = { __wiki?: { openPage(open: HostOpen): void } };

/** Inside the wiki page: the host's own rows below it carry some of the same keys. */
const key = (page: Page, k: string) =>
  page.locator('[data-testid="wiki-page"]').locator(`[data-key="${k}"]`);
const shown = (page: Page, k: string) => key(page, k).first().waitFor();
/**
 * Resolves once no such element is left in the DOM, and at once if there is none.
 */
const gone = (page: Page, k: string) => key(page, k).first().waitFor({ state: "detached" });

async function host(page: Page, s: Standin): Promise<void> {
  await s.control("wiki/atlas");
  await consentGiven(page);
  await page.goto(`${s.url}/e2e/pages/wiki_page.html`);
  await sessionLive(page);
  await page.locator('[data-key="wiki-host-code"]').waitFor();
}

async function openPage(page: Page, open: HostOpen): Promise<void> {
  // `open` travels as an argument because the function runs in the browser and cannot see the
  // test's variables. If the hook is absent, the call does nothing and the wait below times out.
  await page.evaluate((o) => (globalThis as Host).__wiki?.openPage(o), open);
  await page.locator('[data-testid="wiki-page"]').waitFor();
}

const pageGone = (page: Page) =>
  page.locator('[data-testid="wiki-page"]').waitFor({ state: "detached" });

async function shot(page: Page, name: string, size: { width: number; height: number }) {
  await page.screenshot({ path: resolve(shots, `wiki-${name}-${size.width}x${size.height}.png`) });
}

test("narrow: a card, the sections, search, the depth switch and recents", async () => {
  const s = await start({ serve: pages() });
  await withPage(
    async (page) => {
      await host(page, s);
      // Opened on a card: back closes at once.
      await openPage(page, { place: 5202, source: "deeplink" });
      await shown(page, "wiki-card-place-5202");
      await key(page, "wiki-back").click();
      await pageGone(page);

      // From the menu: Places, back to home, back closes; the same with Escape.
      for (const how of ["button", "escape"] as const) {
        // Both ways out must behave alike; screenshots are taken in the first round only, as the
        // second would overwrite them with the same names.
        await openPage(page, { source: "menu" });
        await shown(page, "wiki-home");
        if (how === "button") await shot(page, "home", PHONE);
        await key(page, "wiki-section-places").click();
        await shown(page, "wiki-places");
        if (how === "button") await shot(page, "places", PHONE);
        // A function rather than a stored promise, so each use presses again: once from Places
        // and, for Escape, once more from the home.
        const back = () =>
          how === "button" ? key(page, "wiki-back").click() : page.keyboard.press("Escape");
        await back();
        await shown(page, "wiki-home");
        // The home has no path bar: its way out is the frame's world button, or Escape.
        if (how === "button")
          await page.locator('[data-testid="wiki-page"] [data-testid="back-to-world"]').click();
        else await back();
        await pageGone(page);
      }

      // The region of the hero comes first; the second region is headed by its hub.
      await openPage(page, { tab: "places", source: "menu" });
      await shown(page, "wiki-places");
      const regions = await page
        .locator('[data-key^="wiki-region-"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-key")));
      // Compares document order, so region 0 must stand before region 2 and no third region may
      // show.
      assert.deepEqual(regions, ["wiki-region-0", "wiki-region-2"]);
      assert.match((await key(page, "wiki-region-2").textContent()) ?? "", /^Северный посёлок/);

      // An unmet monster is never found, even by its exact name; a met one is.
      await key(page, "wiki-search").fill("Слепой червь");
      // Waits for the empty-result text; checking at once that no monster is listed could pass
      // before the search had run.
      await until("no result", async () =>
        ((await key(page, "wiki-status").textContent()) ?? "").includes("Ничего не нашлось")
          ? true
          : undefined,
      );
      await key(page, "wiki-search").fill("летучая");
      await shown(page, "wiki-mob-300");

      // The cave: flipping its depth switch changes its odds at once, and the next monster
      // card opens at that depth.
      await key(page, "wiki-search").fill("");
      // The query is cleared first, so that the list of places is back and the cave's row can be
      // clicked.
      await key(page, "wiki-place-5202").locator("button").click();
      await shown(page, "wiki-card-place-5202");
      await shot(page, "place", PHONE);
      // Reads the text afresh on each call, so the poll below sees the redraw. It compares with
      // the earlier text and needs no exact odds.
      const odds = () =>
        key(page, "wiki-zone-drop-951").locator('[data-key="drop-chance"]').textContent();
      const before = await odds();
      await key(page, "wiki-depth-max").click();
      await until("odds at maximum depth", async () =>
        (await odds()) !== before ? true : undefined,
      );
      await key(page, "wiki-zone-mob-300").locator("button").click();
      await shown(page, "wiki-card-mob-300");
      assert.match((await key(page, "wiki-mob-loot").textContent()) ?? "", /15/);
      assert.equal(await key(page, "wiki-depth-max").getAttribute("aria-pressed"), "true");
      await shot(page, "mob", PHONE);
      // The unmet worm stays a locked row in the cave.
      await key(page, "wiki-back").click();
      // The cave was visited before the monster, so back leads to its card and not out of the
      // page.
      await shown(page, "wiki-mob-locked");

      // Recents are kept per server and player over a reload.
      await page.reload();
      await sessionLive(page);
      await page.locator('[data-key="wiki-host-code"]').waitFor();
      await openPage(page, { source: "menu" });
      await shown(page, "wiki-recent-mob-300");
      // Both kinds of card opened before the reload have to return, the monster and the place.
      await shown(page, "wiki-place-5202");

      // A place's chat code on the host page opens its card.
      await page.keyboard.press("Escape");
      await pageGone(page);
      await page.evaluate(() => document.getElementById("wiki")?.classList.remove("away"));
      // Looked up from the whole page, since the code belongs to the host and `key` searches
      // inside the wiki page only. The `away` class is taken off the host first.
      await page.locator('[data-key="wiki-host-code"] [role="link"]').first().click();
      await shown(page, "wiki-card-place-5202");
      await assertNoAppErrors(page);
    },
    { viewport: PHONE },
  );
});

test("wide: both columns, and the pick hint until a card is chosen", async () => {
  const s = await start({ serve: pages() });
  for (const size of [
    { width: 1024, height: 700 },
    { width: 1024, height: 768 },
  ]) {
    await withPage(
      async (page) => {
        await host(page, s);
        await openPage(page, { source: "menu" });
        await shown(page, "wiki-wide");
        await shown(page, "wiki-pick");
        await shown(page, "wiki-grid");
        await shown(page, "wiki-items");
        await shot(page, "home", size);
        await key(page, "wiki-section-places").click();
        await shown(page, "wiki-places");
        await shot(page, "places", size);
        await key(page, "wiki-place-5202").locator("button").click();
        await shown(page, "wiki-card-place-5202");
        // The list must still be there with the card open; in a narrow layout the card would have
        // taken its place.
        await shown(page, "wiki-places");
        await shot(page, "place", size);
        await key(page, "wiki-zone-mob-302").locator("button").click();
        await shown(page, "wiki-card-mob-302");
        await shot(page, "mob", size);
        await assertNoAppErrors(page);
      },
      { viewport: size },
    );
  }
});

test("during step 108 a monster card closes the page on back", async () => {
  const s = await start({ serve: pages() });
  // Set before the page loads, so the session starts with step 108 current.
  await s.control("analytics/tutorial", { ids: [108], step: 0 });
  await withPage(
    async (page) => {
      await host(page, s);
      await openPage(page, { place: 5201, source: "tutorial" });
      await key(page, "wiki-zone-mob-6000001").locator("button").click();
      await shown(page, "wiki-card-mob-6000001");
      // The monster was reached from place 5201, where back would otherwise return to that place,
      // as it does in the narrow test.
      await key(page, "wiki-back").click();
      await pageGone(page);
      await gone(page, "wiki-card-mob-6000001");
      await assertNoAppErrors(page);
    },
    { viewport: PHONE },
  );
});
