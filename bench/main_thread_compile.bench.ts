// The main thread's work until the first screen, and from the consent's accept until home, read
// from a DevTools trace recorded without the sampling profiler (which slows V8's compiling many
// times over and hides what a change to it does): time busy, functions compiled on their first
// call, module files compiled and code cache written. Compiling is steadier than wall times on a
// shared machine, so it shows what a change to the build's files or their compile hints does.
//
//   npm run bench -- main_thread_compile                  the build in dist/
//   COMPILE_BASELINE=old-dist npm run bench -- main_thread_compile   beside an older build
//   COMPILE_BASELINE=a,b npm run bench -- main_thread_compile        several, all interleaved
//   COMPILE_RUNS=5 COMPILE_THROTTLE=4                      the defaults
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import {
  MAIN_THREAD_WORK_CATEGORIES,
  type MainThreadWork,
  mainThreadWork,
  type TraceEvent,
} from "../tools/main_thread_work";
import { median } from "./figures";
import { BOOT_PAGE, withServedBuild } from "./served_build";

type Start = "new" | "returning" | "accept";
const TARGET: Record<Start, string> = {
  new: "play-as-guest",
  returning: "home-hero",
  accept: "home-hero",
};

/** Puts a mark in the page's trace once `testId` shows, polled each frame. */
async function markShown(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      if (!document.querySelector(`[data-testid="${id}"]`)) return false;
      performance.mark(`shown:${id}`);
      return true;
    },
    testId,
    { polling: "raf", timeout: 30_000 },
  );
}

async function measure(
  browser: Browser,
  url: string,
  start: Start,
  throttle: number,
): Promise<MainThreadWork> {
  const context = await browser.newContext(BOOT_PAGE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    if (start === "returning") {
      await page.goto(url);
      await page.getByTestId("play-as-guest").click();
      await page.getByTestId("consent-accept").click();
      await markShown(page, "home-hero");
    }
    if (start === "accept") {
      await page.goto(url);
      await page.getByTestId("play-as-guest").click();
      await page.getByTestId("consent-accept").waitFor();
    }
    await browser.startTracing(page, { categories: MAIN_THREAD_WORK_CATEGORIES });
    if (start === "returning") await page.reload();
    else if (start === "accept") await page.getByTestId("consent-accept").click();
    else await page.goto(url);
    await markShown(page, TARGET[start]);
    const trace = JSON.parse((await browser.stopTracing()).toString()) as {
      traceEvents: TraceEvent[];
    };
    const work = mainThreadWork(trace.traceEvents, `shown:${TARGET[start]}`);
    if (!work) throw new Error("main-thread work: no mark or main thread in the trace");
    return work;
  } finally {
    await context.close();
  }
}

const FIGURES: ReadonlyArray<[keyof MainThreadWork, string]> = [
  ["busyMs", "busy"],
  ["lazyCompileMs", "compiling functions on first call"],
  ["lazyCompiles", "functions compiled on first call"],
  ["moduleCompileMs", "compiling module files"],
  ["cacheWriteMs", "writing the code cache"],
];

export default async function run(): Promise<void> {
  const dist = resolve(process.env.COMPILE_DIST ?? "dist");
  const builds: Array<[string, string]> = [["this build", dist]];
  const baselines = (process.env.COMPILE_BASELINE ?? "").split(",").filter(Boolean);
  for (const dir of baselines) {
    builds.push([baselines.length > 1 ? `baseline ${dir}` : "baseline", resolve(dir)]);
  }
  for (const [, dir] of builds) {
    if (!existsSync(resolve(dir, "index.html"))) throw new Error(`no build in ${dir}`);
  }
  const runs = Number(process.env.COMPILE_RUNS ?? 5);
  const throttle = Number(process.env.COMPILE_THROTTLE ?? 4);
  for (const start of ["new", "returning", "accept"] as const) {
    const samples = new Map<string, MainThreadWork[]>(builds.map(([name]) => [name, []]));
    // Interleaved, each round starting with the next build, as in the boot bench.
    for (let i = 0; i < runs; i += 1) {
      for (let k = 0; k < builds.length; k += 1) {
        const [name, dir] = builds[(i + k) % builds.length] as [string, string];
        const work = await withServedBuild(dir, ({ browser, url }) =>
          measure(browser, url, start, throttle),
        );
        samples.get(name)?.push(work);
      }
    }
    const what = start === "accept" ? "accept" : `${start} start`;
    console.log(`\n${what} until ${TARGET[start]}, CPU throttle ${throttle}x, ${runs} runs`);
    for (const [name] of builds) {
      const xs = samples.get(name) ?? [];
      console.log(`  ${name}`);
      for (const [key, label] of FIGURES) {
        const v = xs.map((w) => w[key]);
        const unit = key === "lazyCompiles" ? "   " : " ms";
        console.log(
          `    ${label.padEnd(36)} median ${median(v).toFixed(0).padStart(6)}${unit}   spread ${Math.min(
            ...v,
          )
            .toFixed(0)
            .padStart(6)} – ${Math.max(...v)
            .toFixed(0)
            .padStart(6)}`,
        );
      }
    }
  }
}
