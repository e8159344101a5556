import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { test } from "node:test";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { entries, openLive, pauseClockSoon, standinPlayer, until } from "./harness/app";
import { PHONE, TABLET, withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
import { stillShot } from "./harness/shots";
import type { Standin } from "./harness/standin";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const shots = resolve(root, "test-results");
mkdirSync(shots, { recursive: true });

const standin = standinsForFile({ seed: 29 });
const stage = (page: Page) => page.getByTestId("bigboss-stage");

async function startRaid(page: Page, s: Standin, opts: Record<string, unknown> = {}) {
  const playerId = (await standinPlayer(s)).playerId;
  assert.ok(playerId);
  await s.control("raid/start", { playerId, hz: 8, ...opts });
  await page
    .locator('[data-testid="bigboss-stage"][data-showing="true"]')
    .waitFor({ timeout: 15_000 });
  return playerId;
}

const intents = async (s: Standin, kind: string) =>
  (await entries(s, "frame"))
    .filter((f) => f.intent === kind)
    .map((f) => f.frame[kind] as Record<string, unknown>);

/** A figure's foot: the bottom centre of its box, less the 5 % it stands below its line. */
async function footOf(page: Page, id: string) {
  const box = await page.locator(`[data-key="bbrig-${id}"]`).boundingBox();
  assert.ok(box, `the figure of ${id}`);
  return { x: box.x + box.width / 2, y: box.y + box.height * 0.95, box };
}

/** The colour at a page point of the stage's back canvas (the game's own). */
async function backPixel(page: Page, x: number, y: number) {
  return page.evaluate(
    ({ px, py }) => {
      const canvases = document.querySelectorAll<HTMLCanvasElement>(
        '[data-testid="bigboss-stage"] canvas',
      );
      // The game's canvas: the first one that is not a ring-scene layer or a figure.
      const c = [...canvases].find((el) => !el.closest("[data-bbscene],[data-key]"));
      if (!c) return null;
      const r = c.getBoundingClientRect();
      const k = c.width / r.width;
      const d = c
        .getContext("2d")
        ?.getImageData(Math.round((px - r.left) * k), Math.round((py - r.top) * k), 1, 1).data;
      return d ? [d[0] ?? 0, d[1] ?? 0, d[2] ?? 0, d[3] ?? 0] : null;
    },
    { px: x, py: y },
  );
}

test("the raid stage: a tapped foe is ordered and the echoed order draws the dashed line and marker; drags and the camera reports; silhouettes past 18", async () => {
  const s = await standin();
  await withPage(async (page) => {
    await page.clock.install();
    await openLive(page, s);
    await startRaid(page, s, { stage: 0 });
    await until("18 figures", async () =>
      (await stage(page).getAttribute("data-figures")) === "18" ? true : undefined,
    );
    assert.equal(await page.locator('[data-key^="bbrig-"]').count(), 18);
    await until("silhouettes for the rest", async () =>
      Number(await stage(page).getAttribute("data-silhouettes")) > 0 ? true : undefined,
    );

    // Tapping a foe's figure orders it.
    const foe = await footOf(page, "foe-1");
    await page.mouse.click(foe.x, foe.box.y + foe.box.height * 0.6);
    const order = await until("the UNIT order", async () =>
      (await intents(s, "bigBossOrder")).find((o) => o.kind === "BIG_BOSS_ORDER_UNIT"),
    );
    assert.equal(order.targetId, "foe-1");

    // The next field echoes it: the gold marker over the foe and the dashed line to it.
    await page
      .locator('[data-testid="bigboss-marker"][data-kind="order"]')
      .waitFor({ state: "visible", timeout: 10_000 });
    // From here only the test moves the page's clock: the figures and the line are read in one
    // drawn frame, however slow the machine.
    await pauseClockSoon(page);
    await page.clock.runFor(500);
    const me = (await standinPlayer(s)).playerId;
    const a = await footOf(page, me);
    const b = await footOf(page, "foe-1");
    const L = Math.hypot(b.x - a.x, b.y - a.y);
    let n = Math.floor(L / 12);
    if (n % 2 === 0) n += 1;
    const at = (t: number) => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
    const onDash = at(0.5 / n);
    const inGap = at(1.5 / n);
    // The line runs between the figures' places in the game, which their views (moved on the
    // compositor) may trail by a few pixels: the dash is looked for a little around its middle,
    // across the line, and the brightest pixel there is the dash's.
    const ux = (a.y - b.y) / L;
    const uy = (b.x - a.x) / L;
    let dash: number[] | null = null;
    for (let k = -4; k <= 4; k++) {
      const p = await backPixel(page, onDash.x + ux * k, onDash.y + uy * k);
      if (p && (!dash || (p[0] ?? 0) + (p[1] ?? 0) > (dash[0] ?? 0) + (dash[1] ?? 0))) dash = p;
    }
    const gap = await backPixel(page, inGap.x, inGap.y);
    assert.ok(dash && gap);
    const [dr = 0, dg = 0, db = 0] = dash;
    const [gr = 0] = gap;
    // 0xAAF2C661 over the ground: warm and bright on a dash, the ground's own colour in a gap.
    assert.ok(dr > 170 && dg > 130 && db < dg, `a gold dash, got ${dash}`);
    assert.ok(dr - gr > 40, `the gap is the ground, got ${gap} against ${dash}`);

    await page.clock.runFor(100);
    // A drag of 10 world units (8.6 px at 360 wide) sends no camera report.
    const before = (await intents(s, "bigBossCamera")).length;
    const sky = { x: 180, y: 740 * 0.55 - 80 };
    await page.mouse.move(sky.x, sky.y);
    await page.mouse.down();
    for (let i = 1; i <= 4; i++) {
      await page.mouse.move(sky.x + (8.6 * i) / 4, sky.y);
      await page.clock.runFor(50);
    }
    await page.mouse.up();
    await page.clock.runFor(600);
    assert.equal((await intents(s, "bigBossCamera")).length, before, "no report for 10 units");

    // A 3 s drag sends at most one report every 0.2 s: 16 at most.
    const start = (await intents(s, "bigBossCamera")).length;
    await page.mouse.move(40, sky.y);
    await page.mouse.down();
    for (let i = 1; i <= 180; i++) {
      await page.mouse.move(40 + (i % 2 === 0 ? 2 : 0) + i * 1.5, sky.y);
      await page.clock.runFor(1000 / 60);
    }
    const during = (await intents(s, "bigBossCamera")).length - start;
    await page.mouse.up();
    assert.ok(during >= 5 && during <= 16, `camera reports during a 3 s drag: ${during}`);
  });
});

test("saver graphics empties the front scene; the stage's screenshots", async () => {
  for (const [tag, viewport] of [
    ["phone", PHONE],
    ["tablet", TABLET],
  ] as const) {
    const s = await standin();
    await withPage(
      async (page) => {
        await openLive(page, s);
        await startRaid(page, s, { stage: 2 });
        await page.locator('[data-bbscene="true"]').waitFor({ timeout: 10_000 });
        await page
          .locator('[data-bbscene="false"][data-revealed="true"]')
          .waitFor({ timeout: 10_000 });
        await stillShot(page, resolve(shots, `raid-${tag}.png`));
        assert.ok(
          (await page.locator('[data-bbscene="true"] canvas').count()) > 0,
          "the front band is drawn",
        );
      },
      { viewport },
    );
  }
  const s = await standin();
  await withPage(async (page, context) => {
    await context.addInitScript({
      content: `localStorage.setItem("tivra.settings.screen.saverGraphics", ${JSON.stringify(JSON.stringify({ t: "b", v: true }))});`,
    });
    await openLive(page, s);
    await startRaid(page, s, { stage: 2 });
    await page.locator('[data-bbscene="true"]').waitFor({ timeout: 10_000 });
    assert.equal(await page.locator('[data-bbscene="true"] canvas').count(), 0);
    await page.screenshot({ path: resolve(shots, "raid-saver.png") });
  });
});
