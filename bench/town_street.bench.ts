// Chromium, CPU throttled 4x, at device scale 3: the town street's test page swept by drags,
// flings and wheel steps, plain and greyed, each frame against an empty frame of the street and
// the floors of `frame_floor.bench.ts` (a blank page's empty frame, one rect changed on a
// canvas, a 4 px square moved by a compositor animation, three band-sized layers moving),
// measured in the same run; 3 runs, median and spread; paints per frame by painter. At 360 x 740,
// then at 1280 x 800. The street's effects are off (their own clock repaints their layer).
// Then the live scene over the stand-in's village: wheel steps every frame with the hero
// walking after the camera, against the scene's own empty frame and the floors; and 2 s idle,
// counting the frame callbacks that run (only the 1 Hz countdowns may). Last the village with
// ten other players: wheel steps with the hero walking among them, ten arrivals in one frame
// (the longest frame), and the heap over 10,000 frames.
import type { Page } from "playwright-core";
import { consentGiven } from "../e2e/harness/app";
import { figure, median, withPhonePage } from "./phone_page";

/**
 * Samples per measurement, and also the divisor that turns paint counts into paints per frame. The
 * legs in the step scripts are tuned in frames, so changing this changes where a sweep ends.
 */
const FRAMES = 120;
const SWEEPS = ["drag", "fling", "wheel"] as const;

/** Milliseconds from each frame's start until its work and rendering are done. */
const MEASURE = `(mode) => new Promise((resolve) => {
  const samples = [];
  const ch = new MessageChannel();
  let begin = 0;
  let i = 0;
  ch.port1.onmessage = () => {
    samples.push(performance.now() - begin);
    if (samples.length >= ${FRAMES}) resolve(samples);
    else requestAnimationFrame(tick);
  };
  const tick = (ts) => {
    begin = ts;
    globalThis.__step?.(mode, i++);
    ch.port2.postMessage(0);
  };
  requestAnimationFrame(tick);
})`;

/**
 * Installs the `__step` that MEASURE calls at the start of each frame. Drag and wheel turn round
 * every 30 frames, so 120 frames go out and back twice. A fling starts only when the pan has come
 * to rest, with its sign picked by the half of the street it rests in. Mode "empty" matches no
 * branch, which makes it the baseline. The same script serves the floor page, where `__town` is
 * absent, and the street, where the canvas is.
 */
const STEPS = `() => {
  const t = globalThis.__town;
  const ctx = document.getElementById("floor-canvas")?.getContext("2d");
  let n = 0;
  globalThis.__step = (mode, i) => {
    if (t) {
      const pan = t.pan;
      const back = Math.floor(i / 30) % 2 === 1;
      if (mode === "drag") { if (i === 0) pan.dragStart(); pan.dragUpdate(back ? 10 : -10); }
      if (mode === "wheel") pan.wheel(back ? -12 : 12);
      if (mode === "fling" && pan.motion === "none") {
        pan.dragStart();
        pan.dragEnd(pan.value > t.maxScroll / 2 ? 2000 : -2000);
      }
    }
    if (mode === "touch" && ctx) {
      ctx.fillStyle = n++ % 2 ? "#345" : "#543";
      ctx.fillRect(10, 10, 20, 20);
    }
  };
}`;

/**
 * The canvas has three pixels per CSS pixel, to match the device scale: 360 x 740 gives 1080 x
 * 2220. STEPS and SQUARE find their elements by the ids set here.
 */
const FLOOR_PAGE = (
  w: number,
  h: number,
) => `<!doctype html><html><body style="margin:0;background:#000">
<canvas id="floor-canvas" width="${w * 3}" height="${h * 3}" style="position:absolute;inset:0;width:${w}px;height:${h}px"></canvas>
<div id="sq" style="position:absolute;left:0;top:0;width:4px;height:4px;background:#f00"></div>
</body></html>`;

/**
 * The animation is kept on `globalThis` so that BANDS can cancel it; otherwise the square would
 * still be moving while the bands are measured.
 */
const SQUARE = `() => {
  globalThis.__floorAnim = document.getElementById("sq").animate(
    [{ transform: "translate3d(0px, 0, 0)" }, { transform: "translate3d(100px, 0, 0)" }],
    { duration: 700, iterations: Infinity, direction: "alternate" });
}`;

/**
 * Each band is 240 px wider than the viewport and starts 120 px to its left. The bands shift right
 * by at most 100, 50 and 33.3 px, so even the fastest one leaves 20 px beyond the left edge and no
 * gap shows.
 */
const BANDS = `() => {
  globalThis.__floorAnim?.cancel();
  const w = innerWidth + 240;
  const world = document.createElement("div");
  world.style.cssText = "position:absolute;left:-120px;top:0;width:" + w + "px;height:" + innerHeight + "px";
  [0, 1, 2].forEach((i) => {
    const c = document.createElement("canvas");
    c.width = w * 2;
    c.height = innerHeight * 2;
    const p = c.getContext("2d");
    p.fillStyle = ["#223", "#354", "#765"][i];
    p.fillRect(0, 400 + i * 100, c.width, c.height);
    c.style.cssText = "position:absolute;inset:0;width:" + w + "px;height:" + innerHeight + "px";
    world.appendChild(c);
    c.animate([{ transform: "translate3d(0px, 0, 0)" }, { transform: "translate3d(" + 100 / (1 + i) + "px, 0, 0)" }],
      { duration: 700, iterations: Infinity, direction: "alternate" });
  });
  document.body.appendChild(world);
}`;

/**
 * Counts keyed by painter: running totals as the page reports them, paints per frame once `oneRun`
 * has taken the difference.
 */
type Paints = Record<string, number>;

/**
 * One pass over the floors and both street states. Times are medians in milliseconds; `street` is
 * keyed by "plain" and "greyed", and its inner records by sweep.
 */
interface Run {
  floors: { empty: number; rect: number; square: number; bands: number };
  street: Record<
    string,
    { empty: number; sweeps: Record<string, number>; paints: Record<string, Paints> }
  >;
}

/**
 * MEASURE is source text, so the call is assembled as a string and the mode goes in as a JSON
 * literal.
 */
const frames = (page: Page, mode: string) =>
  page.evaluate(`(${MEASURE})(${JSON.stringify(mode)})`) as Promise<number[]>;
const paintsOf = (page: Page) =>
  page.evaluate(
    () => (globalThis as { __town?: { paints(): Paints } }).__town?.paints() ?? {},
  ) as Promise<Paints>;

/**
 * The floors come first and build on one another: the rect needs the step script, the square is
 * started after it, and the bands cancel the square. The street states follow on freshly loaded
 * pages.
 */
async function oneRun(
  page: Page,
  url: string,
  size: { width: number; height: number },
): Promise<Run> {
  await page.setContent(FLOOR_PAGE(size.width, size.height));
  await page.evaluate(`(${STEPS})()`);
  const empty = median(await frames(page, "empty"));
  const rect = median(await frames(page, "touch"));
  await page.evaluate(`(${SQUARE})()`);
  // Mode "empty" on purpose: the animation runs by itself, so the sample shows what a moving layer
  // adds to a frame without script work.
  const square = median(await frames(page, "empty"));
  await page.evaluate(`(${BANDS})()`);
  const bands = median(await frames(page, "empty"));
  const street: Run["street"] = {};
  for (const state of ["plain", "greyed"]) {
    await page.goto(
      `${url}/e2e/pages/town_page.html?offset=initial&fx=0${state === "greyed" ? "&greyed=1" : ""}`,
    );
    await page.waitForFunction(() => document.body.dataset.ready === "1");
    // The second callback starts after the first frame has been rendered, so the page's initial
    // drawing stays out of the samples.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    // Navigation threw away the globals of the page before, so the step script has to be installed
    // again for each state.
    await page.evaluate(`(${STEPS})()`);
    const still = median(await frames(page, "empty"));
    const sweeps: Record<string, number> = {};
    const paints: Record<string, Paints> = {};
    for (const sweep of SWEEPS) {
      // The page's counters keep running, so each sweep is charged only with the difference: a
      // painter going from 40 to 280 over 120 frames is 2 per frame. One that first appears during
      // the sweep counts from 0, and those that did not paint are dropped.
      const before = await paintsOf(page);
      sweeps[sweep] = median(await frames(page, sweep));
      const after = await paintsOf(page);
      paints[sweep] = Object.fromEntries(
        Object.entries(after)
          .map(([k, v]) => [k, (v - (before[k] ?? 0)) / FRAMES] as const)
          .filter(([, v]) => v > 0),
      );
    }
    street[state] = { empty: still, sweeps, paints };
  }
  return { floors: { empty, rect, square, bands }, street };
}

async function measureAt(size: { width: number; height: number }): Promise<void> {
  await withPhonePage(
    async ({ page, url, throttle }) => {
      // Throttled before the first run, so that floors and street are slowed alike and their
      // ratios mean something.
      await throttle(4);
      const runs: Run[] = [];
      for (let i = 0; i < 3; i++) runs.push(await oneRun(page, url, size));
      // Takes one number from each run; each is already a median over 120 frames, so the printed
      // spread is the spread between runs.
      const f = (pick: (r: Run) => number) => figure(runs.map(pick));
      console.log(
        `${size.width} x ${size.height}, from the frame's start, ms (median of 3 runs, spread):`,
      );
      console.log(
        `  floors: empty ${f((r) => r.floors.empty)}; one rect ${f((r) => r.floors.rect)}`,
      );
      console.log(
        `          compositor square ${f((r) => r.floors.square)}; three bands ${f((r) => r.floors.bands)}`,
      );
      // Ratios are formed inside each run and only then summarised, so a machine that slows down
      // between runs shifts both sides together. With 6 ms over 3 ms in one run and 8 over 4 in
      // the next, both give 2.
      const bandsRatio = runs.map((r) => r.floors.bands / r.floors.empty);
      console.log(`          three bands / empty ${figure(bandsRatio)}`);
      for (const state of ["plain", "greyed"]) {
        const st = (r: Run) => r.street[state] as Run["street"][string];
        console.log(`  street ${state}: empty frame ${f((r) => st(r).empty)}`);
        for (const sweep of SWEEPS) {
          const ratio = runs.map((r) => (st(r).sweeps[sweep] as number) / st(r).empty);
          const vsBlank = runs.map((r) => (st(r).sweeps[sweep] as number) / r.floors.empty);
          const vsBands = runs.map((r) => (st(r).sweeps[sweep] as number) / r.floors.bands);
          console.log(
            `    ${sweep.padEnd(6)} ${f((r) => st(r).sweeps[sweep] as number)}; / street empty ${figure(ratio)}; / blank empty ${figure(vsBlank)}; / three bands ${figure(vsBands)}`,
          );
          // Printed as one object per run, not merged, so a painter that worked in only one of the
          // runs stays visible.
          const paints = runs.map((r) => st(r).paints[sweep] ?? {});
          console.log(`           paints per frame: ${JSON.stringify(paints)}`);
        }
      }
    },
    [],
    size,
  );
}

/** Frame callbacks and timers the page runs while nothing happens, counted for `ms`. */
const IDLE = `(ms) => new Promise((resolve) => {
  let frames = 0;
  let timers = 0;
  const raf = globalThis.requestAnimationFrame;
  const st = globalThis.setTimeout;
  const si = globalThis.setInterval;
  globalThis.requestAnimationFrame = (cb) => raf((t) => { frames++; cb(t); });
  globalThis.setTimeout = (cb, d, ...a) => st(() => { timers++; typeof cb === "function" && cb(...a); }, d);
  const intervals = [];
  globalThis.setInterval = (cb, d, ...a) => { const h = si(cb, d, ...a); intervals.push(d); return h; };
  st(() => {
    globalThis.requestAnimationFrame = raf;
    globalThis.setTimeout = st;
    globalThis.setInterval = si;
    resolve({ frames, timers, intervals });
  }, ms);
})`;

/**
 * Looks the scene element up once, so it must run after the scene is on the page. The wheel turns
 * every 40 frames: 120 frames go out, back and out again, which sends a net 560 of deltaY. An even
 * number of legs would cancel out and could hide whether the hero walked.
 */
const WALK_STEPS = `() => {
  const el = document.querySelector("[data-scene-pan]");
  globalThis.__step = (mode, i) => {
    if (mode !== "walk" || !el) return;
    const back = Math.floor(i / 40) % 2 === 1;
    el.dispatchEvent(new WheelEvent("wheel", { deltaY: back ? -14 : 14, bubbles: true, cancelable: true }));
  };
}`;

async function post(url: string, path: string, body: unknown): Promise<void> {
  const r = await fetch(`${url}/__standin/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  // `fetch` resolves on an HTTP error too; without this throw a refused setup would go on to
  // measure the wrong scene.
  if (!r.ok) throw new Error(`${path}: HTTP ${r.status}`);
}

/** The floors of this run, then the stand-in's village on the scene's test page. */
async function floorsThenVillage(
  page: Page,
  url: string,
  size: { width: number; height: number },
  peers: boolean,
): Promise<{ empty: number; bands: number }> {
  // Both floors are sampled in mode "empty", so no step script is needed here; MEASURE skips a
  // missing `__step`.
  await page.setContent(FLOOR_PAGE(size.width, size.height));
  const empty = median(await frames(page, "empty"));
  await page.evaluate(`(${BANDS})()`);
  const bands = median(await frames(page, "empty"));
  await post(url, "world_hud/arrange", { location: 1 });
  await post(url, "town/setup", { actions: true });
  if (peers) await post(url, "town/peers", {});
  await page.goto(`${url}/e2e/pages/town_scene_page.html`);
  await page.waitForSelector('[data-testid="town-hit-forge"]', { timeout: 30_000 });
  return { empty, bands };
}

/**
 * `still` and `walk` are median milliseconds, `walked` is a distance in the units of the hero's
 * `heroX`, and `idle` holds counts over two seconds.
 */
interface SceneRun {
  floors: { empty: number; bands: number };
  still: number;
  walk: number;
  walked: number;
  idle: { frames: number; timers: number };
}

/**
 * The order matters: the empty frame is taken before the first wheel step, the walk next, and the
 * idle count only after the scene has had time to settle.
 */
async function sceneRun(
  page: Page,
  url: string,
  size: { width: number; height: number },
): Promise<SceneRun> {
  const { empty, bands } = await floorsThenVillage(page, url, size, false);
  await page.waitForTimeout(1500);
  await page.evaluate(`(${WALK_STEPS})()`);
  const still = median(await frames(page, "empty"));
  // Read from the hero element's data attribute. If the element is absent the result is NaN, which
  // then shows up in the printed distance.
  const heroX = () =>
    page.evaluate(() =>
      Number(document.querySelector<HTMLElement>('[data-testid="town-hero"]')?.dataset.heroX),
    );
  const x0 = await heroX();
  const walk = median(await frames(page, "walk"));
  // The distance between the two end points, not the path walked. It is there to show that the
  // wheel steps did move the hero; near zero, the walk figure would describe a standing one.
  const walked = Math.abs((await heroX()) - x0);
  // The walk and any glide end, then the street stands.
  await page.waitForTimeout(1500);
  // IDLE replaces the page's timer functions for the two seconds and then restores them. Only
  // callbacks requested after the swap are counted: a loop already waiting for its next frame is
  // seen from its following request on.
  const idle = (await page.evaluate(`(${IDLE})(2000)`)) as SceneRun["idle"];
  return { floors: { empty, bands }, still, walk, walked, idle };
}

export async function measureSceneAt(size: { width: number; height: number }): Promise<void> {
  await withPhonePage(
    async ({ page, url, throttle }) => {
      await consentGiven(page);
      await throttle(4);
      const runs: SceneRun[] = [];
      for (let i = 0; i < 3; i++) runs.push(await sceneRun(page, url, size));
      // The picked value may itself be a ratio, as in `walk / still` below; it is then computed
      // per run before the median is taken.
      const f = (pick: (r: SceneRun) => number) => figure(runs.map(pick));
      console.log(`${size.width} x ${size.height}, the live scene with a walking hero, ms:`);
      console.log(
        `  floors: empty ${f((r) => r.floors.empty)}; three bands ${f((r) => r.floors.bands)}`,
      );
      console.log(`  scene empty frame ${f((r) => r.still)}`);
      console.log(
        `  wheel + walk ${f((r) => r.walk)}; / scene empty ${f((r) => r.walk / r.still)}; / blank empty ${f((r) => r.walk / r.floors.empty)}; / three bands ${f((r) => r.walk / r.floors.bands)}; hero walked ${f((r) => r.walked)} units`,
      );
      console.log(
        `  2 s idle: frame callbacks ${JSON.stringify(runs.map((r) => r.idle.frames))}, timers fired ${JSON.stringify(runs.map((r) => r.idle.timers))}`,
      );
    },
    [],
    size,
  );
}

/** Frames that run after `before` until `count` have passed, answering the longest. */
const LONGEST = `(count) => new Promise((resolve) => {
  let last = performance.now();
  let longest = 0;
  let n = 0;
  const tick = (t) => {
    longest = Math.max(longest, t - last);
    last = t;
    if (++n >= count) resolve(longest);
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame((t) => { last = t; requestAnimationFrame(tick); });
})`;

/**
 * `still` and `walk` are median work times per frame, while `burst` and `burstEmpty` are each the
 * longest gap among 60 frames, so those two are best read against each other.
 */
interface PeersRun {
  floors: { empty: number; bands: number };
  still: number;
  walk: number;
  burst: number;
  burstEmpty: number;
}

/** The village with its ten walkers: wheel steps with the hero walking, and ten arrivals at once. */
async function peersRun(
  page: Page,
  url: string,
  size: { width: number; height: number },
): Promise<PeersRun> {
  const { empty, bands } = await floorsThenVillage(page, url, size, true);
  // Ten rigs mount a quarter second apart.
  await page.waitForTimeout(4000);
  await page.evaluate(`(${WALK_STEPS})()`);
  const still = median(await frames(page, "empty"));
  const walk = median(await frames(page, "walk"));
  // Lets the walk and any glide end, so that the frames at rest really are at rest.
  await page.waitForTimeout(1500);
  // LONGEST takes the gap between the timestamps of successive frames, waiting for the next
  // refresh included, whereas MEASURE times only the work. This run at rest gives the burst its
  // baseline over the same 60 frames.
  const burstEmpty = (await page.evaluate(`(${LONGEST})(60)`)) as number;
  // Ten players report new places in one frame: every walker sets out at once.
  const moves = Array.from({ length: 10 }, (_, k) =>
    post(url, "town/movePeer", { id: `town-p${k + 1}`, x: 300 + ((k * 97) % 900) }),
  );
  // Not awaited yet: the watch has to run while the moves arrive, and waiting for their replies
  // first could let the burst pass unseen. The ten targets are distinct, from 300 to 1173 in steps
  // of 97.
  const longest = page.evaluate(`(${LONGEST})(60)`) as Promise<number>;
  await Promise.all(moves);
  const burst = await longest;
  return { floors: { empty, bands }, still, walk, burst, burstEmpty };
}

/** The JS heap before and after 10,000 frames of wheel steps among the walkers, after a GC each. */
async function peersHeap(page: Page): Promise<{ before: number; after: number }> {
  // Expects the page just as `peersRun` left it, since the walk below relies on the step script
  // installed there; a navigation in between would remove it. The session speaks the DevTools
  // protocol, so this works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    // Without a collection before each reading, garbage not yet freed would look like growth.
    await cdp.send("HeapProfiler.collectGarbage");
    const r = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
    return r.usedSize;
  };
  const before = await heap();
  // The bound is 10,000 / 120 = 83.3, so k runs from 0 to 83: 84 passes, 10,080 frames. The loop
  // stays in the page and returns nothing, so the samples of each pass can be collected.
  await page.evaluate(`(async () => {
    for (let k = 0; k < ${10_000 / FRAMES}; k++) await (${MEASURE})("walk");
  })()`);
  await page.waitForTimeout(1500);
  const after = await heap();
  return { before, after };
}

export async function measurePeersAt(size: { width: number; height: number }): Promise<void> {
  await withPhonePage(
    async ({ page, url, throttle }) => {
      await consentGiven(page);
      await throttle(4);
      const runs: PeersRun[] = [];
      for (let i = 0; i < 3; i++) runs.push(await peersRun(page, url, size));
      const f = (pick: (r: PeersRun) => number) => figure(runs.map(pick));
      console.log(`${size.width} x ${size.height}, the village with 10 walkers, ms:`);
      console.log(
        `  floors: empty ${f((r) => r.floors.empty)}; three bands ${f((r) => r.floors.bands)}`,
      );
      console.log(`  scene empty frame ${f((r) => r.still)}`);
      console.log(
        `  wheel + walk among 10 peers ${f((r) => r.walk)}; / scene empty ${f((r) => r.walk / r.still)}; / blank empty ${f((r) => r.walk / r.floors.empty)}; / three bands ${f((r) => r.walk / r.floors.bands)}`,
      );
      console.log(
        `  burst of 10 arrivals: longest frame ${f((r) => r.burst)}; / scene empty ${f((r) => r.burst / r.still)}; longest frame at rest ${f((r) => r.burstEmpty)}`,
      );
      // Nothing is timed from here on, so the slowdown is lifted to get through the long walk
      // sooner. The heap is read once, after the last of the three runs.
      await throttle(1);
      const h = await peersHeap(page);
      console.log(
        `  heap over 10,000 frames: ${(h.before / 1e6).toFixed(2)} MB → ${(h.after / 1e6).toFixed(2)} MB`,
      );
    },
    [],
    size,
  );
}

/**
 * One after another, never side by side: pages measured together would compete for the processor
 * and spoil each other's frame times.
 */
export default async function run(): Promise<void> {
  await measureAt({ width: 360, height: 740 });
  await measureAt({ width: 1280, height: 800 });
  await measureSceneAt({ width: 360, height: 740 });
  await measureSceneAt({ width: 1280, height: 800 });
  await measurePeersAt({ width: 360, height: 740 });
  await measurePeersAt({ width: 1280, height: 800 });
}
