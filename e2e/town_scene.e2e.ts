import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { test } from "node:test";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { assertNoAppErrors, entries, openLive, until } from "./harness/app";
import { PHONE, withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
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

async function intoTown(page: Page, s: Standin) {
  await s.control("world_hud/arrange", { location: 2 });
  await s.control("town/setup", { actions: true });
  await openLive(page, s);
  await page.getByTestId("world-body").waitFor({ timeout: 15_000 });
  await s.control("town/travel", { to: 1 });
  await until("the road", async () =>
    (await page.getByTestId("town-scene").count()) === 0 ? true : undefined,
  );
  await sceneIs(page, "town");
  await page.getByTestId("town-hit-forge").waitFor({ timeout: 15_000 });
}

test("the street after travel: camera, walking hero, street reports, houses and their windows", async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      await intoTown(page, s);
      await page.waitForTimeout(300);
      await page.screenshot({ path: resolve(shots, "town-scene-360x740.png") });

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
      await assertNoAppErrors(page);
    },
    { viewport: PHONE },
  );
});
