import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { test } from "node:test";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { cryptEnter, openDungeonPicker, openPathSheet } from "./dungeon_kit";
import {
  afterFrames,
  assertNoAppErrors,
  consentGiven,
  entries,
  openLive,
  pauseClockSoon,
  until,
} from "./harness/app";
import { PHONE, TABLET, withPage } from "./harness/browser";
import { testPagesForFile } from "./harness/pages";
import { standinsForFile } from "./harness/per_file";
import { near, screenPixels } from "./harness/pixels";
import type { Standin } from "./harness/standin";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const shots = resolve(root, "test-results");
mkdirSync(shots, { recursive: true });

const standin = standinsForFile({ seed: 72, tickMs: 250 });
const pages = testPagesForFile();

const framesOf = async (s: Standin, intent: string) =>
  (await entries(s, "frame")).filter((f) => f.intent === intent);
const toasts = (page: Page) => page.locator('[data-testid="toast-column"] > *').allInnerTexts();
const rail = (page: Page) => page.getByTestId("location-rail-right");
const tile = (page: Page, id: string) => page.locator(`[data-key="action-tile-${id}"]`);

/** Sets the page's height so that the right rail is `px` tall. */
async function railHeight(page: Page, px: number): Promise<void> {
  // Each pass adds the missing difference to the page: a rail of 420 on a page of 740 asks for 740
  // + 300 - 420 = 620. If the rail does not follow the page one to one, the next pass corrects the
  // rest, with three resizes at most.
  for (let i = 0; i < 3; i++) {
    const box = await rail(page).boundingBox();
    assert.ok(box, "the right rail is shown");
    if (Math.round(box.height) === px) return;
    const vp = page.viewportSize();
    assert.ok(vp);
    await page.setViewportSize({ width: vp.width, height: vp.height + px - box.height });
    // The rail lays itself out again in the frame after the resize.
    await afterFrames(page, 2);
  }
  // The loop's last resize has not been checked yet, so the height is measured once more. A
  // vanished rail counts as 0 and fails.
  const box = await rail(page).boundingBox();
  assert.equal(Math.round(box?.height ?? 0), px);
}

test("the rail, its lock toast, the hunt map and a teleport from a card", async () => {
  const s = await standin();
  await s.control("location/arrange", { set: "rail6" });
  await withPage(async (page) => {
    await openLive(page, s);
    await rail(page).waitFor({ timeout: 15_000 });
    // At 300 pixels three of the six actions fit as tiles; the other three fold under the +3 tile
    // and come back as the sheet's rows.
    await railHeight(page, 300);
    await until("three tiles", async () =>
      (await rail(page).getAttribute("data-tiles")) === "3" ? true : undefined,
    );
    assert.deepEqual(
      await rail(page)
        .locator('[data-key^="action-tile-"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-key"))),
      ["action-tile-a1-hunt", "action-tile-a2-store", "action-tile-coach"],
    );
    assert.equal(await page.locator('[data-key="action-more"]').innerText(), "+3");
    await page.screenshot({ path: resolve(shots, "location-rail-360.png") });

    // A disabled tile tells why and runs nothing. (The liveness ping goes on beside it.)
    const sentIntents = async () =>
      (await entries(s, "frame")).filter((f) => f.intent !== "ping").length;
    const before = await sentIntents();
    await tile(page, "a2-store").click();
    await until("the lock toast", async () =>
      (await toasts(page)).some((t) => t.includes("Склад откроется с 5 уровня")) ? true : undefined,
    );
    assert.equal(await page.getByTestId("route-barrier").count(), 0, "nothing opened");
    assert.equal((await sentIntents()) - before, 0, "nothing sent");

    // The overflow tile lists the rest in the sheet.
    await page.locator('[data-key="action-more"]').click();
    await page.getByTestId("location-actions-sheet").waitFor();
    assert.equal(await page.locator('[data-key^="action-row-"]').count(), 3);
    await page.screenshot({ path: resolve(shots, "location-sheet-360.png") });
    // The barrier added last is the last one in the document. A click goes to the middle of its
    // target by default; the corner is named so that it lands on the barrier and not on the sheet
    // in front of it.
    await page
      .getByTestId("route-barrier")
      .last()
      .click({ position: { x: 10, y: 10 } });
    await page.getByTestId("location-actions-sheet").waitFor({ state: "detached" });

    // A teleport from a card is sent with its destination.
    await tile(page, "coach").click();
    await page.getByTestId("teleport-list").waitFor();
    await page.screenshot({ path: resolve(shots, "location-teleport-360.png") });
    assert.equal(
      await page
        .locator('[data-key="teleport-go-3"] >> nth=1')
        .isDisabled()
        .catch(() => true),
      true,
      "the level-locked destination is locked",
    );
    await page.locator('[data-key="teleport-card-2"] button').last().click();
    // Exactly one frame ends the wait, and that frame is handed on so its destination can be
    // checked.
    await until("the teleport intent", async () => {
      const f = await framesOf(s, "teleport");
      return f.length === 1 ? f[0] : undefined;
    }).then((f) => assert.equal(f.frame.teleport?.locationId, 2));
    await page.getByTestId("teleport-list").waitFor({ state: "detached" });
    await assertNoAppErrors(page);
  });
});

test("the hunt tile opens the hunt map page", async () => {
  const s = await standin();
  await s.control("location/arrange", { set: "rail6" });
  await withPage(async (page) => {
    await openLive(page, s);
    await tile(page, "a1-hunt").waitFor({ timeout: 15_000 });
    await tile(page, "a1-hunt").click();
    await page.getByTestId("hunt-map-screen").waitFor({ timeout: 10_000 });
    await assertNoAppErrors(page);
  });
});

async function enterCrypt(page: Page, s: Standin, tag: string): Promise<void> {
  // A tall rail holds the crypt's tile; a short one folds it into the sheet.
  await openDungeonPicker(page);
  await page.screenshot({ path: resolve(shots, `location-dungeons-${tag}.png`) });
  const abyss = page.locator('[data-key="dungeon-card-42"] [data-key="dungeon-enter"]');
  // The countdown moves while the test runs, so the pattern takes readings such as 01:59 or 00:07
  // instead of one fixed second.
  assert.match(await abyss.innerText(), /^Откроется через 0[01]:\d\d$/);
  await cryptEnter(page).click();
  await until("the enter intent", async () =>
    (await framesOf(s, "enterDungeon")).length >= 1 ? true : undefined,
  );
  await page.getByTestId("dungeon-list").waitFor({ state: "detached" });
  await page.getByTestId("dungeon-ttl").waitFor({ timeout: 10_000 });
}

// The sizes are looped outside the test, so each is reported by itself and a failure on the phone
// does not keep the tablet from running.
for (const [tag, viewport] of [
  ["360", PHONE],
  ["tablet", TABLET],
] as const) {
  test(`a dungeon entered, descended and left; the chip turns rose at 60 s (${tag})`, async () => {
    const s = await standin();
    await s.control("location/arrange", { set: "rail6", keys: 1 });
    await withPage(
      async (page) => {
        await openLive(page, s);
        await rail(page).waitFor({ timeout: 15_000 });
        await page.screenshot({ path: resolve(shots, `location-rail-${tag}.png`) });
        await enterCrypt(page, s, tag);

        await openPathSheet(page);
        await page.screenshot({ path: resolve(shots, `location-path-${tag}.png`) });
        await page.locator('[data-key="path-floor-2"]').click();
        await until("the descent", async () =>
          (await framesOf(s, "advanceFloor")).length === 1 ? true : undefined,
        );
        await page.getByTestId("dungeon-path-sheet").waitFor({ state: "detached" });

        // The chip shows whole seconds rounded down: 61.9 s reads 01:01. The extra 0.9 s keeps
        // that reading on the screen long enough for the poll to catch it. The clock here is the
        // real one, and the warning follows within about two seconds.
        await s.control("location/runEnds", { leftMs: 61_900 });
        await until("61 s left", async () =>
          (await page.getByTestId("dungeon-ttl").innerText()) === "01:01" ? true : undefined,
        );
        assert.equal(await page.getByTestId("dungeon-ttl").getAttribute("data-warn"), "false");
        await until("the last minute in rose", async () =>
          (await page.getByTestId("dungeon-ttl").getAttribute("data-warn")) === "true"
            ? true
            : undefined,
        );

        await openPathSheet(page);
        // The exit only asks. The leaveDungeon frame goes out after the yes, and the chip's
        // disappearance shows that the run itself is over.
        await page.locator('[data-key="path-exit"]').click();
        await page.getByTestId("dungeon-leave-confirm").waitFor();
        await page.screenshot({ path: resolve(shots, `location-leave-${tag}.png`) });
        await page.locator('[data-key="dungeon-leave-yes"]').click();
        await until("the leave intent", async () =>
          (await framesOf(s, "leaveDungeon")).length === 1 ? true : undefined,
        );
        await page.getByTestId("dungeon-ttl").waitFor({ state: "detached", timeout: 10_000 });
        await assertNoAppErrors(page);
      },
      { viewport },
    );
  });
}

test("a run that ends under the leave question takes the path sheet from beneath it", async () => {
  const s = await standin();
  await s.control("location/arrange", { set: "rail6" });
  await withPage(async (page) => {
    await openLive(page, s);
    await rail(page).waitFor({ timeout: 15_000 });
    await enterCrypt(page, s, "end");
    await openPathSheet(page);
    await page.locator('[data-key="path-exit"]').click();
    await page.getByTestId("dungeon-leave-confirm").waitFor();
    await s.control("location/endRun");
    // The sheet is taken away although it is not on top. The question outlives it, and since
    // nobody answered it, no leaveDungeon frame may be sent.
    await page.getByTestId("dungeon-path-sheet").waitFor({ state: "detached", timeout: 10_000 });
    assert.equal(await page.getByTestId("dungeon-leave-confirm").count(), 1, "the question stays");
    assert.equal((await framesOf(s, "leaveDungeon")).length, 0);
    await assertNoAppErrors(page);
  });
});

test("tivra://arena from a promotion waits for the modal queue, then 400 ms", async () => {
  const s = await standin();
  await s.control("location/arrange", { set: "arena" });
  await withPage(async (page) => {
    // Installed before the app loads, so that the timers it creates belong to this clock. Time
    // still runs by itself until pauseClockSoon; after that runFor moves it.
    await page.clock.install();
    await openLive(page, s);
    await tile(page, "promo-arena").waitFor({ timeout: 15_000 });
    await s.control("location/battleResult");
    await page.getByTestId("battle-result").waitFor({ timeout: 10_000 });
    // The promotion's tile is under the result: the link is opened as the tile would.
    await pauseClockSoon(page);
    // A pointer click from the test would wait for the tile to be uncovered, and the battle result
    // lies over it. The element's own click reaches the handler regardless.
    await page.evaluate(() => {
      const el = document.querySelector('[data-key="action-tile-promo-arena"]') as HTMLElement;
      el.click();
    });
    // Two seconds are five times the 400 ms delay, so if the link waited on the timer alone, its
    // dialog would be up by now.
    await page.clock.runFor(2_000);
    assert.equal(await page.getByTestId("arena-where").count(), 0, "nothing over the result");
    await page.getByTestId("battle-result").locator("button").last().click();
    await page.getByTestId("battle-result").waitFor({ state: "detached" });
    // The delay counts from the closing of the result: 300 ms is still short of 400, and the 150
    // more make 450, just past it.
    await page.clock.runFor(300);
    assert.equal(await page.getByTestId("arena-where").count(), 0, "not before 400 ms");
    await page.clock.runFor(150);
    await page.getByTestId("arena-where").waitFor({ timeout: 5_000 });
    await page.screenshot({ path: resolve(shots, "location-arena-where-360.png") });
    await page.locator('[data-key="arena-where-go"]').click();
    await until("the walk to the arena's village", async () => {
      const f = await framesOf(s, "travel");
      return f.length === 1 ? f[0] : undefined;
    }).then((f) => assert.equal(f.frame.travel?.locationId, 1));
    await assertNoAppErrors(page);
  });
});

test("a teleport from the rift house plays the rift for 2.5 s", async () => {
  const s = await standin({ serve: pages() });
  await s.control("location/arrange", { set: "rail6" });
  await withPage(async (page) => {
    await consentGiven(page);
    await page.clock.install();
    await page.goto(`${s.url}/e2e/pages/rift_page.html`);
    const house = page.getByTestId("rift-house");
    await house.waitFor({ timeout: 20_000 });
    assert.equal(
      await house.locator('[data-key="teleport-card-2"] button').last().innerText(),
      "Отправиться за 50 золота",
    );
    await pauseClockSoon(page);
    await house.locator('[data-key="teleport-card-2"] button').last().click();
    await until("the teleport intent", async () =>
      (await framesOf(s, "teleport")).length === 1 ? true : undefined,
    );
    const rift = page.locator('[data-key="rift-transition"]');
    await rift.waitFor({ timeout: 10_000 });
    assert.equal(await house.count(), 0, "the house closed before the rift");
    // The fade-in starts on the next frame (the page's clock) and runs as the browser's own
    // transition.
    await page.clock.runFor(300);
    // The colour checks need full opacity, as a half-faded fill would mix with the page beneath.
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-key="rift-transition"]') as Element)
          .opacity === "1",
    );
    // Three points from the upper left to the lower right stand for the whole screen; one alone
    // could lie on something dark by chance.
    const dark = async () =>
      (
        await screenPixels(page, [
          [20, 20],
          [180, 370],
          [340, 720],
        ])
      ).every((p) => near(p, 0x08060f));
    assert.ok(await dark(), "the rift's dark fill covers the screen");
    await page.screenshot({ path: resolve(shots, "location-rift-360.png") });
    // The steps add up: 300 + 2,100 = 2,400 ms, where the fill must still hold; 100 more reach the
    // rift's 2,500, and the last 400 leave room for it to go.
    await page.clock.runFor(2_100);
    assert.ok(await dark(), "still there at 2.4 s");
    await page.clock.runFor(100);
    await page.clock.runFor(400);
    await rift.waitFor({ state: "detached", timeout: 5_000 });
    await assertNoAppErrors(page);
  });
});
