// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeFrameScheduler } from "./frame_scheduler";
import { FrameSchedulerContext } from "./frame_scheduler_context";
import { PainterCanvas, type PaintSize } from "./painter_canvas";

let report: ((width: number, height: number) => void) | undefined;
class FakeObserver {
  constructor(readonly callback: ResizeObserverCallback) {}
  observe(el: Element) {
    report = (inlineSize, blockSize) =>
      this.callback(
        [
          {
            target: el,
            borderBoxSize: [{ inlineSize, blockSize }],
          } as unknown as ResizeObserverEntry,
        ],
        this as unknown as ResizeObserver,
      );
  }
  unobserve() {}
  disconnect() {}
}

beforeEach(() => {
  report = undefined;
  vi.stubGlobal("ResizeObserver", FakeObserver);
  vi.stubGlobal("devicePixelRatio", 3);
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue({
    setTransform() {},
    clearRect() {},
  } as unknown as CanvasRenderingContext2D);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("PainterCanvas following its box", () => {
  it("forces no layout and paints nothing until the observer gives the size, then paints at once", () => {
    const read = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect");
    const sizes: PaintSize[] = [];
    const { container } = render(
      <FrameSchedulerContext.Provider value={new FakeFrameScheduler()}>
        <PainterCanvas painter={(_ctx, s) => sizes.push(s)} />
      </FrameSchedulerContext.Provider>,
    );
    expect([read.mock.calls.length, sizes.length]).toEqual([0, 0]);
    report?.(120, 40);
    const canvas = container.querySelector("canvas") as HTMLCanvasElement;
    // Painted within the report, at the capped ratio of 2.
    expect(sizes).toEqual([{ width: 120, height: 40 }]);
    expect([canvas.width, canvas.height]).toEqual([240, 80]);
    expect(read).not.toHaveBeenCalled();
  });

  it("a fixed size paints on mount without an observer's report", () => {
    const sizes: PaintSize[] = [];
    render(
      <FrameSchedulerContext.Provider value={new FakeFrameScheduler()}>
        <PainterCanvas width={19} height={19} painter={(_ctx, s) => sizes.push(s)} />
      </FrameSchedulerContext.Provider>,
    );
    expect(sizes).toEqual([{ width: 19, height: 19 }]);
  });

  it("a new size is painted within the report with no redraw of the view; the same size paints nothing", () => {
    const sizes: PaintSize[] = [];
    let commits = 0;
    const { container } = render(
      <Profiler id="canvas" onRender={() => commits++}>
        <FrameSchedulerContext.Provider value={new FakeFrameScheduler()}>
          <PainterCanvas painter={(_ctx, s) => sizes.push(s)} />
        </FrameSchedulerContext.Provider>
      </Profiler>,
    );
    const mounted = commits;
    report?.(120, 40);
    report?.(120, 40);
    report?.(200, 40);
    const canvas = container.querySelector("canvas") as HTMLCanvasElement;
    expect(sizes).toEqual([
      { width: 120, height: 40 },
      { width: 200, height: 40 },
    ]);
    expect([canvas.width, canvas.height]).toEqual([400, 80]);
    expect(commits).toBe(mounted);
  });
});
