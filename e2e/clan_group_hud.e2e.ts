import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { assertNoAppErrors, entries, openLive, pauseClockSoon, until } from "./harness/app";
import { PHONE, withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
import type { Standin } from "./harness/standin";

const standin = standinsForFile({ seed: 89 });
const SHOTS = process.env.CLAN_SHOTS ?? "";
const DESKTOP = { width: 1280, height: 800 };

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}
const id = (page: Page, testId: string) => page.getByTestId(testId);
const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
const visible = (page: Page, testId: string) =>
  id(page, testId).first().waitFor({ state: "visible", timeout: 10_000 });
const myClanReads = async (s: Standin) =>
  (await entries(s, "rpc")).filter((e) => e.method === "GetMyClan").length;
/** The clan channel's lines the page holds (each clan event is one). */
const clanEventsIn = (page: Page) =>
  page.evaluate(() => globalThis.__tivra?.probe?.chatHeld("clan").count ?? 0);

async function inClan(page: Page, s: Standin): Promise<void> {
  await s.control("clan_group/directory", { count: 20, assurance: 1 });
  await s.control("clan_group/enter", { role: "leader", others: 4, online: 2, history: 20 });
  await openLive(page, s);
  // Being in a clan shows nowhere on the home screen (its tile opens the panel or the
  // hall): the controller tells when the welcome\'s clan is in.
  await page.waitForFunction(() => globalThis.__tivra?.controller?.inClan === true, undefined, {
    polling: 50,
    timeout: 10_000,
  });
}

test("without a clan the tile opens the hall", async () => {
  const s = await standin();
  await s.control("clan_group/directory", { count: 20, assurance: 1 });
  await withPage(
    async (page) => {
      await openLive(page, s);
      await id(page, "nav-clan").click();
      await visible(page, "clan-search");
      assert.equal(await id(page, "clan-screen").count(), 0);
      await assertNoAppErrors(page);
    },
    { viewport: PHONE },
  );
});

test("with a clan the tile opens the framed screen; a burst of clan events is read once; Escape closes it", async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      await page.clock.install();
      await inClan(page, s);
      await id(page, "nav-clan").click();
      await visible(page, "clan-panel");
      assert.equal(await id(page, "clan-screen").getAttribute("data-frame"), "framed");
      await visible(page, "clan-online-m-0");
      await shot(page, "wide-clan-screen");

      // Three events 100 ms apart on the page's clock: one read, 400 ms after the third.
      await until("the first read", async () => ((await myClanReads(s)) >= 1 ? true : undefined));
      const before = await myClanReads(s);
      const seen = await clanEventsIn(page);
      await pauseClockSoon(page);
      for (let i = 0; i < 3; i++) {
        if (i > 0) await page.clock.runFor(100);
        // Kinds the controller itself reads nothing for (it reloads the staff on joins).
        await s.control("clan_group/event", {
          kind: i === 1 ? "closed" : "opened",
          actor: "Лидер",
        });
        await until(`event ${i + 1} in the chat`, async () =>
          (await clanEventsIn(page)) >= seen + i + 1 ? true : undefined,
        );
      }
      await page.clock.runFor(399);
      assert.equal(await myClanReads(s), before, "nothing read before 400 ms");
      await page.clock.runFor(1);
      await until("the quiet read", async () =>
        (await myClanReads(s)) === before + 1 ? true : undefined,
      );
      await page.clock.runFor(2000);
      assert.equal(await myClanReads(s), before + 1, "one read for the burst");
      await page.clock.resume();

      await page.keyboard.press("Escape");
      await id(page, "clan-screen").waitFor({ state: "detached", timeout: 10_000 });
      await assertNoAppErrors(page);
    },
    { viewport: DESKTOP },
  );
});

test("720 by 519 is full screen; a member's sheet stands beside the roster; a kick toasts once and closes the screen once", async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      await inClan(page, s);
      await id(page, "nav-clan").click();
      await visible(page, "clan-panel");
      assert.equal(await id(page, "clan-screen").getAttribute("data-frame"), "full");
      await page.setViewportSize({ width: 720, height: 520 });
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="clan-screen"]')?.getAttribute("data-frame") ===
          "framed",
      );
      await page.setViewportSize({ width: 720, height: 519 });
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="clan-screen"]')?.getAttribute("data-frame") ===
          "full",
      );
      await page.setViewportSize(DESKTOP);
      await id(page, "clan-member-m-1").click();
      await visible(page, "clan-side-sheet");
      await shot(page, "wide-member-side-sheet");
      // The clan is lost under the open sheet: the screen goes from under it, once.
      await s.control("clan_group/removePlayer");
      await id(page, "clan-screen").waitFor({ state: "detached", timeout: 10_000 });
      assert.equal(await id(page, "clan-side-sheet").count(), 1, "the sheet stays until closed");
      const toast = page.locator('[data-testid="toast-column"]', { hasText: "исключили" });
      await toast.first().waitFor({ timeout: 10_000 });
      assert.equal(await toast.count(), 1);
      await assertNoAppErrors(page);
    },
    { viewport: { width: 719, height: 800 } },
  );
});

test("a pushed group shows its chip in the world HUD; the sheet invites through the picker and keeps the banner away, and its slots count down", async () => {
  const s = await standin();
  await s.control("clan_group/setup", { minAssurance: 0 });
  await withPage(
    async (page) => {
      await page.clock.install();
      await openLive(page, s);
      assert.equal(await id(page, "group-chip").count(), 0, "no chip alone");
      await s.control("clan_group/arrange", {
        withMe: true,
        meLeader: true,
        members: [{ playerId: "p-bear" }, { playerId: "p-owl", online: false }],
        maxSize: 5,
      });
      await visible(page, "group-chip");
      assert.equal((await id(page, "group-chip-count").innerText()).trim(), "3/5");
      await shot(page, "phone-group-chip");

      // An invitation received while the sheet is open: no banner until the sheet closes.
      await id(page, "group-chip").click();
      await key(page, "group-sheet").waitFor();
      await s.control("clan_group/arrange", {
        withMe: true,
        meLeader: true,
        members: [{ playerId: "p-bear" }],
        invites: [{ playerId: "p-fox", expiresInMs: 90_000 }],
      });
      await key(page, "group-incoming-p-fox").waitFor();
      assert.equal(await key(page, "group-invite-banner").count(), 0, "no banner over the sheet");

      // Places are free: the first invites through the picker.
      await key(page, "group-slot-free-0").click();
      await key(page, "friends-search").fill("Сов");
      await key(page, "friends-row-p-owl").click();
      await until("the invitation", async () =>
        (await entries(s, "rpc")).some(
          (e) =>
            e.method === "GroupAction" &&
            (e.request as { kind?: string; playerId?: string }).kind === "GROUP_ACTION_INVITE" &&
            (e.request as { playerId?: string }).playerId === "p-owl",
        )
          ? true
          : undefined,
      );
      // Closed by a tap on its barrier: the banner comes.
      await page
        .getByTestId("route-barrier")
        .last()
        .click({ position: { x: 180, y: 20 } });
      await key(page, "group-sheet").waitFor({ state: "detached", timeout: 10_000 });
      await key(page, "group-invite-banner").waitFor({ timeout: 10_000 });

      // The page's clock stands still and the stand-in's is pinned to the server time the page
      // has learnt (which shows nowhere: the controller tells it); from here both move together.
      // The countdown reads the server's clock, which the stand-in's pongs would otherwise keep
      // at real time.
      await pauseClockSoon(page);
      const serverNow = Math.round(
        await page.evaluate(() => globalThis.__tivra?.controller?.serverNowMs ?? 0),
      );
      let moved = 0;
      const step = async (ms: number) => {
        await s.control("clock", { nowMs: serverNow + moved });
        await page.clock.runFor(ms);
        moved += ms;
      };
      await s.control("clock", { nowMs: serverNow });
      // An invitation sent that ends 124.5 s from now (2:05 on a caption that rounds up, with
      // room for the steps below), and no limit from the server.
      await s.control("clan_group/arrange", {
        withMe: true,
        meLeader: true,
        members: [{ playerId: "p-bear" }],
        outgoing: [{ playerId: "p-owl", expiresInMs: 124_500 }],
        maxSize: 0,
      });
      await until("the chip's new count", async () =>
        (await id(page, "group-chip-count").innerText()).trim() === "2/5" ? true : undefined,
      );
      await id(page, "group-chip").click();
      await key(page, "group-sheet").waitFor();
      const caption = async () =>
        /\d+:\d\d/.exec(await key(page, "group-slot-p-owl").innerText())?.[0] ?? "";
      // The page's server time comes from its clock samples, which a late answer on a busy
      // machine can leave behind the stand-in's by a moment: a caption still a second behind
      // is given at most another 1.5 s of both clocks, in 100 ms steps.
      const seconds = (c: string) => {
        const [m, sec] = c.split(":").map(Number);
        return (m ?? 0) * 60 + (sec ?? 0);
      };
      const reads = async (want: string) => {
        let extra = 0;
        await until(`the caption ${want}`, async () => {
          const now = await caption();
          if (now === want) return true;
          if (now !== "" && seconds(now) === seconds(want) + 1 && extra < 1500) {
            await step(100);
            extra += 100;
          }
          return undefined;
        });
      };
      await reads("2:05");
      for (let i = 0; i < 10; i++) await step(100);
      await reads("2:04");
      await step(1000);
      await reads("2:03");
      await shot(page, "phone-group-sheet");
      for (let i = 0; i < 124; i++) await step(1000);
      await reads("0:00");
      await s.control("clock", { nowMs: null });
      await page.clock.resume();
      if (SHOTS) {
        await page.setViewportSize(DESKTOP);
        await shot(page, "wide-group-sheet");
        await page
          .getByTestId("route-barrier")
          .last()
          .click({ position: { x: 640, y: 20 } });
        await key(page, "group-sheet").waitFor({ state: "detached", timeout: 10_000 });
        await shot(page, "wide-group-chip");
      }
      await assertNoAppErrors(page);
    },
    { viewport: PHONE },
  );
});
