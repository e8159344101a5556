// Chromium, CPU throttled 4x, 360 x 740 at device scale 3: the frame work of a stage during a
// fling against an empty frame of the same run, what repainting band-sized canvases costs, and
// the floor: a 4 px square moved by a compositor animation, the least any motion costs here.
// STAGE_PAN_TRACE=1 prints, instead, where the renderer's main thread spends each frame.
//
// Flings run as compositor animations (one per moving layer, along the fling's known path), so
// the main thread runs no script, layerization or paint per frame; what is left is Blink's own
// tick of running animations, which it does on the main thread whenever a frame callback is
// pending (style of the animated elements, pre-paint, commit): about what any motion costs.
// `?pan=ticked` runs the same flings ticked on the main thread, as before, in the same run.
// Measured here at load 10 to 20 on 15 cores, five invocations of 3 runs: empty 3.9 to 5.4 ms
// (spread within a run 0.4 to 2.2), fling 7.2 to 9.3 ms (spread 1.6 to 5.6); fling / empty
// 1.60 to 2.78, median 1.85; ticked 1.89 to 2.65, median 2.3; the 4 px square alone 1.57 to
// 2.62, median 1.9: the fling now costs what a 4 px square on the compositor costs, and the
// 1.5x target lies under that floor on this machine. Earlier, quiet (load 5), ticked: empty 5.0,
// fling 12.4 ms, ratios 2.48, 1.96, 2.62. The frame a fling starts on (sampling, three
// animations handed to the compositor: style of the new animations) costs 20 to 28 ms, once
// per throw. No band repaints.
import type { CDPSession, Page } from "playwright-core";
import { figure, median, withPhonePage } from "./phone_page";

const FRAMES = 60;

/** Milliseconds from each frame's start until its work and rendering are done, for `frames` frames. */
const MEASURE = `(mode) => new Promise((resolve) => {
  const stage = globalThis.__stage;
  const samples = [];
  const ch = new MessageChannel();
  let begin = 0;
  let canvases;
  let picture;
  let square;
  let floor;
  if (mode === "floor") {
    square = document.createElement("div");
    square.style.cssText = "position:absolute;left:0;top:0;width:4px;height:4px;background:#f00";
    document.body.appendChild(square);
    floor = square.animate(
      [{ transform: "translate3d(0px, 0, 0)" }, { transform: "translate3d(100px, 0, 0)" }],
      { duration: 700, iterations: Infinity, direction: "alternate" },
    );
  }
  if (mode === "repaint") {
    const w = (innerWidth + 2 * stage.pan.limitRight) * 2;
    const h = innerHeight * 2;
    picture = new OffscreenCanvas(w, h);
    const p = picture.getContext("2d");
    const g = p.createLinearGradient(0, 0, w, h);
    g.addColorStop(0, "#335");
    g.addColorStop(1, "#c84");
    p.fillStyle = g;
    p.fillRect(0, 0, w, h);
    canvases = [0, 1, 2, 3].map(() => {
      const c = document.createElement("canvas");
      c.width = w;
      c.height = h;
      c.style.cssText = "position:absolute;left:0;top:0;width:" + w / 2 + "px;height:" + h / 2 + "px;opacity:0.01";
      document.body.appendChild(c);
      return c;
    });
  }
  ch.port1.onmessage = () => {
    samples.push(performance.now() - begin);
    if (samples.length >= ${FRAMES}) {
      for (const c of canvases ?? []) c.remove();
      floor?.cancel();
      square?.remove();
      resolve(samples);
    } else requestAnimationFrame(tick);
  };
  const tick = (ts) => {
    begin = ts;
    if (mode === "fling" && stage.pan.motion === "none") {
      stage.pan.dragStart();
      stage.pan.dragEnd(stage.pan.value > 0 ? 1500 : -1500);
      (globalThis.__flingStarts ??= []).push(samples.length);
    }
    if (mode === "repaint") {
      for (const c of canvases) {
        const ctx = c.getContext("2d");
        ctx.clearRect(0, 0, c.width, c.height);
        ctx.drawImage(picture, 0, 0);
      }
    }
    ch.port2.postMessage(0);
  };
  requestAnimationFrame(tick);
})`;

const measure = (page: Page, mode: string) =>
  page.evaluate(`(${MEASURE})(${JSON.stringify(mode)})`) as Promise<number[]>;

interface Run {
  empty: number;
  fling: number;
  flingStart: number;
  floor: number;
  repaint: number;
  repaints: number;
}

async function oneRun(page: Page): Promise<Run> {
  const paints = () => page.evaluate("globalThis.__stage.paints.count") as Promise<number>;
  const empty = median(await measure(page, "empty"));
  const before = await paints();
  await page.evaluate("globalThis.__flingStarts = []");
  const flingFrames = await measure(page, "fling");
  const starts = (await page.evaluate("globalThis.__flingStarts")) as number[];
  const fling = median(flingFrames);
  const flingStart = median(starts.map((i) => flingFrames[i] ?? 0));
  const repaints = (await paints()) - before;
  await page.evaluate("globalThis.__stage.pan.recenter()");
  const floor = median(await measure(page, "floor"));
  const repaint = median(await measure(page, "repaint"));
  return { empty, fling, flingStart, floor, repaint, repaints };
}

/** The renderer main thread's time per frame by trace event, for one measurement of `mode`. */
async function traceMode(page: Page, cdp: CDPSession, mode: string): Promise<void> {
  type TraceEvent = {
    name: string;
    ph: string;
    pid: number;
    tid: number;
    dur?: number;
    args?: { name?: string };
  };
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => {
    events.push(...(e.value as TraceEvent[]));
  };
  cdp.on("Tracing.dataCollected", collect);
  const done = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.start", {
    categories: "devtools.timeline,disabled-by-default-devtools.timeline,blink,cc",
    transferMode: "ReportEvents",
  });
  const frames = await measure(page, mode);
  await cdp.send("Tracing.end");
  await done;
  cdp.off("Tracing.dataCollected", collect);
  const main = new Set(
    events
      .filter((e) => e.ph === "M" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const sums = new Map<string, number>();
  for (const e of events) {
    if (e.ph !== "X" || !e.dur || !main.has(`${e.pid}:${e.tid}`)) continue;
    sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur / 1000);
  }
  console.log(
    `${mode}: frame work ${median(frames).toFixed(2)} ms (traced); main thread per frame:`,
  );
  for (const [name, ms] of [...sums].sort((a, b) => b[1] - a[1]).slice(0, 14)) {
    console.log(`  ${(ms / frames.length).toFixed(2)} ms  ${name}`);
  }
}

export default async function run(): Promise<void> {
  await withPhonePage(async ({ page, url, cdp }) => {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const open = async (query: string) => {
      await page.goto(`${url}/e2e/pages/stage_page.html${query}`);
      await page.waitForFunction(
        () => document.querySelectorAll('[data-revealed="1"]').length === 4,
        undefined,
        { timeout: 30_000 },
      );
      await page.waitForTimeout(500);
    };
    await open("");
    if (process.env.STAGE_PAN_TRACE) {
      for (const mode of ["empty", "fling", "floor"]) await traceMode(page, cdp, mode);
      await open("?pan=ticked");
      console.log("ticked on the main thread:");
      for (const mode of ["empty", "fling"]) await traceMode(page, cdp, mode);
      return;
    }
    const runs: Run[] = [];
    for (let i = 0; i < 3; i++) runs.push(await oneRun(page));
    // The same flings ticked on the main thread (every frame writes the transforms), as before.
    await open("?pan=ticked");
    const ticked: number[][] = [];
    for (let i = 0; i < 3; i++) {
      const empty = median(await measure(page, "empty"));
      ticked.push([median(await measure(page, "fling")) / empty, empty]);
    }
    const of = (name: keyof Run) => figure(runs.map((r) => r[name]));
    const ratio = (name: keyof Run) => runs.map((r) => (r[name] / r.empty).toFixed(2)).join(", ");
    console.log(`empty frame, ms:                    ${of("empty")}`);
    console.log(`frame during a fling, ms:           ${of("fling")}`);
    console.log(`frame a fling starts on, ms:        ${of("flingStart")}`);
    console.log(`4 px square on the compositor, ms:  ${of("floor")}`);
    console.log(`four band repaints per frame, ms:   ${of("repaint")}`);
    console.log(`fling / empty: ${ratio("fling")} (target at most 1.5)`);
    console.log(`4 px square / empty: ${ratio("floor")} (the floor of any motion)`);
    console.log(
      `ticked fling / empty: ${ticked.map(([r]) => (r as number).toFixed(2)).join(", ")} (the per-frame path, same machine)`,
    );
    console.log(
      `band repaints during the flings: ${runs.map((r) => r.repaints).join(", ")} (target 0)`,
    );
  });
}
