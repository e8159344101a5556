import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { test } from "node:test";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { CombatPhase } from "../src/core/gen/game/v1/realtime_pb";
import { SceneMetrics } from "../src/scene/scene_metrics";
import {
  consentGiven,
  oneTick,
  openLive,
  pauseClockSoon,
  sessionLive,
  ticksTaken,
  until,
  wantAnimatedPortal,
  watchTicks,
} from "./harness/app";
import { PHONE, TABLET, withPage } from "./harness/browser";
import { testPagesForFile } from "./harness/pages";
import { standinsForFile } from "./harness/per_file";
import { type Rgba, screenPixels } from "./harness/pixels";
import type { Standin } from "./harness/standin";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const shots = resolve(root, "test-results");
mkdirSync(shots, { recursive: true });

const standin = standinsForFile({ seed: 11, tickMs: 1000 });
const pages = testPagesForFile();
const FLOOR = 0.73;

interface Geometry {
  left: number;
  top: number;
  width: number;
  height: number;
  unit: number;
  centerX: number;
  floorY: number;
}

async function geometry(page: Page): Promise<Geometry> {
  const box = await page.getByTestId("combat-stage").boundingBox();
  assert.ok(box, "the combat stage is on screen");
  const size = { width: box.width, height: box.height };
  const unit = SceneMetrics.unit(size, FLOOR);
  return {
    left: box.x,
    top: box.y,
    width: box.width,
    height: box.height,
    unit,
    centerX: SceneMetrics.cxFor(size, unit),
    floorY: box.height * FLOOR,
  };
}

const grid = (x0: number, y0: number, x1: number, y1: number, step: number) => {
  const out: [number, number][] = [];
  for (let y = y0; y <= y1; y += step) for (let x = x0; x <= x1; x += step) out.push([x, y]);
  return out;
};
const close = (p: Rgba, r: number, g: number, b: number, tol: number) =>
  Math.abs(p[0] - r) <= tol && Math.abs(p[1] - g) <= tol && Math.abs(p[2] - b) <= tol;

/** The mob stands 110 units beside the centred hero, on the side that fits the band. */
function mobX(g: Geometry): number {
  const half = SceneMetrics.bandWidth({ width: g.width, height: g.height }, g.unit) / 2 / g.unit;
  const side = 110 > half - 40 ? -1 : 1;
  return g.left + g.centerX + side * 110 * g.unit;
}

async function mobBarRed(page: Page, g: Geometry): Promise<number> {
  const x = mobX(g);
  // The bar is as wide as the picture: the built-in beast is 18 x 12 pixels, 118 units high.
  const bw = 118 * 1.5 * g.unit;
  // The bar's middle: 14 units over the 118-unit picture, 6 units high.
  const y = g.top + g.floorY - (118 + 14 - 3) * g.unit;
  const points: [number, number][] = [];
  for (let i = 0; i < 64; i++) {
    const px = x - bw / 2 + (i + 0.5) * (bw / 64);
    if (px >= 0 && px < g.left + g.width) points.push([px, y]);
  }
  const pixels = await screenPixels(page, points);
  return pixels.filter((p) => close(p, 0xe8, 0x51, 0x55, 40)).length;
}

/** Samples of the mob's 118-unit picture in the beast's outline and in its fur colour. */
async function mobArtPixels(page: Page, g: Geometry): Promise<{ outline: number; fur: number }> {
  const x = mobX(g);
  const half = (118 * 1.5 * g.unit) / 2;
  const top = g.top + g.floorY - 116 * g.unit;
  const pixels = await screenPixels(
    page,
    grid(
      Math.max(g.left, x - half),
      top,
      Math.min(g.left + g.width - 1, x + half),
      top + 112 * g.unit,
      3,
    ),
  );
  return {
    outline: pixels.filter((p) => close(p, 0x14, 0x13, 0x1a, 4)).length,
    fur: pixels.filter((p) => close(p, 0x8d, 0x83, 0x78, 4)).length,
  };
}

/** The hero bar's samples by colour: its left quarter, which every level from 0.25 up fills. */
async function heroBarColours(page: Page, g: Geometry) {
  const rig = await page.getByTestId("hero-rig").boundingBox();
  const x = rig ? rig.x + rig.width / 2 : g.left + g.centerX;
  // The bar is 56 units wide and 5 high, its top 160 units over the floor.
  const y = g.top + g.floorY - 157.5 * g.unit;
  const points: [number, number][] = [];
  for (let i = 0; i <= 10; i++) points.push([x - (27 - i * 1.2) * g.unit, y]);
  const pixels = await screenPixels(page, points);
  const count = (r: number, gr: number, b: number) =>
    pixels.filter((p) => close(p, r, gr, b, 24)).length;
  return {
    ok: count(0x66, 0xc2, 0x66),
    mid: count(0xe6, 0xc3, 0x4a),
    low: count(0xe8, 0x51, 0x55),
  };
}

async function scenario(page: Page, s: Standin, size: { width: number; height: number }) {
  const tag = `${size.width}x${size.height}`;
  await page.getByTestId("combat-stage").waitFor({ timeout: 15_000 });
  await pauseClockSoon(page, 200);
  await oneTick(page, s);
  await page.clock.runFor(400);
  const g = await geometry(page);

  // A mob appears with a full bar.
  const full = await mobBarRed(page, g);
  assert.ok(full > 20, `the mob's bar is drawn (${full} red samples)`);
  // The hero at full health: the bar is green.
  const healthy = await heroBarColours(page, g);
  assert.ok(
    healthy.ok > 5 && healthy.low + healthy.mid === 0,
    `green (${JSON.stringify(healthy)})`,
  );
  await page.screenshot({ path: resolve(shots, `hunt-fight-${tag}.png`) });
  // The stand-in's mobs have no picture: the built-in beast shows as sharp pixel art, its
  // outline and fur in the palette's own colours.
  const art = await mobArtPixels(page, g);
  assert.ok(art.outline > 10 && art.fur > 10, `the pixel-art mob (${JSON.stringify(art)})`);

  // A hit shrinks the bar and a number rises over the mob.
  await oneTick(page, s);
  await page.clock.runFor(450);
  const mx = mobX(g);
  const numberY = g.top + g.floorY - 56 * g.unit;
  const white = (
    await screenPixels(page, grid(mx - 24, numberY - 30, mx + 24, numberY + 4, 2))
  ).filter((p) => close(p, 255, 255, 255, 12));
  assert.ok(white.length > 0, "a white damage number rises over the mob");
  await page.clock.runFor(600);
  const hit = await mobBarRed(page, g);
  assert.ok(hit < full * 0.9, `the bar shrank after the hit (${full} -> ${hit})`);

  // Hits until the kill: the mob bursts.
  await watchTicks(page);
  let burst = 0;
  for (let i = 0; i < 4 && burst === 0; i++) {
    await oneTick(page, s);
    const { phase } = await ticksTaken(page);
    await page.clock.runFor(phase === CombatPhase.APPROACHING ? 150 : 430);
    if (phase === CombatPhase.APPROACHING) {
      const cy = g.top + g.floorY - 40 * g.unit;
      burst = (await screenPixels(page, grid(mx - 40, cy - 40, mx + 40, cy + 30, 3))).filter(
        (p) => p[0] > 90 && p[0] > p[1] * 2.5 && p[0] > p[2] * 2,
      ).length;
    } else {
      await page.clock.runFor(400);
    }
  }
  assert.ok(burst > 0, "the kill bursts into particles");
  await page.screenshot({ path: resolve(shots, `hunt-kill-${tag}.png`) });
  await page.clock.runFor(3000);

  // A depth change opens the drawn portal.
  await s.control("hunt/depth", { step: 7 });
  await oneTick(page, s);
  await page.clock.runFor(480);
  // The stone and the portal stand where the zone's stage places them: look along the floor.
  await page.screenshot({ path: resolve(shots, `hunt-portal-${tag}.png`) });
  const violet = (
    await screenPixels(
      page,
      grid(
        g.left + 4,
        g.top + g.floorY - 120 * g.unit,
        g.left + g.width - 4,
        g.top + g.floorY - 30 * g.unit,
        6,
      ),
    )
  ).filter((p) => p[2] > 150 && p[2] > p[0] && p[0] > p[1]);
  assert.ok(violet.length > 10, `the drawn portal glows violet (${violet.length} samples)`);
  await page.clock.runFor(3000);
}

async function lowHpAndDeath(page: Page, s: Standin) {
  const { maxHp } = (await s.control("hunt/status")) as { maxHp: number };
  const g = await geometry(page);
  const edge: [number, number] = [g.left + 2, g.top + g.height / 2];
  const [before] = await screenPixels(page, [edge]);
  await s.control("hunt/hp", { hp: Math.floor(maxHp / 4) });
  await oneTick(page, s);
  await page.clock.runFor(300);
  await page.getByTestId("low-hp-glow").waitFor({ timeout: 5_000 });
  // The blow's damage rises over the hero's head, in the stage's layer above the rig.
  const float = page.locator("[data-hero-float]").first();
  assert.match((await float.textContent()) ?? "", /^-\d/, "the damage over the hero");
  const [fb, rig] = [await float.boundingBox(), await page.getByTestId("hero-rig").boundingBox()];
  assert.ok(fb && rig && fb.y + fb.height < rig.y + rig.height * 0.5, "above the hero's middle");
  assert.ok(fb && rig && Math.abs(fb.x + fb.width / 2 - (rig.x + rig.width / 2)) < 4, "centred");
  const [glow] = await screenPixels(page, [edge]);
  assert.ok(before && glow, "edge pixels");
  assert.ok(
    glow[0] - glow[1] > before[0] - before[1] + 25,
    `the edges redden (${before.join(",")} -> ${glow.join(",")})`,
  );
  await oneTick(page, s);
  await page.clock.runFor(300);
  const buzzes = await page.evaluate(
    () => (globalThis as unknown as { __vibrations?: number }).__vibrations ?? 0,
  );
  assert.equal(buzzes, 1, "one vibration for the dip");
  // At a quarter of its health the hero's bar turns red.
  const hurt = await heroBarColours(page, g);
  assert.ok(hurt.low > 5 && hurt.ok + hurt.mid === 0, `red (${JSON.stringify(hurt)})`);
  await page.screenshot({ path: resolve(shots, "hunt-lowhp-360x740.png") });

  // The death: the zone stays 1.4 s under a darkening veil, then the village.
  const probe: [number, number] = [g.left + g.centerX, g.top + g.height * 0.2];
  const [lit] = await screenPixels(page, [probe]);
  await s.control("hunt/kill");
  await oneTick(page, s);
  await page.clock.runFor(100);
  // The dead ticks change nothing the page counts; the last one wakes the hero in the village.
  for (let i = 0; i < 3; i++) await s.control("tick");
  await until("the server moved the hero to the village", async () =>
    (await ticksTaken(page)).location === 1 ? true : undefined,
  );
  await page.clock.runFor(1150);
  const stage = page.getByTestId("combat-stage");
  assert.equal(await stage.getAttribute("data-location"), "2", "the place of death stays");
  const dark = Number(await page.getByTestId("death-veil").getAttribute("data-dark"));
  assert.ok(Math.abs(dark - 0.55) < 0.01, `the veil darkens to 55 % (${dark})`);
  const [veiled] = await screenPixels(page, [probe]);
  assert.ok(lit && veiled, "veil pixels");
  assert.ok(veiled[0] < lit[0] * 0.6 + 3, `the scene is darker (${lit[0]} -> ${veiled[0]})`);
  await page.screenshot({ path: resolve(shots, "hunt-death-360x740.png") });
  await page.clock.runFor(300);
  await until("the village", async () =>
    (await page.getByTestId("combat-stage").count()) === 0 ? true : undefined,
  );
}

for (const size of [PHONE, TABLET]) {
  test(`the hunt at ${size.width}x${size.height}: a mob, hits, a kill, a portal${size === PHONE ? ", low HP and the death beat" : ""}`, async () => {
    const s = await standin();
    await withPage(
      async (page) => {
        await page.addInitScript({
          content: `navigator.vibrate = () => { globalThis.__vibrations = (globalThis.__vibrations ?? 0) + 1; return true; };`,
        });
        await page.clock.install();
        await openLive(page, s);
        await s.control("ticks", { running: false });
        await s.control("hunt/start");
        await scenario(page, s, size);
        if (size === PHONE) await lowHpAndDeath(page, s);
      },
      { viewport: size },
    );
  });
}

/** The world's sideways shift on screen, from its transform (0 when unmoved). */
const worldShift = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('[data-testid="scene-pan-world"]') as HTMLElement | null;
    const m = /translate3d\((-?[\d.]+)px/.exec(el?.style.transform ?? "");
    return m ? Number(m[1]) : 0;
  });

for (const size of [PHONE, TABLET]) {
  const tag = `${size.width}x${size.height}`;
  test(`the scene pans at ${tag}: a drag moves the whole world, a tap on the stone still reaches the game`, async () => {
    const s = await standin();
    await s.control("hunt/start");
    await s.control("depth/arm", { gold: 1000 });
    // The hero stands at the saved stone 4, which the scene shows.
    await s.control("hunt/depth", { step: 4 });
    await withPage(
      async (page) => {
        await page.clock.install();
        await openLive(page, s);
        const stage = page.getByTestId("combat-stage");
        await page.waitForSelector('[data-testid="combat-stage"][data-stone-box]', {
          timeout: 20_000,
        });
        await pauseClockSoon(page, 200);
        await page.clock.runFor(2000);
        assert.equal(await stage.getAttribute("data-pan-on"), "1", "the zone's stage pans");
        const g = await geometry(page);
        await page.screenshot({ path: resolve(shots, `pan-before-${tag}.png`) });

        // A mouse drag towards the stone's side brings the stone in; the bands move with it.
        const stone = async () => {
          const [l, t, w, h] = ((await stage.getAttribute("data-stone-box")) ?? "")
            .split(",")
            .map(Number);
          assert.ok(l !== undefined && t !== undefined && w !== undefined && h !== undefined);
          return { x: l + w / 2, y: t + h / 2 };
        };
        const before = await stone();
        const dir = before.x < g.width / 2 ? 1 : -1;
        const y = g.top + g.height * 0.45;
        await page.mouse.move(g.left + g.width / 2, y);
        await page.mouse.down();
        for (let i = 1; i <= 10; i++) await page.mouse.move(g.left + g.width / 2 + dir * i * 8, y);
        await page.mouse.up();
        const pan = Number(await stage.getAttribute("data-pan-value"));
        assert.ok(Math.abs(pan) > 10 && Math.sign(pan) === -dir, `the scene panned (${pan} px)`);
        assert.ok(Math.abs((await worldShift(page)) + pan) < 0.6, "the world moves by the pan");
        await page.screenshot({ path: resolve(shots, `pan-after-${tag}.png`) });

        // The stone stands where the pan moved it: a tap there opens its sheet.
        const at = await stone();
        const panNow = Number(await stage.getAttribute("data-pan-value"));
        await page.mouse.click(g.left + at.x - panNow, g.top + at.y);
        await page.getByTestId("cp-sheet").waitFor({ timeout: 10_000 });
        assert.equal(await page.getByTestId("cp-sheet").getAttribute("data-step"), "4");
      },
      { viewport: size },
    );
  });
}

for (const size of [PHONE, TABLET]) {
  const tag = `${size.width}x${size.height}`;
  test(`the animated portal at ${tag}: a depth change opens it over the game, at the portal's place`, async () => {
    const s = await standin({ serve: pages() });
    await withPage(
      async (page) => {
        await page.clock.install();
        await consentGiven(page);
        await page.goto(`${s.url}/e2e/pages/hunt_stage_page.html`);
        await sessionLive(page);
        await s.control("ticks", { running: false });
        await s.control("hunt/start");
        const host = page.locator("#stage");
        await host.getByTestId("combat-stage").waitFor({ timeout: 15_000 });
        await pauseClockSoon(page, 200);
        await wantAnimatedPortal(page);
        // The pushes of the next ticks load the zone's portal file.
        for (let i = 0; i < 3; i++) {
          await oneTick(page, s);
          await page.clock.runFor(400);
        }
        assert.equal(await host.getByTestId("stage-portal").count(), 0, "no portal before");
        await page.clock.runFor(3000);

        await wantAnimatedPortal(page);
        await s.control("hunt/depth", { step: 7 });
        await oneTick(page, s);
        const portal = host.getByTestId("stage-portal");
        await until("the animated portal layer", async () => {
          await page.clock.runFor(50);
          return (await portal.count()) > 0 ? true : undefined;
        });
        // It opens where the stage places the portal, drawn by the animation over the game.
        let violet = 0;
        for (let i = 0; i < 12 && violet === 0; i++) {
          await page.clock.runFor(60);
          const box = await portal.boundingBox();
          if (!box) continue;
          const points = grid(
            box.x + 4,
            box.y + 4,
            box.x + box.width - 4,
            box.y + box.height - 4,
            8,
          );
          violet = (await screenPixels(page, points)).filter((p) =>
            close(p, 150, 60, 255, 30),
          ).length;
        }
        await page.screenshot({ path: resolve(shots, `hunt-animated-portal-${tag}.png`) });
        assert.ok(violet > 10, `the animated portal is drawn (${violet} samples)`);
        // The animation's "stage" input is the sequence's stage.
        const stage = await portal.getAttribute("data-stage");
        assert.ok(Number(stage) >= 0, `the sequence runs (${stage})`);
        assert.equal(await portal.locator("canvas").getAttribute("data-stage"), stage);
      },
      { viewport: size },
    );
  });
}
