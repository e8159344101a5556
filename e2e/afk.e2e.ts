import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { assertNoAppErrors, openLive, screenViews, until } from "./harness/app";
import { PHONE, TABLET, withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
import { stir } from "./harness/player";
import { shot } from "./quests_kit";

const standin = standinsForFile({ seed: 47 });

const afkMinutes = (page: Page, minutes: number) =>
  page.addInitScript({
    content: `localStorage.setItem("tivra.settings.screen.afkMinutes", ${JSON.stringify(
      JSON.stringify({ t: "i", v: minutes }),
    )});`,
  });

for (const [size, viewport] of [
  ["phone", PHONE],
  ["tablet", TABLET],
] as const) {
  test(`${size}: with AFK minutes 2 the idle page comes between 2:00 and 2:15 without input, and a tap ends it`, async () => {
    const s = await standin();
    await s.control("quests/arena", { inMs: 30 * 60_000 });
    await withPage(
      async (page) => {
        await afkMinutes(page, 2);
        await page.clock.install();
        await openLive(page, s);
        await page.getByTestId("home-screen").waitFor({ timeout: 15_000 });
        // The idle clock counts from the player's last input: a turn of the wheel now.
        await stir(page);
        await page.clock.runFor(119_000);
        assert.equal(await page.getByTestId("afk-screen").count(), 0, "not before 2:00");
        await page.clock.runFor(16_000);
        await page.getByTestId("afk-screen").waitFor({ timeout: 5_000 });
        // The relay sends its batch 5 s after the first event.
        await page.clock.runFor(6_000);
        await until("the idle page's view at the stand-in", async () =>
          (await screenViews(s, "afk")).length > 0 ? true : undefined,
        );
        assert.deepEqual(await screenViews(s, "afk"), ["auto"], "it came by itself");
        // A tournament announced now shows on the idle page. (Announced only now: the two
        // minutes the test's clock jumped may have cost the connection, and a new one is not
        // told of the queue again.)
        await s.control("quests/arena", { inMs: 30 * 60_000 });
        const arena = page.locator('[data-key="afk-arena"]');
        await until("the arena's line", async () => ((await arena.count()) > 0 ? true : undefined));
        assert.match(await arena.innerText(), /Арена — до начала/);
        await shot(page, `${size}-afk`);
        await page.getByTestId("afk-screen").click();
        await page.getByTestId("afk-screen").waitFor({ state: "detached", timeout: 5_000 });
        await assertNoAppErrors(page);
      },
      { viewport },
    );
  });
}

test("phone: the moon button enters at once; volume keys are ignored, another key returns", async () => {
  const s = await standin();
  await withPage(async (page) => {
    await afkMinutes(page, 0);
    await openLive(page, s);
    const moon = page.getByTestId("afk-hud-button");
    await moon.waitFor({ timeout: 15_000 });
    await moon.click();
    await page.getByTestId("afk-screen").waitFor({ timeout: 5_000 });
    await page.keyboard.press("AudioVolumeUp");
    assert.equal(await page.getByTestId("afk-screen").count(), 1, "a volume key leaves it up");
    await page.keyboard.press("a");
    await page.getByTestId("afk-screen").waitFor({ state: "detached", timeout: 5_000 });
    // The relay sends its batch 5 s after the first event: the moon's view is among them.
    const views = await until("the idle page's view at the stand-in", async () => {
      const v = await screenViews(s, "afk");
      return v.length > 0 ? v : undefined;
    });
    assert.deepEqual(views, ["hud"], "it came from the moon button");
    await assertNoAppErrors(page);
  });
});
