import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { assertNoAppErrors, consentGiven, entries, pauseClockSoon, until } from "./harness/app";
import { PHONE, TABLET, withPage } from "./harness/browser";
import { testPagesForFile } from "./harness/pages";
import { standinsForFile } from "./harness/per_file";
import type { Standin } from "./harness/standin";

const start = standinsForFile({ seed: 3 });
const pages = testPagesForFile();

test("the info line shows the stand-in's points and its tip counts down to the next point", async () => {
  const s = await start({ serve: pages() });
  // The stand-in's time moves only with the page's, so the points and the countdown agree.
  let serverMs = Date.now();
  await s.control("clock", { nowMs: serverMs });
  // One point a minute, from 7 of 30 at the Welcome.
  await s.control("workshop/arm", { points: 7, max: 30, perHour: 60 });
  await withPage(async (page) => {
    await consentGiven(page);
    // Installed before `goto`, so the page's scripts find the fake clock from the start and no
    // timer is left on the real one.
    await page.clock.install();
    await page.goto(`${s.url}/e2e/pages/workshop_page.html`);
    const figure = page.locator("[data-workshop-host] [data-points-figure]");
    await figure.waitFor({ timeout: 20_000 });
    // Paused only once the figure shows, because loading needs time to pass; from here page time
    // moves by `runFor` alone.
    await pauseClockSoon(page, 100);
    const advance = async (ms: number) => {
      serverMs += ms;
      await s.control("clock", { nowMs: serverMs });
      await page.clock.runFor(ms);
    };
    await advance(50);
    assert.equal(await figure.textContent(), "7/30");
    assert.equal(
      await page.locator("[data-workshop-host] [data-points-wallet]").getAttribute("aria-label"),
      "Бодрость: 7/30",
    );

    await page.locator("[data-workshop-host] [data-points-wallet]").click();
    const tip = page.locator("[data-workshop-host] [role=tooltip]");
    const first = (await tip.textContent()) ?? "";
    assert.match(first, /\+1 очко через/);
    // Each text the tip shows from now on.
    await tip.evaluate((el) => {
      // Kept on the page's global object, because the later `evaluate` that reads the texts is a
      // separate call and shares no variables with this one.
      const g = globalThis as { tipTexts?: string[] };
      g.tipTexts = [];
      // The three options together catch a replaced text node, a text node edited in place and
      // changes in nested elements.
      new MutationObserver(() => g.tipTexts?.push(el.textContent ?? "")).observe(el, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    await advance(3000);
    // The tip redraws on its own one-second timer. How far each redraw moves follows the page's
    // estimate of the server's time, which takes the latest fastest clock sample: on a busy
    // machine a late answer moves it by up to a step of the two clocks, so only the redraws'
    // form is checked, not their amount.
    const shown = await page.evaluate(() => (globalThis as { tipTexts?: string[] }).tipTexts ?? []);
    // Checked first because `every` is true for an empty list, so a tip that never redrew would
    // pass the pattern check.
    assert.ok(shown.length > 0, "the tip redrew");
    assert.ok(
      shown.every((t) => /\+1 очко через \d+ сек/.test(t)),
      shown.join(" | "),
    );
    // Brings the time since the tip opened to 6 s, past its five.
    await advance(3000);
    assert.equal(await tip.count(), 0, "the tip closes after 5 s");

    // Page time since the pause is now 50 + 3000 + 3000 + 60,000 = 66,050 ms. That holds one full
    // minute and not two, so 7 becomes 8.
    await advance(60_000);
    assert.equal(await figure.textContent(), "8/30", "a point a minute");
  });
});

const SHOTS = process.env.WORKSHOP_SHOTS ?? "/tmp/shots-76";
// `recursive` creates missing parents and does not fail when the directory already exists.
mkdirSync(SHOTS, { recursive: true });
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

/** A stand-in with the workshop armed (points to spare), optionally its warehouse and tutorial. */
async function workshop(o: { warehouse?: boolean; tutorialStep?: number } = {}): Promise<Standin> {
  const s = await start({ serve: pages() });
  // `perHour: 0` keeps the points from growing back, so moving the clock on does not change them.
  await s.control("workshop/arm", { points: 30, max: 30, perHour: 0 });
  if (o.warehouse) await s.control("workshop/warehouse");
  // Compared with `undefined`, because step 0 is a valid step that a plain truth test would skip.
  if (o.tutorialStep !== undefined) {
    await s.control("analytics/tutorial", { ids: [114, 115], step: o.tutorialStep });
  }
  return s;
}

/**
 * Leaves the page loaded and its clock paused. The selector list accepts either the panel or the
 * recipe filter, as the query decides which of the two opens.
 */
async function openPanel(page: Page, s: Standin, query = "panel=1"): Promise<void> {
  await consentGiven(page);
  await page.clock.install();
  await page.goto(`${s.url}/e2e/pages/workshop_page.html?${query}`);
  await page.waitForSelector("[data-key=ws-panel], [data-key=recipe-filter-bar]", {
    timeout: 20_000,
  });
  await pauseClockSoon(page, 100);
  // Lets short timers that were pending at the pause run before the test looks at the page.
  await page.clock.runFor(50);
}

const frames = async (s: Standin, intent: string) =>
  (await entries(s, "frame")).filter((f) => f.intent === intent);

/** Holds the button for 620 ms of page time. */
async function hold(page: Page, selector: string): Promise<void> {
  // The mouse works with coordinates, so the button needs a box; `boundingBox` gives null for an
  // element that is not visible.
  const box = await page.locator(selector).first().boundingBox();
  assert.ok(box, `${selector} has a box`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // With the clock paused, real waiting would not count as holding; the press lasts as long as
  // page time is moved on.
  await page.clock.runFor(620);
  await page.mouse.up();
}

/** Moves the page's clock on until `selector` shows. */
async function stepUntil(
  page: Page,
  selector: string,
  maxMs = 20_000,
  stepMs = 100,
): Promise<void> {
  // Looks before it steps, so an element already there costs no page time. With the defaults `t`
  // runs from 0 to 20,000 in steps of 100, which makes 201 looks before the error.
  for (let t = 0; t <= maxMs; t += stepMs) {
    if ((await page.locator(selector).count()) > 0) return;
    await page.clock.runFor(stepMs);
    // Let the socket's frames reach the page between steps.
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`${selector} did not show within ${maxMs} ms of page time`);
}

/**
 * Matches the hold button on whichever extraction card is open, so the tests need not name the
 * item again.
 */
const CARD_HOLD = "[data-key^=ws-card-] [data-hold-button]";
const AGAIN_HOLD = "[data-key=ws-again-button] [data-hold-button]";
const toastText = (page: Page) => page.locator("[data-page-toast]").allInnerTexts();

for (const [label, viewport] of [
  ["phone", PHONE],
  ["tablet", TABLET],
] as const) {
  test(`${label}: one piece extracts at the shown chance, its race plays, and "again" repeats`, async () => {
    const s = await workshop();
    await withPage(
      async (page) => {
        await openPanel(page, s);
        await page.locator("[data-key=ws-card-9301]").waitFor();
        const shown = await page.locator("[data-key=ws-card-9301] [data-outcome-box]").innerText();
        assert.match(shown, /60,0%/);
        await shot(page, `${label}-card`);
        await hold(page, CARD_HOLD);
        // The frame travels over the socket in real time, so this polls the log without moving the
        // page's clock.
        await until("the extraction sent", async () =>
          (await frames(s, "extractEssence")).length === 1 ? true : undefined,
        );
        // The empty object makes a missing body fail in the asserts below with a readable message
        // instead of a type error.
        const body = (await frames(s, "extractEssence"))[0]?.frame.extractEssence ?? {};
        assert.equal(body.sourceDefId, 9301);
        assert.equal(body.qty, 1);
        // Parts per million: 600,000 of 1,000,000 is the 60.0% read from the card, so the page
        // sends the chance it displayed.
        assert.equal(body.shownPpm, 600_000, "the chance the card showed");
        await stepUntil(page, "[data-key=ws-again]");
        // The level went up: the button waits for the state of the new level.
        await stepUntil(page, `${AGAIN_HOLD}:not([aria-disabled=true])`);
        assert.match(await page.locator(AGAIN_HOLD).innerText(), /Ещё 1 шт\./);
        await hold(page, AGAIN_HOLD);
        // Two in all, the first extraction and this repeat.
        await until("the repeat sent", async () =>
          (await frames(s, "extractEssence")).length === 2 ? true : undefined,
        );
        await assertNoAppErrors(page);
      },
      { viewport },
    );
  });

  test(`${label}: five pieces roll while a delayed answer is pending and land after it`, async () => {
    const s = await workshop();
    // Only the first answer is late. The delay must be set before the hold, which sends the frame.
    await s.control("acks", { intent: "extractEssence", action: "delay", delayMs: 3000, times: 1 });
    await withPage(
      async (page) => {
        await openPanel(page, s);
        await page.locator("[data-key=ws-card-9301] input").fill("5");
        await page.clock.runFor(50);
        await hold(page, CARD_HOLD);
        // The short limit makes the roll appear within two seconds of page time; the answer is
        // still being held back.
        await stepUntil(page, "[data-key=ws-furnace-list-roll-1]", 2000);
        await page.clock.runFor(600);
        await shot(page, `${label}-roll`);
        assert.equal(
          await page.locator("[data-key=ws-again]").count(),
          0,
          "not landed before the answer",
        );
        await new Promise((r) => setTimeout(r, 3300));
        await stepUntil(page, "[data-key=ws-again]");
        // The roll's row must still be there after landing, and only once.
        assert.equal(
          await page.locator("[data-key=ws-furnace-list-roll-1]").count(),
          1,
          "the same roll",
        );
        await assertNoAppErrors(page);
      },
      { viewport },
    );
  });

  test(`${label}: a batch of ten counts its chunks`, async () => {
    const s = await workshop();
    await withPage(
      async (page) => {
        await openPanel(page, s);
        await page.locator("[data-key=ws-card-9301] input").fill("10");
        await page.clock.runFor(50);
        await hold(page, CARD_HOLD);
        // Batches draw rows under another key than the rolls of five pieces, so the prefix also
        // shows which form was chosen.
        await stepUntil(page, "[data-key^=ws-furnace-list-x]", 5000);
        await page.clock.runFor(2500);
        await shot(page, `${label}-batch`);
        await stepUntil(page, "[data-key=ws-again]");
        await assertNoAppErrors(page);
      },
      { viewport },
    );
  });
}

for (const [what, answer, toast] of [
  [
    "a refused extraction toasts its text",
    { action: "refuse", code: "furnace_cold", message: "Печь остыла" },
    "Печь остыла",
  ],
  [
    'an unreadable result toasts "workshop.err.token"',
    { action: "ok", message: "not a result" },
    "Не удалось показать итог — загляни в сумку.",
  ],
] as const) {
  test(`${what} and unfreezes the stacks`, async () => {
    const s = await workshop();
    // The spread adds the action and message, plus the code for the refusal, to the rule for the
    // first extraction.
    await s.control("acks", { intent: "extractEssence", times: 1, ...answer });
    await withPage(async (page) => {
      await openPanel(page, s);
      await page.locator("[data-key=ws-card-9301]").waitFor();
      await hold(page, CARD_HOLD);
      await stepUntil(page, "[data-page-toast]", 5000);
      assert.ok((await toastText(page)).some((t) => t.includes(toast)));
      // Item 9302 was not part of the extraction. Its tile must be enabled again, and the click
      // after it proves that by opening its card.
      assert.equal(await page.locator("[data-key=ws-tile-9302]").isDisabled(), false);
      await page.locator("[data-key=ws-tile-9302]").click();
      await page.locator("[data-key=ws-card-9302]").waitFor();
    });
  });
}

for (const [label, viewport] of [
  ["phone", PHONE],
  ["tablet", TABLET],
] as const) {
  test(`${label}: the craft tab searches with Ё, filters ready recipes, shows the fee and forges the ring by a tap`, async () => {
    // The warehouse is needed for the fee line, the tutorial step for the ring's place at the top.
    const s = await workshop({ warehouse: true, tutorialStep: 1 });
    await withPage(
      async (page) => {
        await openPanel(page, s);
        await page.locator("[data-key=ws-tab-craft]").click();
        await page.locator("[data-key=ws-craft-list]").waitFor();
        // Reads the list anew on each call, so every filter step below sees the current rows.
        const rows = () =>
          page
            .locator("[data-key^=ws-recipe-]")
            .evaluateAll((els) => els.map((e) => e.getAttribute("data-key")));
        assert.equal((await rows())[0], "ws-recipe-2", "the ring first during the tutorial");
        // The query has spaces around it, capitals and Е where the test's title has Ё; recipe 3
        // must still be the one match.
        await page.locator("[data-key=recipe-search]").fill("  ЕЛОЧНЫЙ ");
        await page.clock.runFor(50);
        assert.deepEqual(await rows(), ["ws-recipe-3"]);
        assert.match(await page.locator("[data-key=recipe-cat-all]").innerText(), /1/);
        // Cleared before the next filter, otherwise recipe 4 would be missing because of the
        // search and the check below would prove nothing.
        await page.locator("[data-key=recipe-search-clear]").click();
        await page.locator("[data-key=recipe-ready-only] input").check();
        await page.clock.runFor(50);
        assert.ok(!(await rows()).includes("ws-recipe-4"), "the recipe short of materials is gone");
        // Taken off again so that the recipes opened below are listed whether or not they are
        // ready.
        await page.locator("[data-key=recipe-ready-only] input").uncheck();
        await page.locator("[data-key=ws-recipe-3]").click();
        await stepUntil(page, "[data-key=ws-craft-wh-fee]", 5000);
        assert.equal(
          await page.locator("[data-key=ws-craft-wh-fee]").innerText(),
          "из них 50 — забор со склада",
        );
        await shot(page, `${label}-craft-card`);
        await page.locator("[data-key=ws-craft-back]").click();
        await page.locator("[data-key=ws-recipe-2]").click();
        // A plain click on the same kind of button that extraction has to hold: for the ring a tap
        // is enough.
        await page.locator("[data-key=ws-craft-card-2] [data-hold-button]").click();
        await until("the craft sent", async () =>
          (await frames(s, "workshopCraft")).length === 1 ? true : undefined,
        );
        const body = (await frames(s, "workshopCraft"))[0]?.frame.workshopCraft ?? {};
        // A million parts per million, a certain success.
        assert.equal(body.shownPpm, 1_000_000);
        await stepUntil(page, "[data-key=ws-craft-equip]");
        await page.locator("[data-key=ws-craft-equip]").click();
        await until("the ring worn", async () => {
          const eq = await frames(s, "equip");
          return eq.length === 1 ? eq : undefined;
        });
        const equip = (await frames(s, "equip"))[0]?.frame.equip ?? {};
        // `String` turns a missing id into "undefined", which fails the pattern instead of
        // throwing.
        assert.match(String(equip.itemId), /^ring-/);
        await assertNoAppErrors(page);
      },
      { viewport },
    );
  });
}

test("the craft dialog shows the five categories", async () => {
  const s = await workshop();
  // Its recipes come with the batch bag.
  await s.control("bag_batch/fill");
  await withPage(async (page) => {
    await openPanel(page, s, "craft=1");
    const cats = await page
      .locator("[data-key^=recipe-cat-]")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-key")));
    // Fixes the order as well as the set, so a sixth category or a moved one fails.
    assert.deepEqual(cats, [
      "recipe-cat-all",
      "recipe-cat-materials",
      "recipe-cat-armor",
      "recipe-cat-weapons",
      "recipe-cat-other",
    ]);
  });
});
