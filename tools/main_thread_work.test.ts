import { describe, expect, it } from "vitest";
import { mainThreadWork, type TraceEvent } from "./main_thread_work";

// Times in ms, written to the trace in µs as DevTools does.
const x = (name: string, from: number, to: number, tid = 1, pid = 1): TraceEvent => ({
  name,
  ph: "X",
  ts: from * 1000,
  dur: (to - from) * 1000,
  pid,
  tid,
});
const instant = (name: string, at: number, pid = 1): TraceEvent => ({
  name,
  ph: "I",
  ts: at * 1000,
  pid,
  tid: 1,
});
const thread = (name: string, tid: number, pid = 1): TraceEvent => ({
  name: "thread_name",
  ph: "M",
  ts: 0,
  pid,
  tid,
  args: { name },
});

// A reload: the page before it worked until 900; the new page navigates at 1000 and shows at
// 1200. A worker thread and another renderer are busy too.
const trace: TraceEvent[] = [
  thread("CrRendererMain", 1),
  thread("ThreadPoolForegroundWorker", 2),
  thread("CrRendererMain", 9, 2),
  instant("navigationStart", 0),
  x("RunTask", 800, 900),
  x("V8.CompileCode", 810, 850),
  instant("navigationStart", 1000),
  x("RunTask", 1000, 1100),
  x("ThreadControllerImpl::RunTask", 1000, 1100),
  x("V8.CompileCode", 1010, 1030),
  x("V8.CompileCode", 1015, 1020),
  x("V8.CompileCode", 1040, 1045),
  x("v8.produceModuleCache", 1060, 1080),
  x("v8.produceModuleCache", 1065, 1070),
  x("v8.compileModule", 1090, 1092),
  x("RunTask", 1180, 1300),
  x("V8.CompileCode", 1190, 1250),
  x("RunTask", 1000, 1200, 2),
  x("V8.CompileCode", 1000, 1200, 2),
  x("RunTask", 1000, 1200, 9, 2),
  instant("shown:home-hero", 1200),
];

describe("mainThreadWork", () => {
  it("counts the main thread's work from the last navigation to the mark, overlaps once", () => {
    expect(mainThreadWork(trace, "shown:home-hero")).toEqual({
      // 1000-1100 and 1180-1200: the task that runs past the mark is cut at it.
      busyMs: 120,
      // 1010-1030 (with the compile nested in it), 1040-1045, 1190-1200.
      lazyCompileMs: 35,
      lazyCompiles: 3,
      moduleCompileMs: 2,
      cacheWriteMs: 20,
    });
  });

  it("answers nothing for a trace without the mark or without the renderer's main thread", () => {
    expect(mainThreadWork(trace, "shown:play-as-guest")).toBeUndefined();
    const noMain = trace.filter((e) => !(e.name === "thread_name" && e.tid === 1));
    expect(mainThreadWork(noMain, "shown:home-hero")).toBeUndefined();
  });
});
