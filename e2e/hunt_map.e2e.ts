import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { assertNoAppErrors, consentGiven, pauseClockSoon, sessionLive, until } from "./harness/app";
import { PHONE, withPage } from "./harness/browser";
import { testPagesForFile } from "./harness/pages";
import { standinsForFile } from "./harness/per_file";
import type { Standin } from "./harness/standin";

const start = standinsForFile({ seed: 33, tickMs: 1000 });
const pages = testPagesForFile();
/**
 * `SHOTS_DIR` redirects the screenshots; the recursive mkdir also accepts a folder that already
 * exists.
 */
const shots = process.env.SHOTS_DIR ?? "/tmp/shots-33";
mkdirSync(shots, { recursive: true });

interface HuntMapHandle {
  open(): void;
  isOpen(): boolean;
}
declare global {
  // It has to be `var`: a `let` or `const` declared here would not become a property of
  // `globalThis`.
  var __huntMap: HuntMapHandle | undefined;
}

/**
 * Reads the counter that `open` installs in the page, or 0 while there is none.
 */
const ticksSeen = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __ticks?: number }).__ticks ?? 0);

/** One stand-in tick, taken in by the page's controller, then a few page frames to draw it. */
async function tick(page: Page, s: Standin): Promise<void> {
  // Read before the tick is sent, so a push that arrives at once still counts as a rise.
  const before = await ticksSeen(page);
  await s.control("tick");
  await until("the tick in the page", async () =>
    (await ticksSeen(page)) > before ? true : undefined,
  );
  await page.clock.runFor(100);
}

interface Box {
  kind: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The boxes are in viewport pixels, the same space as Playwright's `boundingBox`, so they compare
 * directly with the map's box.
 */
const labelBoxes = (page: Page): Promise<Box[]> =>
  page.$$eval('[data-testid="map-label"]', (els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return {
        kind: e.getAttribute("data-kind") ?? "",
        left: r.left,
        top: r.top,
        right: r.right,
        bottom: r.bottom,
      };
    }),
  );

const selects = async (s: Standin) =>
  ((await s.control("hunt_map/status")) as { selects: { monsterId: number; on: boolean }[] })
    .selects;

const rowSelected = (page: Page, id: number) =>
  page.locator(`[data-testid="target-row"][data-monster="${id}"]`).getAttribute("data-selected");

async function open(page: Page, s: Standin): Promise<void> {
  await s.control("hunt/start");
  await s.control("depth/arm");
  await s.control("hunt_map/arm");
  // The clock goes in before the page loads, so the page's own timers run on it from the start.
  await page.clock.install();
  await consentGiven(page);
  await page.goto(`${s.url}/e2e/pages/hunt_map_page.html`);
  await sessionLive(page);
  await page.evaluate(() => {
    const g = globalThis as unknown as { __ticks: number };
    g.__ticks = 0;
    // `tick` waits for this count to rise, so the hook must be in place before the first `tick`.
    // If the probe is absent, the optional chaining registers nothing and the count stays at 0.
    globalThis.__tivra?.probe?.onFrame((f) => {
      if (f.body.case === "tickState") g.__ticks++;
    }, "after");
  });
  await s.control("ticks", { running: false });
  await pauseClockSoon(page, 100);
  await tick(page, s);
  await tick(page, s);
  await page.evaluate(() => globalThis.__huntMap?.open());
  await page.clock.runFor(300);
  await page.locator('[data-testid="hunt-body"]').waitFor();
  // The picture decodes after the manifest's download: the map replaces its spinner.
  await until("the map drawn", async () => {
    // With the clock paused, page timers and frames advance only by this step, so every poll has
    // to push time on.
    await page.clock.runFor(200);
    return (await page.locator('[data-testid="hunt-map"]').count()) > 0 ? true : undefined;
  });
  await page.clock.runFor(300);
}

async function scenario(page: Page, s: Standin, size: { width: number; height: number }) {
  const tag = `${size.width}x${size.height}`;
  await open(page, s);
  const layout = await page.locator('[data-testid="hunt-body"]').getAttribute("data-layout");
  assert.equal(layout, size.width >= 1000 ? "wide" : "narrow", "the layout for the screen");

  // No two labels overlap, and every label stays on the map.
  const boxes = await labelBoxes(page);
  assert.ok(
    boxes.some((b) => b.kind === "here"),
    "the you-are-here label is shown",
  );
  assert.ok(boxes.filter((b) => b.kind === "stone").length >= 3, "stones are named");
  const map = await page.locator('[data-testid="hunt-map"]').boundingBox();
  assert.ok(map);
  // Each pair is compared once. A negative width or height means a gap, and an overlap needs both
  // above 0.5 px: a label ending at x = 50 beside one starting at 49.8 gives 0.2 and passes.
  for (let i = 0; i < boxes.length; i++) {
    const a = boxes[i] as Box;
    assert.ok(a.left >= map.x - 0.5 && a.right <= map.x + map.width + 0.5, `${a.kind} inside`);
    for (let j = i + 1; j < boxes.length; j++) {
      const b = boxes[j] as Box;
      const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      assert.ok(!(w > 0.5 && h > 0.5), `labels ${a.kind} and ${b.kind} overlap (${w} x ${h})`);
    }
  }
  await page.screenshot({ path: `${shots}/map-${tag}.png` });

  // A toggle on the map reaches the stand-in; the next tick brings the new selection.
  await page.locator('[data-testid="map-foe"][data-monster="103"]').click();
  // `some` searches the whole list of selects, so earlier entries for other monsters don't matter.
  await until("the select of 103", async () =>
    (await selects(s)).some((x) => x.monsterId === 103 && x.on) ? true : undefined,
  );
  await tick(page, s);
  await tick(page, s);
  assert.equal(await rowSelected(page, 103), "1");
  assert.equal(
    await page.locator('[data-testid="map-foe"][data-monster="103"]').getAttribute("data-selected"),
    "1",
  );

  // Down to one target: the map mark and the row turn the others off.
  for (const id of [102, 103]) {
    await page.locator(`[data-testid="target-row"][data-monster="${id}"]`).click();
    await until(`the select of ${id}`, async () =>
      (await selects(s)).some((x) => x.monsterId === id && !x.on) ? true : undefined,
    );
    await tick(page, s);
    await tick(page, s);
    assert.equal(await rowSelected(page, id), "0");
  }
  // Only 101 is still on here. The count is taken before the tap, so a select sent for it would
  // show up as a longer list.
  const before = (await selects(s)).length;
  await page.locator('[data-testid="target-row"][data-monster="101"]').click();
  await page.clock.runFor(100);
  await page.locator('[data-testid="need-one"]').waitFor();
  await page.locator('[data-testid="need-one"]').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/need-one-${tag}.png` });
  // With the 100 ms already run this makes 3800 ms since the tap; the 300 ms below brings it to
  // 4100, just past the 4 s limit.
  await page.clock.runFor(3700);
  assert.equal(await page.locator('[data-testid="need-one"]').count(), 1, "still shown at 3.8 s");
  await page.clock.runFor(300);
  assert.equal(await page.locator('[data-testid="need-one"]').count(), 0, "gone after 4 s");
  assert.equal((await selects(s)).length, before, "the last target's toggle sends nothing");

  // Going to a stone closes the page.
  await page.locator('[data-testid="map-stone"][data-step="4"]').scrollIntoViewIfNeeded();
  await page.locator('[data-testid="map-stone"][data-step="4"]').click();
  await page.clock.runFor(200);
  await page.locator('[data-testid="map-popup"] [data-testid="stone-info"]').waitFor();
  await page.screenshot({ path: `${shots}/popup-${tag}.png` });
  await page.locator('[data-testid="map-popup"] [data-key="stone-go"]').click();
  await page.clock.runFor(300);
  await until("the move sent", async () => {
    const st = (await s.control("depth/status")) as { moves: number[] };
    return st.moves.includes(4) ? true : undefined;
  });
  assert.equal(await page.locator('[data-testid="hunt-map-screen"]').count(), 0, "page closed");
  // The strict comparison also fails if the handle is missing, since that gives undefined rather
  // than false.
  assert.equal(await page.evaluate(() => globalThis.__huntMap?.isOpen()), false);
  await assertNoAppErrors(page);
}

test("the hunt map on a phone", async () => {
  const s = await start({ serve: pages() });
  await withPage((page) => scenario(page, s, PHONE), { viewport: PHONE });
});

test("the hunt map on a wide screen", async () => {
  const s = await start({ serve: pages() });
  // 1024 is over the 1000 px limit that `scenario` uses to expect the wide layout.
  const size = { width: 1024, height: 700 };
  await withPage((page) => scenario(page, s, size), { viewport: size });
});
