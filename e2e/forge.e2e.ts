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
const SHOTS = process.env.FORGE_SHOTS ?? "/tmp/shots-37";
mkdirSync(SHOTS, { recursive: true });

/** A stand-in with the forge armed and the next sharpening answers scripted. */
async function forge(answers: string[]): Promise<Standin> {
  const s = await start({ serve: pages() });
  await s.control("forge/arm");
  // The script is used in order, one answer per upgrade: ["fail_given", "success"] fails the first
  // strike and lets the second succeed.
  await s.control("forge/answers", { answers });
  return s;
}

/**
 * Opens a host page over the live controller and stops the page's clock once the panel shows:
 * from then on the page's time (frames, timers, the hold) moves only when the test moves it.
 */
async function openHost(page: Page, s: Standin, query: string): Promise<void> {
  await consentGiven(page);
  // The fake clock goes in before navigation, so the page's own scripts get it from their first
  // timer on. Pausing waits until the button exists, because loading still needs time to flow.
  await page.clock.install();
  await page.goto(`${s.url}/e2e/pages/forge_page.html?${query}`);
  await page.waitForSelector("[data-upgrade-button]", { timeout: 20_000 });
  await pauseClockSoon(page, 100);
  await page.clock.runFor(50);
}

/**
 * Presses at the button's centre and leaves the mouse down. The caller sets the length of the hold
 * by running the page's clock and must then call mouse.up itself.
 */
async function pressButton(page: Page): Promise<void> {
  const box = await page.locator("[data-upgrade-button]").boundingBox();
  assert.ok(box, "the button has a box");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
}

const upgradeFrames = async (s: Standin) =>
  (await entries(s, "frame")).filter((f) => f.intent === "upgrade");

/** Waits (in real time, the page's clock stopped) for the stand-in's answer to go out or be lost. */
async function answered(s: Standin): Promise<void> {
  // Follows the first upgrade frame alone, matching acks to it by seq; undefined keeps the poll
  // going while either is absent. After a second upgrade it would return at once on the first
  // one's ack, so it suits only a test's first strike.
  await until("the upgrade answered", async () => {
    const frames = await upgradeFrames(s);
    const seq = frames[0]?.seq;
    if (seq === undefined) return undefined;
    const acks = (await entries(s, "ack")).filter((a) => a.seq === seq);
    return acks.length > 0 ? true : undefined;
  });
  // Let the reply's frame reach the page.
  await new Promise((r) => setTimeout(r, 150));
}

/** Moves the page's clock on in small steps until `selector` shows; answers the real ms used. */
async function stepUntil(page: Page, selector: string, maxMs = 6000, stepMs = 20): Promise<number> {
  // The check comes before each step, so an element already there gives 0 and moves nothing. The
  // returned t is page time and a multiple of stepMs: with the default 20, an element that appears
  // 50 ms on is found at t = 60. The limit is inclusive, so 400 and 10 give 41 checks.
  for (let t = 0; t <= maxMs; t += stepMs) {
    if ((await page.locator(selector).count()) > 0) return t;
    await page.clock.runFor(stepMs);
  }
  throw new Error(`${selector} did not show within ${maxMs} ms of page time`);
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });

const bannerColor = (page: Page) =>
  page.locator("[data-upgrade-banner]").getAttribute("data-color");

for (const [label, viewport] of [
  ["phone", PHONE],
  ["tablet", TABLET],
] as const) {
  test(`${label}: a 600 ms hold on the item sheet sends the upgrade, and a success shows the green banner at the reveal`, async () => {
    const s = await forge(["success"]);
    // The answer comes late, so the strike can be seen waiting under its action key.
    await s.control("acks", { intent: "upgrade", action: "delay", delayMs: 700, times: 1 });
    await withPage(
      async (page) => {
        await openHost(page, s, "host=sheet&item=fg-risky");
        await shot(page, `${label}-sheet-idle`);
        await pressButton(page);
        // 300 ms is half the hold: the hint must show while no frame has left. The further 320 ms
        // bring the total to 620, just past the 600 ms mark, before the mouse is released.
        await page.clock.runFor(300);
        assert.equal(await page.locator('[data-hint="holding"]').count(), 1, "the holding hint");
        await shot(page, `${label}-hold-300`);
        assert.equal((await upgradeFrames(s)).length, 0, "nothing sent before 600 ms");
        await page.clock.runFor(320);
        await page.mouse.up();
        await until("the upgrade sent", async () =>
          (await upgradeFrames(s)).length === 1 ? true : undefined,
        );
        const [sent] = await upgradeFrames(s);
        const body = sent?.frame.upgrade as Record<string, unknown>;
        assert.equal(body.itemId, "fg-risky");
        assert.equal(body.materialDefId, 9001);
        assert.equal(body.recipeId, 12);
        assert.ok(typeof body.requestId === "string" && body.requestId !== "", "a request id");
        // The key joins the action, item, material and recipe asserted above, so fg-risky, 9001
        // and 12 give upgrade:fg-risky:9001:12. It is held while the answer is outstanding and
        // dropped once the page takes it, which is what the two checks below tell apart.
        const waiting = () =>
          page.evaluate(() => globalThis.__tivra?.probe?.hasRequestId("upgrade:fg-risky:9001:12"));
        assert.equal(await waiting(), true, 'in flight under "upgrade:fg-risky:9001:12"');
        // Waiting here uses real time, so the page still stands 620 ms after the press when the
        // answer has been taken. That is why the missing banner can be checked without a race.
        await answered(s);
        await until("the answer taken", async () =>
          (await waiting()) === false ? true : undefined,
        );
        // No banner before the reveal (440 timeline ms = 1100 ms from the press).
        assert.equal(await page.locator("[data-upgrade-banner]").count(), 0);
        await stepUntil(page, '[data-fx-badge]:text("+5")');
        await shot(page, `${label}-success-reveal`);
        await stepUntil(page, "[data-upgrade-banner]");
        await shot(page, `${label}-success-banner`);
        assert.equal(await bannerColor(page), "rgb(30, 86, 49)");
        assert.match(await page.locator("[data-upgrade-banner]").innerText(), /Латы \+5.*70%/);
        await page.clock.runFor(3000);
        assert.match(await page.locator("[data-fx-name]").innerText(), /Латы \+5/);
        await shot(page, `${label}-success-after`);
        await assertNoAppErrors(page);
      },
      { viewport },
    );
  });
}

test("phone: a press under 250 ms sends nothing and nudges", async () => {
  const s = await forge(["success"]);
  await withPage(async (page) => {
    await openHost(page, s, "host=sheet&item=fg-risky");
    await pressButton(page);
    // Released at 200 ms, under the 250 ms limit, the press brings the nudge. The mark must be
    // there 100 ms later and gone after another 1400; the last 2000 ms give a late send time to
    // show up, 3700 ms after the press in all.
    await page.clock.runFor(200);
    await page.mouse.up();
    await page.clock.runFor(100);
    assert.equal(await page.locator("[data-upgrade-button][data-nudge]").count(), 1);
    assert.equal(
      await page.locator('[data-hint="nudge"]').innerText(),
      "Держи кнопку, пока полоса не заполнится",
    );
    await shot(page, "phone-nudge");
    await page.clock.runFor(1400);
    assert.equal(await page.locator("[data-upgrade-button][data-nudge]").count(), 0);
    await page.clock.runFor(2000);
    assert.equal((await upgradeFrames(s)).length, 0, "no upgrade intent");
  });
});

test("phone: a destroyed outcome crosses the tile and strikes the name through", async () => {
  const s = await forge(["fail_destroyed:charm"]);
  await withPage(async (page) => {
    await openHost(page, s, "host=sheet&item=fg-risky");
    await pressButton(page);
    await page.clock.runFor(620);
    await page.mouse.up();
    await answered(s);
    await stepUntil(page, "[data-fx-tile][data-destroyed]");
    await shot(page, "phone-destroyed-shards");
    assert.equal(await page.locator("[data-fx-name][data-destroyed]").count(), 1);
    await stepUntil(page, "[data-upgrade-banner]");
    assert.equal(await bannerColor(page), "rgb(90, 30, 30)");
    await page.clock.runFor(4000);
    await stepUntil(page, "[data-forge-empty-note]");
    assert.equal(await page.locator("[data-fx-tile][data-destroyed]").count(), 1, "stays crossed");
    assert.equal(await page.locator("[data-fx-name][data-destroyed]").count(), 1, "stays struck");
    await shot(page, "phone-destroyed-after");
  });
});

test("phone: no acknowledgement gives the grey banner and keeps the request in doubt", async () => {
  const s = await forge(["noack"]);
  await withPage(async (page) => {
    await openHost(page, s, "host=sheet&item=fg-risky");
    await pressButton(page);
    await page.clock.runFor(620);
    await page.mouse.up();
    await answered(s);
    // After a success this key is dropped; here it must stay, since without an acknowledgement the
    // client can't know whether the upgrade happened.
    const kept = await page.evaluate(() =>
      globalThis.__tivra?.probe?.hasRequestId("upgrade:fg-risky:9001:12"),
    );
    assert.equal(kept, true, 'the request id waits under "upgrade:fg-risky:9001:12"');
    // Giving up on an answer may take far longer than an animation, so the search covers 12 s of
    // page time in 200 ms steps, at most 61 checks instead of 601.
    await stepUntil(page, "[data-upgrade-banner]", 12_000, 200);
    assert.equal(await bannerColor(page), "rgb(58, 58, 58)");
    await shot(page, "phone-noack");
    assert.equal(await page.locator("[data-fx-tile][data-destroyed]").count(), 0);
  });
});

test("tablet: on the bench the destroyed item stays first and dimmed", async () => {
  const s = await forge(["fail_destroyed"]);
  await withPage(
    async (page) => {
      await openHost(page, s, "host=bench&preselect=fg-risky");
      await shot(page, "tablet-bench-idle");
      await pressButton(page);
      await page.clock.runFor(620);
      await page.mouse.up();
      await answered(s);
      await stepUntil(page, "[data-fx-tile][data-destroyed]");
      await shot(page, "tablet-bench-destroyed");
      await page.clock.runFor(4000);
      await stepUntil(page, "[data-forge-empty-note]");
      const first = page.locator("[data-forge-strip] button").first();
      assert.equal(await first.getAttribute("data-key"), "forge-chip-fg-risky");
      // An attribute present without a value reads as an empty string, a missing one as null, so
      // these two checks mean that the chip is both dimmed and still selected.
      assert.equal(await first.getAttribute("data-dimmed"), "");
      assert.equal(await first.getAttribute("data-selected"), "");
      await shot(page, "tablet-bench-after");
      // Another item removes the destroyed one from the strip for good.
      await page.locator('[data-key="forge-chip-fg-certain"]').click();
      await page.clock.runFor(100);
      assert.equal(await page.locator('[data-key="forge-chip-fg-risky"]').count(), 0);
      await shot(page, "tablet-bench-other");
    },
    { viewport: TABLET },
  );
});

test("phone: the three-material option lowers a level; a certain option strikes on a tap", async () => {
  const s = await forge(["fail_given", "success"]);
  await withPage(async (page) => {
    await openHost(page, s, "host=bench&preselect=fg-list");
    assert.equal(
      await page.locator("[data-upgrade-button] [data-price-chip]").count(),
      1,
      "only the gold chip rides on the button",
    );
    assert.equal(await page.locator('[data-key^="forge-mat-"]').count(), 3);
    await pressButton(page);
    await page.clock.runFor(620);
    await page.mouse.up();
    await answered(s);
    // Looks every 10 ms, within 400 ms of page time, so a label that stands briefly is not stepped
    // over.
    await stepUntil(page, "[data-stake-label]", 400, 10);
    await shot(page, "phone-given-stake");
    await stepUntil(page, '[data-fx-badge]:text("+1")');
    await page.clock.runFor(150);
    await shot(page, "phone-given-drop");
    await stepUntil(page, "[data-upgrade-banner]");
    assert.equal(await bannerColor(page), "rgb(90, 58, 30)");
    await page.clock.runFor(3000);
    assert.match(await page.locator("[data-fx-name]").innerText(), /Шлем стража \+1/);
    await shot(page, "phone-given-after");

    await page.locator('[data-key="forge-chip-fg-certain"]').click();
    await page.clock.runFor(100);
    assert.equal(await page.locator("[data-hint]").count(), 0, "a certain option needs no hold");
    await page.locator("[data-upgrade-button]").click();
    await until("the second upgrade sent", async () =>
      (await upgradeFrames(s)).length === 2 ? true : undefined,
    );
    const body = (await upgradeFrames(s))[1]?.frame.upgrade as Record<string, unknown>;
    assert.equal(body.itemId, "fg-certain");
    assert.equal(body.recipeId, 11);
    // answered() looks at the first upgrade, whose ack is already logged, so a fixed real pause
    // lets this second answer reach the page.
    await new Promise((r) => setTimeout(r, 300));
    await stepUntil(page, "[data-upgrade-banner]");
    assert.equal(await bannerColor(page), "rgb(30, 86, 49)");
    await shot(page, "phone-certain-banner");
  });
});

test("the fork stacks its lines under 190 × the text scale; a phone draws it compact, a tablet regular", async () => {
  const s = await forge([]);
  await withPage(async (page) => {
    // A text scale of 2 raises the threshold from 190 to 380, which is what tips the phone into
    // the stacked form; the same page at the default scale is compact below.
    await openHost(page, s, "host=sheet&item=fg-risky&textScale=2");
    assert.equal(await page.locator("[data-fork]").getAttribute("data-fork"), "narrow");
    assert.equal(await page.locator("[data-arm]").count(), 0);
    await shot(page, "phone-fork-narrow");
  });
  for (const [viewport, layout] of [
    [PHONE, "compact"],
    [TABLET, "regular"],
  ] as const) {
    await withPage(
      async (page) => {
        await openHost(page, s, "host=sheet&item=fg-risky");
        assert.equal(await page.locator("[data-fork]").getAttribute("data-fork"), layout);
        const arms = await page
          .locator("[data-arm]")
          .evaluateAll((els) => els.map((e) => e.getAttribute("data-arm")));
        assert.deepEqual(arms, ["up", "down"]);
      },
      { viewport },
    );
  }
});
