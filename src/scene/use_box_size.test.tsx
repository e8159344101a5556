// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BoxSizeOptions, useBoxSize } from "./use_box_size";

/** A resize observer the test reports through, as the browser would after its layout. */
class FakeObserver {
  /**
   * Replaced by each construction, so a test reaches the observer of its latest render.
   */
  static last: FakeObserver | undefined;
  constructor(readonly callback: ResizeObserverCallback) {
    FakeObserver.last = this;
  }
  observe() {}
  unobserve() {}
  disconnect() {}
  /**
   * The empty entry list suffices because the hook's callback ignores its arguments and measures
   * the element itself.
   */
  report() {
    this.callback([], this as unknown as ResizeObserver);
  }
}

function Box(props: BoxSizeOptions) {
  const ref = useRef<HTMLDivElement>(null);
  const { width, height } = useBoxSize(ref, props);
  return <div ref={ref} data-testid="box" data-size={`${width}x${height}`} />;
}

let box = { width: 360, height: 640 };
beforeEach(() => {
  vi.stubGlobal("ResizeObserver", FakeObserver);
  box = { width: 360, height: 640 };
  // The arrow looks up `box` on each call, so assigning a new object in mid-test changes what the
  // next measurement returns.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(() => box as DOMRect);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("useBoxSize", () => {
  it("by default reads the box in the mounting commit and follows the observer", () => {
    const { getByTestId } = render(<Box />);
    // No report is needed: the layout effect measures and sets state, and React applies that
    // update before `render` returns.
    expect(getByTestId("box").dataset.size).toBe("360x640");
  });

  it("in a first commit reads nothing until the observer reports, then draws within the report", () => {
    const read = vi.mocked(HTMLElement.prototype.getBoundingClientRect);
    const { getByTestId } = render(<Box readAtCommit={false} />);
    expect(read).not.toHaveBeenCalled();
    expect(getByTestId("box").dataset.size).toBe("0x0");
    // Reported after the browser's layout, before the paint: the size is in the DOM when the
    // callback returns.
    FakeObserver.last?.report();
    // Without `act`, this passes only because the hook wraps its read in `flushSync`, which
    // commits the new size before `report` returns.
    expect(getByTestId("box").dataset.size).toBe("360x640");
    box = { width: 412, height: 700 };
    FakeObserver.last?.report();
    expect(getByTestId("box").dataset.size).toBe("412x700");
  });

  it("reads the box once where the page has no observer, whatever the option", () => {
    // Overrides the stub from `beforeEach`. The hook's `typeof` check then takes the branch that
    // measures at once, ahead of its `readAtCommit` test, so `false` does not leave the size at
    // 0x0.
    vi.stubGlobal("ResizeObserver", undefined);
    const { getByTestId } = render(<Box readAtCommit={false} />);
    expect(getByTestId("box").dataset.size).toBe("360x640");
  });
});
