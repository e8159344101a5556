import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { test } from "node:test";
import type { Locator, Page } from "playwright-core";
import { CombatPhase } from "../src/core/gen/game/v1/realtime_pb";
import { SceneMetrics } from "../src/scene/scene_metrics";
import {
  consentGiven,
  entries,
  oneTick,
  openLive,
  pauseClockSoon,
  sessionLive,
  ticksTaken,
  until,
  untilShownOnPausedClock,
  wantAnimatedPortal,
  watchTicks,
} from "./harness/app";
import { PHONE, TABLET, withPage } from "./harness/browser";
import { testPagesForFile } from "./harness/pages";
import { standinsForFile } from "./harness/per_file";
import { type Rgba, screenPixels } from "./harness/pixels";
import type { Standin } from "./harness/standin";

// Screenshots go where the other scenes' go, outside the repository.
const shots = "/tmp/shots-34";
mkdirSync(shots, { recursive: true });
const standin = standinsForFile({ seed: 11, tickMs: 1000 });
const pages = testPagesForFile();

const grid = (x0: number, y0: number, x1: number, y1: number, step: number) => {
  const out: [number, number][] = [];
  for (let y = y0; y <= y1; y += step) for (let x = x0; x <= x1; x += step) out.push([x, y]);
  return out;
};
const FLOOR = 0.73;

const staged = async (page: Page): Promise<string[]> => {
  const v = await page
    .getByTestId("zone-peers")
    .getAttribute("data-staged", { timeout: 1000 })
    .catch(() => null);
  return v ? v.split(",").filter((x) => x !== "") : [];
};
const liveRigs = (page: Page) => page.locator('[data-testid^="zp-rig-"][data-live="1"]').count();

/** Samples of the minion skins' flat colours (magenta and cyan) around the own hero. */
async function minionPixels(page: Page): Promise<number> {
  const box = await page.getByTestId("combat-stage").boundingBox();
  assert.ok(box);
  const size = { width: box.width, height: box.height };
  const unit = SceneMetrics.unit(size, FLOOR);
  const cx = box.x + SceneMetrics.cxFor(size, unit);
  const floorY = box.y + box.height * FLOOR;
  const points: [number, number][] = [];
  for (let y = floorY - 60 * unit; y <= floorY; y += 3) {
    for (
      let x = Math.max(box.x, cx - 220 * unit);
      x <= Math.min(box.x + box.width - 1, cx + 220 * unit);
      x += 3
    ) {
      points.push([x, y]);
    }
  }
  const px = await screenPixels(page, points);
  const skin = (p: Rgba) =>
    (p[0] > 180 && p[1] < 90 && p[2] > 180) || (p[0] < 90 && p[1] > 180 && p[2] > 180);
  return px.filter(skin).length;
}

/** Ticks and the page's clock together, second by second, until the phase is reached. */
async function untilPhase(page: Page, s: Standin, phase: CombatPhase, max = 12): Promise<void> {
  await watchTicks(page);
  for (let i = 0; i < max; i++) {
    if ((await ticksTaken(page)).phase === phase) return;
    await oneTick(page, s);
    await page.clock.runFor(1000);
  }
  assert.fail(`phase ${phase} not reached`);
}

async function approachPacks(page: Page, s: Standin, tag: string): Promise<void> {
  await s.control("hunt/approach", { secs: 20, minionHits: true });
  await untilPhase(page, s, CombatPhase.APPROACHING);
  // The kill's tick opened a 20 s approach; each further second is one tick.
  const seen: [number, number][] = [];
  for (let second = 0; second < 18; second++) {
    await page.clock.runFor(500);
    const n = await minionPixels(page);
    seen.push([second + 0.5, n]);
    if (second === 3) await page.screenshot({ path: resolve(shots, `packs-${tag}.png`) });
    await oneTick(page, s);
    await page.clock.runFor(500);
  }
  const at = (t: number) => seen.find(([x]) => x === t)?.[1] ?? -1;
  const log = JSON.stringify(seen);
  assert.equal(at(0.5), 0, `no minions before 2 s: ${log}`);
  assert.equal(at(1.5), 0, `no minions before 2 s: ${log}`);
  assert.ok(at(2.5) > 0 || at(3.5) > 0, `a pack during 2-7 s: ${log}`);
  assert.equal(at(8.5), 0, `none between the packs: ${log}`);
  assert.ok(at(10.5) > 0 || at(11.5) > 0, `a pack during 10-15 s: ${log}`);
  assert.equal(at(16.5), 0, `none after 15 s: ${log}`);
}

/** What the peers layer under `root` stages now; null while it is not shown. */
const layerStaged = (root: Page | Locator) =>
  root
    .getByTestId("zone-peers")
    .evaluateAll((els) => (els.length === 1 ? els[0]?.getAttribute("data-staged") : null));

/**
 * The zone's list first comes empty, then, 2.5 s later, with its four peers: peers who come
 * more than 2 s after the list arrive one by one through portals. The layer times both from
 * the renders that take them, on the paused clock: each is awaited in the layer itself, since
 * on a busy machine the render can trail the controller's value.
 */
async function peersComeLater(page: Page, s: Standin, root: Page | Locator = page): Promise<void> {
  await s.control("peers/start", { count: 0 });
  await until("the layer with the zone's empty list", async () =>
    (await layerStaged(root)) === "" ? true : undefined,
  );
  await page.clock.runFor(2500);
  await s.control("peers/start", { count: 4 });
  // The group member's arrival starts in the render that takes the list.
  await until("the layer with the zone's peers", async () =>
    (await layerStaged(root)) === "peer-g" ? true : undefined,
  );
}

/**
 * The zone's swarm pictures, read from the device and decoded, all there. They are asked for by
 * the first tick that finds the hero in the zone, among the pictures the configuration in force
 * names; a configuration that lands after that tick (a busy machine) has them asked for again by
 * the next one, and a picture whose load failed is asked for again. So until all are there, each
 * look sends a tick and moves the paused clock on.
 */
const swarmSkinsLoaded = (page: Page, s: Standin) => {
  let last: unknown;
  return until(
    "the zone's minion pictures",
    async () => {
      const m = await page.evaluate(() => globalThis.__tivra?.probe?.minionSwarm());
      last = m;
      if (m && m.locationId >= 0 && m.wanted > 0 && m.loaded === m.wanted) return true;
      // A picture that failed to load waits for the next pack or asset run: ask for it now.
      if (m && m.locationId >= 0 && m.loaded < m.wanted) {
        await page.evaluate(() => globalThis.__tivra?.probe?.retryMinionSwarm());
      }
      await oneTick(page, s);
      await page.clock.runFor(200);
      return undefined;
    },
    { timeoutMs: 30_000 },
  ).catch((e: unknown) => {
    throw new Error(`${String(e)}; the swarm: ${JSON.stringify(last)}`);
  });
};

async function peersScenario(page: Page, s: Standin, tag: string): Promise<void> {
  await peersComeLater(page, s);
  await page.clock.runFor(100);
  assert.deepEqual(await staged(page), ["peer-g"], "the group member comes first");
  await page.clock.runFor(2100);
  const portal = page.getByTestId("zp-portal-peer-g");
  assert.equal(await portal.getAttribute("data-stage"), "1", "through a portal");
  await page.clock.runFor(300);
  await page.screenshot({ path: resolve(shots, `portal-${tag}.png`) });

  let most = 0;
  let mostLive = 0;
  for (let i = 0; i < 80; i++) {
    await page.clock.runFor(250);
    if (i % 4 === 3) await s.control("tick");
    const ids = await staged(page);
    if (ids.length === 3 && most < 3)
      await page.screenshot({ path: resolve(shots, `three-${tag}.png`) });
    most = Math.max(most, ids.length);
    assert.ok(ids.length <= 3, `at most three peers stand (${ids.join(",")})`);
    const live = await liveRigs(page);
    mostLive = Math.max(mostLive, live);
    assert.ok(live <= 1, `one live rig swings at a time (${live})`);
  }
  assert.equal(most, 3, "three peers stand at some time");
  assert.equal(mostLive, 1, "a rig swings");
  await page.screenshot({ path: resolve(shots, `peers-${tag}.png`) });

  // The peers stand in the world between the stage's back band and the next one, under the game.
  const order = await page.evaluate(() =>
    [...(document.querySelector('[data-testid="scene-pan-world"]')?.children ?? [])].map((el) => {
      const band = el.getAttribute("data-stage-band");
      return band !== null ? `band ${band}` : (el.getAttribute("data-testid") ?? "");
    }),
  );
  const at = (name: string) => order.indexOf(name);
  assert.ok(at("band 0") >= 0 && at("band 0") < at("zone-peers"), `after band 0 (${order})`);
  assert.ok(at("zone-peers") < at("scene-game"), `under the game (${order})`);
  if (at("band 1") >= 0) assert.ok(at("zone-peers") < at("band 1"), `under band 1 (${order})`);

  // A standing peer opens its card; the tap is tracked. The tap lands beside the own hero's
  // body (a tap there belongs to the own hero).
  const opened = await tapStandingPeer(page);
  assert.ok(opened !== "", "a standing peer to tap");
  await page.getByTestId("player-card").waitFor({ timeout: 5000 });
  // The dialog's entrance runs on the page's clock.
  await page.clock.runFor(400);
  assert.equal(await page.getByTestId("player-card").getAttribute("data-player-id"), opened);
  await page.screenshot({ path: resolve(shots, `card-${tag}.png`) });
  await page.getByTestId("player-card-close").click();
  await page.clock.runFor(5200);
  await until("the tracked tap", async () => {
    const frames = (await entries(s, "frame")).filter((f) => f.intent === "clientEvents");
    return JSON.stringify(frames.map((f) => f.frame)).includes("zone_peer_open") ? true : undefined;
  });

  // Muting from a peer's card takes the peer off at once.
  const muted = await tapStandingPeer(page);
  assert.ok(muted !== "", "a standing peer to mute");
  await page.getByTestId("player-card").waitFor({ timeout: 5000 });
  await page.clock.runFor(400);
  await page.getByTestId("player-card-block").click();
  await page.getByTestId("chat-confirm-mute-ok").click();
  await until("the mute sent", async () => {
    await page.clock.runFor(50);
    return (await page.getByTestId("player-card").count()) === 0 ? true : undefined;
  });
  assert.ok(!(await staged(page)).includes(muted), "the muted peer is gone");
}

/**
 * Taps a standing peer of the zone beside the own hero's body (a tap there belongs to the own
 * hero); answers its id, or "" when none stands free.
 */
async function tapStandingPeer(page: Page): Promise<string> {
  const hero = await page.getByTestId("hero-rig").boundingBox();
  assert.ok(hero);
  for (const id of await staged(page)) {
    const tap = page.getByTestId(`zp-tap-${id}`);
    if ((await tap.count()) === 0) continue;
    const box = await tap.boundingBox();
    assert.ok(box && box.width >= 44 && box.height >= 44, "a 44 x 44 px tap area");
    // The own hero's body is the middle 60 % of its rig's box.
    const heroLeft = hero.x + hero.width * 0.2;
    const heroRight = hero.x + hero.width * 0.8;
    const left = box.x + box.width / 2 < hero.x + hero.width / 2;
    const x = left ? 3 : box.width - 3;
    if (box.x + x >= heroLeft - 2 && box.x + x <= heroRight + 2) continue;
    await tap.click({ position: { x, y: box.height / 2 } });
    return id;
  }
  return "";
}

/** With the saver-graphics setting stored, the zone shows no peers at all. */
async function saverShowsNone(page: Page, s: Standin): Promise<void> {
  await page.clock.resume();
  await page.evaluate(() =>
    localStorage.setItem(
      "tivra.settings.screen.saverGraphics",
      JSON.stringify({ t: "b", v: true }),
    ),
  );
  await page.reload();
  await page.getByTestId("combat-stage").waitFor({ timeout: 15_000 });
  // The peers the zone's lists bring, as the page takes them.
  await page.evaluate(() => {
    const g = globalThis as { __peersHeld?: number };
    g.__peersHeld = 0;
    globalThis.__tivra?.probe?.onFrame((f) => {
      if (f.body.case === "villagePeers") g.__peersHeld = f.body.value.peers.length;
    }, "after");
  });
  for (let i = 0; i < 6; i++) {
    await oneTick(page, s);
    await page.clock.runFor(1000);
  }
  const present = await page.evaluate(
    () => (globalThis as { __peersHeld?: number }).__peersHeld ?? 0,
  );
  assert.ok(present > 0, "the zone's peers are there");
  assert.equal(await page.getByTestId("zone-peers").count(), 0, "saver graphics show no peers");
}

for (const size of [PHONE, TABLET]) {
  const tag = `${size.width}x${size.height}`;
  test(`the zone's other players at ${tag}: packs in a 20 s approach, peers through portals, taps, mutes, saver`, async () => {
    const s = await standin();
    await s.control("peers/setup", { dwell: 5, gap: 1, liveRigs: 1, death: 3 });
    await withPage(
      async (page) => {
        await page.clock.install();
        await openLive(page, s);
        // The zone picks its minion pictures among those on the device when the hero enters:
        // once the first sync has brought them, enter again.
        await page.waitForFunction(
          () =>
            globalThis.__tivra?.assets?.hasImage("minion/imp") === true &&
            globalThis.__tivra?.assets?.hasImage("minion/bat") === true,
          undefined,
          { timeout: 15_000 },
        );
        await page.reload();
        await sessionLive(page);
        await s.control("ticks", { running: false });
        await s.control("hunt/start");
        await page.getByTestId("combat-stage").waitFor({ timeout: 15_000 });
        await pauseClockSoon(page, 200);
        // The zone's first tick asks for its pictures; a pack forms only of those decoded.
        await oneTick(page, s);
        await page.clock.runFor(400);
        await swarmSkinsLoaded(page, s);
        await approachPacks(page, s, tag);
        await peersScenario(page, s, tag);
        await saverShowsNone(page, s);
      },
      { viewport: size },
    );
  });
}

test("with the animated portal loaded, the zone's other players arrive through it", async () => {
  const s = await standin({ serve: pages() });
  await s.control("peers/setup", { dwell: 5, gap: 1, liveRigs: 1, death: 3 });
  await withPage(
    async (page) => {
      await page.clock.install();
      await consentGiven(page);
      // A stage over the live app whose portal rig holds a drawn stand-in file.
      await page.goto(`${s.url}/e2e/pages/hunt_stage_page.html`);
      await sessionLive(page);
      await s.control("ticks", { running: false });
      await s.control("hunt/start");
      const host = page.locator("#stage");
      await host.getByTestId("combat-stage").waitFor({ timeout: 15_000 });
      await pauseClockSoon(page, 200);
      // The pushes of the ticks load the zone's portal file, while the switch is on: a config
      // reply landing late turns it off again, and the next push drops the file.
      await until(
        "the animated portal loaded",
        async () => {
          await wantAnimatedPortal(page);
          await oneTick(page, s);
          await page.clock.runFor(400);
          return (await page.evaluate(() => globalThis.__stagePortalRig?.variant ?? "")) !== ""
            ? true
            : undefined;
        },
        { timeoutMs: 20_000, intervalMs: 0 },
      );
      await peersComeLater(page, s, host);
      await page.clock.runFor(2200);
      const portal = host.getByTestId("zp-portal-peer-g");
      // Under load the layer may take the list a frame or two late: the paused clock is moved on
      // in small steps until the portal is up, well inside its opening.
      await untilShownOnPausedClock(page, "peer g's portal", portal);
      assert.equal(await portal.getAttribute("data-animated"), "1", "the animated portal");
      assert.equal(await portal.getAttribute("data-stage"), "1", "opening");
      await page.clock.runFor(200);
      const box = await portal.boundingBox();
      assert.ok(box, "the portal's box");
      const points = grid(box.x + 4, box.y + 4, box.x + box.width - 4, box.y + box.height - 4, 6);
      const violet = (await screenPixels(page, points)).filter(
        (p) => Math.abs(p[0] - 150) < 30 && Math.abs(p[1] - 60) < 30 && Math.abs(p[2] - 255) < 30,
      ).length;
      await page.screenshot({ path: resolve(shots, "animated-portal-360x740.png") });
      assert.ok(violet > 10, `the animated portal is drawn (${violet} samples)`);
      assert.equal(await host.getByTestId("zp-portal-image-peer-g").count(), 0, "no picture");
    },
    { viewport: PHONE },
  );
});
