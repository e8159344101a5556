import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { test } from "node:test";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { assertNoAppErrors, entries, openLive, pauseClockSoon, until } from "./harness/app";
import { PHONE, TABLET, withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
import { near, screenPixels } from "./harness/pixels";
import type { Standin } from "./harness/standin";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const shots = resolve(root, "test-results");
mkdirSync(shots, { recursive: true });

const standin = standinsForFile({ seed: 31, tickMs: 250 });

async function advances(s: Standin): Promise<number[]> {
  return (await entries(s, "frame"))
    .filter((f) => f.intent === "advanceTutorial")
    .map((f) => Number(f.frame.advanceTutorial?.stepId ?? 0));
}

/**
 * The overlay names the anchor it rings in `data-ring`; an empty string means it rings nothing.
 * The read itself waits up to 15 s for the overlay to exist, which covers the app's start.
 */
const ringOf = (page: Page) =>
  page.getByTestId("tutorial-overlay").getAttribute("data-ring", { timeout: 15_000 });

/**
 * Returning `undefined` asks `until` to try again, so a ring still on another anchor is waited
 * out, not failed.
 */
async function ringed(page: Page, anchor: string): Promise<void> {
  await until(`the ring on ${anchor}`, async () =>
    (await ringOf(page)) === anchor ? true : undefined,
  );
}

/**
 * Counts React commits that rendered the overlay, through the hook React reports commits to
 * (the one its developer tools use).
 */
const COMMIT_HOOK = `
  globalThis.__overlayCommits = 0;
  globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
    onCommitFiberRoot(_id, root) {
      const walk = (f) => {
        for (; f; f = f.sibling) {
          const t = f.type;
          // A render builds the component's hook list anew; a commit that skipped it keeps it.
          if (t && t.displayName === "TutorialOverlay" && f.memoizedState !== globalThis.__overlayHooks) {
            globalThis.__overlayHooks = f.memoizedState;
            globalThis.__overlayCommits++;
          }
          walk(f.child);
        }
      };
      walk(root.current);
    },
  };
`;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * `first()` is needed because a test id may match several elements, which Playwright otherwise
 * rejects. An element without a visible box gives null and fails here by name, not later in the
 * arithmetic.
 */
const boxOf = async (page: Page, testId: string): Promise<Box> => {
  const b = await page.getByTestId(testId).first().boundingBox();
  assert.ok(b, `${testId} is laid out`);
  return b;
};

/**
 * The comparisons are strict, so boxes that only touch do not overlap: one from x 0 to 10 beside
 * one starting at 10 fails `10 > 10`.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && a.x + a.width > b.x && a.y < b.y + b.height && a.y + a.height > b.y;

/** The ring's colour on a row of points 3 to 11 px left of the box, at its middle. */
async function ringProbe(page: Page, box: Box): Promise<{ found: number[]; row: string[] }> {
  const y = box.y + box.height / 2;
  // For a box at x 100 the nine points run from 97 down to 89.
  const xs = Array.from({ length: 9 }, (_, k) => box.x - 3 - k);
  const px = await screenPixels(
    page,
    xs.map((x) => [x, y] as const),
  );
  // The tolerance of 30 lets the ring count while it is partly faded. A hit at x 95 beside a box
  // at 100 is returned as the distance 5. `row` keeps the raw colours of all nine points, so two
  // moments can be compared even when neither matches.
  const found = xs.filter((_, k) => near(px[k] as [number, number, number, number], 0xe7c66e, 30));
  return {
    found: found.map((x) => Math.round(box.x - x)),
    row: px.map((p) => p.slice(0, 3).join(",")),
  };
}

/**
 * The order matters: the step is set before the app connects, so its first session already has it,
 * and the clock is installed before the page's scripts start their timers. An init script has to
 * be added before this call.
 */
async function openAt(page: Page, s: Standin, step: number) {
  await s.control("tutorial/set", { step });
  await page.clock.install();
  await openLive(page, s);
}

/**
 * The server's own view of the progress, as opposed to what the page shows; it can be null.
 */
async function stepNow(s: Standin): Promise<number | null> {
  return ((await s.control("tutorial/state")) as { step: number | null }).step;
}

for (const [name, viewport] of [
  ["phone", PHONE],
  ["tablet", TABLET],
] as const) {
  test(`step 101 rings the bag button, pulses on one canvas and sends its tap (${name})`, async () => {
    const s = await standin();
    await s.control("world_hud/arrange", { location: 2, potions: 5, drinkPct: 50 });
    await withPage(
      async (page) => {
        // React looks for the hook when it loads, so the script must be in place before `openAt`
        // navigates. Added later, it would count nothing.
        await page.addInitScript({ content: COMMIT_HOOK });
        await openAt(page, s, 101);
        await ringed(page, "bag");
        await page.getByTestId("tutorial-bubble-text").first().waitFor();
        await page.screenshot({ path: resolve(shots, `tutorial-101-${name}.png`) });

        // The ring stands 4 to 10 px outside the button, and moves with the pulse.
        await s.control("ticks", { running: false });
        // Ticks stop first and the clock second. From here a change in the overlay can be put down
        // to the time the test lets pass, not to news from the server.
        await pauseClockSoon(page, 200);
        // The hero's figure lays out, and the bubble moves to the mentor by it.
        await page.getByTestId("tutorial-spirit").waitFor();
        await page.clock.runFor(500);
        const bag = await boxOf(page, "bag-button");
        // The pause came at some point of the pulse, whose faint end is under the colour's
        // tolerance: the clock moves on in 50 ms steps, at most a pulse, until the ring shows.
        let first = await ringProbe(page, bag);
        // At most 34 steps of 50 ms, 1,700 ms together. If the ring never shows, the loop still
        // ends and the assertion after it prints the colours that were read.
        for (let t = 0; first.found.length === 0 && t < 1_700; t += 50) {
          await page.clock.runFor(50);
          first = await ringProbe(page, bag);
        }
        assert.ok(
          first.found.length > 0 && first.found.every((d) => d >= 3 && d <= 11),
          `the ring's colour 4-10 px left of the bag: ${JSON.stringify(first)}`,
        );
        const before = await page.evaluate(
          () => (globalThis as { __overlayCommits?: number }).__overlayCommits ?? 0,
        );
        // Without this check a hook that never recognised the overlay would leave both counts at
        // 0, and the equality further down would pass for nothing.
        assert.ok(before > 0, "the hook sees the overlay's commits");
        // Half of the 1,700 ms pulse, so the second sample is taken at the opposite phase. The
        // next 850 ms complete the pulse, and the commit count therefore spans a whole one.
        await page.clock.runFor(850);
        const second = await ringProbe(page, bag);
        // The raw rows are compared, not `found`, since the ring may be too faint at this phase to
        // match its colour.
        assert.notDeepEqual(second.row, first.row, "the ring pulses");
        await page.clock.runFor(850);
        const after = await page.evaluate(
          () => (globalThis as { __overlayCommits?: number }).__overlayCommits ?? 0,
        );
        assert.equal(after, before, "the pulse commits nothing of the overlay to React");

        // The bubble keeps off the HUD's buttons and the task row.
        const bubble = await boxOf(page, "tutorial-bubble");
        for (const id of ["bag-button", "potion-button", "tutorial-task-row"]) {
          assert.ok(!overlaps(bubble, await boxOf(page, id)), `the bubble is off ${id}`);
        }

        // The tap on the ringed button is the step's client action.
        await page.clock.resume();
        // The tap needs a running page and server again: timers frozen by the pause could hold up
        // the app's handling of it.
        await s.control("ticks", { running: true });
        await page.getByTestId("bag-button").click();
        await until("the advance of 101", async () =>
          (await advances(s)).includes(101) ? true : undefined,
        );
        assert.equal(await stepNow(s), 102);
        await assertNoAppErrors(page);
      },
      { viewport },
    );
  });
}

test("a client step's tap without a socket goes out after the next welcome", async () => {
  const s = await standin();
  await s.control("world_hud/arrange", { location: 2, potions: 5, drinkPct: 50 });
  await withPage(async (page) => {
    await openAt(page, s, 101);
    await ringed(page, "bag");
    // New sockets are refused before the open one is closed. The other way round, the page could
    // reconnect in between and the tap would go out at once.
    await s.control("down", { socket: true, rpc: false });
    await s.control("close", { code: 4000, reason: "drop" });
    // The stand-in saw the close; the page's loss of the session shows nowhere but in the
    // controller.
    await until("the dropped session", async () =>
      (await page.evaluate(() => globalThis.__tivra?.controller?.sessionLive)) === false
        ? true
        : undefined,
    );
    // The page has to keep this tap by itself until it has a session again.
    await page.getByTestId("bag-button").click();
    assert.deepEqual(await advances(s), [], "nothing goes out without a socket");
    // The bag tab opened; back to the world, as the player would.
    await s.control("up");
    await until("the advance after the welcome", async () =>
      (await advances(s)).includes(101) ? true : undefined,
    );
    const frames = (await entries(s, "frame")).filter((f) => f.intent === "advanceTutorial");
    const connects = (await entries(s, "connect")).map((e) => e.connection);
    // Connection numbers grow, so the largest is the latest: with connects 1 and 2 the first
    // advance must carry 2. Taking the first frame also shows that none went out on the old
    // connection.
    assert.equal(frames[0]?.connection, Math.max(...connects), "sent on the new connection");
    assert.equal(await stepNow(s), 102);
  });
});

test("an ACK step's continue advances and the row flashes done for 2200 ms", async () => {
  const s = await standin();
  await s.control("world_hud/arrange", { location: 2, potions: 5, drinkPct: 50 });
  await withPage(async (page) => {
    await openAt(page, s, 107);
    const more = page.getByTestId("tutorial-continue");
    await more.waitFor({ timeout: 15_000 });
    // From the tap on, only the test moves the page's clock: the flash is timed from its start.
    await pauseClockSoon(page, 100);
    await page.clock.runFor(100);
    await more.click();
    await until("the advance of 107", async () =>
      (await advances(s)).includes(107) ? true : undefined,
    );
    const title = page.getByTestId("tutorial-task-title").first();
    // Time moves 20 ms per failed look, so the flash is noticed within about 20 ms of its start.
    // That bounds the two checks below: 1,900 ms later it is at most about 1,920 ms old, short of
    // 2,200, and another 500 ms bring it to at least 2,400.
    await until("the done flash", async () => {
      if ((await title.textContent()) === "Задание выполнено!") return true;
      await page.clock.runFor(20);
      return undefined;
    });
    await page.clock.runFor(1900);
    assert.equal(await title.textContent(), "Задание выполнено!", "still flashing before 2200 ms");
    await page.clock.runFor(500);
    await page.clock.resume();
    await until("the next task", async () =>
      (await title.textContent()) === "Узнай о врагах" ? true : undefined,
    );
  });
});

test("on step 105 the potion sheet rings its threshold row with the sheet's text", async () => {
  const s = await standin();
  await s.control("world_hud/arrange", { location: 2, potions: 5, drinkPct: 50 });
  await withPage(async (page) => {
    await openAt(page, s, 105);
    await ringed(page, "flask");
    await page.screenshot({ path: resolve(shots, "tutorial-105-flask.png") });
    const b = await boxOf(page, "potion-button");
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    // The button is held down until the sheet appears and released only then; a plain click would
    // let go at once and not count as a hold.
    await page.mouse.down();
    await page.getByTestId("potion-sheet").waitFor({ timeout: 5_000 });
    await page.mouse.up();
    const text = page.getByTestId("tutorial-window-text");
    await text.waitFor();
    assert.equal(
      await text.textContent(),
      "Поставь 50 %: герой выпьет зелье, когда здоровья останется половина.",
    );
    // The sheet paints a ring of its own, marked separately from the overlay's, so both are
    // checked: this one on, the overlay's off.
    assert.equal(await page.getByTestId("tutorial-window-paint").getAttribute("data-ring"), "1");
    await until("the overlay quiet", async () => ((await ringOf(page)) === "" ? true : undefined));
    assert.equal(
      await page.getByTestId("tutorial-overlay").getByTestId("tutorial-bubble").count(),
      0,
      "the overlay draws nothing under the sheet",
    );
    // The bubble stands by the threshold row.
    const row = await boxOf(page, "drink-threshold-slider");
    const bubble = await boxOf(page, "tutorial-window-bubble");
    // The bubble may stand on either side of the row. For a row from y 400 to 440, a bubble
    // starting at 460 passes with a gap of 20; one ending at 380 passes by the second test.
    assert.ok(
      Math.abs(bubble.y - (row.y + row.height)) < 120 ||
        Math.abs(bubble.y + bubble.height - row.y) < 120,
    );
    await page.screenshot({ path: resolve(shots, "tutorial-105-sheet.png") });
    await assertNoAppErrors(page);
  });
});

test("the skip on step 103 asks to leave the Abyss and sends -2", async () => {
  const s = await standin();
  await s.control("world_hud/arrange", { location: 2, potions: 5, drinkPct: 50 });
  await withPage(async (page) => {
    await openAt(page, s, 103);
    await ringed(page, "bag");
    await page.getByTestId("tutorial-skip").click();
    const dialog = page.getByTestId("tutorial-skip-dialog");
    await dialog.waitFor();
    assert.equal(
      await page.getByTestId("tutorial-skip-title").textContent(),
      "Выйти из Бездны сразу?",
    );
    await page.screenshot({ path: resolve(shots, "tutorial-103-skip.png") });
    await page.getByTestId("tutorial-skip-leave").click();
    // Leaving travels as an ordinary tutorial advance with -2 in place of a step id, which is why
    // `advances` finds it.
    await until("the skip", async () => ((await advances(s)).includes(-2) ? true : undefined));
    // The overlay must be gone from the page altogether, not just without a ring.
    await until("the tutorial gone", async () =>
      (await page.getByTestId("tutorial-overlay").count()) === 0 ? true : undefined,
    );
  });
});

for (const [name, viewport] of [
  ["phone", PHONE],
  ["tablet", TABLET],
] as const) {
  test(`rings near the edges (${name})`, async () => {
    const s = await standin();
    await s.control("world_hud/arrange", { location: 2, potions: 5, drinkPct: 50 });
    await withPage(
      async (page) => {
        await openAt(page, s, 117);
        await ringed(page, "go_hud");
        await page.screenshot({ path: resolve(shots, `tutorial-117-${name}.png`) });
        // The step changes under the open page, with no reload, so the ring has to move on the
        // server's word alone.
        await s.control("tutorial/set", { step: 108 });
        // Either anchor is accepted, as the layout decides which of the two is on screen. A
        // missing attribute becomes an empty string, matches neither and is polled again.
        await until("the ring on the menu", async () =>
          ["more", "menu"].includes((await ringOf(page)) ?? "") ? true : undefined,
        );
        await page.screenshot({ path: resolve(shots, `tutorial-108-${name}.png`) });
        // On the character tab the flask's step rings the way back to the world.
        await s.control("tutorial/set", { step: 105 });
        await ringed(page, "flask");
        // The server's step stays 105 through this tap. Only the open tab changes, so the new
        // anchor shows that the ring depends on the tab as well as on the step.
        await page.getByTestId("bag-button").click();
        await ringed(page, "back_world");
        await page.screenshot({ path: resolve(shots, `tutorial-105-character-${name}.png`) });
        await assertNoAppErrors(page);
      },
      { viewport },
    );
  });
}
