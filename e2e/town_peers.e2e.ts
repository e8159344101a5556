import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { test } from "node:test";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { afterFrames, assertNoAppErrors, openLive, pauseClockSoon, until } from "./harness/app";
import { withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
import { stillShot } from "./harness/shots";
import type { Standin } from "./harness/standin";

/**
 * Resolved from the module's own place, one folder up, so the pictures land in the same directory
 * whatever the working directory of the run.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const shots = resolve(root, "test-results");
// With recursive set, a directory that already exists is no error, so repeated runs pass here.
mkdirSync(shots, { recursive: true });

const standin = standinsForFile({ seed: 88, tickMs: 250 });
const WIDE = { width: 1280, height: 800 };

/**
 * The order matters: the place, the town and its peers are arranged before the page connects,
 * while the travel starts once the world body is up. The forge's hit zone stands for a mounted
 * street, so callers may query the street right after this returns.
 */
async function intoTown(page: Page, s: Standin) {
  await s.control("world_hud/arrange", { location: 2 });
  await s.control("town/setup", { actions: true });
  await s.control("town/peers", {});
  await openLive(page, s);
  await page.getByTestId("world-body").waitFor({ timeout: 15_000 });
  await s.control("town/travel", { to: 1 });
  await page.getByTestId("town-hit-forge").waitFor({ timeout: 30_000 });
}

/** The chat's settings (their page or window), from the docked log's button or the expanded log's. */
async function openChatSettings(page: Page): Promise<void> {
  const docked = page.getByTestId("chat-dock-settings");
  // count() answers at once without waiting, so this picks the branch by what is on the page at
  // this moment.
  if ((await docked.count()) === 0) {
    await page.getByTestId("chat-ticker-chip").click();
    await page.getByTestId("chat-log").waitFor();
  }
  // Asked again because the chip's click may have brought up either form of the log, and the
  // settings button has a different test id in each.
  if ((await docked.count()) > 0) await docked.click();
  else await page.getByTestId("chat-vitals-settings").click();
}

/** The players with a walker on the street. */
const walkers = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="town-peer-town-"]')].map((e) =>
      (e as HTMLElement).dataset.testid?.slice("town-peer-".length),
    ),
  );

test("ten other players get walkers, never the muted one until unmuted", async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      await intoTown(page, s);
      // Rigs mount a quarter second apart: ten in about two and a half seconds.
      await until(
        "ten walkers",
        async () => ((await walkers(page)).length === 10 ? true : undefined),
        { timeoutMs: 20_000 },
      );
      const ids = await walkers(page);
      // The wait above ended at exactly ten, so this shows that the muted player is not one of
      // those counted.
      assert.ok(!ids.includes("town-muted"), "the muted player has no walker");
      // The stand-in serves no rig art: walkers stay unrevealed, so their plates and tap zones
      // (shown only once a rig shows) are covered by the layer's component test.
      await page.screenshot({ path: resolve(shots, "town-peers-1280x800.png") });

      // Unmuting from the chat's settings brings the muted player in at the next sync.
      await openChatSettings(page);
      await page.getByTestId("chat-blocked-list").getByTestId("chat-unmute-town-muted").click();
      await until(
        "the unmuted player",
        async () => ((await walkers(page)).includes("town-muted") ? true : undefined),
        { timeoutMs: 10_000 },
      );
      await assertNoAppErrors(page);
    },
    { viewport: WIDE },
  );
});

test("on the phone the street shows walkers among the houses", async () => {
  const s = await standin();
  await withPage(async (page) => {
    await intoTown(page, s);
    await until("walkers", async () => ((await walkers(page)).length >= 3 ? true : undefined), {
      timeoutMs: 20_000,
    });
    await stillShot(page, resolve(shots, "town-peers-360x740.png"));
    await assertNoAppErrors(page);
  });
});

/** The street's camera: how far the content layer is shifted left. */
const cameraX = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('[data-testid="town-content"]') as HTMLElement | null;
    // m41 is the matrix's horizontal shift: a layer moved by -300 px reads as 300. Without the
    // layer the answer is NaN.
    return el ? -new DOMMatrix(getComputedStyle(el).transform).m41 : Number.NaN;
  });

/** The camera's place once it has stopped: the same over a few frames. */
async function cameraAtRest(page: Page): Promise<number> {
  return until("the camera at rest", async () => {
    // Two equal readings three frames apart count as rest. NaN never equals itself, so a missing
    // street layer keeps the wait going instead of passing as a still camera.
    const x = await cameraX(page);
    await afterFrames(page, 3);
    return (await cameraX(page)) === x ? x : undefined;
  });
}

for (const view of [
  { name: "360x740", size: { width: 360, height: 740 } },
  { name: "1280x800", size: WIDE },
]) {
  test(`the directory and the promotions at ${view.name}`, async () => {
    const s = await standin();
    await withPage(
      async (page) => {
        await intoTown(page, s);
        await s.control("town/promos", { count: 100 });
        const badge = page.getByTestId("town-top-promo-badge");
        await badge.waitFor({ timeout: 10_000 });
        // One hundred promotions are one more than two digits can show, so the badge must cap its
        // number.
        assert.equal(await badge.textContent(), "99+");

        await page.getByTestId("town-top-promo").click();
        await page.getByTestId("town-promos").waitFor({ timeout: 10_000 });
        await stillShot(page, resolve(shots, `town-promos-${view.name}.png`));
        await page.getByTestId("town-promos-close").click();
        // Waits until the sheet has left the page, so it cannot cover the map button clicked next.
        await page.getByTestId("town-promos").waitFor({ state: "detached", timeout: 5000 });

        await page.getByTestId("town-top-map").click();
        await page.getByTestId("town-directory").waitFor({ timeout: 10_000 });
        await stillShot(page, resolve(shots, `town-directory-${view.name}.png`));
        const rows = await page.evaluate(() =>
          [...document.querySelectorAll('[data-testid^="town-directory-house-"]')].map((e) =>
            (e as HTMLElement).dataset.testid?.slice("town-directory-house-".length),
          ),
        );
        assert.ok(rows.includes("forge") && rows.includes("gate"), `houses listed: ${rows}`);
        const xs = await page.evaluate(
          (ids) =>
            ids.map((id) => {
              const el = document.querySelector(`[data-testid="town-hit-${id}"]`);
              const r = el?.getBoundingClientRect();
              // A listed house with no hit zone on the street gives NaN, and every comparison with
              // NaN is false, so the order check below fails on it.
              return r ? r.left + r.width / 2 : Number.NaN;
            }),
          rows as string[],
        );
        for (let i = 1; i < xs.length; i++)
          assert.ok((xs[i] as number) >= (xs[i - 1] as number), `listed by x: ${rows} ${xs}`);
        const status = await page.getByTestId("town-directory-status-forge").textContent();
        assert.ok(status && status.length > 0, "the forge's row has its status");

        // A row closes the sheet, glides the street to the house (a focus request, served after
        // the frame) and opens its window.
        await page.getByTestId("town-directory-close").click();
        await page.getByTestId("town-directory").waitFor({ state: "detached", timeout: 5000 });
        // The wheel acts at the pointer, so the pointer goes over the street first. The large
        // negative delta then sends the camera far towards the left, leaving the forge's row
        // something to move.
        await page.mouse.move(view.size.width / 2, view.size.height / 2);
        await page.mouse.wheel(0, -4000);
        const before = await cameraAtRest(page);
        await page.getByTestId("town-top-map").click();
        await page.getByTestId("town-directory").waitFor({ timeout: 10_000 });
        await page.getByTestId("town-directory-house-forge").locator("div").first().click();
        await page.getByTestId("town-directory").waitFor({ state: "detached", timeout: 5000 });
        await page.getByTestId("house-window").waitFor({ timeout: 5000 });
        const after = await cameraAtRest(page);
        const forge = await page.getByTestId("town-hit-forge").boundingBox();
        assert.ok(forge, "the forge has a box");
        const vw = view.size.width;
        const centred = Math.abs(forge.x + forge.width / 2 - vw / 2) < 2;
        // A forge already in the middle with an unmoved camera needs no more checks. Otherwise the
        // camera must have gone right by over 1 px, and the forge must be centred or have its
        // right edge inside the view: at 360 wide, a box at 150 of width 200 ends at 350 and
        // passes.
        if (!centred || after !== before) {
          assert.ok(after > before + 1, `the street moved to the forge (${before} → ${after})`);
          assert.ok(
            centred || forge.x + forge.width <= vw,
            `the forge stands in the middle (${forge.x + forge.width / 2} of ${vw})`,
          );
        }
        await assertNoAppErrors(page);
      },
      { viewport: view.size },
    );
  });
}

test("with saver graphics a walker jumps to its new place, and the idle street runs no frame", async () => {
  const s = await standin();
  await withPage(async (page) => {
    // Installed before the page opens, so the app's timers and frames run on the clock that the
    // test later pauses.
    await page.clock.install();
    // An init script runs before the page's own scripts, so the setting is there at the first
    // read. The inner stringify makes the stored JSON text, and the outer one quotes it as a
    // string literal for the script.
    await page.addInitScript({
      content: `localStorage.setItem("tivra.settings.screen.saverGraphics", ${JSON.stringify(JSON.stringify({ t: "b", v: true }))});`,
    });
    await intoTown(page, s);
    await until(
      "ten walkers",
      async () => ((await walkers(page)).length === 10 ? true : undefined),
      {
        timeoutMs: 20_000,
      },
    );
    const at = () =>
      page.evaluate(() => {
        const el = document.querySelector(
          '[data-testid="town-peer-town-p1"]',
        ) as HTMLElement | null;
        return el ? { t: el.style.transform, walking: el.dataset.walking } : undefined;
      });
    const before = await at();
    await s.control("town/movePeer", { id: "town-p1", x: 1500 });
    await until("the jump", async () => {
      const now = await at();
      return now && now.t !== before?.t ? now : undefined;
    });
    // No step between: it stood at once.
    assert.equal((await at())?.walking, "0", "the walker never walked");
    // From here only the test moves the page's time: past the jump's own frame, then 2 s more
    // in which the idle street asks for no frame.
    await pauseClockSoon(page);
    await page.clock.runFor(1500);
    await page.evaluate(() => {
      const g = globalThis as { __frames?: number };
      g.__frames = 0;
      const raf = globalThis.requestAnimationFrame;
      // Counts callbacks that run, not requests. A loop begun earlier is caught too once it asks
      // for its next frame through the global, and returning the original's id keeps cancelling
      // possible.
      globalThis.requestAnimationFrame = (cb) =>
        raf((t) => {
          g.__frames = (g.__frames ?? 0) + 1;
          cb(t);
        });
    });
    await page.clock.runFor(2000);
    // If the counter is gone, for instance after a reload, -1 fails the check below, where a
    // default of 0 would pass unnoticed.
    const frames = await page.evaluate(() => (globalThis as { __frames?: number }).__frames ?? -1);
    assert.equal(frames, 0, "no frame callback over 2 s idle");
    await assertNoAppErrors(page);
  });
});
