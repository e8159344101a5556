import assert from "node:assert/strict";
import { resolve } from "node:path";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { afterFrames, assertNoAppErrors, consentGiven, entries, until } from "./harness/app";
import { PHONE, withPage } from "./harness/browser";
import { testPagesForFile } from "./harness/pages";
import { standinsForFile } from "./harness/per_file";
import { openBag } from "./harness/player";
import { stillShot } from "./harness/shots";
import type { Standin } from "./harness/standin";

const start = standinsForFile({ seed: 9, tickMs: 1000 });
const pages = testPagesForFile();
const shots = process.env.SHOTS_DIR ?? "/tmp/shots-84";

/**
 * Takes the first match, because Playwright's strict mode refuses to click or read a locator that
 * matches several elements.
 */
const inPage = (page: Page, k: string) =>
  page.locator('[data-testid="wiki-page"]').locator(`[data-key="${k}"]`).first();
const shown = (page: Page, k: string) => inPage(page, k).waitFor();
/**
 * Waits until the element has left the DOM; one that is merely hidden does not count as absent.
 */
const absent = (page: Page, k: string) => inPage(page, k).waitFor({ state: "detached" });

/** The ore's card, reached as a player reaches it: the bag cell, its sheet, the wiki button. */
async function oreCard(page: Page, s: Standin): Promise<void> {
  // Atlas and bag are set before the page loads, since the walk below needs the ore in a bag cell
  // and its card in the wiki.
  await s.control("wiki/atlas");
  await s.control("bag/fill");
  await consentGiven(page);
  await page.goto(`${s.url}/e2e/pages/character_page.html`);
  await openBag(page);
  await page
    .locator('[data-testid=bag-grid] [data-key=bag-cell][data-item="bag-ore"]')
    .first()
    .click();
  await page.locator('[data-key="item-wiki"]').first().click();
  await shown(page, "wiki-card-item-950");
}

/**
 * Keeps fractions of a pixel, which `boxWidth` needs to tell whether it has met its target.
 */
const widthOf = (page: Page, k: string) =>
  inPage(page, k).evaluate((el) => el.getBoundingClientRect().width);

/** Resizes the page until the box is exactly `want` wide. */
async function boxWidth(page: Page, k: string, want: number): Promise<void> {
  // Moves the viewport by what the box lacks. With a 360 px viewport and a box of 300, a target of
  // 680 gives 360 + 680 - 300 = 740. If the box does not grow one for one with the viewport, the
  // next pass corrects the rest, up to four times.
  for (let i = 0; i < 4; i++) {
    const now = await widthOf(page, k);
    if (Math.abs(now - want) < 0.01) return;
    // `viewportSize` is null when the page has no fixed viewport; the phone size then serves as
    // the starting point.
    const vp = page.viewportSize() ?? PHONE;
    await page.setViewportSize({ width: Math.round(vp.width + want - now), height: vp.height });
    // The card lays itself out again in the frames after the resize.
    await afterFrames(page, 2);
  }
  // Reached only when no pass found the box within 0.01 px at its start; it accepts the last
  // resize if that landed exactly.
  assert.equal(await widthOf(page, k), want);
}

test("the item card from the bag: tree memory, shared collapse, totals and grid widths", async () => {
  const s = await start({ serve: pages() });
  await withPage(
    async (page) => {
      await oreCard(page, s);
      // A raw material opens its tree upwards; the bar leads on to the blade.
      assert.equal(await inPage(page, "wiki-tree-up").getAttribute("aria-pressed"), "true");
      assert.equal(await inPage(page, "wiki-tree-down").isDisabled(), true);
      // Tree keys are paths of item ids starting at the card's own item. 950/960/970 climbs from
      // ore through bar to blade; on the blade's card the same chain reads 970/960/950.
      await inPage(page, "wiki-tree-open-950/960/970").click();
      await shown(page, "wiki-card-item-970");
      await shown(page, "wiki-tree-row-970/960/950");
      await shown(page, "wiki-sec-raw");
      await page.screenshot({ path: resolve(shots, "wiki-card-tree-360x740.png") });

      // Closing a branch, leaving the card and coming back: the branch stays closed.
      await inPage(page, "wiki-tree-toggle-970/960").click();
      await absent(page, "wiki-tree-row-970/960/950");
      await inPage(page, "wiki-tree-open-970/951").click();
      await shown(page, "wiki-card-item-951");
      await inPage(page, "wiki-back").click();
      await shown(page, "wiki-card-item-970");
      await shown(page, "wiki-tree-row-970/960");
      // Counted rather than waited for, after the parent row 970/960 has shown: by then the tree
      // is drawn, so a missing child means a closed branch.
      assert.equal(await inPage(page, "wiki-tree-row-970/960/950").count(), 0);

      // Collapsing the tree here collapses it on the next card too.
      await inPage(page, "wiki-sec-head-tree").click();
      await absent(page, "wiki-tree-row-970");
      await inPage(page, "wiki-raw-951").click();
      await shown(page, "wiki-card-item-951");
      await shown(page, "wiki-sec-tree");
      assert.equal(await inPage(page, "wiki-tree-row-951").count(), 0);
      // Opens the tree again before going back, because the width checks that follow measure the
      // tree block on card 970.
      await inPage(page, "wiki-sec-head-tree").click();
      await shown(page, "wiki-tree-row-951");
      await inPage(page, "wiki-back").click();
      await shown(page, "wiki-card-item-970");

      // The totals stand beside the tree from 680 px, under it below; two columns from 400.
      await boxWidth(page, "wiki-tree-block", 680);
      assert.equal(await inPage(page, "wiki-tree-block").getAttribute("data-beside"), "true");
      // One pixel under the limit, so the pair 680 and 679 pins the exact switching point. The
      // attribute is polled because the layout may follow the resize a little later.
      await boxWidth(page, "wiki-tree-block", 679);
      await until("the totals under the tree", async () =>
        (await inPage(page, "wiki-tree-block").getAttribute("data-beside")) === "false"
          ? true
          : undefined,
      );
      await boxWidth(page, "wiki-raw-grid", 400);
      assert.equal(await inPage(page, "wiki-raw-grid").getAttribute("data-columns"), "2");
      // The same pairing for the grid: 400 gives two columns, 399 one.
      await boxWidth(page, "wiki-raw-grid", 399);
      await until("one column", async () =>
        (await inPage(page, "wiki-raw-grid").getAttribute("data-columns")) === "1"
          ? true
          : undefined,
      );
      await page.setViewportSize({ width: 1024, height: 768 });
      await stillShot(page, resolve(shots, "wiki-card-tree-1024x768.png"));
      await assertNoAppErrors(page);
    },
    { viewport: PHONE },
  );
});

test("a chest of 12 shows 8 and the pill; the sections stand in order", async () => {
  const s = await start({ serve: pages() });
  await withPage(
    async (page) => {
      await oreCard(page, s);
      // `> [data-key]` takes direct children only, so keys nested inside a section do not disturb
      // the order.
      const order = await page
        .locator('[data-testid="wiki-page"] [data-key="wiki-item-card"] > [data-key]')
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-key")));
      assert.ok(order.includes("wiki-tree-block"), `${order}`);
      // The tree block's key lacks the `wiki-sec-` prefix, so the filter drops it and its presence
      // is asserted separately above.
      assert.deepEqual(
        order.filter((k) => k?.startsWith("wiki-sec-")),
        ["wiki-sec-drops", "wiki-sec-boxes", "wiki-sec-usedIn"],
      );
      await inPage(page, "wiki-box-9").click();
      await shown(page, "wiki-card-item-980");
      // Counts by the box's own prefix: 8 entries before the pill is clicked and all 12 after.
      assert.equal(await page.locator('[data-key^="wiki-box-entry-9-"]').count(), 8);
      await inPage(page, "wiki-more-contents").click();
      assert.equal(await page.locator('[data-key^="wiki-box-entry-9-"]').count(), 12);
      // Back returns to the ore, whose tree holds the link to the bar used next.
      await inPage(page, "wiki-back").click();
      await inPage(page, "wiki-tree-open-950/960").click();
      await shown(page, "wiki-card-item-960");
      await page.screenshot({ path: resolve(shots, "wiki-card-bar-360x740.png"), fullPage: true });
      await assertNoAppErrors(page);
    },
    { viewport: PHONE },
  );
});

test("a held ladder reply released after switching items does not change the card on screen", async () => {
  const s = await start({ serve: pages() });
  await withPage(
    async (page) => {
      await oreCard(page, s);
      // Armed after the ore's card is open and for one call only, so the next ladder request is
      // the one held and later ones pass.
      await s.control("rpc", { method: "GetWikiLadder", hold: true, times: 1 });
      // Starts from the first crumb so that the search field is there whichever card is open, then
      // waits for the new card before returning.
      const open = async (name: string, defId: number) => {
        await inPage(page, "wiki-crumb").first().click();
        await inPage(page, "wiki-search").fill(name);
        await inPage(page, `wiki-item-${defId}`).click();
        await shown(page, `wiki-card-item-${defId}`);
      };
      // The dagger's ladder is held: its forge line stands in.
      await open("Кинжал", 990);
      // The forge section showing proves the ladder has not arrived; otherwise the late reply
      // would not be tested.
      await shown(page, "wiki-sec-forge");
      // Another item on screen, then the late reply.
      await open("Клинок", 970);
      // The whole markup is kept, so any change the late reply makes to this card fails the
      // comparison.
      const before = await inPage(page, "wiki-item-card").innerHTML();
      await s.control("rpc/release");
      // The late reply has reached the page and had its frames: the card on screen stays.
      await until("the late ladder", async () =>
        (await entries(s, "rpc")).some((e) => e.method === "GetWikiLadder") ? true : undefined,
      );
      // Gives a wrong redraw time to appear; comparing at once could pass before the page had
      // drawn anything.
      await afterFrames(page, 3);
      assert.equal(await inPage(page, "wiki-item-card").innerHTML(), before);
      // Back on the dagger, the reply that came late shows at once.
      await open("Кинжал", 990);
      await shown(page, "wiki-sec-ladder");
      await shown(page, "wiki-ladder-row-7");
      // Both sides chosen from their menus: the path runs between the two levels.
      await inPage(page, "wiki-ladder-pick").click();
      await shown(page, "wiki-ladder-right");
      await page.screenshot({ path: resolve(shots, "wiki-ladder-menu-360x740.png") });
      await inPage(page, "wiki-ladder-right-3").click();
      await inPage(page, "wiki-ladder-worn").click();
      await inPage(page, "wiki-ladder-left-1").click();
      assert.match((await inPage(page, "wiki-ladder-path").textContent()) ?? "", /^С \+1 до \+3/);
      // The left side's button takes the chosen level as its text, matching the start of the path
      // above.
      assert.equal(await inPage(page, "wiki-ladder-worn").textContent(), "+1 ▾");
      // This screenshot covers the viewport only, so the path is scrolled into it first.
      await inPage(page, "wiki-ladder-path").scrollIntoViewIfNeeded();
      await page.screenshot({ path: resolve(shots, "wiki-ladder-360x740.png") });
      await page.setViewportSize({ width: 1024, height: 768 });
      await stillShot(page, resolve(shots, "wiki-ladder-1024x768.png"));
      await assertNoAppErrors(page);
    },
    { viewport: PHONE },
  );
});
