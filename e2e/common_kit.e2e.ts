/*
 * Mounts a sample page of shared interface pieces in a real browser and checks what they paint and
 * report. The page is bundled once before the tests; each test opens a page, injects that bundle
 * and reads results from attributes, from the global __kit object or from canvas pixels. The
 * press-and-hold tests install a fake clock before the page loads, so its timers run on the test's
 * time from the start. The glyph test takes some of its probe points from the imported geometry.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Page } from "playwright-core";
import {
  BELL_CLAPPER,
  POISON,
  quadAt,
  SHARD,
  webRing,
  webSpokes,
} from "../src/features/common/glyphs/glyph_geometry";
import { holdStepMagnitude } from "../src/features/common/qty/qty_rules";
import { closeBrowser, withPage } from "./harness/browser";
import { bundleKitPage } from "./harness/kit_bundle";

let script = "";

before(async () => {
  script = await bundleKitPage("e2e/common_kit_page.tsx", "commonKit");
});
after(async () => {
  await closeBrowser();
});

/**
 * Builds the page from a string, with no server behind it. The root element must be there before
 * the script is added, since the bundle looks it up as it loads and mounts nothing when it is
 * missing.
 */
async function openKit(page: Page): Promise<void> {
  await page.setContent(
    '<!doctype html><html><body style="margin:0"><div id="root"></div></body></html>',
  );
  await page.addScriptTag({ content: script });
  await page.waitForSelector('[data-kit="glyphs"] canvas');
}

/**
 * The fill runs from 0 to 1. A missing attribute also reads as 0, because Number(null) is 0.
 */
const fillOf = async (page: Page) =>
  Number(
    await page.locator('[data-kit="hold"] [data-key="confirm-verb"]').getAttribute("data-fill"),
  );
const firedOf = async (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __kit: { fired: number } }).__kit.fired);

/**
 * Gives viewport coordinates, the ones page.mouse takes. An element that isn't visible has no box,
 * and the assertion then names the selector.
 */
async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).boundingBox();
  assert.ok(box, `${selector} has a box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test("hold-to-confirm fills while held, drains when released early, and fires once", async () => {
  await withPage(async (page) => {
    // The page's time moves only when the test moves it, so the fills read exact spans.
    await page.clock.install();
    await openKit(page);
    const at = await centreOf(page, '[data-kit="hold"] [data-key="confirm-verb"]');
    await page.mouse.move(at.x, at.y);

    await page.mouse.down();
    await page.clock.runFor(300);
    const held = await fillOf(page);
    assert.ok(held > 0.15 && held < 0.75, `fill after 300 ms: ${held}`);
    await page.mouse.up();
    await page.clock.runFor(80);
    const draining = await fillOf(page);
    assert.ok(draining < held, `drains after release: ${draining} < ${held}`);
    await page.waitForSelector('[data-key="confirm-hold-hint"]');
    await page.clock.runFor(2000);
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-kit="hold"] [data-key="confirm-verb"]')
          ?.getAttribute("data-fill") === "0",
    );
    assert.equal(await firedOf(page), 0);

    await page.mouse.down();
    await page.clock.runFor(3000);
    assert.ok((await firedOf(page)) > 0, "a full hold confirms");
    // The finger stays down well past the full fill: still one confirmation.
    await page.clock.runFor(600);
    await page.mouse.up();
    // A second press on a button that has already confirmed: it must not fire again, and the fill
    // must still stand at 1 afterwards.
    await page.mouse.down();
    await page.clock.runFor(1000);
    await page.mouse.up();
    assert.equal(await firedOf(page), 1);
    assert.equal(await page.locator('[data-key="hold-fired"]').textContent(), "1");
    assert.equal(await fillOf(page), 1);
  });
});

test("the quantity picker's held plus repeats with steps of 1, then 5, then 10", async () => {
  await withPage(async (page) => {
    await page.clock.install();
    await openKit(page);
    const plus = await centreOf(page, '[data-kit="qty"] [data-key="hold-step-1"]');
    await page.mouse.move(plus.x, plus.y);
    await page.mouse.down();
    // Enough held time for 23 steps at one repeat about every 250 ms.
    for (let i = 0; i < 40; i += 1) {
      // The log is measured before each advance, so the loop stops as soon as 23 steps are in. If
      // repeats never come it ends after 40 rounds, 10 s of page time, and the checks below fail.
      const n = await page.evaluate(
        () => (globalThis as unknown as { __kit: { qty: unknown[] } }).__kit.qty.length,
      );
      if (n >= 23) break;
      await page.clock.runFor(250);
    }
    const label = await page.locator('[data-key="hold-step-1"]').textContent();
    await page.mouse.up();
    const log = await page.evaluate(
      () =>
        (globalThis as unknown as { __kit: { qty: { value: number; atMs: number }[] } }).__kit.qty,
    );
    const values = log.map((e) => e.value);
    // Each step is the difference from the value before it; the first is taken from 1, the
    // starting quantity. Values 2, 3, 4 give steps 1, 1, 1.
    const steps = values.map((v, i) => v - (i === 0 ? 1 : (values[i - 1] as number)));
    // One step at once, then one per repeat by the magnitude of that repeat.
    const expected = [
      1,
      ...Array.from({ length: steps.length - 1 }, (_, i) => holdStepMagnitude(i + 1)),
    ];
    assert.deepEqual(steps, expected);
    // Eleven steps of 1, the press and ten repeats, take 1 to 12; the next ten repeats of 5 add 50
    // and reach 62.
    assert.equal(values[10], 12);
    assert.equal(values[20], 62);
    // Repeats come about every 250 ms.
    const gaps = log.slice(2).map((e, i) => e.atMs - (log[i + 1] as { atMs: number }).atMs);
    // The gaps begin with the third entry minus the second, so the wait between the press and the
    // first repeat is not in the mean.
    const mean = gaps.reduce((a, b) => a + b, 0) / gaps.length;
    assert.ok(mean > 200 && mean < 320, `mean repeat gap ${mean}`);
    assert.equal(label, "+10");
    await page.clock.runFor(400);
    assert.equal(
      await page.evaluate(
        () => (globalThis as unknown as { __kit: { qty: unknown[] } }).__kit.qty.length,
      ),
      log.length,
      "nothing repeats after release",
    );
    assert.equal(await page.locator('[data-key="hold-step-1"]').textContent(), "+1");
  });
});

test("word-safe text shrinks a long Russian word instead of breaking it", async () => {
  await withPage(async (page) => {
    await openKit(page);
    // A string, so the test runner's transform adds no helpers the page lacks.
    const result = (await page.evaluate(`(() => {
      const lines = (el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      };
      const safe = document.querySelector('[data-kit="word-safe"] span');
      const plain = document.querySelector('[data-kit="word-plain"] span');
      return {
        size: Number.parseFloat(getComputedStyle(safe).fontSize),
        safeLines: lines(safe),
        plainLines: lines(plain),
        scale: Number(document.querySelector("[data-word-scale]").getAttribute("data-word-scale")),
        text: safe.textContent,
        width: safe.getBoundingClientRect().width,
      };
    })()`)) as {
      size: number;
      safeLines: number;
      plainLines: number;
      scale: number;
      text: string;
      width: number;
    };
    assert.equal(result.text, "Достопримечательность");
    // The unprotected copy is the control: if the word fitted at full size, a single line in the
    // other copy would prove nothing.
    assert.ok(result.plainLines >= 2, `at full size the word is cut (${result.plainLines} lines)`);
    assert.equal(result.safeLines, 1, "the shrunk word stays whole on one line");
    assert.ok(result.scale < 1 && result.scale >= 0.6, `scale ${result.scale}`);
    assert.ok(Math.abs(result.size - 20 * result.scale) < 0.01, `font ${result.size}`);
    assert.ok(result.width <= 170.5, `fits its box: ${result.width}`);
  });
});

type Rgba = [number, number, number, number];

/**
 * Takes x and y in CSS pixels from the canvas's top left corner. A point where no layer has paint
 * comes back as four zeros, which is what the blank check relies on.
 */
async function pixel(page: Page, box: string, x: number, y: number): Promise<Rgba> {
  return page.evaluate(
    ({ box, x, y }) => {
      const canvases = document.querySelectorAll<HTMLCanvasElement>(
        `[data-glyph-box="${box}"] canvas`,
      );
      // The topmost layer that has paint here wins, as on screen.
      const out = [0, 0, 0, 0];
      for (const c of canvases) {
        // Backing pixels per CSS pixel: a canvas 200 pixels wide shown at 100 gives 2, so x = 50
        // reads column 100. The width's ratio serves y as well, which holds while both axes scale
        // alike.
        const ratio = c.width / c.getBoundingClientRect().width;
        const d = c
          .getContext("2d")
          ?.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data;
        if (d && (d[3] ?? 0) > 0) for (let i = 0; i < 4; i++) out[i] = d[i] ?? 0;
      }
      return out as [number, number, number, number];
    },
    { box, x, y },
  );
}

/**
 * Any alpha above 0 counts, so soft stroke edges pass; solid asks for full opacity and the exact
 * colour, 0x66c266 being 102, 194, 102.
 */
const painted = (p: Rgba) => p[3] > 0;
const solid = (p: Rgba, rgb: number) =>
  p[3] === 255 &&
  p[0] === ((rgb >> 16) & 0xff) &&
  p[1] === ((rgb >> 8) & 0xff) &&
  p[2] === (rgb & 0xff);

test("painted glyphs land where their geometry puts them", async () => {
  await withPage(async (page) => {
    await openKit(page);
    // Probes are only collected here and read in one loop at the end, so a run reports every miss
    // instead of stopping at the first.
    const probes: [string, string, number, number, (p: Rgba) => boolean][] = [];
    const expect = (what: string, box: string, x: number, y: number, ok: (p: Rgba) => boolean) =>
      probes.push([what, box, x, y, ok]);
    const blank = (p: Rgba) => p[3] === 0;

    // Bell, size 100, struck, hollow.
    expect("strike line crosses the centre", "bell", 50, 51, painted);
    expect("hanger", "bell", 50, 10, painted);
    expect("clapper's lowest point", "bell", 50, (BELL_CLAPPER.centre[1] + 0.1) * 100, painted);
    expect("clapper's upper half is not drawn", "bell", 50, 70, blank);
    expect("hollow body", "bell", 40, 60, blank);
    expect("outside", "bell", 5, 96, blank);
    expect("filled body in its colour", "bell-filled", 40, 60, (p) => solid(p, 0x66c266));

    // Poison, size 96 on a 24 grid.
    const g = 96 / POISON.grid;
    const h = POISON.highlight;
    // On the 24 grid g is 4, so this reads the point (48, 84).
    expect("drop", "poison", 12 * g, 21 * g, (p) => solid(p, 0x8fd14f));
    expect(
      "highlight cut out of the drop",
      "poison",
      ((h.left + h.right) / 2) * g,
      ((h.top + h.bottom) / 2) * g,
      blank,
    );
    expect("left fang", "poison", 5.5 * g, 5 * g, painted);
    expect("right fang, mirrored", "poison", 18.5 * g, 5 * g, painted);
    expect("between the fangs", "poison", 12 * g, 4 * g, blank);

    // Spider web, size 100: a spoke, the outer ring's sag, and a gap between rings.
    const spokes = webSpokes(100, 100);
    const s0 = spokes[0] as readonly [number, number];
    expect("spoke", "web", 50 + s0[0] / 2, 50 + s0[1] / 2, painted);
    const outer = webRing(spokes, 1.0)[0];
    assert.ok(outer);
    const sag = quadAt(outer.from, outer.control, outer.to, 0.5);
    expect("outer ring sags toward the centre", "web", 50 + sag[0], 50 + sag[1], painted);
    expect("between the middle and outer rings", "web", 83, 50, blank);

    // Hope shard, size 120.
    const [sx, sy] = SHARD.rightSplinter.reduce(
      (a, p) => [a[0] + p[0] / 3, a[1] + p[1] / 3],
      [0, 0],
    );
    expect("inside the outline", "shard", 60, 72, (p) => p[3] === 255 && p[2] > p[0]);
    // sx and sy average the splinter's three corners; that point lies inside a triangle of any
    // shape.
    expect("right splinter", "shard", sx * 120, sy * 120, (p) => p[3] === 255);
    // At y = 0.35 the body's edge (0.85, 0.31)-(0.79, 0.42) and the splinter's (0.91, 0.27)-(0.86, 0.43)
    // are about 7 px apart: the middle stays bare.
    const edgeX = (a: readonly number[], b: readonly number[], y: number) =>
      (a[0] as number) +
      (((b[0] as number) - (a[0] as number)) * (y - (a[1] as number))) /
        ((b[1] as number) - (a[1] as number));
    // With the corners given above, the edges cross y = 0.35 at about 0.828 and 0.885, so the
    // middle is about 0.857, or 103 px at size 120.
    const gapX =
      (edgeX(SHARD.outline[2], SHARD.outline[3], 0.35) +
        edgeX(SHARD.rightSplinter[0], SHARD.rightSplinter[2], 0.35)) /
      2;
    expect("gap between splinter and body", "shard", gapX * 120, 0.35 * 120, blank);
    expect("outside", "shard", 114, 12, blank);

    const failures: string[] = [];
    for (const [what, box, x, y, ok] of probes) {
      const p = await pixel(page, box, x, y);
      if (!ok(p))
        failures.push(`${box} ${what} at (${x.toFixed(1)}, ${y.toFixed(1)}): rgba ${p.join(",")}`);
    }
    assert.deepEqual(failures, []);
  });
});
