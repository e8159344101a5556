// Where the main thread's time goes between the boot's calls: reads a trace recorded by
// `bench/boot_trace.ts` (its fourth argument) and splits the page's main thread, from the start
// event to the target's mark, at the moments the boot's calls left and came back. Each gap is
// given by what ran in it: the engine writing code caches (a build's second load), compiling,
// evaluating modules, the app's script, frames (style, layout, paint), garbage collection, script
// evaluated by the test driver, and the rest.
//
//   node --import tsx bench/boot_trace.ts dist 1 returning out.json
//   node --import tsx bench/chain_gaps.ts out.json [home-hero]
//
// Then, per chunk, what the engine spent on its compile and its code cache before the mark: a
// chunk the page preloads is compiled (and, on a build's second load, its cache written) whether
// or not anything imports it before the first screen.
import { readFileSync } from "node:fs";
import type { TraceEvent } from "../tools/main_thread_work";

/** The calls whose departures and answers cut the chain, in the order a start makes them. */
const CALLS = ["ru.json", "GetLegalDocs", "Authenticate", "GetGameConfig"] as const;

/** The category of an event that stands for a whole kind of work, or none. */
export function categoryOf(e: TraceEvent): string | undefined {
  switch (e.name) {
    case "v8.produceModuleCache":
    case "v8.produceCache":
      return "code cache";
    case "v8.compileModule":
    case "v8.compile":
    case "V8.CompileCode":
      return "compile";
    case "v8.evaluateModule":
      return "module top level";
    case "EvaluateScript":
      // The page's own scripts are modules; a script without an address is the driver's.
      return e.args?.data?.url ? "script" : "driver";
    case "FunctionCall":
    case "v8.callFunction":
    case "RunMicrotasks":
    case "TimerFire":
    case "FireIdleCallback":
    case "EventDispatch":
      return "script";
    case "ProxyMain::BeginMainFrame":
    case "UpdateLayoutTree":
    case "Layout":
    case "Paint":
    case "Commit":
      return "frames";
    case "MinorGC":
    case "MajorGC":
      return "gc";
    case "ParseHTML":
      return "html";
    default:
      return undefined;
  }
}

export interface Gap {
  from: string;
  to: string;
  startMs: number;
  endMs: number;
  busyMs: number;
  byCategory: Map<string, number>;
}

const overlap = (a0: number, a1: number, b0: number, b1: number) =>
  Math.max(0, Math.min(a1, b1) - Math.max(a0, b0));

/**
 * The main thread's busy time in each window between `cuts` (µs on the trace's clock), by the
 * category of the outermost categorised event inside each task; what a task did outside any
 * categorised event counts as "other".
 */
export function splitByCategory(
  onMain: readonly TraceEvent[],
  cuts: ReadonlyArray<{ label: string; ts: number }>,
  navTs: number,
): Gap[] {
  const complete = onMain
    .filter((e) => e.ph === "X" && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks = complete.filter((e) => e.name === "ThreadControllerImpl::RunTask");
  const gaps: Gap[] = [];
  for (let i = 0; i + 1 < cuts.length; i += 1) {
    const a = cuts[i] as { label: string; ts: number };
    const b = cuts[i + 1] as { label: string; ts: number };
    gaps.push({
      from: a.label,
      to: b.label,
      startMs: (a.ts - navTs) / 1000,
      endMs: (b.ts - navTs) / 1000,
      busyMs: 0,
      byCategory: new Map(),
    });
  }
  let cursor = 0;
  for (const task of tasks) {
    const t0 = task.ts;
    const t1 = task.ts + (task.dur ?? 0);
    while (cursor < complete.length && (complete[cursor] as TraceEvent).ts < t0) cursor += 1;
    // The outermost categorised events inside the task.
    const parts: Array<{ c: string; s: number; e: number }> = [];
    let coveredTo = -1;
    for (let k = cursor; k < complete.length; k += 1) {
      const e = complete[k] as TraceEvent;
      if (e.ts >= t1) break;
      if (e === task || e.ts < coveredTo) continue;
      const c = categoryOf(e);
      if (c === undefined) continue;
      const end = Math.min(t1, e.ts + (e.dur ?? 0));
      parts.push({ c, s: e.ts, e: end });
      coveredTo = end;
    }
    for (const gap of gaps) {
      const g0 = navTs + gap.startMs * 1000;
      const g1 = navTs + gap.endMs * 1000;
      const inTask = overlap(t0, t1, g0, g1);
      if (inTask === 0) continue;
      gap.busyMs += inTask / 1000;
      let categorised = 0;
      for (const p of parts) {
        const d = overlap(p.s, p.e, g0, g1);
        if (d === 0) continue;
        categorised += d;
        gap.byCategory.set(p.c, (gap.byCategory.get(p.c) ?? 0) + d / 1000);
      }
      gap.byCategory.set(
        "other",
        (gap.byCategory.get("other") ?? 0) + Math.max(0, inTask - categorised) / 1000,
      );
    }
  }
  return gaps;
}

/** Compile and code-cache time per chunk (by its name without the hash) before `untilTs`. */
export function perChunk(
  onMain: readonly TraceEvent[],
  fromTs: number,
  untilTs: number,
): Map<string, { compileMs: number; cacheMs: number }> {
  const out = new Map<string, { compileMs: number; cacheMs: number }>();
  for (const e of onMain) {
    if (e.ph !== "X" || e.ts < fromTs || e.ts > untilTs) continue;
    const c = categoryOf(e);
    if (c !== "compile" && c !== "code cache") continue;
    const url = String(e.args?.data?.url ?? e.args?.fileName ?? "");
    if (!url.includes("/assets/")) continue;
    const name = url.replace(/^.*\//, "").replace(/-[\w-]{8}\.js$/, "");
    const row = out.get(name) ?? { compileMs: 0, cacheMs: 0 };
    if (c === "compile") row.compileMs += (e.dur ?? 0) / 1000;
    else row.cacheMs += (e.dur ?? 0) / 1000;
    out.set(name, row);
  }
  return out;
}

function main(): void {
  const file = process.argv[2];
  if (!file) throw new Error("usage: chain_gaps.ts trace.json [target test id]");
  const target = process.argv[3] ?? "home-hero";
  const events = (JSON.parse(readFileSync(file, "utf8")) as { traceEvents: TraceEvent[] })
    .traceEvents;
  const mark = events.find((e) => e.name === `shown:${target}`);
  if (!mark) throw new Error(`no mark shown:${target} in the trace`);
  const onMain = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid);
  const navTs =
    onMain.find((e) => e.name === "tap")?.ts ??
    onMain.filter((e) => e.name === "navigationStart").at(-1)?.ts ??
    0;
  const sent = new Map<string, number>();
  const done = new Map<string, number>();
  const names = new Map<string, string>();
  for (const e of events) {
    const data = e.args?.data ?? {};
    const id = data.requestId as string | undefined;
    if (!id || e.ts < navTs || e.ts > mark.ts) continue;
    if (e.name === "ResourceSendRequest") {
      const url = String(data.url ?? "");
      const call = CALLS.find((c) => url.endsWith(`/${c}`));
      if (call && !sent.has(call)) {
        sent.set(call, e.ts);
        names.set(id, call);
      }
    } else if (e.name === "ResourceFinish") {
      const call = names.get(id);
      if (call && !done.has(call)) done.set(call, e.ts);
    }
  }
  const cuts: Array<{ label: string; ts: number }> = [{ label: "start", ts: navTs }];
  for (const c of CALLS) {
    const s = sent.get(c);
    const d = done.get(c);
    if (s !== undefined && c !== "ru.json") cuts.push({ label: `${c} sent`, ts: s });
    if (d !== undefined) cuts.push({ label: `${c} answered`, ts: d });
  }
  cuts.push({ label: target, ts: mark.ts });
  cuts.sort((a, b) => a.ts - b.ts);
  const gaps = splitByCategory(onMain, cuts, navTs);
  const order = [
    "script",
    "module top level",
    "compile",
    "code cache",
    "frames",
    "gc",
    "driver",
    "html",
    "other",
  ];
  const total = new Map<string, number>();
  let busy = 0;
  for (const g of gaps) {
    busy += g.busyMs;
    for (const [k, v] of g.byCategory) total.set(k, (total.get(k) ?? 0) + v);
    const parts = order
      .filter((k) => (g.byCategory.get(k) ?? 0) >= 0.5)
      .map((k) => `${k} ${(g.byCategory.get(k) ?? 0).toFixed(1)}`)
      .join(", ");
    console.log(
      `${g.startMs.toFixed(0).padStart(6)} → ${g.endMs.toFixed(0).padStart(6)}  ${`${g.from} → ${g.to}`.padEnd(46)} busy ${g.busyMs.toFixed(1).padStart(6)} ms  ${parts}`,
    );
  }
  const parts = order
    .filter((k) => (total.get(k) ?? 0) >= 0.5)
    .map((k) => `${k} ${(total.get(k) ?? 0).toFixed(1)}`)
    .join(", ");
  console.log(
    `${"".padStart(17)} ${"whole chain".padEnd(46)}busy ${busy.toFixed(1).padStart(6)} ms  ${parts}`,
  );
  const chunks = [...perChunk(onMain, navTs, mark.ts)].sort(
    (x, y) => y[1].compileMs + y[1].cacheMs - (x[1].compileMs + x[1].cacheMs),
  );
  console.log(`\n${chunks.length} chunks compiled or cached before ${target} (ms compile, cache):`);
  console.log(
    chunks
      .filter(([, r]) => r.compileMs + r.cacheMs >= 0.3)
      .map(([n, r]) => `  ${n} ${r.compileMs.toFixed(1)} ${r.cacheMs.toFixed(1)}`)
      .join("\n"),
  );
}

if (process.argv[1]?.endsWith("chain_gaps.ts")) main();
