import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { test } from "node:test";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { assertNoAppErrors, openLive, until } from "./harness/app";
import { withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
import type { Standin } from "./harness/standin";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const shots = resolve(root, "test-results");
mkdirSync(shots, { recursive: true });

const standin = standinsForFile({ seed: 88, tickMs: 250 });
const WIDE = { width: 1280, height: 800 };

async function intoTown(page: Page, s: Standin) {
  await s.control("world_hud/arrange", { location: 2 });
  await s.control("town/setup", { actions: true });
  await s.control("town/peers", {});
  await openLive(page, s);
  await page.getByTestId("world-body").waitFor({ timeout: 15_000 });
  await s.control("town/travel", { to: 1 });
  await page.getByTestId("town-hit-forge").waitFor({ timeout: 30_000 });
}

/** The players with a walker on the street. */
const walkers = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="town-peer-town-"]')].map((e) =>
      (e as HTMLElement).dataset.testid?.slice("town-peer-".length),
    ),
  );

test("ten other players get walkers, never the muted one until unmuted", async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      await intoTown(page, s);
      // Rigs mount a quarter second apart: ten in about two and a half seconds.
      await until(
        "ten walkers",
        async () => ((await walkers(page)).length === 10 ? true : undefined),
        { timeoutMs: 20_000 },
      );
      const ids = await walkers(page);
      assert.ok(!ids.includes("town-muted"), "the muted player has no walker");
      // The stand-in serves no rig art: walkers stay unrevealed, so their plates and tap zones
      // (shown only once a rig shows) are covered by the layer's component test.
      await page.screenshot({ path: resolve(shots, "town-peers-1280x800.png") });

      // Unmuting brings the muted player in at the next sync.
      await page.evaluate(() => globalThis.__tivra?.controller?.mutePlayer("town-muted", false));
      await until(
        "the unmuted player",
        async () => ((await walkers(page)).includes("town-muted") ? true : undefined),
        { timeoutMs: 10_000 },
      );
      await assertNoAppErrors(page);
    },
    { viewport: WIDE },
  );
});

test("on the phone the street shows walkers among the houses", async () => {
  const s = await standin();
  await withPage(async (page) => {
    await intoTown(page, s);
    await until("walkers", async () => ((await walkers(page)).length >= 3 ? true : undefined), {
      timeoutMs: 20_000,
    });
    await page.waitForTimeout(1500);
    await page.screenshot({ path: resolve(shots, "town-peers-360x740.png") });
    await assertNoAppErrors(page);
  });
});
