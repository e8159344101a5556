import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { test } from "node:test";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { assertNoAppErrors, atRest, entries, openLive, pauseClockSoon, until } from "./harness/app";
import { PHONE, withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
import { type Rgba, screenPixels } from "./harness/pixels";
import { throwPointer } from "./harness/player";
import { stillShot } from "./harness/shots";
import type { Standin } from "./harness/standin";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const shots = resolve(root, "test-results");
mkdirSync(shots, { recursive: true });

const standin = standinsForFile({ seed: 79, tickMs: 250 });

const sceneIs = (page: Page, kind: string) =>
  until(
    `the world body showing "${kind}"`,
    async () => {
      const scene = await page.getByTestId("world-body").getAttribute("data-scene");
      return scene === kind ? true : undefined;
    },
    { timeoutMs: 20_000 },
  );

/** The street's camera: how far the content layer is shifted left. */
const cameraX = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('[data-testid="town-content"]') as HTMLElement | null;
    return el ? -new DOMMatrix(getComputedStyle(el).transform).m41 : Number.NaN;
  });

const heroX = (page: Page) =>
  page.evaluate(() =>
    Number(
      (document.querySelector('[data-testid="town-hero"]') as HTMLElement | null)?.dataset.heroX ??
        Number.NaN,
    ),
  );

const boxOf = async (page: Page, testId: string) => {
  const b = await page.getByTestId(testId).boundingBox();
  assert.ok(b, `${testId} has a box`);
  return b;
};

const spread = (p: Rgba) => Math.max(p[0], p[1], p[2]) - Math.min(p[0], p[1], p[2]);

/**
 * Brings the house into the middle of the view with the wheel and answers its hit box once the
 * street stands still (on a paused clock, after the test's own 300 ms).
 */
async function showHouse(page: Page, id: string, testId = `town-hit-${id}`, paused = false) {
  const view = page.viewportSize() ?? PHONE;
  const b = await boxOf(page, testId);
  const d = b.x + b.width / 2 - view.width / 2;
  if (Math.abs(d) > 2) {
    await page.mouse.move(view.width / 2, view.height / 2);
    await page.mouse.wheel(0, d);
  }
  if (paused) {
    await page.clock.runFor(300);
    return boxOf(page, testId);
  }
  return atRest(page, `the ${id} still`, () => boxOf(page, testId));
}

const toast = (page: Page, text: string) =>
  page.locator('[data-testid="toast-column"]', { hasText: text }).waitFor({ timeout: 5000 });

async function intoTown(page: Page, s: Standin) {
  await s.control("world_hud/arrange", { location: 2 });
  await s.control("town/setup", { actions: true });
  await openLive(page, s);
  await page.getByTestId("world-body").waitFor({ timeout: 15_000 });
  await s.control("town/travel", { to: 1 });
  // On the road to the village the street is not shown.
  await page.locator('[data-key="travelling-view"]').waitFor({ timeout: 15_000 });
  assert.equal(await page.getByTestId("town-scene").count(), 0, "no street while travelling");
  await sceneIs(page, "town");
  await page.getByTestId("town-hit-forge").waitFor({ timeout: 15_000 });
}

test("the street after travel: camera, walking hero, street reports, houses and their windows", async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      await intoTown(page, s);
      await stillShot(page, resolve(shots, "town-scene-360x740.png"));

      // A drag moves the camera, and the hero walks to the middle of the view.
      const x0 = await cameraX(page);
      const h0 = await heroX(page);
      await page.mouse.move(300, 420);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(300 - i * 20, 420);
      await page.mouse.up();
      const x1 = await cameraX(page);
      assert.ok(Math.abs(x1 - x0) > 50, `the drag moved the camera (${x0} → ${x1})`);
      await until("the hero to walk", async () =>
        Math.abs((await heroX(page)) - h0) > 10 ? true : undefined,
      );
      await page.screenshot({ path: resolve(shots, "town-scene-walking.png") });
      await until("street reports", async () => {
        const frames = await entries(s, "frame");
        return frames.some((f) => f.intent === "streetPos") ? true : undefined;
      });

      // A fling carries the camera on after the finger lifts; the wheel moves it too.
      const f0 = await cameraX(page);
      await page.mouse.move(60, 420);
      await throwPointer(page, { x: 60, y: 420 }, { x: 220, y: 420 });
      const f1 = await atRest(page, "the fling to end", () => cameraX(page));
      assert.ok(f0 - f1 > 170, `the fling carried the camera past the drag (${f0} → ${f1})`);
      const w0 = await cameraX(page);
      await page.mouse.wheel(0, 120);
      const w1 = await atRest(page, "the wheel's move", () => cameraX(page));
      assert.ok(Math.abs(w1 - w0 - 120) < 1, `the wheel moved the camera (${w0} → ${w1})`);

      // The ruin is empty; the gate leads out of town.
      const ruin = await showHouse(page, "ruin", "town-decor-ruin");
      await page.screenshot({ path: resolve(shots, "town-scene-ruin.png") });
      await page.mouse.click(ruin.x + ruin.width / 2, ruin.y + ruin.height / 2);
      await toast(page, "Здесь пока пусто.");
      const gate = await showHouse(page, "gate");
      await page.mouse.click(gate.x + gate.width / 2, gate.y + gate.height * 0.6);
      const sheet = page.locator('[data-key="travel-sheet"]');
      await sheet.waitFor({ timeout: 5000 });
      await page.evaluate(() => {
        const barriers = document.querySelectorAll('[data-testid="route-barrier"]');
        (barriers[barriers.length - 1] as HTMLElement | undefined)?.click();
      });
      await sheet.waitFor({ state: "detached", timeout: 5000 });

      // The forge's window greys the street and hides the hero; closing restores both.
      const forge = await showHouse(page, "forge");
      // The window covers the width below the hero row; the street still shows between them.
      const probes = [[180, 50]] as const;
      const before = await screenPixels(page, probes);
      await page.mouse.click(forge.x + forge.width / 2, forge.y + forge.height * 0.6);
      await page.getByTestId("house-window").waitFor({ timeout: 5000 });
      assert.equal(await page.getByTestId("house-window-name").textContent(), "Кузня");
      await stillShot(page, resolve(shots, "town-scene-forge-window.png"));
      const open = await screenPixels(page, probes);
      for (const [i, p] of open.entries()) {
        assert.ok(spread(p) <= 3, `greyed at ${probes[i]}: ${p}`);
        assert.ok(spread(before[i] as Rgba) > 3, `coloured before at ${probes[i]}: ${before[i]}`);
      }
      assert.equal(
        await page.getByTestId("town-hero").evaluate((e) => getComputedStyle(e).visibility),
        "hidden",
      );
      await page.getByTestId("house-window-close").click();
      await page.getByTestId("house-window").waitFor({ state: "detached", timeout: 5000 });
      // The grey fades out with the window.
      await until("the street coloured again", async () =>
        (await screenPixels(page, probes)).every((p) => spread(p) > 3) ? true : undefined,
      );
      assert.equal(
        await page.getByTestId("town-hero").evaluate((e) => getComputedStyle(e).visibility),
        "visible",
      );

      // A long press tells what the house is and how it stands.
      const f = await showHouse(page, "forge");
      await page.mouse.move(f.x + f.width / 2, f.y + f.height * 0.6);
      await page.mouse.down();
      // Held until the long press tells of the house.
      await toast(page, "Кузня — заточка снаряжения · открыто");
      await page.mouse.up();
      await assertNoAppErrors(page);
    },
    { viewport: PHONE },
  );
});

/** Where a house's middle stands from the view's middle, in widths of the house. */
async function offCentre(page: Page, id: string) {
  const view = page.viewportSize() ?? PHONE;
  const b = await boxOf(page, `town-hit-${id}`);
  return (b.x + b.width / 2 - view.width / 2) / b.width;
}

test("a resize keeps the street point in the middle; the item sheet's forge button opens the forge from the bag", async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      await intoTown(page, s);
      await showHouse(page, "arena");
      const before = await offCentre(page, "arena");
      await page.setViewportSize({ width: 420, height: 740 });
      const after = await atRest(page, "the street after the resize", () =>
        offCentre(page, "arena"),
      );
      assert.ok(Math.abs(after - before) < 0.05, `kept the middle (${before} → ${after})`);
      await page.setViewportSize(PHONE);
      await atRest(page, "the street after the resize", () => offCentre(page, "arena"));

      // Far from the forge, with the bag open: the sheet and the bag close, the street jumps
      // to the forge and its window opens.
      await showHouse(page, "coach");
      await s.control("forge/arm");
      await page.getByTestId("bag-button").click();
      await page.locator("[data-testid=bag-grid] [data-item=fg-certain]").click();
      await page.waitForSelector("[data-testid=item-sheet]");
      await page.click("[data-key=item-go-forge]");
      await page.getByTestId("house-window").waitFor({ timeout: 5000 });
      assert.equal(await page.getByTestId("house-window").getAttribute("data-house"), "forge");
      assert.equal(await page.getByTestId("tab-character").isVisible(), false, "the bag closed");
      assert.equal(await page.locator("[data-testid=item-sheet]").count(), 0);
      const centre = await offCentre(page, "forge");
      assert.ok(Math.abs(centre) < 0.1, `the forge in the middle (${centre})`);
      await page.getByTestId("house-window-close").click();
      await page.getByTestId("house-window").waitFor({ state: "detached" });
      await assertNoAppErrors(page);
    },
    { viewport: PHONE },
  );
});

test("a tournament 90 s ahead counts down on the arena's sign, gone once it starts", async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      await page.clock.install();
      await intoTown(page, s);
      // The stand-in's clock moves with the page's, so the server's time agrees with it.
      await pauseClockSoon(page);
      const t0 = await page.evaluate(() => Date.now());
      const serverAt = (ms: number) => s.control("clock", { nowMs: t0 + ms });
      await serverAt(0);
      await s.control("battle/queue", { inQueue: true, nextStartAtMs: t0 + 90_000 });
      const countdown = page.getByTestId("town-sign-countdown-arena");
      await until("the countdown", async () => {
        await page.clock.runFor(100);
        return (await countdown.count()) === 1 ? true : undefined;
      });
      await showHouse(page, "arena", "town-hit-arena", true);
      await page.screenshot({ path: resolve(shots, "town-scene-1280x800-arena.png") });
      // A second at a time, the stand-in's clock kept level: the connection's heartbeat holds.
      for (;;) {
        const at = (await page.evaluate(() => Date.now())) - t0;
        if (at >= 89_000) break;
        const step = Math.min(1000, 89_000 - at);
        await serverAt(at + step);
        await page.clock.runFor(step);
      }
      assert.equal(await countdown.count(), 1, "still counting a second before the start");
      await serverAt(90_060);
      await page.clock.runFor(1060);
      // The page knows the server's time from its clock samples, which a late answer on a busy
      // machine can leave up to a step behind: both clocks go on in 100 ms steps until the sign
      // stops, which must be within a second of the start.
      let past = 60;
      while ((await countdown.count()) > 0) {
        assert.ok(past < 1_000, "the countdown goes once the tournament starts");
        past += 100;
        await serverAt(90_000 + past);
        await page.clock.runFor(100);
      }
      await serverAt(90_000 + past + 200);
      await assertNoAppErrors(page);
    },
    { viewport: { width: 1280, height: 800 } },
  );
});
