/*
 * Opens the town page in a real browser at a phone and a desktop size and checks single screen
 * pixels and layer transforms against expected values. The scene is chosen through the page's
 * query string, so a change of offset or highlight means another load through `open`, which hands
 * back a copy of the page's own geometry. The checks turn that geometry into screen points:
 * lengths in street units are multiplied by `unitPx`, and `pan` is subtracted from street
 * positions. `probe` then compares the colour at the point. Screenshots are saved along the way
 * but compared with nothing.
 */
import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { test } from "node:test";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { _kSoonFilter, applyColourMatrix, kTownGrayFilter } from "../src/features/town/town_colour";
import { withPage } from "./harness/browser";
import { testPagesForFile } from "./harness/pages";
import { standinsForFile } from "./harness/per_file";
import { hex, near, screenPixels } from "./harness/pixels";
import type { Standin } from "./harness/standin";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const shots = resolve(root, "test-results");
// Runs at load, before a test can write a screenshot; `recursive` also makes an existing folder no
// error.
mkdirSync(shots, { recursive: true });

const start = standinsForFile();
const pages = testPagesForFile();

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}
/**
 * The part of the page's state the checks need. House boxes are in street coordinates: a screen x
 * is the box's x minus `pan.value`.
 */
interface TownHandle {
  pan: { value: number };
  geometry: { unitPx: number; originX: number; groundY: number; streetWidth: number };
  maxScroll: number;
  houses: Record<string, Box>;
}
declare global {
  var __town: TownHandle | undefined;
}

const SIZES = [
  { width: 360, height: 740 },
  { width: 1280, height: 800 },
];

/**
 * Loads the page afresh, so nothing of the previous query survives. The result describes this load
 * only: after another `open`, an older handle no longer matches the screen.
 */
async function open(page: Page, s: Standin, query: string): Promise<TownHandle> {
  await page.goto(`${s.url}/e2e/pages/town_page.html?${query}`);
  await page.waitForFunction(() => document.body.dataset.ready === "1");
  // Two frames: every canvas has painted its first picture.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
  // The value crosses from the browser as serialised data, so plain fields are copied out and
  // `pan` is reduced to its number. The copy does not follow later camera moves.
  return (await page.evaluate(() => {
    const t = globalThis.__town as TownHandle;
    return {
      pan: { value: t.pan.value },
      geometry: t.geometry,
      maxScroll: t.maxScroll,
      houses: t.houses,
    };
  })) as TownHandle;
}

/**
 * Drops the alpha byte, as `probe` compares colour only: 0xff1f160d becomes 0x1f160d.
 */
const rgb = (argb: number) => argb & 0xffffff;

async function probe(page: Page, x: number, y: number, want: number, what: string) {
  const [p] = await screenPixels(page, [[x, y]]);
  assert.ok(
    p && near(p, want),
    `${what}: ${p ? hex(p) : "none"} at (${x.toFixed(1)}, ${y.toFixed(1)}), want #${want.toString(16).padStart(6, "0")}`,
  );
}

test("the street at two sizes and three offsets: soil, glow, soon tint, grey, parallax, a front stage layer", async () => {
  const s = await start({ serve: pages() });
  for (const size of SIZES) {
    await withPage(
      async (page) => {
        for (const offset of ["0", "mid", "end"]) {
          const t = await open(page, s, `offset=${offset}&fx=0`);
          await page.screenshot({
            path: resolve(shots, `town-street-${size.width}x${size.height}-${offset}.png`),
          });
          // With `unitPx` at 0.5 the probe lies 26 * 0.5 + 8 = 21 px below `groundY`. The 8 px do
          // not scale with the street.
          const g = t.geometry;
          // The soil between the road's lower edge and the bottom veil.
          await probe(
            page,
            size.width / 2,
            g.groundY + 26 * g.unitPx + 8,
            0x17130f,
            `soil at ${offset}`,
          );
        }

        // Greyed while a window is open.
        let t = await open(page, s, "offset=0&fx=0&greyed=1");
        const g = t.geometry;
        await probe(page, size.width / 2, g.groundY + 26 * g.unitPx + 8, 0x0e0e0d, "greyed soil");

        // The glow just outside the warehouse's right wall, highlighted then pressed.
        for (const [query, colour] of [
          ["highlight=warehouse", 0xf2cf6a],
          ["pressed=warehouse", 0xffe9ad],
        ] as const) {
          t = await open(page, s, `offset=initial&fx=0&${query}`);
          const box = t.houses.warehouse as Box;
          const u = t.geometry.unitPx;
          // The house's right wall is 76 units from its left edge; 0.6 units and 1 px more put the
          // point outside it. With `unitPx` 0.5, `box.left` 300 and a pan of 100 that is 300 + 38
          // + 0.3 + 1 - 100 = 239.3.
          const x = box.left + 76 * u + 0.6 * u + 1 - t.pan.value;
          await probe(page, x, box.top + 90 * u, colour, query);
        }
        // Shows the pressed state, because that was the loop's last load.
        await page.screenshot({
          path: resolve(shots, `town-street-${size.width}x${size.height}-pressed.png`),
        });

        // The chapel opens soon: tinted, and grey instead while a window is open.
        for (const [query, matrix] of [
          ["", _kSoonFilter],
          ["&greyed=1", kTownGrayFilter],
        ] as const) {
          const end = await open(page, s, `offset=end&fx=0${query}`);
          const box = end.houses.chapel as Box;
          const u = end.geometry.unitPx;
          const x = box.left + 22.8 * u - end.pan.value;
          // The expected colour is computed with the same matrix the town code exports, so a
          // changed filter moves the expectation along with it. The height works out at about
          // 124.3 units below the box's top.
          await probe(
            page,
            x,
            box.top + ((120 * 145) / 140) * u,
            rgb(applyColourMatrix(matrix, 0xff1f160d)),
            `chapel${query}`,
          );
        }

        // The far rock follows the camera at 0.35 of its move.
        const far = async (offset: string) => {
          await open(page, s, `offset=${offset}&fx=0`);
          // The transform and the pan are read in one call, so both belong to the same moment.
          // `m41` is the horizontal shift in px.
          return page.evaluate(() => {
            const el = document.querySelector('[data-testid="town-far"]') as HTMLElement;
            return {
              x: new DOMMatrix(getComputedStyle(el).transform).m41,
              pan: globalThis.__town?.pan.value ?? 0,
            };
          });
        };
        const a = await far("0");
        const b = await far("end");
        // A camera move of 200 px must shift the rock by -70 px, against the camera. Comparing two
        // differences cancels whatever shift the rock has at rest; half a pixel is left for
        // rounding.
        assert.ok(
          Math.abs(b.x - a.x - -0.35 * (b.pan - a.pan)) < 0.5,
          `rock moved ${b.x - a.x} for ${b.pan - a.pan}`,
        );

        // Picture layers: each on a canvas of its own, a tiled one moving at its parallax.
        const band = async (offset: string) => {
          await open(page, s, `offset=${offset}&fx=0&layers=1`);
          return page.evaluate(() => {
            const el = document.querySelector('[data-testid="town-layer-1"]') as HTMLElement;
            return {
              x: new DOMMatrix(getComputedStyle(el).transform).m41,
              pan: globalThis.__town?.pan.value ?? 0,
            };
          });
        };
        const b0 = await band("0");
        const b1 = await band("end");
        // The same check at parallax 0.5: for a pan of 200 the band moves -100, and the sum is 0.
        assert.ok(
          Math.abs(b1.x - b0.x + 0.5 * (b1.pan - b0.pan)) < 0.5,
          `band moved ${b1.x - b0.x}`,
        );
        await page.screenshot({
          path: resolve(shots, `town-street-${size.width}x${size.height}-layers.png`),
        });

        // A stage layer of depth 301 lies over the street and its houses.
        t = await open(page, s, "offset=0&fx=0&stage=1");
        const u = t.geometry.unitPx;
        // The stage frame is 560 units high and its top is 0.72 of that, 403.2 units, above the
        // ground line. The layer's foot is at 0.9 of the frame and half its height of 0.3 is taken
        // off, so `cy` is 504 - 84 = 420 units below the top, which is 16.8 units under `groundY`.
        const frameTop = t.geometry.groundY - 0.72 * 560 * u;
        const cx = t.geometry.originX + 0.1 * 2 * 560 * u - t.pan.value;
        const cy = frameTop + 0.9 * 560 * u - (0.3 * 560 * u) / 2;
        await probe(page, cx, cy, 0x3050c0, "front stage layer");
      },
      { viewport: size },
    );
  }
});
