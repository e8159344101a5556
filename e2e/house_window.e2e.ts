import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { test } from "node:test";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { afterFrames, assertNoAppErrors, openLive, until } from "./harness/app";
import { PHONE, withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
import { stillShot } from "./harness/shots";
import type { Standin } from "./harness/standin";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const shots = resolve(root, "test-results");
mkdirSync(shots, { recursive: true });

const standin = standinsForFile({ seed: 87, tickMs: 250 });
const WIDE = { width: 1280, height: 800 };

async function intoTown(page: Page, s: Standin, o: { inClan?: boolean } = {}) {
  await s.control("world_hud/arrange", { location: 2 });
  await s.control("clan_group/directory", { count: 20, assurance: 1 });
  // The player's clan arrives with the player's state, so it is set before the session.
  if (o.inClan) await s.control("town/keeperClan", { inClan: true });
  await s.control("town/setup", { actions: true });
  await openLive(page, s);
  await page.getByTestId("world-body").waitFor({ timeout: 15_000 });
  await s.control("town/travel", { to: 1 });
  await until(
    "the street",
    async () =>
      (await page.getByTestId("world-body").getAttribute("data-scene")) === "town"
        ? true
        : undefined,
    { timeoutMs: 20_000 },
  );
  await page.getByTestId("town-hit-forge").waitFor({ timeout: 15_000 });
}

/** Brings the house to the middle with the wheel and taps it. */
async function openHouse(page: Page, id: string) {
  const view = page.viewportSize() ?? PHONE;
  const hit = page.getByTestId(`town-hit-${id}`);
  let b = await hit.boundingBox();
  assert.ok(b);
  await page.mouse.move(view.width / 2, view.height / 2);
  await page.mouse.wheel(0, b.x + b.width / 2 - view.width / 2);
  // The street glides there: tap the house once it stands still.
  b = await until(`the ${id} at rest`, async () => {
    const before = await hit.boundingBox();
    await afterFrames(page, 3);
    const after = await hit.boundingBox();
    return before && after && before.x === after.x ? after : undefined;
  });
  await page.mouse.click(b.x + b.width / 2, b.y + b.height * 0.6);
  await page.getByTestId("house-window").waitFor({ timeout: 5000 });
}

const pick = async (page: Page, id: string) => {
  await page.click(`[data-key="house-col-${id}"]`);
  await until(`the ${id} window`, async () =>
    (await page.getByTestId("house-window").getAttribute("data-house")) === id ? true : undefined,
  );
  await afterFrames(page, 2);
};

const toast = (page: Page, text: string) =>
  page.locator('[data-testid="toast-column"]', { hasText: text }).waitFor({ timeout: 5000 });

/**
 * Calls the close callback the window handed to the embedded clan hall. A dialog over the
 * window takes every tap, so no button of the hall can do it; a panel calls it on its own.
 */
const callHallClose = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('[data-testid="clan-hall"]');
    if (!el) throw new Error("no clan hall");
    type Fiber = { memoizedProps?: { closeWindow?: () => void }; return: Fiber | null };
    const key = Object.keys(el).find((k) => k.startsWith("__reactFiber$"));
    let f = key ? ((el as unknown as Record<string, Fiber>)[key] ?? null) : null;
    while (f && typeof f.memoizedProps?.closeWindow !== "function") f = f.return;
    const close = f?.memoizedProps?.closeWindow;
    if (!close) throw new Error("the hall has no close callback");
    close();
  });

const lineText = (page: Page) =>
  page.locator('[data-key="house-keeper-line"]').first().textContent();

const lineIs = (page: Page, want: string) =>
  until(`the keeper to say ${want}`, async () =>
    (await lineText(page))?.includes(want) ? true : undefined,
  );

/** Some pixel of the medallion's bust is within a few steps of the colour. */
const medallionHas = (page: Page, rgb: [number, number, number]) =>
  page.evaluate((want) => {
    const c = document.querySelector(
      '[data-key="house-keeper-portrait"] canvas',
    ) as HTMLCanvasElement | null;
    const ctx = c?.getContext("2d");
    if (!c || !ctx) return false;
    const d = ctx.getImageData(0, 0, c.width, c.height).data;
    for (let i = 0; i < d.length; i += 4) {
      if (
        Math.abs((d[i] ?? 0) - want[0]) <= 3 &&
        Math.abs((d[i + 1] ?? 0) - want[1]) <= 3 &&
        Math.abs((d[i + 2] ?? 0) - want[2]) <= 3 &&
        (d[i + 3] ?? 0) > 250
      ) {
        return true;
      }
    }
    return false;
  }, rgb);

async function shootAll(page: Page, tag: string): Promise<string[]> {
  const ids = await page
    .locator('[data-key="house-chooser"] [data-key^="house-col-"]')
    .evaluateAll((els) =>
      els.map((e) => (e.getAttribute("data-key") ?? "").slice("house-col-".length)),
    );
  for (const id of ids) {
    const dimmed = await page.getByTestId("house-window").getAttribute("data-house");
    if (dimmed !== id) await page.click(`[data-key="house-col-${id}"]`);
    await stillShot(page, resolve(shots, `house-${tag}-${id}.png`));
  }
  return ids;
}

test("narrow: keepers, chooser, live lines, arena chips and the forge's bench", async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      await intoTown(page, s);
      await openHouse(page, "forge");
      assert.equal(await page.getByTestId("house-window-name").textContent(), "Кузня");
      assert.equal(await page.locator('[data-layout="narrow"]').count(), 1);
      // The keeper's medallion fades in with the window.
      await until("the smith's skin in the medallion", async () =>
        (await medallionHas(page, [0xc8, 0xa0, 0x7a])) ? true : undefined,
      );
      const ids = await shootAll(page, "narrow");
      assert.ok(ids.length >= 7, `the chooser offers the town's houses (${ids.join(",")})`);

      // The arena: the tournament and its two vendors, each chip with a face.
      await pick(page, "arena");
      const chips = page.locator('[data-key="house-tabs"] button');
      assert.equal(await chips.count(), 3);
      for (let i = 0; i < 3; i++) {
        const faces = await chips.nth(i).locator("[data-key=house-tab-face]").count();
        assert.ok(faces > 0, `chip ${i} has a face`);
      }
      await lineIs(page, "Слабых не держу");
      await s.control("town/keeperArena", { fee: 50 });
      await lineIs(page, "Взнос на стол.");

      // The warehouse keeper follows the deposit fee.
      await pick(page, "warehouse");
      await s.control("town/keeperWarehouse", { fee: 7 });
      await lineIs(page, "7 монет");
      await s.control("town/keeperWarehouse", { fee: 0 });
      await lineIs(page, "Даром");

      // Outside a clan the castellan sends the player to find one; once the player joins, the
      // line changes while the window stays open.
      await pick(page, "clan");
      await lineIs(page, "Ищи своих");

      // The clan hall's close callback, called while the hall's join question is open over the
      // window, takes the question and the window away together.
      await page.getByTestId("clan-card-100").click();
      await page.getByTestId("clan-card-join").click();
      await page.locator('[data-key="confirm-verb"]').waitFor({ timeout: 5000 });
      await page.screenshot({ path: resolve(shots, "house-narrow-clan-confirm.png") });
      await callHallClose(page);
      await page.locator('[data-key="confirm-verb"]').waitFor({ state: "detached" });
      await page.getByTestId("house-window").waitFor({ state: "detached" });
      await stillShot(page, resolve(shots, "house-narrow-closed-together.png"));
      await openHouse(page, "clan");
      await lineIs(page, "Ищи своих");

      await s.control("town/keeperClan", { inClan: true });
      await lineIs(page, "Ты уже не один");
      assert.equal(await page.getByTestId("house-window").getAttribute("data-house"), "clan");

      // A locked house in the chooser only says why, and the window stays where it was.
      await s.control("town/keeperLock", { action: "t-clan", reason: "Зал на ремонте" });
      await pick(page, "forge");
      await page.click('[data-key="house-col-clan"]');
      await toast(page, "Зал на ремонте");
      await afterFrames(page, 2);
      assert.equal(await page.getByTestId("house-window").getAttribute("data-house"), "forge");
      await page.screenshot({ path: resolve(shots, "house-narrow-locked-toast.png") });
      await s.control("town/keeperLock", { action: "t-clan", open: true });

      // While the keyboard is up the chooser and the keeper give way to a one-line header.
      const keyboard = (up: boolean) =>
        page.evaluate((on) => {
          const vv = globalThis.visualViewport as VisualViewport;
          const full = globalThis.innerHeight;
          Object.defineProperty(vv, "height", {
            configurable: true,
            get: () => (on ? full - 300 : full),
          });
          vv.dispatchEvent(new Event("resize"));
        }, up);
      await keyboard(true);
      await page.locator('[data-key="house-header"]').waitFor({ timeout: 5000 });
      assert.equal(await page.locator('[data-key="house-chooser"]').count(), 0);
      assert.equal(await page.locator('[data-key="house-keeper-strip"]').count(), 0);
      await page.screenshot({ path: resolve(shots, "house-narrow-keyboard.png") });
      await keyboard(false);
      await page.locator('[data-key="house-keeper-strip"]').waitFor({ timeout: 5000 });

      await page.getByTestId("house-window-close").click();
      await page.getByTestId("house-window").waitFor({ state: "detached" });

      // The item sheet's forge button: the bench opens with that item chosen.
      await s.control("forge/arm");
      await page.getByTestId("bag-button").click();
      await page.locator("[data-testid=bag-grid] [data-item=fg-certain]").click();
      await page.waitForSelector("[data-testid=item-sheet]");
      await page.click("[data-key=item-go-forge]");
      await page.getByTestId("house-window").waitFor({ timeout: 5000 });
      await page
        .locator("[data-key=forge-chip-fg-certain][data-selected]")
        .waitFor({ timeout: 5000 });
      await page.screenshot({ path: resolve(shots, "house-narrow-forge-preselected.png") });
      await assertNoAppErrors(page);
    },
    { viewport: PHONE },
  );
});

test("wide: the panel with its house column, keeper and speech", async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      await intoTown(page, s, { inClan: true });
      await openHouse(page, "forge");
      assert.equal(await page.locator('[data-layout="wide"]').count(), 1);
      const ids = await shootAll(page, "wide");
      assert.ok(ids.length >= 7);
      await pick(page, "clan");
      await lineIs(page, "Ты уже не один");
      await assertNoAppErrors(page);
    },
    { viewport: WIDE },
  );
});
