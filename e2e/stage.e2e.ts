import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { STAGE_COLOURS } from "../tools/standin/stage_area";
import { pauseClockSoon, until } from "./harness/app";
import { PHONE, TABLET, withPage } from "./harness/browser";
import { testPagesForFile } from "./harness/pages";
import { standinsForFile } from "./harness/per_file";
import { hex, near, screenPixels } from "./harness/pixels";
import type { Standin } from "./harness/standin";

const start = standinsForFile();
const pages = testPagesForFile();

/**
 * The parts of the page's handle that these tests use. `pan.value` grows as the view moves right,
 * and `limitRight` is the largest value it reaches in the panning test.
 */
interface StageHandle {
  pan: {
    value: number;
    motion: string;
    limitLeft: number;
    limitRight: number;
    dragStart(): void;
    dragEnd(velocity: number): void;
  };
  paints: { count: number };
  images: { decodedCount: number };
  geometry(): {
    frame: { left: number; top: number; width: number; height: number };
    floor: number;
  };
}
declare global {
  // It has to be `var`: a `let` or `const` would not be typed as a property of `globalThis`.
  var __stage: StageHandle | undefined;
}

async function openStage(page: Page, s: Standin, query = ""): Promise<void> {
  await page.goto(`${s.url}/e2e/pages/stage_page.html${query}`);
  // From here: a paused page clock stops the page's own polling timers.
  await until("the stage page", async () =>
    (await page.evaluate(() => globalThis.__stage !== undefined)) ? true : undefined,
  );
}

/**
 * Counts at once without waiting, which suits checks that nothing is revealed yet; `allRevealed`
 * is the waiting form.
 */
const revealedBands = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-revealed="1"]').length);

async function allRevealed(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelectorAll('[data-revealed="1"]').length === 4,
    undefined,
    { polling: 50 },
  );
  // The fade runs on the page's frames: move its clock past it.
  await page.clock.runFor(300);
}

/**
 * Without a handle this gives NaN, which equals no expected number, so the assertion fails instead
 * of passing on a default.
 */
const panOf = (page: Page) => page.evaluate(() => globalThis.__stage?.pan.value ?? Number.NaN);

test("the stand-in's location 2 is drawn with its sky, mirrored tiles, seamless strips and fog", async () => {
  const s = await start({ serve: pages() });
  // Colour mismatches are gathered and asserted once at the end, so one run reports all of them
  // and not just the first.
  const failures: string[] = [];
  const check = (what: string, ok: boolean, got: string) => {
    if (!ok) failures.push(`${what}: ${got}`);
  };

  await withPage(
    async (page) => {
      await page.clock.install();
      await openStage(page, s);
      await allRevealed(page);
      await page.screenshot({ path: "/tmp/stage_phone.png" });
      const { floor } = await page.evaluate(() => globalThis.__stage?.geometry() ?? { floor: 0 });
      // `floor` is a fraction of the frame's height. The first probe takes the first whole row
      // below the horizon, and the halves aim at pixel centres: a horizon at 439.2 is probed at
      // 440.5.
      const horizon = PHONE.height * floor;
      const [below, top, seam, object] = await screenPixels(page, [
        [50, Math.ceil(horizon) + 0.5],
        [50, 0.5],
        // Ground tiles are 138.75 wide from 110.625: their edge falls inside column 249.
        [249.5, 600],
        // The hills object spans x -159..19 and y 370..518 of the frame.
        [10, 450],
      ]);
      check(
        "the sky at the horizon is its bottom colour",
        near(below as never, STAGE_COLOURS.skyBottom),
        hex(below as never),
      );
      check(
        "the sky's top is its top colour",
        near(top as never, STAGE_COLOURS.skyTop, 3),
        hex(top as never),
      );
      // The edge lies at 110.625 + 138.75 = 249.375, partway through a pixel. Tiles that merely
      // touched there would both cover it in part and let the background mix in.
      check(
        "strip tiles overlap: no seam between them",
        near(seam as never, STAGE_COLOURS.ground),
        hex(seam as never),
      );
      check("a band-1 object", near(object as never, STAGE_COLOURS.hills), hex(object as never));
      assert.equal(
        await page.locator("[data-band-canvas]").count(),
        5,
        "sky and one group per band",
      );
    },
    { viewport: PHONE },
  );

  await withPage(
    async (page) => {
      await page.clock.install();
      await openStage(page, s);
      await allRevealed(page);
      await page.screenshot({ path: "/tmp/stage_tablet.png" });
      // The far strip's tiles are 640 wide from x 80; tile 1 (720..1360) is mirrored.
      const [plain, plainRight, mirrored] = await screenPixels(page, [
        [100, 544],
        [700, 544],
        [760, 544],
      ]);
      check(
        "tile 0 starts with the picture's left half",
        near(plain as never, STAGE_COLOURS.farLeft),
        hex(plain as never),
      );
      check(
        "tile 0 ends with its right half",
        near(plainRight as never, STAGE_COLOURS.farRight),
        hex(plainRight as never),
      );
      // Without mirroring, x 760 would show the left half's colour, as x 100 does in tile 0.
      check(
        "tile 1 is mirrored: it starts with the right half",
        near(mirrored as never, STAGE_COLOURS.farRight),
        hex(mirrored as never),
      );
    },
    { viewport: TABLET },
  );

  await withPage(
    async (page) => {
      await page.clock.install();
      await openStage(page, s, "?fog=1");
      await allRevealed(page);
      const [object, sky] = await screenPixels(page, [
        [10, 450],
        [50, 545],
      ]);
      // Black at 0.35 leaves 0.65 of each channel, so 200 becomes 130 and 100 becomes 65. The
      // channels are scaled apart and packed again, as `near` takes a single number.
      const dim = (rgb: number) =>
        (Math.round(((rgb >> 16) & 0xff) * 0.65) << 16) |
        (Math.round(((rgb >> 8) & 0xff) * 0.65) << 8) |
        Math.round((rgb & 0xff) * 0.65);
      check(
        "fog 1 lays black at 0.35 over a layer",
        near(object as never, dim(STAGE_COLOURS.hills), 3),
        hex(object as never),
      );
      check(
        "and over the sky",
        near(sky as never, dim(STAGE_COLOURS.skyBottom), 3),
        hex(sky as never),
      );
    },
    { viewport: PHONE },
  );
  assert.deepEqual(failures, []);
});

test("a withheld picture keeps the layers hidden for 1.5 s, then they fade in without it", async () => {
  const s = await start({ serve: pages() });
  // Withheld before the page opens, so the picture is missing from the first request on.
  await s.control("stage/withhold", { key: "stage/front" });
  await withPage(async (page) => {
    await page.clock.install({ time: 0 });
    // The clock stands still while the page loads, so however long the pictures take, the page's
    // 1.5 s pass only through the `runFor` calls below.
    await page.clock.pauseAt(1000);
    await openStage(page, s);
    // Every picture but the withheld one lands; the bands still wait.
    await until("three pictures decoded", async () =>
      (await page.evaluate(() => globalThis.__stage?.images.decodedCount ?? 0)) >= 3
        ? true
        : undefined,
    );
    await page.clock.runFor(1000);
    assert.equal(await revealedBands(page), 0);
    // 1,000 and 500 ms make exactly the 1.5 s limit; one step earlier the bands had to be hidden
    // still.
    await page.clock.runFor(500);
    assert.equal(await revealedBands(page), 4);
    // Reads the inline opacity of one band. It is below 1 right after the reveal and exactly 1
    // when the 300 ms fade has run.
    const opacity = () =>
      page.evaluate(() =>
        Number(
          (document.querySelector('[data-stage-band="2"] [data-revealed]') as HTMLElement).style
            .opacity,
        ),
      );
    assert.ok((await opacity()) < 1, "fading in");
    await page.clock.runFor(300);
    assert.equal(await opacity(), 1);
    // The front object (x 302..413) stays out; the ground below it is drawn.
    const [front, ground] = await screenPixels(page, [
      [330, 660],
      [330, 600],
    ]);
    // The absent object alone could also mean an empty picture, so the ground in the same column
    // is checked as well.
    assert.ok(
      !near(front as never, STAGE_COLOURS.front),
      `no front object: ${hex(front as never)}`,
    );
    assert.ok(near(ground as never, STAGE_COLOURS.ground), `ground: ${hex(ground as never)}`);
  });
});

test("panning: mouse slop, parallax, a fling to the limit, no repaints, and the idle return", async () => {
  const s = await start({ serve: pages() });
  await withPage(async (page) => {
    await page.clock.install();
    await openStage(page, s);
    await allRevealed(page);
    // Taken once everything is revealed, so the first painting does not count and any later rise
    // comes from panning.
    const paintsBefore = await page.evaluate(() => globalThis.__stage?.paints.count ?? -1);
    // With the clock paused every event has the same time stamp: no drag ends as a fling.
    await pauseClockSoon(page, 100);

    await page.mouse.move(100, 300);
    await page.mouse.down();
    await page.mouse.move(105, 300);
    await page.mouse.up();
    assert.equal(await panOf(page), 0, "5 px is not a pan");

    // Maps each canvas's key, such as "1:0", to its left edge on screen, so the shift of each
    // group can be measured.
    const lefts = () =>
      page.evaluate(() =>
        Object.fromEntries(
          [...document.querySelectorAll<HTMLElement>("[data-band-canvas]")].map((c) => [
            c.dataset.bandCanvas,
            c.getBoundingClientRect().left,
          ]),
        ),
      );
    const before = await lefts();
    await page.mouse.move(100, 300);
    await page.mouse.down();
    await page.mouse.move(107, 300);
    await page.mouse.up();
    // Once past the slop, the whole distance counts: the pan is -7, not the part beyond the
    // threshold.
    assert.equal(await panOf(page), -7, "7 px is a pan (dragging right shows the left)");
    const after = await lefts();
    // Positive means moved right on screen, the opposite sign of the pan. For 7 px the far strip
    // moves 1.4, band 1 moves 4.2 and the ground 7.
    const moved = (k: string) => (after[k] as number) - (before[k] as number);
    assert.ok(
      Math.abs(moved("0:0") - 0.2 * 7) < 0.01,
      `far strip follows 0.2 of the pan: ${moved("0:0")}`,
    );
    assert.ok(Math.abs(moved("1:0") - 0.6 * 7) < 0.01, `band 1 follows 0.6: ${moved("1:0")}`);
    assert.ok(
      Math.abs(moved("2:0") - 7) < 0.01,
      `the ground moves with the world: ${moved("2:0")}`,
    );

    // A wheel step, then a quick throw to the left runs into the right limit and stops there.
    await page.mouse.wheel(250, 0);
    // The wheel adds to where the drag left off: -7 + 250 = 243.
    assert.equal(await panOf(page), 243);
    // The throw on the paused clock, a frame's 16 ms between its moves: its speed is the same
    // however slow the machine, and the idle time counts from its end.
    await page.mouse.move(300, 300);
    await page.mouse.down();
    // Six moves of about 46.7 px, 16 ms apart, make a throw of roughly 2,900 px per second that
    // ends at x 20.
    for (let i = 1; i <= 6; i++) {
      await page.clock.runFor(16);
      await page.mouse.move(300 - (280 * i) / 6, 300);
    }
    await page.mouse.up();
    await page.clock.runFor(2000);
    const limit = await page.evaluate(() => globalThis.__stage?.pan.limitRight ?? 0);
    assert.ok(limit > 100, `a right limit: ${limit}`);
    assert.equal(await panOf(page), limit);
    assert.equal(await page.evaluate(() => globalThis.__stage?.pan.motion), "none");
    assert.equal(
      await page.evaluate(() => globalThis.__stage?.paints.count),
      paintsBefore,
      "no band repainted",
    );

    // Ten idle seconds later the scene glides home in 450 ms, played by the compositor: one
    // animation for the world and one for each parallax group, on the document's timeline.
    await page.clock.runFor(7_900);
    // 2,000 ms ran after the release and 7,900 now, 9.9 s in all, so the idle return must not have
    // begun. The next 200 ms pass the ten-second mark.
    assert.equal(await panOf(page), limit);
    await page.clock.runFor(200);
    assert.equal(await page.evaluate(() => globalThis.__stage?.pan.motion), "home");
    assert.equal(await page.evaluate(() => document.getAnimations().length), 3);
    // A value strictly between the ends shows that `pan.value` follows the running animation and
    // does not jump to its target.
    await page.waitForFunction(
      (lim) => {
        const v = globalThis.__stage?.pan.value ?? Number.NaN;
        return v > 0 && v < lim;
      },
      limit,
      { polling: 10 },
    );
    await page.clock.runFor(500);
    assert.equal(await panOf(page), 0);
    assert.equal(await page.evaluate(() => document.getAnimations().length), 0);

    // A drag caught mid-fling: the picture and the value agree before, and nothing jumps.
    await page.evaluate(() => globalThis.__stage?.pan.dragEnd(-400));
    await page.waitForFunction(() => (globalThis.__stage?.pan.value ?? 0) > 20, undefined, {
      polling: 10,
    });
    // Both readings and the catch happen in one call in the page, so no frame can pass between
    // them and be taken for a jump. `m41` is the horizontal shift of a transform.
    const caught = await page.evaluate(() => {
      const pan = globalThis.__stage?.pan as StageHandle["pan"];
      const world = document.querySelector<HTMLElement>("[data-stage-world]") as HTMLElement;
      const far = document.querySelector<HTMLElement>('[data-band-canvas="0:0"]') as HTMLElement;
      const shown = () => new DOMMatrix(getComputedStyle(world).transform).m41;
      const before = {
        shown: shown(),
        far: new DOMMatrix(getComputedStyle(far).transform).m41,
        value: pan.value,
        anims: document.getAnimations().length,
      };
      pan.dragStart();
      return {
        before,
        after: { shown: shown(), value: pan.value, anims: document.getAnimations().length },
        motion: pan.motion,
      };
    });
    assert.equal(caught.before.anims, 3, "the fling runs on the compositor");
    assert.ok(caught.before.value < 95, `still flinging: ${caught.before.value}`);
    // The world is shifted by the negative of the pan, so the two cancel out: a pan of 40 shows as
    // -40.
    assert.ok(
      Math.abs(caught.before.shown + caught.before.value) < 0.5,
      `the world shows the pan: ${JSON.stringify(caught.before)}`,
    );
    // The far strip carries a counter-shift of 0.8 of the pan. At 40 that is +32 against the
    // world's -40, a net -8, which is the 0.2 share measured earlier.
    assert.ok(
      Math.abs(caught.before.far - 0.8 * caught.before.value) < 0.5,
      `the far strip shows its share of the pan: ${JSON.stringify(caught.before)}`,
    );
    // The value may differ slightly from the one read before the catch, but afterwards the
    // transform has to match it almost exactly, as no animation stands between them.
    assert.ok(
      Math.abs(caught.after.value - caught.before.value) < 0.5 &&
        Math.abs(caught.after.shown + caught.after.value) < 0.001,
      `no jump: ${JSON.stringify(caught)}`,
    );
    assert.equal(caught.after.anims, 0);
    assert.equal(caught.motion, "none");
    assert.equal(
      await page.evaluate(() => globalThis.__stage?.paints.count),
      paintsBefore,
      "no band repainted",
    );
  });
});
