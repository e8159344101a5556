import assert from "node:assert/strict";
import { resolve } from "node:path";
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
} from "./harness/app";
import { PHONE, TABLET, withPage } from "./harness/browser";
import { testPagesForFile } from "./harness/pages";
import { standinsForFile } from "./harness/per_file";
import { type Rgba, screenPixels } from "./harness/pixels";
import type { Standin } from "./harness/standin";

const start = standinsForFile({ seed: 5, tickMs: 1000 });
const pages = testPagesForFile();
const shots = process.env.SHOTS_DIR ?? "/tmp/shots-32";

interface TravelHandle {
  sheetOpen(): boolean;
  roadPaints(): number;
}
declare global {
  var __travel: TravelHandle | undefined;
}

const count = (page: Page, sel: string) => page.locator(sel).count();
/** The place the wallet names: where the hero stands. */
const place = (page: Page) => page.getByTestId("wallet-location").textContent();
/** The world HUD's travel button. */
const goButton = (page: Page) => page.getByTestId("hud-go");

const ticksSeen = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __ticks?: number }).__ticks ?? 0);

/** One stand-in tick, taken in by the page's controller, then a few page frames to draw it. */
async function tick(page: Page, s: Standin, frames = 100): Promise<void> {
  const before = await ticksSeen(page);
  await s.control("tick");
  await until("the tick in the page", async () =>
    (await ticksSeen(page)) > before ? true : undefined,
  );
  await page.clock.runFor(frames);
}

async function open(page: Page, s: Standin): Promise<void> {
  await s.control("travel_sheet/arrange", { msPerStep: 15_000, runeTicks: 5 });
  await page.clock.install();
  await consentGiven(page);
  await page.goto(`${s.url}/e2e/pages/travel_page.html`);
  await sessionLive(page);
  await page.evaluate(() => {
    const g = globalThis as unknown as { __ticks: number };
    g.__ticks = 0;
    globalThis.__tivra?.probe?.onFrame((f) => {
      if (f.body.case === "tickState") g.__ticks++;
    }, "after");
  });
  await until("a tick", async () => ((await ticksSeen(page)) > 0 ? true : undefined));
  // From here the stand-in ticks only when the test says so.
  await s.control("ticks", { running: false });
  await pauseClockSoon(page, 100);
  await tick(page, s);
}

/** The acknowledgement of the last intent of that kind. */
async function ackOf(s: Standin, intent: string) {
  return until(`the ${intent} ack`, async () => {
    const f = (await entries(s, "frame")).filter((x) => x.intent === intent).at(-1);
    if (!f) return undefined;
    return (await entries(s, "ack")).find((x) => x.seq === f.seq && x.connection === f.connection);
  });
}

const arrivalText = (page: Page) =>
  page.locator('[data-key="travelling-arrival"]').textContent({ timeout: 5000 });
const secsOf = (text: string | null) => {
  const m = /(\d+)(?::(\d\d))?/.exec(text ?? "");
  if (!m) return Number.NaN;
  return m[2] !== undefined ? Number(m[1]) * 60 + Number(m[2]) : Number(m[1]);
};

async function rowPixels(page: Page, y: number, width: number): Promise<Rgba[]> {
  const points: [number, number][] = [];
  for (let x = 1; x < width - 1; x += 1) points.push([x, y]);
  return screenPixels(page, points);
}

async function scenario(page: Page, s: Standin, size: { width: number; height: number }) {
  const tag = `${size.width}x${size.height}`;
  await open(page, s);

  // Two quick taps on the travel button, both in before the page draws again, open one sheet.
  await goButton(page).evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
  await page.clock.runFor(400);
  await page.locator('[data-key="travel-sheet"]').waitFor();
  assert.equal(await count(page, '[data-key="travel-sheet"]'), 1, "one sheet for two taps");
  // The wiki arrives: the forest's drops show (the one its wiki lacks is left out).
  await until("the forest's drops", async () => {
    await page.clock.runFor(50);
    const n = await count(page, '[data-key="travel-card-3"] [data-key="travel-drop"]');
    return n > 0 ? n : undefined;
  });
  assert.equal(await count(page, '[data-key="travel-card-3"] [data-key="travel-drop"]'), 9);
  assert.equal(await count(page, '[data-key="travel-card-3"] [data-key="travel-drop-boss"]'), 1);
  const zoneCount = await page.locator('[data-key="travel-zone-count"]').textContent();
  assert.equal(zoneCount, "2 зоны");
  // The stone of 10 s runs out on the 15 s road, so the trip defaults to stone 5.
  const action = await page
    .locator('[data-key="travel-card-3"] [data-key="travel-action"]')
    .textContent();
  assert.match(action ?? "", /глубина 5/);
  await page.screenshot({ path: resolve(shots, `travel-sheet-${tag}.png`) });
  if (size.width <= 400) {
    // The strip pages with its chevron on a phone, where the nine tiles do not fit.
    const forward = page.locator('[data-key="travel-card-3"] [data-key="travel-drops-forward"]');
    await forward.click();
    await page.clock.runFor(300);
    const left = await page
      .locator('[data-key="travel-card-3"] [data-key="travel-drops-list"]')
      .evaluate((el) => el.scrollLeft);
    assert.ok(left > 0, `the strip paged on (${left})`);
    await page.locator('[data-key="travel-card-3"] [data-key="travel-drops-back"]').waitFor();
  }

  // The forest card sends the travel intent with its seq, and the sheet closes.
  const before = (await entries(s, "frame")).length;
  await page.locator('[data-key="travel-card-3"] [data-key="travel-badge"]').click();
  await page.clock.runFor(50);
  const travel = await until("the travel intent", async () =>
    (await entries(s, "frame")).slice(before).find((f) => f.intent === "travel"),
  );
  assert.ok(travel.seq > 0, "the intent carries its seq");
  assert.equal(travel.frame.travel?.locationId, 3);
  assert.equal(travel.frame.travel?.depthStep, 5);
  const acks = await until("its ack", async () => {
    const a = (await entries(s, "ack")).filter((x) => x.seq === travel.seq);
    return a.length > 0 ? a : undefined;
  });
  assert.equal(acks[0]?.ok, true);
  await page.clock.runFor(400);
  assert.equal(await count(page, '[data-key="travel-sheet"]'), 0, "the sheet closed");
  await tick(page, s);

  // A refused rune keeps the sheet open and the button comes back.
  await s.control("travel_sheet/refuse-rune", { refuse: true });
  await goButton(page).click();
  await page.clock.runFor(400);
  const rune = page.locator('[data-key="travel-card-3"] [data-key="travel-rune"]');
  await rune.click();
  const runeAck = await ackOf(s, "useRune");
  assert.equal(runeAck.ok, false, "the rune was refused");
  await page.clock.runFor(300);
  assert.equal(await count(page, '[data-key="travel-sheet"]'), 1, "the sheet stays open");
  await until("the rune button back", async () => {
    await page.clock.runFor(50);
    return (await rune.isEnabled()) ? true : undefined;
  });
  await s.control("travel_sheet/refuse-rune", { refuse: false });
  // A tap on the barrier closes the sheet.
  await page.evaluate(() => {
    const barriers = document.querySelectorAll('[data-testid="route-barrier"]');
    (barriers[barriers.length - 1] as HTMLElement | undefined)?.click();
  });
  await page.clock.runFor(400);
  assert.equal(await count(page, '[data-key="travel-sheet"]'), 0, "the barrier closed the sheet");

  // On the road: the layers move between two frames 100 ms apart while the title fills.
  // The world tab lays the travelling view over its scene.
  await page.clock.runFor(400);
  await page.locator('[data-road-ready="1"]').waitFor();
  assert.equal(await count(page, '[data-key="travelling-view"]'), 1, "on the road");
  await page.clock.runFor(400);
  // Rows through the far strip (its two colours meet every half tile) and the front object.
  const rows = [0.42 * size.height, 0.9 * size.height];
  const share1 = Number(
    await page.locator('[data-key="travelling-title-fill"]').getAttribute("data-share"),
  );
  const paints = await page.evaluate(() => globalThis.__travel?.roadPaints() ?? -1);
  const a = (await Promise.all(rows.map((y) => rowPixels(page, y, size.width)))).flat();
  await page.clock.runFor(100);
  const b = (await Promise.all(rows.map((y) => rowPixels(page, y, size.width)))).flat();
  const differ = a.filter((p, i) => p.some((v, k) => Math.abs(v - (b[i]?.[k] ?? v)) > 8)).length;
  assert.ok(differ > 0, "a strip column changed between the frames");
  const share2 = Number(
    await page.locator('[data-key="travelling-title-fill"]').getAttribute("data-share"),
  );
  assert.ok(share2 > share1, `the title fills (${share1} -> ${share2})`);
  assert.equal(
    await page.evaluate(() => globalThis.__travel?.roadPaints() ?? -1),
    paints,
    "the layers only moved: nothing was painted again",
  );
  await page.screenshot({ path: resolve(shots, `travel-road-${tag}.png`) });

  // Ticks stop for 3 s and resume off by more than 2 s: the countdown snaps once.
  const shown0 = secsOf(await arrivalText(page));
  await page.clock.runFor(3000);
  const stalled = secsOf(await arrivalText(page));
  assert.ok(shown0 - stalled >= 2, `the countdown went on (${shown0} -> ${stalled})`);
  await tick(page, s, 20);
  const snapped = secsOf(await arrivalText(page));
  assert.ok(snapped - stalled >= 2, `it snapped back to the server (${stalled} -> ${snapped})`);
  let last = snapped;
  for (let i = 0; i < 8; i++) {
    await page.clock.runFor(250);
    const now = secsOf(await arrivalText(page));
    assert.ok(last - now <= 1 && now <= last, `then it glides (${last} -> ${now})`);
    last = now;
  }

  // An acknowledged gold skip arrives.
  await page.locator('[data-key="travel-skip"]').click();
  await page.clock.runFor(400);
  await page.locator('[data-key="skip-gold"]').waitFor();
  await page.screenshot({ path: resolve(shots, `travel-skip-${tag}.png`) });
  await page.locator('[data-key="skip-gold"]').click();
  const skip = await ackOf(s, "skipTravel");
  assert.equal(skip.ok, true);
  await tick(page, s);
  await page.locator('[data-key="travelling-view"]').waitFor({ state: "detached" });
  assert.equal(await place(page), "Лес", "the hero stands in the forest");

  // Walking back to the field, the village card asks first; "Сменить цель" sends the new trip.
  await goButton(page).click();
  await page.clock.runFor(400);
  await page.locator('[data-key="travel-card-2"] [data-key="travel-badge"]').click();
  await page.clock.runFor(400);
  await tick(page, s);
  await goButton(page).click();
  await page.clock.runFor(400);
  await page.locator('[data-key="travel-card-1"] [data-key="travel-badge"]').click();
  await page.clock.runFor(300);
  await page.locator('[data-key="retarget-change"]').waitFor();
  await page.screenshot({ path: resolve(shots, `travel-retarget-${tag}.png`) });
  const mark = (await entries(s, "frame")).length;
  await page.getByText("Сменить цель", { exact: true }).click();
  const retarget = await until("the new travel", async () =>
    (await entries(s, "frame")).slice(mark).find((f) => f.intent === "travel"),
  );
  assert.equal(retarget.frame.travel?.locationId, 1);
  await assertNoAppErrors(page);
}

test("the travel sheet, the road and the skip on a phone", async () => {
  const s = await start({ serve: pages() });
  await withPage((page) => scenario(page, s, PHONE), { viewport: PHONE });
});

test("the travel sheet, the road and the skip on a tablet", async () => {
  const s = await start({ serve: pages() });
  await withPage((page) => scenario(page, s, TABLET), { viewport: TABLET });
});

test("in the app itself, the world HUD's go button opens the sheet and a card shows its drops", async () => {
  const s = await start();
  await s.control("travel_sheet/arrange", { msPerStep: 15_000 });
  await withPage(
    async (page) => {
      await openLive(page, s);
      await page.getByTestId("hud-go").click();
      await page.locator('[data-key="travel-sheet"]').waitFor();
      // The app's own wiki, fetched with the session's bearer when the sheet first opens.
      const drops = page.locator('[data-key="travel-card-3"] [data-key="travel-drop"]');
      await drops.first().waitFor({ timeout: 10_000 });
      assert.equal(await drops.count(), 9);
      const wiki = (await entries(s, "rpc")).filter((r) => r.method === "GetWiki");
      assert.equal(wiki.length, 1);
      assert.ok(wiki[0]?.bearer, "the wiki is asked for with the session's bearer");
      await assertNoAppErrors(page);
    },
    { viewport: PHONE },
  );
});
