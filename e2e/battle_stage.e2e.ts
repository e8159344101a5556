import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { test } from "node:test";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import {
  assertNoAppErrors,
  entries,
  openLive,
  pauseClockSoon,
  standinPlayer,
  until,
} from "./harness/app";
import { PHONE, withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
import { guideHidden } from "./harness/player";
import type { Standin } from "./harness/standin";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const shots = resolve(root, "test-results");
mkdirSync(shots, { recursive: true });

const standin = standinsForFile({ seed: 23 });

const stage = (page: Page) => page.getByTestId("battle-stage");
const attr = (page: Page, name: string) => stage(page).getAttribute(name);

/** Signs in, gives the hero its rig art (so the figures are the picture fallbacks) and starts a battle. */
async function startBattle(page: Page, s: Standin, opts: Record<string, unknown> = {}) {
  const playerId = (await standinPlayer(s)).playerId;
  assert.ok(playerId);
  // The arena guide would open over the stage by itself on a first battle.
  await guideHidden(page, playerId, "arena");
  await s.control("battle/start", { playerId, ...opts });
  await stage(page).waitFor({ timeout: 15_000 });
  return playerId;
}

/** Counts the battle frames' kills by the player, and keeps who fell, as they arrive. */
async function countMyKills(page: Page, playerId: string) {
  await page.evaluate((me) => {
    const g = globalThis as unknown as { myKills: number; fallen: string[] };
    g.myKills = 0;
    g.fallen = [];
    globalThis.__tivra?.probe?.onFrame((f) => {
      if (f.body.case !== "battle") return;
      for (const h of f.body.value.hits) {
        if (h.killed) g.fallen.push(h.targetId);
        if (h.killed && h.attackerId === me) g.myKills++;
      }
    }, "after");
  }, playerId);
}

const fallen = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { fallen: string[] }).fallen);

/** The lines of the chat's system channel, as its expanded log shows them. */
async function systemLines(page: Page): Promise<string[]> {
  await page.getByTestId("chat-ticker-chip").click();
  await page.getByTestId("chat-log").waitFor();
  await page.getByTestId("chat-channel-dropdown").click();
  await page.getByTestId("chat-channel-item-system").click();
  return page.getByTestId("chat-log-row").allInnerTexts();
}

/** The middle of a foe's figure, where a player taps it. */
async function foePoint(page: Page, id: string) {
  const box = await page.locator(`[data-rig="${id}"]`).boundingBox();
  assert.ok(box, `the figure of ${id}`);
  return { x: box.x + box.width / 2, y: box.y + box.height * 0.6 };
}

async function targets(s: Standin): Promise<string[]> {
  return (await entries(s, "frame"))
    .filter((f) => f.intent === "setBattleTarget")
    .map((f) =>
      String(
        (f.frame.setBattleTarget as { targetPlayerId?: string } | undefined)?.targetPlayerId ?? "",
      ),
    );
}

test("the battle stage: the entrance ends in melee pairs, taps pick and clear a focus, kill lines, the chat pauses the loop, saver graphics", async () => {
  const s = await standin();
  await s.control("stage/add-rig");
  await withPage(async (page) => {
    await page.clock.install();
    await openLive(page, s);
    const me = (await standinPlayer(s)).playerId;
    await countMyKills(page, me);
    await startBattle(page, s, { introSecs: 6, roundSecs: 9, breakSecs: 3 });
    await until("the rig layer", async () =>
      (await attr(page, "data-rigs")) === "on" ? true : undefined,
    );
    assert.equal(await attr(page, "data-loop-running"), "true");

    // Six seconds of intro: everyone walks in and, when the fight begins, meets in pairs.
    const pairs = await until(
      "melee pairs",
      async () => {
        const p = (await attr(page, "data-melee-pairs")) ?? "";
        return p.includes(`${me}>`) ? p : undefined;
      },
      { timeoutMs: 20_000 },
    );
    assert.match(pairs, /ally-1>foe-2/);

    // A drag over 18 px picks nothing.
    const p = await foePoint(page, "foe-3");
    await page.mouse.move(p.x, p.y);
    await page.mouse.down();
    await page.mouse.move(p.x + 30, p.y, { steps: 4 });
    await page.mouse.up();
    assert.equal(await attr(page, "data-focus-id"), "");
    assert.deepEqual(await targets(s), []);

    // A tap focuses the foe: brackets on the canvas, the gold outline round its figure, and
    // the server is told.
    const q = await foePoint(page, "foe-3");
    await page.mouse.click(q.x, q.y);
    await until("the focus", async () =>
      (await attr(page, "data-focus-id")) === "foe-3" ? true : undefined,
    );
    assert.equal(await page.locator('[data-rig="foe-3"]').getAttribute("data-outline"), "1");
    await until("the target at the stand-in", async () =>
      (await targets(s)).includes("foe-3") ? true : undefined,
    );
    await until("a flash on the focused foe", async () =>
      Number(await attr(page, "data-flashes")) > 0 ? true : undefined,
    );
    assert.ok(Number(await attr(page, "data-hit-stops")) > 0, "the crit and kills stopped time");

    // Expanding the chat pauses the loop; collapsing it resumes it.
    await page.getByTestId("chat-ticker-chip").click();
    await page.getByTestId("chat-log").waitFor();
    await until("the loop paused", async () =>
      (await attr(page, "data-loop-running")) === "false" ? true : undefined,
    );
    await page.getByTestId("chat-log-close").click();
    await until("the loop running", async () =>
      (await attr(page, "data-loop-running")) === "true" ? true : undefined,
    );

    // A second tap on the focused foe clears the focus and the target.
    const r = await foePoint(page, "foe-3");
    await page.mouse.click(r.x, r.y);
    await until("the focus cleared", async () =>
      (await attr(page, "data-focus-id")) === "" ? true : undefined,
    );
    await until("the cleared target", async () =>
      (await targets(s)).at(-1) === "" ? true : undefined,
    );

    // The battle ends; each of the player's kills is one line in the system channel.
    const result = page.getByTestId("battle-result");
    await result.waitFor({ timeout: 45_000 });
    const kills = await page.evaluate(() => (globalThis as unknown as { myKills: number }).myKills);
    assert.ok(kills >= 1, "the player killed a foe");
    await page.locator('[data-key="battle-result-close"]').click();
    await result.waitFor({ state: "detached" });
    // Each row: its time and sender on one line, the text on its own.
    const lines = (await systemLines(page))
      .map((row) => row.split("\n").at(-1) ?? "")
      .filter((t) => t.includes("убил"));
    assert.equal(lines.length, kills, `one line per kill: ${lines.join(" | ")}`);
    const { playerName } = await standinPlayer(s);
    assert.match(
      lines[0] ?? "",
      new RegExp(`^\u2068${playerName}\u2069 убил \u2068(Бурый|Ворон|Клык)\u2069$`),
    );
    await assertNoAppErrors(page);
  });
});

test("with saver graphics a focused foe takes hits without a flash and crits stop no time", async () => {
  const s = await standin();
  await s.control("stage/add-rig");
  await withPage(async (page) => {
    await page.addInitScript({
      content: `localStorage.setItem("tivra.settings.screen.saverGraphics", ${JSON.stringify(JSON.stringify({ t: "b", v: true }))});`,
    });
    await openLive(page, s);
    await countMyKills(page, (await standinPlayer(s)).playerId);
    await startBattle(page, s, { introSecs: 1, roundSecs: 30 });
    await until("the fight", async () =>
      ((await attr(page, "data-melee-pairs")) ?? "") !== "" ? true : undefined,
    );
    const q = await foePoint(page, "foe-1");
    await page.mouse.click(q.x, q.y);
    await until("the focus", async () =>
      (await attr(page, "data-focus-id")) === "foe-1" ? true : undefined,
    );
    // The player's crit and its kill of the focused foe come within the next seconds.
    await until(
      "the focused foe fallen",
      async () => ((await fallen(page)).includes("foe-1") ? true : undefined),
      { timeoutMs: 30_000 },
    );
    assert.equal(await attr(page, "data-flashes"), "0");
    assert.equal(await attr(page, "data-hit-stops"), "0");
    await assertNoAppErrors(page);
  });
});

for (const size of [PHONE, { width: 1280, height: 800 }]) {
  const tag = `${size.width}x${size.height}`;
  test(`battle stage screenshots at ${tag}: the intro, then melee with a focus`, async () => {
    const s = await standin();
    await s.control("stage/add-rig");
    await withPage(
      async (page) => {
        await page.clock.install();
        await openLive(page, s);
        const me = await startBattle(page, s, { introSecs: 6, roundSecs: 30 });
        await page.clock.runFor(1500);
        await pauseClockSoon(page);
        await page.screenshot({ path: resolve(shots, `battle-intro-${tag}.png`) });
        await page.clock.resume();
        await until(
          "melee",
          async () =>
            ((await attr(page, "data-melee-pairs")) ?? "").includes(`${me}>`) ? true : undefined,
          { timeoutMs: 20_000 },
        );
        const q = await foePoint(page, "foe-2");
        await page.mouse.click(q.x, q.y);
        await until("the focus", async () =>
          (await attr(page, "data-focus-id")) === "foe-2" ? true : undefined,
        );
        await page.clock.runFor(600);
        await pauseClockSoon(page);
        await page.screenshot({ path: resolve(shots, `battle-melee-${tag}.png`) });
        await page.clock.resume();
        await assertNoAppErrors(page);
      },
      { viewport: size },
    );
  });
}
