import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { test } from "node:test";
import type { Page } from "playwright-core";
import {
  assertNoAppErrors,
  consentGiven,
  entries,
  openLive,
  pauseClockSoon,
  sessionLive,
  until,
  untilShownOnPausedClock,
} from "./harness/app";
import { PHONE, TABLET, withPage } from "./harness/browser";
import { testPagesForFile } from "./harness/pages";
import { standinsForFile } from "./harness/per_file";
import { openBag } from "./harness/player";
import { stillShot } from "./harness/shots";
import type { Standin } from "./harness/standin";

const start = standinsForFile({ seed: 85, tickMs: 600_000 });
const pages = testPagesForFile();
const SHOTS = process.env.SHOTS_DIR ?? "/tmp/shots-85";
mkdirSync(SHOTS, { recursive: true });

const TOWER_LINK = `/?link=${encodeURIComponent("tivra://tower")}`;
/**
 * The first floor of the climb the floor test arms: 3 mobs × 30 hit points × 1000 / 5 per second,
 * long enough that a slow machine's start leaves most of it to watch.
 */
const FLOOR_1_MOB_HP = 30;
const FLOOR_1_MS = (3 * FLOOR_1_MOB_HP * 1000) / 5;

async function tower(
  arm: Record<string, unknown> = {},
  o: { pages?: boolean } = {},
): Promise<Standin> {
  const s = await start(o.pages ? { serve: pages() } : {});
  await s.control("tower/arm", arm);
  return s;
}

/** Every player id of this stand-in has seen the tour. */
async function tourSeen(page: Page) {
  await page.addInitScript(() => {
    const read = Storage.prototype.getItem;
    Storage.prototype.getItem = function (key: string) {
      if (key.includes("tower.tour.v2.")) return JSON.stringify({ t: "b", v: true });
      return read.call(this, key);
    };
  });
}

/** Opens the app over the tower link, with the tour marked seen. */
async function openByLink(page: Page, s: Standin) {
  await consentGiven(page);
  await tourSeen(page);
  await page.goto(`${s.url}${TOWER_LINK}`);
  await sessionLive(page, 20_000);
  await page.waitForSelector("[data-key=tower-panel]", { timeout: 20_000 });
}

const frames = async (s: Standin, intent: string) =>
  (await entries(s, "frame")).filter((f) => f.intent === intent);
const toasts = (page: Page) => page.locator('[data-testid="toast-column"] > *').allInnerTexts();

test("the tower link opens the panel; floor 1 becomes 2 at the anchor plus the floor's time", async () => {
  const s = await start({});
  // The stand-in's time stands still until the test moves it: the page's slow start costs none
  // of the floor's time.
  await s.control("clock", { nowMs: Date.now() });
  await s.control("tower/arm", { squad: 1, mobHp: FLOOR_1_MOB_HP });
  await withPage(async (page) => {
    await consentGiven(page);
    await tourSeen(page);
    await page.clock.install();
    await page.goto(`${s.url}${TOWER_LINK}`);
    await sessionLive(page, 20_000);
    // The page's server time runs on from the welcome with the page's clock: held from here,
    // a slow machine's seconds before the panel shows cost none of the floor's time either.
    await pauseClockSoon(page, 50);
    await untilShownOnPausedClock(page, "the tower panel", page.locator("[data-key=tower-panel]"));
    await page.clock.runFor(60);
    // From here the stand-in's time moves with the page's paused clock: a clock sync on the way
    // (more of them come on a busy machine) would otherwise pull the page's server time back.
    // It starts from the server time the page holds now, so the next sync agrees with it; that
    // time shows nowhere, so the controller tells it here and in each sample below.
    const base = await page.evaluate(() => ({
      page: Date.now(),
      server: Math.round(globalThis.__tivra?.controller?.serverNowMs ?? 0),
    }));
    const stepClocks = async (ms: number) => {
      await page.clock.runFor(ms);
      const pageNow = await page.evaluate(() => Date.now());
      await s.control("clock", { nowMs: base.server + pageNow - base.page });
    };
    const stage = page.locator("[data-key=tower-stage]");
    // Each step: the server time past the anchor as the page's controller has it, and the floor
    // the stage drew on its last frame. A clock sync landing while the page's clock stands (a
    // reconnect on a busy machine starts its offset afresh) moves that time without a frame
    // drawn on it: a look whose offset moved since the look before is left out.
    const offsetNow = () =>
      page.evaluate(() => (globalThis.__tivra?.controller?.serverNowMs ?? 0) - Date.now());
    let lastOffset = await offsetNow();
    const sample = async () => {
      const elapsed = await page.evaluate(() => {
        const c = globalThis.__tivra?.controller;
        return (c?.serverNowMs ?? 0) - Number(c?.towerState?.anchorMs ?? 0);
      });
      const floor = await stage.getAttribute("data-floor");
      const hp = await page.locator("[data-key=tower-stage-hp]").textContent();
      const offset = await offsetNow();
      const steady = Math.abs(offset - lastOffset) < 50;
      lastOffset = offset;
      return { elapsed, floor, hp, steady };
    };
    const first = await sample();
    assert.ok(
      first.elapsed < FLOOR_1_MS - 1000,
      `the climb starts on floor 1: ${JSON.stringify(first)}`,
    );
    const seen = [first];
    while (seen.length < 300) {
      // Half-second steps up to the floor's last second and a half, then a tenth of a second.
      await stepClocks((seen.at(-1)?.elapsed ?? 0) < FLOOR_1_MS - 1500 ? 500 : 100);
      const s1 = await sample();
      seen.push(s1);
      if (s1.elapsed > FLOOR_1_MS + 1000) break;
    }
    const looks = seen.filter((x) => x.steady);
    // A frame comes every 16 ms: a margin of two frames around the floor's end.
    const before = looks.filter((x) => x.elapsed < FLOOR_1_MS - 32);
    const after = looks.filter((x) => x.elapsed > FLOOR_1_MS + 32);
    assert.ok(before.length > 0 && after.length > 0, JSON.stringify(seen));
    assert.ok(
      before.every((x) => x.floor === "1"),
      JSON.stringify(before),
    );
    assert.ok(
      after.every((x) => x.floor === "2"),
      JSON.stringify(after),
    );
    // The bar drains over the floor: the last mob's health falls below the first mob's.
    const last = before.at(-1);
    assert.ok(Number(last?.hp) < 10, `the health drains: ${JSON.stringify(last)}`);
    assert.equal(after.at(-1)?.hp !== undefined, true);
    await assertNoAppErrors(page);
  });
});

for (const [label, viewport] of [
  ["phone", PHONE],
  ["tablet", TABLET],
] as const) {
  test(`${label}: the help button's tour walks four steps; only the mode chip takes a tap`, async () => {
    const s = await tower({ squad: 2, bank: 3 });
    await withPage(
      async (page) => {
        await openByLink(page, s);
        await stillShot(page, `${SHOTS}/${label}-tower.png`);
        await page.click("[data-key=tower-help]");
        const bubble = page.locator("[data-key=tower-tour-bubble]");
        await bubble.waitFor({ timeout: 5000 });
        assert.match(await bubble.innerText(), /1 из 4/);
        await page.click("[data-key=tower-tour-next]");
        await page.waitForFunction(() =>
          document.querySelector("[data-key=tower-tour-bubble]")?.textContent?.includes("2 из 4"),
        );
        await stillShot(page, `${SHOTS}/${label}-tour-mode.png`);
        // A tap beside the chip is swallowed; the chip itself switches the mode.
        await page.locator("[data-key=tower-restart]").click({ force: true });
        assert.equal(await page.locator("[data-key=confirm-verb]").count(), 0);
        await page.locator("[data-key=tower-mode-chip]").click();
        await until("the mode sent", async () =>
          (await frames(s, "towerAutoTrain")).length === 1 ? true : undefined,
        );
        await page.click("[data-key=tower-tour-next]");
        await page.click("[data-key=tower-tour-next]");
        assert.match(await bubble.innerText(), /4 из 4/);
        await page.click("[data-key=tower-tour-next]");
        await page.locator("[data-key=tower-tour]").waitFor({ state: "detached" });
        await assertNoAppErrors(page);
      },
      { viewport },
    );
  });

  test(`${label}: the hope circle seals ten shards in slot order`, async () => {
    const s = await tower({ shards: 10 });
    await withPage(
      async (page) => {
        await openByLink(page, s);
        await page.click("[data-key=tower-tab-ritual]");
        await page.locator("[data-key=hope-slot-0]").waitFor();
        const picked: string[] = [];
        for (let i = 0; i < 10; i++) {
          await page.click(`[data-key=hope-slot-${i}]`);
          const row = page.locator("[data-key^=hope-match-]").last();
          await row.waitFor();
          picked.push(((await row.getAttribute("data-key")) ?? "").replace("hope-match-", ""));
          await row.click();
          if (i === 0) {
            await stillShot(page, `${SHOTS}/${label}-hope-first.png`);
          }
          await page.locator(`[data-key=hope-slot-chance-${i}]`).waitFor({ timeout: 5000 });
        }
        await page.screenshot({ path: `${SHOTS}/${label}-hope-circle.png` });
        await page.click("[data-key=hope-seal]");
        await until("the seal sent", async () => (await frames(s, "hopeChestSeal"))[0]);
        const sent = (await frames(s, "hopeChestSeal"))[0]?.frame.hopeChestSeal?.shardIds;
        assert.deepEqual(sent, picked);
        await until("the sealed toast", async () =>
          (await toasts(page)).some((t) => t.includes("Сундук запечатан")) ? true : undefined,
        );
        await assertNoAppErrors(page);
      },
      { viewport },
    );
  });
}

test("a fourth squad pick toasts and a rite with loot opens its result", async () => {
  const s = await tower({ squad: 3, bank: 11, floor: 2 });
  await withPage(async (page) => {
    await openByLink(page, s);
    await page.click("[data-key=tower-squad-swap]");
    await page.locator("[data-key=tower-squad-picker]").waitFor();
    await page.click("[data-key=tower-line-7031]");
    await until("the full-squad toast", async () =>
      (await toasts(page)).some((t) => t.includes("В отряде не больше трёх духов."))
        ? true
        : undefined,
    );
    assert.equal(
      await page.locator("[data-key=tower-line-7031]").getAttribute("data-picked"),
      "false",
    );
    await page.keyboard.press("Escape");
    await page.locator("[data-key=tower-squad-picker]").waitFor({ state: "detached" });
    await page.click("[data-key=tower-restart]");
    await page.locator("[data-key=tower-rite-confirm]").waitFor();
    assert.equal(await page.locator("[data-key=tower-rite-item]").count(), 8);
    assert.match(await page.locator("[data-key=tower-rite-confirm]").innerText(), /…и ещё 3/);
    await page.click("[data-key=confirm-verb]");
    await page.locator("[data-key=tower-rite-result]").waitFor();
    assert.match(await page.locator("[data-key=tower-rite-result]").innerText(), /Добыча 01/);
    await assertNoAppErrors(page);
  });
});

test("while a training's answer is late, a second tower action toasts the busy text", async () => {
  const s = await tower({ squad: 1, wisps: 500 });
  await s.control("acks", { intent: "towerTrain", action: "delay", delayMs: 4000, times: 1 });
  await withPage(async (page) => {
    await openByLink(page, s);
    await page.click("[data-key=tower-train]");
    await until("the training sent", async () => (await frames(s, "towerTrain"))[0]);
    await page.click("[data-key=tower-squad-swap]");
    await page.click("[data-key=tower-squad-save]");
    await until("the busy toast", async () =>
      (await toasts(page)).some((t) => t.includes("Подожди — прошлое действие ещё в пути."))
        ? true
        : undefined,
    );
    await assertNoAppErrors(page);
  });
});

test("the spirits tab's banner opens the tower, and a sealed chest in the bag opens to its item", async () => {
  const s = await tower({ squad: 1 }, { pages: true });
  await withPage(async (page) => {
    await consentGiven(page);
    await page.goto(`${s.url}/e2e/pages/character_page.html`);
    await openBag(page);
    const chest = page
      .locator('[data-testid=bag-grid] [data-key=bag-cell][data-item="hope-chest-sealed-0"]')
      .first();
    await chest.scrollIntoViewIfNeeded();
    await chest.click();
    await page.locator("[data-key=hope-bag-chest]").waitFor({ timeout: 10_000 });
    await stillShot(page, `${SHOTS}/bag-chest.png`);
    // Ten entries, two of them one item: nine rows.
    assert.equal(
      await page.locator("[data-key=hope-bag-chest] [data-key=hope-gear-line]").count(),
      9,
    );
    await page.click("[data-key=hope-open]");
    await page.locator("[data-key=hope-bag-reward]").waitFor();
    assert.match(
      await page.locator("[data-key=hope-bag-reward]").innerText(),
      /Вещь восстановлена и лежит в сумке/,
    );
    assert.match(await page.locator("[data-key=hope-bag-reward]").innerText(), /Старый шлем 0/);
    await page.keyboard.press("Escape");
    await page.click("[data-key=character-tab][data-tab=spirits]");
    await page.locator("[data-key=tower-banner]").waitFor({ timeout: 10_000 });
    assert.match(await page.locator("[data-key=tower-banner]").innerText(), /этаж 1/);
    await page.click("[data-key=tower-banner]");
    await page.locator("[data-key=tower-panel]").waitFor();
    await assertNoAppErrors(page);
  });
});

test("a player who has not seen the tour gets it by itself when the tower opens", async () => {
  const s = await tower({ squad: 2, bank: 3 });
  await withPage(async (page) => {
    await consentGiven(page);
    await page.goto(`${s.url}${TOWER_LINK}`);
    await sessionLive(page, 20_000);
    await page.waitForSelector("[data-key=tower-panel]", { timeout: 20_000 });
    const bubble = page.locator("[data-key=tower-tour-bubble]");
    await bubble.waitFor({ timeout: 5000 });
    assert.match(await bubble.innerText(), /1 из 4/);
    await page.screenshot({ path: `${SHOTS}/auto-tour.png` });
    await assertNoAppErrors(page);
  });
});

test("in a town, the chapel's tower tab holds the panel and the tower link opens that tab", async () => {
  const s = await tower({ squad: 1 });
  // The hero stands in the hub village: this file's stand-in ticks too rarely for a journey.
  await s.control("world_hud/arrange", { location: 1 });
  await s.control("town/setup", { actions: true });
  await withPage(async (page) => {
    await tourSeen(page);
    await openLive(page, s);
    await page.getByTestId("town-hit-chapel").waitFor({ timeout: 20_000 });
    // The link, once the town is shown: the chapel opens on its tower tab, not a dialog.
    await page.goto(`${s.url}${TOWER_LINK}`);
    await page.getByTestId("town-hit-chapel").waitFor({ timeout: 20_000 });
    const house = page.getByTestId("house-window");
    await house.waitFor({ timeout: 20_000 });
    assert.equal(await house.getAttribute("data-house"), "chapel");
    await house.locator("[data-key=tower-panel]").waitFor({ timeout: 10_000 });
    await house.locator("[data-key=tower-stage]").waitFor();
    await stillShot(page, `${SHOTS}/chapel-tower-tab.png`);
    await assertNoAppErrors(page);
  });
});

test("the tour's last step opens the wiki's tower article", async () => {
  const s = await tower({ squad: 1 });
  await withPage(async (page) => {
    await openByLink(page, s);
    await page.click("[data-key=tower-help]");
    await page.locator("[data-key=tower-tour-bubble]").waitFor({ timeout: 5000 });
    for (const n of ["2 из 4", "3 из 4", "4 из 4"]) {
      await page.click("[data-key=tower-tour-next]");
      await page.waitForFunction(
        (t) => document.querySelector("[data-key=tower-tour-bubble]")?.textContent?.includes(t),
        n,
      );
    }
    await page.click("[data-key=tower-tour-wiki]");
    await page.locator("[data-key=tower-tour]").waitFor({ state: "detached" });
    await page.getByText("Каждый этаж сильнее прежнего.").waitFor({ timeout: 10_000 });
    await page.screenshot({ path: `${SHOTS}/tour-wiki.png` });
    await assertNoAppErrors(page);
  });
});
