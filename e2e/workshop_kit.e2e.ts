/*
 * Drives the workshop sample page in a browser with the page's clock under the test's control, and
 * checks the hold button, the roll, the race and the batch against page times. The page script is
 * bundled once before the tests, and openKit injects it into a bare document. The tests then step
 * time forward and read the outcome from the log the page keeps on its global object, or from data
 * attributes. Every test opens the kit anew, so counts and times start afresh. The screenshot
 * tests also wait in real time.
 */
import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { after, before, test } from "node:test";
import type { Page } from "playwright-core";
import { pauseClockSoon } from "./harness/app";
import { closeBrowser, PHONE, TABLET, withPage } from "./harness/browser";
import { bundleKitPage } from "./harness/kit_bundle";

const SHOTS = process.env.WORKSHOP_SHOTS ?? "/tmp/shots-workshop";
mkdirSync(SHOTS, { recursive: true });
/**
 * Filled by the before hook and shared by every test, so openKit must not run before that hook has
 * finished.
 */
let script = "";

before(async () => {
  script = await bundleKitPage("e2e/workshop_kit_page.tsx", "wsKit");
});
after(async () => {
  await closeBrowser();
});

/**
 * The test's own view of the log the fixture keeps. Both sides reach the global through a cast
 * from unknown, so the compiler won't notice if a field is renamed on one side only.
 */
interface KitLog {
  acted: number;
  raceDoneAtMs: number | null;
  rollDoneAtMs: number | null;
  batchDoneAtMs: number | null;
}

/** Opens the kit with the page's clock stopped: its time moves only when the test moves it. */
async function openKit(page: Page): Promise<void> {
  await page.clock.install();
  // The root element must exist before the script is added: the page script looks it up as it runs
  // and mounts nothing if it is absent.
  await page.setContent(
    '<!doctype html><html lang="ru"><body style="margin:0"><div id="root"></div></body></html>',
  );
  await pauseClockSoon(page);
  // These 60 ms pass before the script is added. The page takes its zero time at mount, so they
  // don't count towards the times in the log.
  await page.clock.runFor(60);
  await page.addScriptTag({ content: script });
  await page.waitForSelector('[data-kit="hold"] [data-hold-button]');
}

/**
 * Gives a copy of the log as it stands at the call. A value read earlier doesn't change as the
 * page goes on, so later checks must call this again.
 */
const log = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __workshopKit: KitLog }).__workshopKit);
/**
 * An absent attribute reads as 0, because Number(null) is 0.
 */
const fill = async (page: Page) =>
  Number(await page.locator('[data-kit="hold"] [data-hold-button]').getAttribute("data-fill"));

/**
 * The box is in viewport pixels, as the mouse calls expect. It is null while the button isn't
 * visible, hence the assertion.
 */
async function holdCentre(page: Page) {
  const box = await page.locator('[data-kit="hold"] [data-hold-button]').boundingBox();
  assert.ok(box, "the hold button has a box");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test("a hold released at 599 ms does not act and drains, one of 600 ms acts once, a 19 px drag cancels", async () => {
  await withPage(async (page) => {
    await openKit(page);
    const at = await holdCentre(page);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.clock.runFor(599);
    await page.mouse.up();
    const released = await fill(page);
    assert.ok(released > 0.8, `nearly full at release: ${released}`);
    await page.clock.runFor(100);
    assert.ok((await fill(page)) < released, "the fill drains");
    assert.equal((await log(page)).acted, 0);

    // Leaves time between the two holds. The pointer hasn't moved, so the next press lands on the
    // same point.
    await page.clock.runFor(1000);
    await page.mouse.down();
    await page.clock.runFor(600);
    assert.equal((await log(page)).acted, 1, "a 600 ms hold acts");
    // The button has now been down for 1600 ms in all. The count staying at 1 shows that one press
    // gives one act, not one for every 600 ms.
    await page.clock.runFor(1000);
    await page.mouse.up();
    assert.equal((await log(page)).acted, 1, "holding on acts no more");
    assert.equal(await fill(page), 0);

    await page.mouse.down();
    await page.clock.runFor(200);
    await page.mouse.move(at.x + 19, at.y);
    // Together with the 200 ms before the drag the button is down for 1200 ms, twice what a hold
    // needs, so only the drag can explain a count still at 1.
    await page.clock.runFor(1000);
    await page.mouse.up();
    assert.equal((await log(page)).acted, 1, "a drag of 19 px cancels the hold");
    assert.equal(await page.locator('[data-key="hold-acted"]').textContent(), "1");
  });
});

test("Enter held on the focused hold button acts once after 600 ms", async () => {
  await withPage(async (page) => {
    await openKit(page);
    await page.locator('[data-kit="hold"] [data-hold-button]').focus();
    await page.keyboard.down("Enter");
    await page.clock.runFor(599);
    assert.equal((await log(page)).acted, 0);
    // The 600th millisecond alone makes the difference: the count is 0 just before it and 1 after
    // it.
    await page.clock.runFor(1);
    await page.keyboard.up("Enter");
    assert.equal((await log(page)).acted, 1);
  });
});

for (const reduce of [false, true]) {
  test(`${reduce ? "with" : "without"} reduced motion: the roll ${reduce ? "settles at once" : "lands its pieces in turn"}, the race and batch keep their pace`, async () => {
    await withPage(async (page) => {
      // Set before the kit opens, so the pieces already see the preference when they mount.
      await page.emulateMedia({ reducedMotion: reduce ? "reduce" : "no-preference" });
      await openKit(page);
      await page.clock.runFor(100);
      const early = await log(page);
      // A locator is looked up again at each use, so count() below reflects the page at that
      // moment.
      const settled = page.locator('[data-kit="roll"] [data-roll][data-settled]');
      if (reduce) {
        assert.ok(
          early.rollDoneAtMs !== null && early.rollDoneAtMs <= 100,
          `roll done at ${early.rollDoneAtMs}`,
        );
        assert.equal(await settled.count(), 1);
        assert.equal(
          await page
            .locator('[data-kit="roll"] [data-key="essence-roll-result-2"]')
            .getAttribute("data-outcome"),
          "rare",
        );
      } else {
        assert.equal(early.rollDoneAtMs, null);
        assert.equal(await settled.count(), 0);
      }
      // Brings the page to 100 + 5990 = 6090 ms, just short of the race's end at 6101.
      await page.clock.runFor(5990);
      assert.equal((await log(page)).raceDoneAtMs, null, "the race is not done before 6101 ms");
      // Now at 6290 ms. The upper bound of 6120 leaves the callback a frame or so after 6101.
      await page.clock.runFor(200);
      const later = await log(page);
      assert.ok(
        later.raceDoneAtMs !== null && later.raceDoneAtMs >= 6101 && later.raceDoneAtMs < 6120,
        `race done at ${later.raceDoneAtMs}`,
      );
      if (!reduce) {
        assert.ok(
          later.rollDoneAtMs !== null && later.rollDoneAtMs >= 1760 && later.rollDoneAtMs < 1820,
          `roll done at ${later.rollDoneAtMs}`,
        );
      }
      // Now at 10,290 ms, past the window in which the batch must finish.
      await page.clock.runFor(4000);
      const done = (await log(page)).batchDoneAtMs;
      assert.ok(done !== null && done >= 10_098 && done < 10_120, `batch done at ${done}`);
    });
  });
}

for (const [label, viewport] of [
  ["phone", PHONE],
  ["tablet", TABLET],
] as const) {
  test(`${label}: screenshots of the race, a success and a failure`, async () => {
    await withPage(
      async (page) => {
        await openKit(page);
        // At 3000 ms the race is under way: its steps show from 2067 ms and it ends at 6101.
        await page.clock.runFor(3000);
        // CSS transitions run on the browser's own timeline, not the page's stopped clock.
        await new Promise((r) => setTimeout(r, 400));
        for (const name of ["race", "success", "failure"]) {
          await page
            .locator(`[data-kit="${name}"]`)
            .screenshot({ path: `${SHOTS}/${label}-${name}.png` });
        }
        // Moves the page to 11,000 ms, by which time the race, the roll and the batch are all
        // over, so the full-page picture shows them finished.
        await page.clock.runFor(8000);
        await new Promise((r) => setTimeout(r, 1200));
        await page.screenshot({ path: `${SHOTS}/${label}-page.png`, fullPage: true });
        assert.equal(await page.locator('[data-kit="success"] [data-seal]').count(), 1);
        assert.equal(
          await page.locator('[data-kit="failure"] [data-medallion="failure"] canvas').count(),
          1,
        );
      },
      { viewport },
    );
  });
}
