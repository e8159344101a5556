import assert from "node:assert/strict";
import { test } from "node:test";
import { assertNoAppErrors, entries, openLive, standinPlayer, until } from "./harness/app";
import { withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";

const standin = standinsForFile({ seed: 20 });

interface BattleView {
  battle: string | null;
  round: number;
  finale: string | null;
  result: string | null;
  victory: boolean | null;
}

test("the stand-in plays one arena battle: the client follows its frames, opts in to watch once, and holds the result until the finale ends", async () => {
  const s = await standin();
  await withPage(async (page) => {
    // The page's clock is Playwright's: the finale passes without waiting.
    await page.clock.install();
    await openLive(page, s);
    await page.evaluate(() => {
      const p = globalThis.__tivra?.probe;
      if (!p) throw new Error("no probe");
      const g = globalThis as unknown as { battleFrames: number };
      g.battleFrames = 0;
      p.onFrame((f) => {
        if (f.body.case === "battle") g.battleFrames++;
      }, "after");
    });
    const view = () =>
      page.evaluate((): BattleView => {
        const c = globalThis.__tivra?.controller;
        return {
          battle: c?.battle?.battleId ?? null,
          round: c?.battle?.roundIndex ?? -1,
          finale: c?.battleFinale?.battleId ?? null,
          result: c?.battleResult?.battleId ?? null,
          victory: c?.battleResult?.victory ?? null,
        };
      });

    // A start time in the queue, then the battle.
    const startAt = await page.evaluate(
      () => (globalThis.__tivra?.controller?.serverNowMs ?? 0) + 60_000,
    );
    await s.control("battle/queue", {
      inQueue: true,
      queued: 4,
      nextStartAtMs: Math.round(startAt),
    });
    await page.waitForFunction(() => globalThis.__tivra?.controller?.inArenaQueue === true);
    assert.equal(await page.evaluate(() => globalThis.__tivra?.controller?.arenaGongSoon), true);

    const playerId = (await standinPlayer(s)).playerId;
    await s.control("battle/play", { battleId: "arena-1", rounds: 3, playerId, victory: true });
    await page.waitForFunction(
      () => globalThis.__tivra?.controller?.battleFinale?.battleId === "arena-1",
    );
    assert.equal(
      await page.evaluate(() => (globalThis as unknown as { battleFrames: number }).battleFrames),
      3,
    );
    assert.deepEqual(await view(), {
      battle: "arena-1",
      round: 2,
      finale: "arena-1",
      result: null,
      victory: null,
    });
    // The fighters' gear was latched for the battle.
    assert.deepEqual(
      await page.evaluate(
        (id) => globalThis.__tivra?.controller?.battleGearOf(id).map((i) => i.id),
        "foe-1",
      ),
      ["foe-1-blade"],
    );

    await page.clock.fastForward(3_000);
    assert.equal((await view()).result, null, "the result waits while the finale plays");
    await page.clock.fastForward(500);
    await page.waitForFunction(() => globalThis.__tivra?.controller?.battleResult !== null);
    assert.deepEqual(await view(), {
      battle: "arena-1",
      round: 2,
      finale: null,
      result: "arena-1",
      victory: true,
    });

    const watches = await until("the watch opt-in at the stand-in", async () => {
      const w = (await entries(s, "frame")).filter((f) => f.intent === "battleWatch");
      return w.length > 0 ? w : undefined;
    });
    assert.equal(watches.length, 1, "the opt-in went out once for the battle");
    assert.equal(watches[0]?.frame.battleWatch?.watch, true);

    // The player closes the result dialog: that closes the battle; later frames of it are ignored.
    const close = page.locator('[data-key="battle-result-close"]');
    await close.waitFor({ timeout: 10_000 });
    await close.click();
    await page.waitForFunction(() => globalThis.__tivra?.controller?.battleResult === null);
    await s.control("battle/play", { battleId: "arena-1", rounds: 1, playerId, noResult: true });
    await page.waitForFunction(
      () => (globalThis as unknown as { battleFrames: number }).battleFrames === 4,
    );
    assert.deepEqual(await view(), {
      battle: null,
      round: -1,
      finale: null,
      result: null,
      victory: null,
    });

    // The registration of the next one dropped: a notice in the chat.
    await s.control("battle/queue", { dropped: true });
    await page.waitForFunction(
      () => (globalThis.__tivra?.controller?.surfacedNotices.length ?? 0) > 0,
    );
    const notice = await page.evaluate(
      () => globalThis.__tivra?.controller?.surfacedNotices.at(-1)?.text,
    );
    assert.match(notice ?? "", /^Турнир не собрался/);
    await assertNoAppErrors(page);
  });
});
