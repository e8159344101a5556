// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeFrameScheduler } from "../../ui/frame_scheduler";
import { FrameSchedulerContext } from "../../ui/frame_scheduler_context";
import { LaneExtentReporter } from "./lane_extent";

let report: ((blockSize: number) => void) | undefined;
class FakeObserver {
  constructor(readonly callback: ResizeObserverCallback) {}
  observe(el: Element) {
    report = (blockSize) =>
      this.callback(
        [
          {
            target: el,
            borderBoxSize: [{ inlineSize: 360, blockSize }],
          } as unknown as ResizeObserverEntry,
        ],
        this as unknown as ResizeObserver,
      );
  }
  unobserve() {}
  disconnect() {}
}

beforeEach(() => vi.stubGlobal("ResizeObserver", FakeObserver));
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("LaneExtentReporter", () => {
  it("takes the height from the observer, never reading the box, and reports it a frame later", () => {
    const read = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect");
    const frames = new FakeFrameScheduler();
    const heights: number[] = [];
    render(
      <FrameSchedulerContext.Provider value={frames}>
        <LaneExtentReporter onHeight={(h) => heights.push(h)}>
          <span>lane</span>
        </LaneExtentReporter>
      </FrameSchedulerContext.Provider>,
    );
    act(() => report?.(48));
    expect(heights).toEqual([]);
    act(() => frames.frame());
    act(() => report?.(48));
    act(() => report?.(52));
    act(() => frames.frame());
    expect(heights).toEqual([48, 52]);
    expect(read).not.toHaveBeenCalled();
  });
});
