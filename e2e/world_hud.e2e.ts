import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { test } from "node:test";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { assertNoAppErrors, entries, oneTick, openLive, until } from "./harness/app";
import { PHONE, TABLET, withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
import type { Standin } from "./harness/standin";

/**
 * The folder above this file's own, so screenshots land in the same place whatever directory the
 * tests are started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const shots = resolve(root, "test-results");
mkdirSync(shots, { recursive: true });

const standin = standinsForFile({ seed: 31, tickMs: 250 });

/** The hero's health as the stand-in holds it (the next tick carries it to the page). */
const hp = async (s: Standin) => (await s.control("hunt/status")) as { hp: number; maxHp: number };

/**
 * Counts over the whole record, not since the last call. The scenario expects 0, then 1, then
 * still 1, so it needs a record without earlier drinks.
 */
async function drinkFrames(s: Standin): Promise<number> {
  return (await entries(s, "frame")).filter((f) => f.intent === "drinkPotion").length;
}

/**
 * Lists the thresholds in the record as sent, whatever the answer was: the refused 60 appears here
 * too.
 */
async function prefFrames(s: Standin) {
  return (await entries(s, "frame"))
    .filter((f) => f.intent === "setPotionPrefs")
    .map((f) => f.frame.setPotionPrefs?.drinkPct);
}

const hint = (page: Page) => page.getByTestId("potion-hint");

/**
 * Expects the page to be open on a hunting place with 5 potions and a threshold of 50, as the
 * tests below arrange it. Steps can't be reordered freely: the potion count, the stored 25 and the
 * frame counts all carry over from one to the next.
 */
async function potionScenario(page: Page, s: Standin, tag: string, narrow: boolean) {
  const body = page.getByTestId("world-body");
  await body.waitFor({ timeout: 15_000 });
  assert.equal(await body.getAttribute("data-scene"), "combat", "a hunting place shows the hunt");
  const hud = page.getByTestId("world-hud");
  assert.equal(await hud.getAttribute("data-narrow"), String(narrow));
  const button = page.getByTestId("potion-button");
  const box = await button.boundingBox();
  assert.ok(box);
  assert.equal(Math.round(box.width), narrow ? 53 : 60, "the dock's diameter follows the width");

  // Full HP: the tap is refused with a shake and a hint, and nothing is sent.
  await until("full HP", async () => {
    const h = await hp(s);
    return h.hp === h.maxHp ? true : undefined;
  });
  await oneTick(page, s);
  await button.getByRole("button").click();
  await hint(page).waitFor();
  assert.equal(await hint(page).textContent(), "HP полное");
  assert.equal(await drinkFrames(s), 0, "a refused tap sends nothing");

  // Hurt: a tap drinks, the ring runs, and a second tap tells the seconds left.
  await s.control("hunt/hp", { hp: 20 });
  // The next tick brings the hurt hero to the page.
  await oneTick(page, s);
  await button.getByRole("button").click();
  // Waits for exactly one frame: a tap that sent two would never satisfy it.
  await until("the drink intent", async () => ((await drinkFrames(s)) === 1 ? true : undefined));
  await page.getByTestId("potion-cooldown-ring").waitFor();
  await page.screenshot({ path: resolve(shots, `world-hud-cooldown-${tag}.png`) });
  await button.getByRole("button").click();
  await until("the cooldown hint", async () => {
    const text = await hint(page).textContent();
    return text && /^Ещё \d+ с$/.test(text) ? text : undefined;
  });
  assert.equal(await drinkFrames(s), 1, "a tap during the cooldown sends nothing");
  // One of the 5 arranged potions is gone, so the label falls to ×4.
  await until("the spent potion", async () =>
    (await button.getByRole("button").getAttribute("aria-label")) === "×4" ? true : undefined,
  );

  // A long press opens the potion sheet.
  const b = await button.boundingBox();
  assert.ok(b);
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
  // The button stays down until the sheet appears, so the test needs no fixed hold time. Releasing
  // earlier could count as a tap.
  await page.mouse.down();
  await page.getByTestId("potion-sheet").waitFor({ timeout: 5_000 });
  await page.mouse.up();

  // Releasing the slider at 25 stores 25; the late-drink warning shows.
  const slider = page.getByTestId("drink-threshold-slider");
  // Filling a range input sets its value and fires the input and change events, which stands for a
  // drag and release. The arranged threshold was 50, so 25 is a real change.
  await slider.fill("25");
  await until("the 25 % preference", async () =>
    (await prefFrames(s)).includes(25) ? true : undefined,
  );
  assert.match(
    (await page.getByTestId("drink-threshold-caption").textContent()) ?? "",
    /меньше 25%/,
  );
  await page.getByTestId("drink-threshold-warn").waitFor();
  await page.screenshot({ path: resolve(shots, `world-hud-sheet-${tag}.png`) });

  // A refused change snaps back to the stored value.
  await s.control("acks", { intent: "setPotionPrefs", action: "refuse", code: "nope", times: 1 });
  await slider.fill("60");
  // Shows that 60 really went out. Only then does the return to 25 below prove that the refusal
  // undid it.
  await until("the refused 60 %", async () =>
    (await prefFrames(s)).includes(60) ? true : undefined,
  );
  await until("the slider back at 25", async () =>
    (await slider.inputValue()) === "25" ? true : undefined,
  );
  // Clicks near the barrier's top left corner instead of its centre, where the sheet could take
  // the click.
  await page
    .getByTestId("route-barrier")
    .last()
    .click({ position: { x: 10, y: 10 } });
  // Waits until the sheet has left the document, so the steps after it don't act on a page still
  // closing it.
  await page.getByTestId("potion-sheet").waitFor({ state: "detached" });

  // A bag of 100 new pieces reads "99+".
  await s.control("world_hud/bag", { count: 100 });
  // A failed read of the badge counts as not there yet, so the polling goes on instead of ending
  // the test.
  await until("the bag badge", async () =>
    (await page
      .getByTestId("bag-badge")
      .textContent()
      .catch(() => null)) === "99+"
      ? true
      : undefined,
  );

  // With the chat expanded the HUD is off, bottom bar included.
  await page.getByTestId("chat-ticker-chip").click();
  await page.getByTestId("chat-log").waitFor();
  assert.equal(await hud.getAttribute("data-hud-off"), "true");
  // Counts don't wait, which is why the chat log is awaited first. Zero means the elements are
  // gone from the document, not merely hidden.
  assert.equal(await page.getByTestId("potion-button").count(), 0);
  assert.equal(await page.getByTestId("bottom-nav").count(), 0);
  await page.screenshot({ path: resolve(shots, `world-hud-chat-${tag}.png`) });
  await page.getByTestId("chat-log-close").click();
  // The button's return shows that the HUD is back before the last picture is taken.
  await page.getByTestId("potion-button").waitFor();
  await page.screenshot({ path: resolve(shots, `world-hud-${tag}.png`) });
  await assertNoAppErrors(page);
}

// The widths 379 and 380 pin the boundary: 379 still gets the narrow HUD with its 53 px button,
// 380 the wide one with 60 px.
for (const [name, viewport, narrow] of [
  ["phone", PHONE, true],
  ["379", { width: 379, height: 740 }, true],
  ["380", { width: 380, height: 740 }, false],
  ["tablet", TABLET, false],
] as const) {
  test(`potion button, sheet, bag badge and chat at ${name} (${viewport.width}x${viewport.height})`, async () => {
    const s = await standin();
    // Done before the page opens, so the app starts from this state.
    await s.control("world_hud/arrange", { location: 2, potions: 5, drinkPct: 50 });
    await withPage(
      async (page) => {
        await openLive(page, s);
        await potionScenario(page, s, name, narrow);
      },
      { viewport },
    );
  });
}

test("the village without a town street shows the camp", async () => {
  const s = await standin();
  await s.control("world_hud/arrange", { location: 1 });
  for (const viewport of [PHONE, TABLET]) {
    await withPage(
      async (page) => {
        await openLive(page, s);
        const scene = page.getByTestId("village-scene");
        await scene.waitFor({ timeout: 15_000 });
        assert.equal(await page.getByTestId("world-body").getAttribute("data-scene"), "camp");
        assert.equal(await scene.getAttribute("data-mode"), "drawn");
        // The backdrop is painted once for its size; frames repaint only the stars.
        const painted = await page.getByTestId("camp-backdrop").getAttribute("data-painted");
        // Two nested frame requests: the outer one fires before the next paint and the inner one a
        // frame later, so at least one whole frame is drawn between the two readings. An unchanged
        // mark then means that the backdrop wasn't painted again.
        await page.evaluate(
          () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
        );
        assert.equal(await page.getByTestId("camp-backdrop").getAttribute("data-painted"), painted);
        await page.screenshot({
          path: resolve(shots, `world-hud-camp-${viewport.width}x${viewport.height}.png`),
        });
        await assertNoAppErrors(page);
      },
      { viewport },
    );
  }
});
