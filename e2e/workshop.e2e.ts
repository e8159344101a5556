import assert from "node:assert/strict";
import { test } from "node:test";
import { consentGiven, pauseClockSoon } from "./harness/app";
import { withPage } from "./harness/browser";
import { testPagesForFile } from "./harness/pages";
import { standinsForFile } from "./harness/per_file";

const start = standinsForFile({ seed: 3 });
const pages = testPagesForFile();

/** The countdown to the next point in a tip: the last number before "полный". */
const nextIn = (tip: string) => Number((tip.split("полный")[0] ?? "").match(/\d+/g)?.at(-1));

test("the info line shows the stand-in's points and its tip counts down to the next point", async () => {
  const s = await start({ serve: pages() });
  // The stand-in's time moves only with the page's, so the points and the countdown agree.
  let serverMs = Date.now();
  await s.control("clock", { nowMs: serverMs });
  // One point a minute, from 7 of 30 at the Welcome.
  await s.control("workshop/arm", { points: 7, max: 30, perHour: 60 });
  await withPage(async (page) => {
    await consentGiven(page);
    await page.clock.install();
    await page.goto(`${s.url}/e2e/pages/workshop_page.html`);
    const figure = page.locator("[data-workshop-host] [data-points-figure]");
    await figure.waitFor({ timeout: 20_000 });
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
    await advance(3000);
    const later = (await tip.textContent()) ?? "";
    assert.notEqual(later, first, "the tip moves on each second");
    // The tip redraws on its own one-second timer, whose phase the click set: over 3 s it
    // moves on by 3, or by 2 when the last redraw is still due.
    const moved = nextIn(first) - nextIn(later);
    assert.ok(moved === 2 || moved === 3, `${first} → ${later}`);
    await advance(3000);
    assert.equal(await tip.count(), 0, "the tip closes after 5 s");

    await advance(60_000);
    assert.equal(await figure.textContent(), "8/30", "a point a minute");
  });
});
