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
import { withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
import { guideHidden } from "./harness/player";
import { stillShot } from "./harness/shots";

const standin = standinsForFile({ seed: 20 });
const shots = resolve(dirname(fileURLToPath(import.meta.url)), "..", "test-results");
mkdirSync(shots, { recursive: true });

const SIZES = [
  ["360", { width: 360, height: 740 }],
  ["1280", { width: 1280, height: 800 }],
] as const;

/** Every effect the app plays from now on, kept on the page as `__played`. */
async function recordSounds(page: Page): Promise<void> {
  await page.evaluate(() => {
    const sound = globalThis.__tivra?.sound;
    if (!sound) throw new Error("no sound manager on the page");
    const g = globalThis as { __played?: string[] };
    g.__played = [];
    const play = sound.playSfx.bind(sound);
    sound.playSfx = (key: string, ...rest: unknown[]) => {
      g.__played?.push(key);
      return (play as (...a: unknown[]) => unknown)(key, ...rest) as never;
    };
  });
}

const played = (page: Page) =>
  page.evaluate(() => (globalThis as { __played?: string[] }).__played ?? []);
const text = (page: Page, k: string) =>
  page
    .locator(`[data-key="${k}"]`)
    .textContent({ timeout: 50 })
    .catch(() => null);
const FINALE = /^(Победа|Поражение|Ничья)/;

test("registered for a tournament, the go button asks first: staying sends no withdrawal and opens no travel sheet; leaving withdraws and goes on", async () => {
  const s = await standin();
  await withPage(async (page) => {
    await openLive(page, s);
    await s.control("battle/queue", { inQueue: true, queued: 1, startsInMs: 600_000 });
    // The sign-up shows nowhere on the home screen until the go button asks: the controller
    // tells when it is in.
    await until("the sign-up", () =>
      page.evaluate(() => globalThis.__tivra?.controller?.arenaQueue?.inQueue || undefined),
    );
    await page.getByTestId("hud-go").click();
    await page.getByTestId("arena-leave-lock").waitFor();
    await page.locator('[data-key="arena-lock-stay"]').click();
    await page.getByTestId("arena-leave-lock").waitFor({ state: "detached" });
    assert.equal(await page.locator('[data-key="travel-sheet"]').count(), 0, "no travel sheet");
    const leaves = (await entries(s, "frame")).filter((f) => f.intent === "leaveArenaQueue");
    assert.equal(leaves.length, 0, "staying sends no withdrawal");

    await page.getByTestId("hud-go").click();
    await page.locator('[data-key="arena-lock-leave"]').click();
    await until("the withdrawal", async () =>
      (await entries(s, "frame")).find((f) => f.intent === "leaveArenaQueue"),
    );
    await page.locator('[data-key="travel-sheet"]').waitFor();
    await assertNoAppErrors(page);
  });
});

test("a match: the veil holds the town under the dark, then the stage and its HUD; the drums count down to the fight", async () => {
  const s = await standin();
  await withPage(async (page) => {
    await page.clock.install();
    await openLive(page, s);
    const playerId = (await standinPlayer(s)).playerId;
    // The world body's veil is in (its chunk fetched and shown) before the match, as it is
    // long before any battle in play.
    await page.waitForLoadState("networkidle");
    await page.clock.runFor(1000);
    await s.control("battle/start", { playerId, hz: 4 });
    // The gong's veil comes down as the battle arrives.
    await page.getByTestId("arena-gong-veil").waitFor({ timeout: 15_000 });
    const scene = () => page.getByTestId("world-body").getAttribute("data-scene");
    await page.clock.runFor(300);
    assert.notEqual(await scene(), "battle", "held under the veil at +300 ms");
    await page.clock.runFor(400);
    await until("the stage", async () => ((await scene()) === "battle" ? true : undefined));
    await page.getByTestId("battle-hud").waitFor();
    // The intro's countdown: each digit in turn, then the call.
    const seen = new Set<string>();
    // The stand-in streams the intro on its own clock; the page's runs along with it.
    const until15s = Date.now() + 15_000;
    while (!seen.has("Бой!") && Date.now() < until15s) {
      await page.clock.runFor(100);
      const digit = await page
        .locator('[data-key="arena-digit"]')
        .textContent({ timeout: 50 })
        .catch(() => null);
      if (digit) seen.add(digit);
      const notice = await page
        .locator('[data-key="arena-notice"]')
        .textContent({ timeout: 50 })
        .catch(() => null);
      if (notice) seen.add(notice);
    }
    for (const want of ["3", "2", "1", "Бой!"])
      assert.ok(seen.has(want), `saw ${want}: ${[...seen]}`);
    await assertNoAppErrors(page);
  });
});

for (const [size, viewport] of SIZES) {
  test(`${size}: a tournament's match: drums, the call, break and last-one notices with their sounds; the finale at +400 ms, the result at +3400 ms; signing up for the next closes it`, async () => {
    const s = await standin();
    await s.control("battle/desk");
    await withPage(
      async (page, context) => {
        // A player who has tapped a foe before: for a newer one the switch-of-target hint of
        // the same state (the last one's team mate fell to the hero) would replace the notice.
        await context.addInitScript(() =>
          localStorage.setItem("tivra.arena.hint.tapped", JSON.stringify({ t: "b", v: true })),
        );
        await page.clock.install();
        await openLive(page, s);
        const playerId = (await standinPlayer(s)).playerId;
        await page.waitForLoadState("networkidle");
        await page.clock.runFor(1000);
        await recordSounds(page);
        await s.control("battle/queue", { inQueue: true, queued: 2, startsInMs: 60_000 });
        await s.control("battle/match", {
          playerId,
          hz: 8,
          introSecs: 4,
          roundSecs: 2,
          breakSecs: 1,
        });
        // The gong's veil comes down as the battle arrives.
        await page.getByTestId("arena-gong-veil").waitFor({ timeout: 15_000 });
        // From here the page's time moves only by steps, so that the finale's wait is measured
        // from the step in which the result came.
        await pauseClockSoon(page);
        const seen = new Set<string>();
        // The result's arrival shows nothing for 400 ms, which is what is measured from it: the
        // controller tells when it came.
        const finaleHeld = () =>
          page.evaluate(() => globalThis.__tivra?.controller?.battleFinale != null);
        const deadline = Date.now() + 60_000;
        while (!(await finaleHeld())) {
          assert.ok(Date.now() < deadline, `no result; saw ${[...seen]}`);
          await page.clock.runFor(100);
          for (const k of ["arena-digit", "arena-notice"]) {
            const t = await text(page, k);
            if (t) seen.add(t);
          }
        }
        for (const want of ["3", "2", "1", "Бой!", "Смена"]) {
          assert.ok(seen.has(want), `saw ${want}: ${[...seen]}`);
        }
        assert.ok(
          [...seen].some((t) => /остался один/.test(t)),
          `a last-one notice: ${[...seen]}`,
        );
        const before = await played(page);
        const count = (k: string) => before.filter((p) => p === k).length;
        assert.ok(count("sfx/arena_gong") >= 2, `the veil's and the fight's gong: ${before}`);
        // Three beats of the count, and the last-one's double beat.
        assert.ok(count("sfx/arena_drum") >= 5, `drums: ${before}`);

        await page.clock.runFor(290);
        assert.doesNotMatch((await text(page, "arena-notice")) ?? "", FINALE, "no finale yet");
        await page.clock.runFor(120);
        assert.match((await text(page, "arena-notice")) ?? "", FINALE, "the finale at +400 ms");
        const horns = (await played(page)).filter((p) => p.startsWith("sfx/arena_horn"));
        assert.equal(horns.length, 1, "one horn with the finale");
        await page.clock.runFor(2880);
        assert.equal(await page.getByTestId("battle-result").count(), 0, "no result before 3.4 s");
        await page.clock.runFor(120);
        await page.getByTestId("battle-result").waitFor({ timeout: 5_000 });
        await page.clock.runFor(500);
        await page.screenshot({ path: resolve(shots, `arena-result-${size}.png`) });

        const joins = async () =>
          (await entries(s, "frame")).filter((f) => f.intent === "joinArenaQueue").length;
        assert.equal(await joins(), 0);
        await page.locator('[data-key="battle-signup-next-button"]').click();
        await until("the join", async () => ((await joins()) === 1 ? true : undefined));
        await page.clock.runFor(500);
        await page.getByTestId("battle-result").waitFor({ state: "detached", timeout: 5_000 });
        await assertNoAppErrors(page);
      },
      { viewport },
    );
  });

  test(`${size}: a fallen player's out card`, async () => {
    const s = await standin();
    await withPage(
      async (page) => {
        await openLive(page, s);
        const playerId = (await standinPlayer(s)).playerId;
        // The arena's guide would open by itself over a first battle's card.
        await guideHidden(page, playerId, "arena");
        await s.control("battle/play", { playerId, rounds: 1, dead: true, battleId: "fallen" });
        const card = page.getByTestId("battle-out-card");
        await card.waitFor({ timeout: 10_000 });
        assert.equal(
          await page.locator('[data-key="battle-out-teams"]').textContent(),
          "Свет 1/2 · Тьма 1/1",
        );
        await stillShot(page, resolve(shots, `arena-out-card-${size}.png`));
        await assertNoAppErrors(page);
      },
      { viewport },
    );
  });
}
