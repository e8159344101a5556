import assert from "node:assert/strict";
import { test } from "node:test";
import {
  assertNoAppErrors,
  entries,
  openLive,
  pauseClockSoon,
  standinPlayer,
  until,
  untilShownOnPausedClock,
} from "./harness/app";
import { withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";

const standin = standinsForFile({ seed: 20 });

const FINALE = /^(Победа|Поражение|Ничья)/;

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
    const frames = () =>
      page.evaluate(() => (globalThis as unknown as { battleFrames: number }).battleFrames);
    const notice = () =>
      page
        .locator('[data-key="arena-notice"]')
        .textContent({ timeout: 50 })
        .catch(() => null);
    const result = page.getByTestId("battle-result");

    // A start time in the queue, then the battle. The page's idea of server time shows
    // nowhere: the controller tells it.
    const startAt = await page.evaluate(
      () => (globalThis.__tivra?.controller?.serverNowMs ?? 0) + 60_000,
    );
    await s.control("battle/queue", {
      inQueue: true,
      queued: 4,
      nextStartAtMs: Math.round(startAt),
    });
    // Signed up with the gong due within the hour: the home screen shows neither.
    await page.waitForFunction(() => globalThis.__tivra?.controller?.inArenaQueue === true);
    assert.equal(await page.evaluate(() => globalThis.__tivra?.controller?.arenaGongSoon), true);

    const playerId = (await standinPlayer(s)).playerId;
    // From here the page's time moves only by the test's steps, from the battle's last frame.
    await pauseClockSoon(page);
    await s.control("battle/play", { battleId: "arena-1", rounds: 3, playerId, victory: true });
    await until("the three rounds taken", async () => ((await frames()) === 3 ? true : undefined));
    // The finale's notice comes with the veil's lift; the result only 3.4 s after the last frame.
    let elapsed = 0;
    while (!FINALE.test((await notice()) ?? "")) {
      assert.ok(elapsed < 3_000, "the finale within 3 s");
      await page.clock.runFor(100);
      elapsed += 100;
    }
    assert.match((await notice()) ?? "", /^Победа/);
    assert.equal(await page.getByTestId("battle-hud").count(), 1);
    assert.equal(await result.count(), 0, "the result waits while the finale plays");
    // The fighters' gear was latched for the battle: only the raid's figures wear it.
    assert.deepEqual(
      await page.evaluate(
        (id) => globalThis.__tivra?.controller?.battleGearOf(id).map((i) => i.id),
        "foe-1",
      ),
      ["foe-1-blade"],
    );

    await page.clock.runFor(3_200 - elapsed);
    assert.equal(await result.count(), 0, "the result waits while the finale plays");
    await page.clock.runFor(400);
    await result.waitFor();
    assert.equal(await page.getByTestId("battle-result-title").textContent(), "Победа");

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
    await untilShownOnPausedClock(
      page,
      "the result closed",
      page.locator("#root:not(:has([data-testid=battle-result]))"),
    );
    await page.getByTestId("battle-hud").waitFor({ state: "detached" });
    await s.control("battle/play", { battleId: "arena-1", rounds: 1, playerId, noResult: true });
    await until("the late frame taken", async () => ((await frames()) === 4 ? true : undefined));
    await page.clock.runFor(500);
    assert.equal(await page.getByTestId("battle-hud").count(), 0, "the closed battle stays closed");
    assert.notEqual(await page.getByTestId("world-body").getAttribute("data-scene"), "battle");

    // The registration of the next one dropped: a notice in the chat.
    await s.control("battle/queue", { dropped: true });
    await page
      .getByTestId("chat-strip")
      .getByText(/^Турнир не собрался/)
      .first()
      .waitFor();
    await assertNoAppErrors(page);
  });
});
