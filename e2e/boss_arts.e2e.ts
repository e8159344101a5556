import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { test } from "node:test";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { afterFrames, openLive, pauseClockSoon, standinPlayer, until } from "./harness/app";
import { PHONE, TABLET, withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
import type { Standin } from "./harness/standin";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const shots = resolve(root, "test-results");
mkdirSync(shots, { recursive: true });

const standin = standinsForFile({ seed: 31 });
/** The stand-in's boss leaves the ground 7.5 s into each round. */
const TAKEOFF_MS = 7500;

/** The colour at a page point of one of the stage's canvases (the game's own by default). */
async function pixel(page: Page, x: number, y: number, key?: string) {
  return page.evaluate(
    ({ px, py, k }) => {
      const canvases = [
        ...document.querySelectorAll<HTMLCanvasElement>('[data-testid="bigboss-stage"] canvas'),
      ];
      const c = k
        ? canvases.find((el) => el.dataset.key === k)
        : canvases.find((el) => !el.closest("[data-bbscene],[data-key]"));
      if (!c) return null;
      const r = c.getBoundingClientRect();
      const s = c.width / r.width;
      const d = c
        .getContext("2d")
        ?.getImageData(Math.round((px - r.left) * s), Math.round((py - r.top) * s), 1, 1).data;
      return d ? [d[0] ?? 0, d[1] ?? 0, d[2] ?? 0, d[3] ?? 0] : null;
    },
    { px: x, py: y, k: key },
  );
}

test("boss rigs: trying them asks nothing outside the page's origin, and a boss whose file is missing keeps its picture", async () => {
  const s = await standin();
  await s.control("stage/add-raid-art");
  await s.control("stage/add-raid-rigs");
  await withPage(async (page) => {
    const requests: string[] = [];
    const finished: string[] = [];
    page.on("request", (r) => requests.push(r.url()));
    page.on("requestfinished", (r) => finished.push(r.url()));
    page.on("requestfailed", (r) => finished.push(r.url()));
    await openLive(page, s);
    const { playerId } = await standinPlayer(s);
    await s.control("raid/start", { playerId, hz: 8, stage: 0, boss: "anansi" });
    await page
      .locator('[data-testid="bigboss-stage"][data-showing="true"]')
      .waitFor({ timeout: 15_000 });
    // The portal fire's file is read (and is not a rig); the boss's is listed but not served.
    await until("the portal fire's file asked for", async () =>
      requests.some((u) => u.includes("rig/portal_fire.riv")) ? true : undefined,
    );
    // The runtime's own file is the one it would fetch from elsewhere: once it has come from
    // the page's origin, and the page has drawn after, nothing more is asked.
    await until("the rig runtime's file in", async () =>
      finished.some((u) => /\/rive[^/]*\.wasm$/.test(u)) ? true : undefined,
    );
    await afterFrames(page, 2);
    const outside = requests.filter((u) => !u.startsWith(`${s.url}/`) && !u.startsWith("data:"));
    assert.deepEqual(outside, [], "every request goes to the page's origin");
    assert.equal(await page.locator('[data-key="bbboss-rig"]').count(), 0, "no boss rig view");
    assert.equal(await page.locator('[data-key^="bbportal-"]').count(), 0, "no portal fire view");
    // The boss stands 150 units left of the player, its picture (dark green, or lightened
    // while hurt) drawn on the back canvas; the ground there would be brown.
    const w = PHONE.width;
    const x = w / 2 - 150 * (w / 420);
    const y = 740 * (0.55 + 0.45 * 0.23) - 0.3 * 740 * 0.5;
    const p = await pixel(page, x, y);
    assert.ok(p, "the back canvas");
    const [r = 0, g = 0, , a = 0] = p;
    assert.ok(a === 255 && g > r, `the boss's picture at its body, got ${p}`);
  });
});

/** Both clocks move together in 100 ms steps, so the page's idea of server time follows. */
function lockstep(page: Page, s: Standin, start: number) {
  let server = start;
  return {
    get now() {
      return server;
    },
    async advance(ms: number) {
      for (let left = ms; left > 0; left -= 100) {
        const step = Math.min(100, left);
        server += step;
        await s.control("clock", { nowMs: server });
        await page.clock.runFor(step);
      }
    },
  };
}

for (const boss of ["anansi", "baphomet", "ereshkigal"] as const) {
  test(`the ${boss} raid at T−1200 ms and T+400 ms of its take-off, on a phone and a tablet`, async () => {
    for (const [tag, viewport] of [
      ["phone", PHONE],
      ["tablet", TABLET],
    ] as const) {
      const s = await standin();
      await s.control("stage/add-raid-art");
      await withPage(
        async (page) => {
          await page.clock.install();
          await openLive(page, s);
          const start = { playerId: (await standinPlayer(s)).playerId, hz: 8, stage: 0, boss };
          await s.control("raid/start", start);
          await page
            .locator('[data-testid="bigboss-stage"][data-showing="true"]')
            .waitFor({ timeout: 15_000 });
          // From here only the test moves the page's clock, and the stand-in's with it: the raid
          // starts again at the page's idea of server time.
          await pauseClockSoon(page);
          await page.clock.runFor(100);
          // The page's idea of server time shows nowhere: the controller tells it.
          const t0 = Math.round(
            await page.evaluate(() => globalThis.__tivra?.controller?.serverNowMs ?? 0),
          );
          assert.ok(t0 > 0);
          await s.control("clock", { nowMs: t0 });
          await s.control("raid/start", start);
          const clocks = lockstep(page, s, t0);
          await clocks.advance(t0 + TAKEOFF_MS - 1200 - clocks.now);
          await page.screenshot({ path: resolve(shots, `boss-${boss}-${tag}-before.png`) });
          if (boss === "baphomet") {
            // The zone (active from 4.5 s) lies 60 units left of the player at depth 0.55.
            const w = viewport.width;
            const z = w < 700 ? w / 420 : 1.15;
            const cx = w / 2 - 60 * z;
            const cy = viewport.height * (0.55 + 0.55 * 0.23);
            const R = 170 * z;
            // Along the zone's middle line: its rim dashes, seal and motes in their pale greens
            // (0xFFE6F5AA, the seal's own).
            const line = await Promise.all(
              Array.from({ length: 45 }, (_, i) =>
                pixel(page, cx - 1.1 * R + (i * 2.2 * R) / 44, cy),
              ),
            );
            const pale = line.filter(
              (p) =>
                p &&
                (p[1] ?? 0) > 150 &&
                (p[1] ?? 0) > (p[0] ?? 0) &&
                (p[2] ?? 0) < (p[1] ?? 0) - 30,
            );
            assert.ok(pale.length >= 2, `the curse zone's greens, got ${JSON.stringify(line)}`);
          }
          await clocks.advance(1600);
          await page.screenshot({ path: resolve(shots, `boss-${boss}-${tag}-after.png`) });
          if (boss === "anansi") {
            // In flight the wisps lie over the figures, all in the mist's colour.
            // The wisps drift and lean to the boss: read across the view, the densest point.
            const row = await Promise.all(
              [0.1, 0.3, 0.5, 0.7, 0.9].flatMap((fx) =>
                [0.4, 0.5, 0.6].map((fy) =>
                  pixel(page, viewport.width * fx, viewport.height * fy, "bbanansi-mist"),
                ),
              ),
            );
            const p = row.reduce((best, q) => ((q?.[3] ?? 0) > (best?.[3] ?? 0) ? q : best), null);
            assert.ok(p, "the mist's canvas");
            const [r = 0, g = 0, b = 0, a = 0] = p;
            assert.ok(a > 40, `the mist is there, alpha ${a}`);
            for (const [got, want] of [
              [r, 0xb8],
              [g, 0xc9],
              [b, 0xb9],
            ] as const) {
              // Read back at a low alpha, each channel is rounded to about 255 / alpha.
              assert.ok(Math.abs(got - want) <= 12, `mist 0xFFB8C9B9, got ${p}`);
            }
          }
        },
        { viewport },
      );
    }
  });
}
