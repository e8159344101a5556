// Reads a DevTools trace of one start (recorded without the sampling profiler, which slows V8's
// compiling many times over) for the work the page's main thread did until a mark: how long it was
// busy, and how much of that went to compiling functions on first call, compiling module files
// and writing the code cache.

/** The part of a trace event the trace readers look at. */
export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: {
    readonly name?: unknown;
    readonly data?: Readonly<Record<string, unknown>>;
    readonly fileName?: string;
  };
}

/** Main-thread work from the page's navigation to the mark, in milliseconds. */
export interface MainThreadWork {
  /** Time inside tasks. */
  readonly busyMs: number;
  /** Functions compiled on their first call. */
  readonly lazyCompileMs: number;
  readonly lazyCompiles: number;
  /** Module files compiled (their streamed results taken over). */
  readonly moduleCompileMs: number;
  /** Code cache written for files loaded before. */
  readonly cacheWriteMs: number;
}

/** The trace categories the reader needs: tasks, V8's compiling, the user timing marks. */
export const MAIN_THREAD_WORK_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "toplevel",
  "v8",
  "disabled-by-default-v8.compile",
  "blink.user_timing",
  "loading",
];

/** Summed length of the events' spans, overlapping spans counted once, cut at `end`. */
function covered(spans: readonly TraceEvent[], end: number): number {
  let total = 0;
  let reached = Number.NEGATIVE_INFINITY;
  for (const e of [...spans].sort((a, b) => a.ts - b.ts)) {
    const to = Math.min(end, e.ts + (e.dur ?? 0));
    const from = Math.max(e.ts, reached);
    if (to > from) total += to - from;
    reached = Math.max(reached, to);
  }
  return total / 1000;
}

/**
 * The work of the renderer that recorded `mark`, on its main thread, from the last navigation
 * before the mark to the mark; `undefined` when the trace has no such mark or main thread.
 */
export function mainThreadWork(
  events: readonly TraceEvent[],
  mark: string,
): MainThreadWork | undefined {
  const at = events.find((e) => e.name === mark);
  if (!at) return undefined;
  const main = events.find(
    (e) =>
      e.ph === "M" &&
      e.name === "thread_name" &&
      e.pid === at.pid &&
      e.args?.name === "CrRendererMain",
  );
  if (!main) return undefined;
  const onMain = events.filter((e) => e.pid === at.pid && e.tid === main.tid);
  const start = Math.max(
    Number.NEGATIVE_INFINITY,
    ...onMain.filter((e) => e.name === "navigationStart" && e.ts <= at.ts).map((e) => e.ts),
  );
  const spans = onMain.filter((e) => e.ph === "X" && e.ts >= start && e.ts <= at.ts);
  const named = (...names: string[]) => spans.filter((e) => names.includes(e.name));
  const lazy = named("V8.CompileCode");
  // A compile started inside another (a function compiled while one is being compiled) is one.
  const outermost = lazy.filter(
    (e) =>
      !lazy.some(
        (o) =>
          o !== e && o.ts <= e.ts && o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0) && o.dur !== e.dur,
      ),
  );
  return {
    busyMs: covered(named("RunTask", "ThreadControllerImpl::RunTask"), at.ts),
    lazyCompileMs: covered(lazy, at.ts),
    lazyCompiles: outermost.length,
    moduleCompileMs: covered(named("v8.compileModule"), at.ts),
    cacheWriteMs: covered(named("v8.produceModuleCache", "v8.produceCache"), at.ts),
  };
}
