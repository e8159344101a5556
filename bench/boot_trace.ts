// Records a DevTools trace of the first screen, the set-up of boot.bench.ts, and prints where the
// renderer's main thread spent its time until the screen showed: every task over a threshold,
// what ran inside it (script of which chunk, style, layout, paint, ...), and when each chunk
// was requested and arrived.
//
//   node --import tsx bench/boot_trace.ts [dist] [throttle] [new|returning|cold|accept] [out.json]
//   (`cold`: the returning player after the browser's cache was cleared)
//   (throttle `4+link`: behind the boot bench's phone link as well)
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { PHONE_LINK, parseProfile } from "./boot.bench";
import { BOOT_PAGE, withServedBuild } from "./served_build";

const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "v8.execute",
  "v8",
  "blink.user_timing",
  "loading",
  "toplevel",
  "blink",
  "cc",
  "gpu",
  "disabled-by-default-v8.cpu_profiler",
  "disabled-by-default-devtools.timeline.stack",
].join(",");

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

/**
 * The main thread's top-level tasks until `end`. A task posted to the scheduler is one
 * `ThreadControllerImpl::RunTask`; the promise chain run after it (a microtask checkpoint, where
 * a whole React render or a boot step can sit) is outside it but inside the `RunTask` around both.
 */
function topLevelTasks(onMain: TraceEvent[], end: number): TraceEvent[] {
  const runs = onMain
    .filter(
      (e) =>
        e.ph === "X" &&
        (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask") &&
        e.ts <= end,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const top: TraceEvent[] = [];
  let reached = Number.NEGATIVE_INFINITY;
  for (const e of runs) {
    if (e.ts + (e.dur ?? 0) <= reached) continue;
    top.push(e);
    reached = e.ts + (e.dur ?? 0);
  }
  return top;
}

async function markShown(page: Page, testId: string): Promise<number> {
  const handle = await page.waitForFunction(
    (id) => {
      if (!document.querySelector(`[data-testid="${id}"]`)) return 0;
      performance.mark(`shown:${id}`);
      return performance.now();
    },
    testId,
    { polling: "raf", timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

function short(url: unknown): string {
  const s = String(url ?? "");
  const m = /\/assets\/([^/?]+)$/.exec(s) ?? /\/([^/?]*)(\?.*)?$/.exec(s);
  return m?.[1] ?? s;
}

/** What one event stands for, named for the breakdown. */
function label(e: TraceEvent): string | undefined {
  const data = (e.args?.data ?? e.args?.beginData ?? {}) as Record<string, unknown>;
  switch (e.name) {
    case "EvaluateScript":
    case "v8.evaluateModule":
      return `eval ${short(data.url ?? (e.args as Record<string, unknown>)?.fileName)}`;
    case "v8.compile":
    case "v8.compileModule":
    case "V8.CompileCode":
    case "v8.produceModuleCache":
    case "v8.produceCache":
      return `compile ${short(data.url ?? (e.args as Record<string, unknown>)?.fileName)}`;
    case "FunctionCall":
      return `call ${short(data.url)}:${String(data.functionName ?? "")}`;
    case "TimerFire":
    case "FireAnimationFrame":
    case "FireIdleCallback":
    case "EventDispatch":
    case "XHRReadyStateChange":
    case "ParseHTML":
    case "UpdateLayoutTree":
    case "Layout":
    case "Paint":
    case "PrePaint":
    case "Layerize":
    case "Commit":
    case "MajorGC":
    case "MinorGC":
    case "V8.GC_SCAVENGER":
    case "ScheduleStyleRecalculation":
    case "Decode Image":
    case "ImageDecodeTask":
    case "RunMicrotasks":
    case "v8.run":
    case "BeginMainThreadFrame":
    case "UpdateLayer":
    case "HitTest":
    case "ParseAuthorStyleSheet":
      return `${e.name}${e.name === "EventDispatch" ? ` ${String(data.type ?? "")}` : ""}`;
    default:
      return undefined;
  }
}

async function main(): Promise<void> {
  if (process.argv[2]?.endsWith(".json")) {
    // A saved trace: node bench/boot_trace.ts trace.json dist target
    const trace = JSON.parse(readFileSync(process.argv[2], "utf8")) as {
      traceEvents: TraceEvent[];
    };
    const target = process.argv[4] ?? "play-as-guest";
    analyse(trace.traceEvents, target, 0, 0);
    profile(trace.traceEvents, target, resolve(process.argv[3] ?? "dist"));
    return;
  }
  const dist = resolve(process.argv[2] ?? "dist");
  const { throttle, link } = parseProfile(process.argv[3] ?? "4");
  const scenario = process.argv[4] ?? "new";
  const out = process.argv[5];
  if (!existsSync(resolve(dist, "index.html"))) throw new Error(`no build in ${dist}`);
  await withServedBuild(dist, async ({ browser, url }) => {
    const context = await browser.newContext(BOOT_PAGE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    if (link) {
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", PHONE_LINK);
    }
    let shownAt = 0;
    let target = "play-as-guest";
    if (scenario !== "new") {
      await page.goto(url);
      await markShown(page, "play-as-guest");
      await page.getByTestId("play-as-guest").click();
      await page.getByTestId("consent-accept").waitFor({ timeout: 30_000 });
      target = "home-hero";
      if (scenario === "returning" || scenario === "cold") {
        await page.getByTestId("consent-accept").click();
        await markShown(page, "home-hero");
      }
    }
    await browser.startTracing(page, { categories: CATEGORIES.split(",") });
    const t0 = Date.now();
    if (scenario === "new") {
      await page.goto(url);
      shownAt = await markShown(page, target);
    } else if (scenario === "returning" || scenario === "cold") {
      if (scenario === "cold") {
        await cdp.send("Network.enable");
        await cdp.send("Network.clearBrowserCache");
      }
      await page.reload();
      shownAt = await markShown(page, target);
    } else {
      await page.evaluate(() => performance.mark("tap"));
      await page.getByTestId("consent-accept").click();
      shownAt = await markShown(page, target);
    }
    const wall = Date.now() - t0;
    const buf = await browser.stopTracing();
    if (out) writeFileSync(out, buf);
    const trace = JSON.parse(buf.toString()) as { traceEvents: TraceEvent[] };
    analyse(trace.traceEvents, target, shownAt, wall);
    profile(trace.traceEvents, target, dist);
    await context.close();
  });
}

function analyse(events: TraceEvent[], target: string, shownAt: number, wall: number): void {
  // The page's renderer: the thread that ran the mark.
  const mark = events.find((e) => e.name === `shown:${target}`);
  const main = events.find(
    (e) =>
      e.name === "thread_name" &&
      e.ph === "M" &&
      e.args?.name === "CrRendererMain" &&
      e.pid === mark?.pid,
  );
  if (!mark || !main) {
    console.log("no mark or main thread in the trace");
    return;
  }
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const nav =
    onMain.find((e) => e.name === "navigationStart" || e.name === "tap")?.ts ??
    Math.min(...onMain.filter((e) => e.ts > 0).map((e) => e.ts));
  const rel = (ts: number) => ((ts - nav) / 1000).toFixed(0).padStart(6);
  console.log(`${target} shown at ${shownAt.toFixed(0)} ms (page clock); wall ${wall} ms`);
  console.log(`mark at ${rel(mark.ts)} ms after the start event`);

  // Network: chunk requests and finishes, from any thread.
  const requests = new Map<
    string,
    { url: string; send?: number; resp?: number; fin?: number; prio?: string }
  >();
  for (const e of events) {
    const data = (e.args?.data ?? {}) as Record<string, unknown>;
    const id = data.requestId as string | undefined;
    if (!id) continue;
    if (e.name === "ResourceSendRequest") {
      requests.set(id, { url: short(data.url), send: e.ts, prio: String(data.priority ?? "") });
    } else if (e.name === "ResourceReceiveResponse") {
      const r = requests.get(id);
      if (r) r.resp = e.ts;
    } else if (e.name === "ResourceFinish") {
      const r = requests.get(id);
      if (r) r.fin = e.ts;
    }
  }
  console.log("\nrequests (sent / response / finished, ms):");
  for (const r of [...requests.values()].sort((a, b) => (a.send ?? 0) - (b.send ?? 0))) {
    if ((r.send ?? 0) > mark.ts) continue;
    console.log(
      `  ${rel(r.send ?? nav)} ${r.resp ? rel(r.resp) : "     -"} ${r.fin ? rel(r.fin) : "     -"}  ${r.prio?.padEnd(8)} ${r.url}`,
    );
  }

  const tasks = topLevelTasks(onMain, mark.ts);
  let busy = 0;
  for (const t of tasks) busy += t.dur ?? 0;
  console.log(
    `\nmain thread busy ${(busy / 1000).toFixed(0)} ms in ${tasks.length} tasks until the mark`,
  );
  const complete = onMain.filter((e) => e.ph === "X" && e.dur !== undefined);
  const threshold = Number(process.env.TRACE_MIN_MS ?? 20) * 1000;
  // Totals per label until the mark (self time is hard; count outermost labelled events only).
  const totals = new Map<string, number>();
  for (const t of tasks) {
    const end = t.ts + (t.dur ?? 0);
    const inside = complete.filter((e) => e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= end);
    const labelled = inside
      .map((e) => ({ e, l: label(e) }))
      .filter((x): x is { e: TraceEvent; l: string } => x.l !== undefined);
    // Outermost labelled events only.
    const outer = labelled.filter(
      (x) =>
        !labelled.some(
          (y) =>
            y !== x &&
            y.e.ts <= x.e.ts &&
            y.e.ts + (y.e.dur ?? 0) >= x.e.ts + (x.e.dur ?? 0) &&
            (y.e.dur ?? 0) > (x.e.dur ?? 0),
        ),
    );
    for (const x of outer) totals.set(x.l, (totals.get(x.l) ?? 0) + (x.e.dur ?? 0));
    if ((t.dur ?? 0) < threshold) continue;
    console.log(`  task at ${rel(t.ts)} ms, ${((t.dur ?? 0) / 1000).toFixed(0)} ms`);
    const byLabel = new Map<string, number>();
    for (const x of labelled) byLabel.set(x.l, (byLabel.get(x.l) ?? 0) + (x.e.dur ?? 0));
    for (const [l, d] of [...byLabel.entries()].sort((a, b) => b[1] - a[1]).slice(0, 10)) {
      if (d < 2000) continue;
      console.log(`      ${(d / 1000).toFixed(0).padStart(5)} ms  ${l}`);
    }
  }
  console.log("\ntotals until the mark (outermost labelled events):");
  for (const [l, d] of [...totals.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
    console.log(`  ${(d / 1000).toFixed(0).padStart(6)} ms  ${l}`);
  }
  // Frames: when the compositor drew (DrawFrame / Commit on main).
  const paints = onMain.filter((e) => e.name === "Paint" || e.name === "Commit");
  console.log(
    `\npaints/commits on main before the mark: ${paints
      .filter((p) => p.ts < mark.ts)
      .map((p) => rel(p.ts))
      .join(" ")}`,
  );
}

interface MapLookup {
  originalPositionFor(p: { line: number; column: number }): {
    source: string | null;
    line: number | null;
  };
}

// The build's source maps name the original files; read with the source-map reader Vite's own
// toolchain installs, and skipped (minified names only) where it is absent.
const sourceMaps = await import("source-map-js" as string).then(
  (m: { SourceMapConsumer: new (map: unknown) => MapLookup }) => (map: unknown) =>
    new m.SourceMapConsumer(map),
  () => undefined,
);

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { url: string; functionName: string; lineNumber: number; columnNumber: number };
}

/** Bottom-up of the sampled profile until the mark, by original source file and function. */
function profile(events: TraceEvent[], target: string, dist: string): void {
  const mark = events.find((e) => e.name === `shown:${target}`);
  if (!mark) return;
  const nodes = new Map<number, ProfileNode>();
  const samples: Array<[number, number]> = [];
  let start = 0;
  for (const e of events) {
    if (e.pid !== mark.pid) continue;
    if (e.name === "Profile") {
      start = Number((e.args?.data as { startTime?: number } | undefined)?.startTime ?? 0);
    }
    if (e.name !== "ProfileChunk") continue;
    const data = e.args?.data as {
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let i = 0; i < ids.length; i += 1) {
      start += deltas[i] ?? 0;
      samples.push([start, ids[i] as number]);
    }
  }
  const maps = new Map<string, MapLookup | undefined>();
  const mapOf = (url: string) => {
    const file = short(url);
    if (!maps.has(file)) {
      const path = resolve(dist, "assets", `${file}.map`);
      maps.set(
        file,
        existsSync(path) ? sourceMaps?.(JSON.parse(readFileSync(path, "utf8"))) : undefined,
      );
    }
    return maps.get(file);
  };
  const where = (n: ProfileNode): string => {
    const f = n.callFrame;
    if (!f.url) return `(${f.functionName || "native"})`;
    const m = mapOf(f.url);
    if (!m) return `${short(f.url)}:${f.functionName}`;
    const o = m.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
    // A build outside the checkout names its sources by their path from the root
    // (`work/main/src/...`): cut them to the project's own `src/...` so the app's rows match.
    const src = (o.source ?? "?")
      .replace(/^.*node_modules\//, "nm/")
      .replace(/^(\.\.\/)+/, "")
      .replace(/^(?!nm\/)(?:.*?\/)?(src\/)/, "$1");
    return `${src}:${o.line ?? 0} ${f.functionName}`;
  };
  const fileOf = (n: ProfileNode): string => where(n).split(":")[0] ?? "?";
  const windows = (process.env.TRACE_WINDOWS ?? "").split(",").filter(Boolean).map(Number);
  const bounds = [0, ...windows, Number.POSITIVE_INFINITY];
  const navTs =
    events.find((e) => e.pid === mark.pid && (e.name === "navigationStart" || e.name === "tap"))
      ?.ts ?? 0;
  for (let w = 0; w + 1 < bounds.length; w += 1) {
    const lo = navTs + (bounds[w] as number) * 1000;
    const hi = Math.min(mark.ts, navTs + (bounds[w + 1] as number) * 1000);
    const self = new Map<string, number>();
    const byFile = new Map<string, number>();
    const inclusiveFile = new Map<string, number>();
    const inclusiveFn = new Map<string, number>();
    let total = 0;
    for (let i = 0; i + 1 < samples.length; i += 1) {
      const [ts, id] = samples[i] as [number, number];
      if (ts < lo || ts > hi) continue;
      const dt = Math.min(((samples[i + 1] as [number, number])[0] - ts) / 1000, 5);
      const n = nodes.get(id);
      if (!n || n.callFrame.functionName === "(idle)" || n.callFrame.functionName === "(program)")
        continue;
      total += dt;
      const k = where(n);
      self.set(k, (self.get(k) ?? 0) + dt);
      byFile.set(fileOf(n), (byFile.get(fileOf(n)) ?? 0) + dt);
      const seenFn = new Set<string>();
      for (let p: ProfileNode | undefined = n; p; p = p.parent ? nodes.get(p.parent) : undefined) {
        const f = where(p);
        if (seenFn.has(f) || !f.startsWith("src/")) continue;
        seenFn.add(f);
        inclusiveFn.set(f, (inclusiveFn.get(f) ?? 0) + dt);
      }
      const seen = new Set<string>();
      for (let p: ProfileNode | undefined = n; p; p = p.parent ? nodes.get(p.parent) : undefined) {
        const f = fileOf(p);
        if (seen.has(f)) continue;
        seen.add(f);
        inclusiveFile.set(f, (inclusiveFile.get(f) ?? 0) + dt);
      }
    }
    if (w === 0 && process.env.TRACE_TIMELINE) timeline(events, mark, navTs, samples, nodes, where);
    console.log(
      `\nprofile ${bounds[w]}..${bounds[w + 1]} ms: ${total.toFixed(0)} ms sampled (not idle)`,
    );
    const top = (m: Map<string, number>, k: number) =>
      [...m.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, k)
        .map(([l, d]) => `    ${d.toFixed(0).padStart(6)}  ${l}`)
        .join("\n");
    console.log(`  self by function:\n${top(self, Number(process.env.TRACE_TOP ?? 25))}`);
    console.log(`  self by file:\n${top(byFile, 25)}`);
    console.log(`  inclusive by file:\n${top(inclusiveFile, 40)}`);
    console.log(`  inclusive by app function:\n${top(inclusiveFn, 50)}`);
  }
}

function timeline(
  events: TraceEvent[],
  mark: TraceEvent,
  navTs: number,
  samples: Array<[number, number]>,
  nodes: Map<number, ProfileNode>,
  where: (n: ProfileNode) => string,
): void {
  const tasks = topLevelTasks(
    events.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ts >= navTs - 5000),
    mark.ts,
  );
  const min = Number(process.env.TRACE_TIMELINE) * 1000;
  console.log(
    "\ntimeline (tasks over the threshold, top functions by self time, inclusive of their callers' file):",
  );
  let si = 0;
  for (const t of tasks) {
    const end = t.ts + (t.dur ?? 0);
    while (si < samples.length && (samples[si] as [number, number])[0] < t.ts) si += 1;
    if ((t.dur ?? 0) < min) continue;
    const self = new Map<string, number>();
    const roots = new Map<string, number>();
    for (let i = si; i < samples.length && (samples[i] as [number, number])[0] < end; i += 1) {
      const [ts, id] = samples[i] as [number, number];
      const next = samples[i + 1]?.[0] ?? ts;
      const dt = Math.min((next - ts) / 1000, 5);
      const n = nodes.get(id);
      if (!n) continue;
      const k = where(n);
      self.set(k, (self.get(k) ?? 0) + dt);
      // The outermost app frame: what started the work.
      let outer: ProfileNode | undefined;
      for (let p: ProfileNode | undefined = n; p; p = p.parent ? nodes.get(p.parent) : undefined) {
        if (p.callFrame.url && where(p).startsWith("src/")) outer = p;
      }
      const r = outer ? where(outer) : "-";
      roots.set(r, (roots.get(r) ?? 0) + dt);
    }
    const top = (m: Map<string, number>, k: number) =>
      [...m.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, k)
        .map(([l, d]) => `${d.toFixed(0)} ${l}`)
        .join(" | ");
    console.log(
      `  ${((t.ts - navTs) / 1000).toFixed(0).padStart(6)} +${((t.dur ?? 0) / 1000).toFixed(0).padStart(4)}  self: ${top(self, 4)}`,
    );
    console.log(`                 from: ${top(roots, 4)}`);
  }
}

await main();
