import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { after, before, test } from "node:test";
import { fileURLToPath } from "node:url";
import type { BrowserContext, Page } from "playwright-core";
import { build } from "vite";
import { pauseClockSoon, until, untilShownOnPausedClock } from "./harness/app";
import { withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
import { openFromBar, openMenu, travelBySheet } from "./harness/player";
import type { Standin } from "./harness/standin";

// `npm start` as a newcomer meets it: the players' build made as that script makes it, served
// by the stand-in in its default world, and no control call. The screenshots go to a folder
// outside the project.
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const shots = process.env.TIVRA_SHOWCASE_SHOTS ?? join(tmpdir(), "tivra-showcase-shots");
mkdirSync(shots, { recursive: true });
const shot = (page: Page, name: string) => page.screenshot({ path: join(shots, `${name}.png`) });

let dist = "";
before(async () => {
  dist = mkdtempSync(join(tmpdir(), "tivra-showcase-dist-"));
  await build({
    root: ROOT,
    mode: "standin",
    logLevel: "silent",
    build: { outDir: dist, emptyOutDir: true },
  });
});
after(() => (dist ? rmSync(dist, { recursive: true, force: true }) : undefined));

const standin = standinsForFile({ world: "npm-start" });
const showcase = () => standin({ serve: dist });

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** Every address the pages of a context ask for, and those of them not on this machine. */
function requestsOf(context: BrowserContext): { all: URL[]; outside: string[] } {
  const seen = { all: [] as URL[], outside: [] as string[] };
  context.on("request", (r) => {
    const u = new URL(r.url());
    seen.all.push(u);
    const net = u.protocol === "http:" || u.protocol === "https:" || u.protocol === "ws:";
    if (net && !LOOPBACK.has(u.hostname)) seen.outside.push(r.url());
  });
  return seen;
}

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
/** A part of a screen, marked for tests or by its key. */
const part = (page: Page, name: string) =>
  page.locator(`[data-testid="${name}"], [data-key="${name}"]`).first();

/** A new device: the entry's guest way, the documents accepted, the home. */
async function newPlayer(page: Page, s: Standin): Promise<void> {
  await page.goto(s.url);
  await page.getByTestId("play-as-guest").click({ timeout: 20_000 });
  await page.getByTestId("consent-accept").click({ timeout: 10_000 });
  await page.getByTestId("home-screen").waitFor({ timeout: 20_000 });
}

/** Sets out for a place from the travel sheet and waits until the hero is there. */
async function travelTo(page: Page, id: number, name: string): Promise<void> {
  await travelBySheet(page, id);
  await until(
    `the hero in ${name}`,
    async () =>
      (await page.getByTestId("wallet-location").innerText()).includes(name) ? true : undefined,
    { timeoutMs: 30_000 },
  );
}

/**
 * Opens a house from the town's directory (the map at the top): on the street other players
 * may stand in front of it, and a tap there opens their card.
 */
async function openHouse(page: Page, id: string): Promise<void> {
  await page.getByTestId("town-top-map").click();
  await page.getByTestId(`town-directory-house-${id}`).click({ timeout: 10_000 });
  await page.getByTestId("house-window").waitFor({ timeout: 10_000 });
}

test("a newcomer meets the tutorial, then the town: every house, the hero, the workshop, the tower and the arena desk", async () => {
  const s = await showcase();
  await withPage(async (page, context) => {
    const requests = requestsOf(context);
    await newPlayer(page, s);
    await page.getByTestId("tutorial-bubble").waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId("tutorial-overlay").getAttribute("data-ring"), "bag");
    await shot(page, "tutorial");

    await travelTo(page, 1, "Деревня");
    await until("the street", async () =>
      (await page.getByTestId("world-body").getAttribute("data-scene")) === "town"
        ? true
        : undefined,
    );
    for (const house of ["coach", "market", "warehouse", "clan", "arena", "forge", "chapel"]) {
      await page.getByTestId(`town-hit-${house}`).waitFor({ timeout: 15_000 });
    }
    // The hero stands on the street, drawn: the rig, or the hunt's own stand-in figure.
    const hero = page.getByTestId("town-hero");
    await until("the hero drawn", async () =>
      (await hero.locator("svg, canvas").count()) > 0 ? true : undefined,
    );
    const box = await hero.boundingBox();
    assert.ok(
      box && box.width > 20 && box.height > 40,
      `the hero has a body (${JSON.stringify(box)})`,
    );
    await page.getByTestId("town-hero-shadow").waitFor();
    await shot(page, "street");

    await openHouse(page, "forge");
    await key(page, "house-tab-workshop").click();
    await part(page, "ws-panel").waitFor();
    await key(page, "ws-extract").waitFor();
    await shot(page, "workshop");

    await key(page, "house-col-chapel").click();
    await part(page, "tower-panel").waitFor({ timeout: 10_000 });
    await shot(page, "tower");

    await key(page, "house-col-arena").click();
    const desk = page.getByTestId("arena-desk");
    await desk.waitFor({ timeout: 10_000 });
    assert.match(await desk.innerText(), /турнир/i);
    await shot(page, "arena_desk");
    assert.deepEqual(requests.outside, []);
  });
});

test("in the hunt: the forest's dungeon, another player's line in the chat and a raid to join, on a paused clock", async () => {
  const s = await showcase();
  await withPage(async (page, context) => {
    const requests = requestsOf(context);
    await page.clock.install();
    await newPlayer(page, s);
    await travelTo(page, 3, "Лес");
    // The forest's tiles: the crypt on the rail, or in the sheet a short rail folds it into.
    await page.getByTestId("location-rail-right").waitFor({ timeout: 15_000 });
    if ((await key(page, "action-tile-crypt").count()) > 0)
      await key(page, "action-tile-crypt").click();
    else {
      await key(page, "action-more").click();
      await key(page, "action-row-crypt").click();
    }
    await page.getByTestId("dungeon-list").waitFor({ timeout: 10_000 });
    await page.keyboard.press("Escape");
    await page.getByTestId("dungeon-list").waitFor({ state: "detached" });

    await pauseClockSoon(page);
    // Someone other than the hero speaks in the general chat (its history, or a new line).
    const name = (await part(page, "hud-nameplate").innerText()).trim();
    assert.ok(name !== "", "the hero's name on the HUD");
    await until(
      "another player's line",
      async () => {
        const feed = page.getByTestId("chat-corner-feed");
        const text = (await feed.count()) > 0 ? await feed.innerText() : "";
        if (/Общий/.test(text) && !text.includes(`${name}:`)) return true;
        await page.clock.runFor(1000);
        return undefined;
      },
      { timeoutMs: 120_000, intervalMs: 0 },
    );
    await page.getByTestId("hud-go").click();
    const raid = key(page, "travel-card-2").locator(
      '[data-key^="bigboss-banner-"][data-live="true"]',
    );
    await untilShownOnPausedClock(page, "a raid on offer", raid);
    await raid.locator('[data-key="bigboss-banner-join"]').click();
    await untilShownOnPausedClock(
      page,
      "the raid",
      page.locator('[data-testid="bigboss-stage"][data-showing="true"]'),
    );
    await page.clock.runFor(1500);
    await shot(page, "raid");
    assert.deepEqual(requests.outside, []);
  });
});

test("the news come from the stand-in, and the guest links an account on its VK ID page to see the clans", async () => {
  const s = await showcase();
  await withPage(async (page, context) => {
    const requests = requestsOf(context);
    await newPlayer(page, s);
    await openMenu(page);
    await page.getByTestId("menu-section-news").click();
    const pane = page.getByTestId("menu-pane-news");
    await pane.getByText("Новый сезон").first().waitFor({ timeout: 15_000 });
    await page.getByTestId("menu-page").getByTestId("back-to-world").click();
    await page.getByTestId("menu-page").waitFor({ state: "detached" });

    await openFromBar(page, "clan");
    await page.getByTestId("clan-guest-gate").waitFor({ timeout: 10_000 });
    await page.getByTestId("clan-login").click();
    await page.getByTestId("dialog-method-vkid").click();
    // Back from the VK ID page the boot runs again, now with a linked account.
    await page.getByTestId("home-screen").waitFor({ timeout: 30_000 });
    await until(
      "the linked account",
      async () => {
        await openFromBar(page, "clan");
        const dir = page.getByTestId("clan-search");
        try {
          await dir.waitFor({ timeout: 3000 });
          return true;
        } catch {
          await page.keyboard.press("Escape");
          return undefined;
        }
      },
      { timeoutMs: 30_000, intervalMs: 500 },
    );
    assert.ok(
      (await page.locator('[data-testid^="clan-card-"]').count()) > 5,
      "a directory of clans",
    );
    assert.ok(
      requests.all.some((u) => u.pathname === "/vkid/authorize" && LOOPBACK.has(u.hostname)),
      "the VK ID page was the stand-in's",
    );
    await shot(page, "clans");
    assert.deepEqual(requests.outside, []);
  });
});
