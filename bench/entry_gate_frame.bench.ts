// The new device's entry gate, from the task that draws it to its first frame on screen: how long
// that task ran, how much main-thread work it took until the task that committed the frame ended, and how much of
// that the frame's resize observers, style, layout and paint took (they may nest: no sum of
// them is the script's share). A DevTools trace without the sampling profiler, builds interleaved.
//
//   GATE_DIST=dist GATE_BASELINE=dir GATE_RUNS=7 GATE_THROTTLE=4 npm run -s bench -- entry_gate
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser } from "playwright-core";
import type { TraceEvent } from "../tools/main_thread_work";
import { spreadRow } from "./figures";
import { BOOT_PAGE, withServedBuild } from "./served_build";

const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "blink.user_timing",
  "toplevel",
  "blink",
  "cc",
];

/** Marks the moment the gate's element is in the page: the end of the commit that drew it. */
const GATE_MARK = `
  new MutationObserver((_, o) => {
    if (!document.querySelector('[data-testid="login-gate"]')) return;
    performance.mark("gate:committed");
    o.disconnect();
  }).observe(document, { childList: true, subtree: true });
`;

interface Sample {
  /** The task that drew the gate. */
  renderTask: number;
  /** Main-thread work from that task's start until its frame was committed. */
  toFrame: number;
  resizeObservers: number;
  style: number;
  layout: number;
  paint: number;
}

function read(events: TraceEvent[]): Sample | undefined {
  const mark = events.find((e) => e.name === "gate:committed");
  if (!mark) return undefined;
  const main = events
    .filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === "X")
    .sort((a, b) => a.ts - b.ts);
  const task = main.find(
    (e) => e.name === "RunTask" && e.ts <= mark.ts && e.ts + (e.dur ?? 0) >= mark.ts,
  );
  if (!task) return undefined;
  const commit = main.find((e) => e.name === "Commit" && e.ts > mark.ts);
  if (!commit) return undefined;
  // The frame's own task when it is not the one that drew the gate.
  const frameTask = main.find(
    (e) => e.name === "RunTask" && e.ts <= commit.ts && e.ts + (e.dur ?? 0) >= commit.ts,
  );
  const end = frameTask ? frameTask.ts + (frameTask.dur ?? 0) : commit.ts + (commit.dur ?? 0);
  // Events nest (a paint within a paint, a task within a task): only the outermost count.
  const sum = (names: readonly string[], from: number) => {
    let total = 0;
    let until = 0;
    for (const e of main) {
      const stop = e.ts + (e.dur ?? 0);
      if (!names.includes(e.name) || e.ts < from || stop > end || e.ts < until) continue;
      total += e.dur ?? 0;
      until = stop;
    }
    return total / 1000;
  };
  return {
    renderTask: (task.dur ?? 0) / 1000,
    toFrame: sum(["RunTask", "ThreadControllerImpl::RunTask"], task.ts),
    resizeObservers: sum(["LocalFrameView::NotifyResizeObservers"], task.ts),
    style: sum(["UpdateLayoutTree"], task.ts),
    layout: sum(["Layout"], task.ts),
    paint: sum(["Paint", "Commit"], task.ts),
  };
}

async function measure(browser: Browser, url: string, throttle: number): Promise<Sample> {
  const context = await browser.newContext(BOOT_PAGE);
  try {
    await context.addInitScript({ content: GATE_MARK });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    await browser.startTracing(page, { categories: CATEGORIES });
    await page.goto(url);
    await page.getByTestId("play-as-guest").waitFor({ timeout: 30_000 });
    // The frame after the one the test id was found in.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    const trace = JSON.parse((await browser.stopTracing()).toString()) as {
      traceEvents: TraceEvent[];
    };
    const s = read(trace.traceEvents);
    if (!s) throw new Error("the gate's commit or its frame is not in the trace");
    return s;
  } finally {
    await context.close();
  }
}

function row(label: string, xs: number[]): string {
  return `    ${spreadRow(label, xs, 36)}`;
}

export default async function run(): Promise<void> {
  const builds = [["this build", resolve(process.env.GATE_DIST ?? "dist")]];
  if (process.env.GATE_BASELINE) builds.push(["baseline", resolve(process.env.GATE_BASELINE)]);
  for (const [, dir] of builds) {
    if (!existsSync(resolve(dir as string, "index.html"))) {
      console.log(`  no build in ${dir}: skipped (vite build --outDir ${dir})`);
      return;
    }
  }
  const runs = Number(process.env.GATE_RUNS ?? 7);
  const throttle = Number(process.env.GATE_THROTTLE ?? 4);
  const samples = new Map<string, Sample[]>(builds.map(([name]) => [name as string, []]));
  for (let i = 0; i < runs; i += 1) {
    // Each round starts with the next build, so neither always runs first.
    for (let k = 0; k < builds.length; k += 1) {
      const [name, dir] = builds[(i + k) % builds.length] as [string, string];
      const s = await withServedBuild(dir, ({ browser, url }) => measure(browser, url, throttle));
      samples.get(name)?.push(s);
    }
  }
  console.log(`\nentry gate, new device, CPU throttle ${throttle}x, ${runs} runs, 360x740`);
  const parts: Array<[string, (s: Sample) => number]> = [
    ["task that draws the gate", (s) => s.renderTask],
    ["main thread until its frame", (s) => s.toFrame],
    ["  of it resize observers", (s) => s.resizeObservers],
    ["  of it style", (s) => s.style],
    ["  of it layout", (s) => s.layout],
    ["  of it paint and commit", (s) => s.paint],
  ];
  for (const [name] of builds) {
    const xs = samples.get(name as string) ?? [];
    console.log(`  ${name}`);
    for (const [label, of] of parts) console.log(row(label, xs.map(of)));
  }
}
