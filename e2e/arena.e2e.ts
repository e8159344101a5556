import assert from "node:assert/strict";
import { test } from "node:test";
import { assertNoAppErrors, entries, openLive, until } from "./harness/app";
import { withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";

const standin = standinsForFile({ seed: 20 });

test("registered for a tournament, the go button asks first: staying sends no withdrawal and opens no travel sheet; leaving withdraws and goes on", async () => {
  const s = await standin();
  await withPage(async (page) => {
    await openLive(page, s);
    await s.control("battle/queue", { inQueue: true, queued: 1, startsInMs: 600_000 });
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
    const playerId = await page.evaluate(() => globalThis.__tivra?.controller?.myPlayerId ?? "");
    // The world body's veil is in (its chunk fetched and shown) before the match, as it is
    // long before any battle in play.
    await page.waitForLoadState("networkidle");
    await page.clock.runFor(1000);
    await s.control("battle/start", { playerId, hz: 4 });
    await until("the battle", () =>
      page.evaluate(() => globalThis.__tivra?.controller?.battle?.battleId || undefined),
    );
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
