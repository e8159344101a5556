// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useWidth } from "./use_width";

/** A resize observer the test reports through, as the browser would after its layout. */
class FakeObserver {
  static last: FakeObserver | undefined;
  readonly targets: Element[] = [];
  constructor(readonly callback: ResizeObserverCallback) {
    FakeObserver.last = this;
  }
  observe(el: Element) {
    this.targets.push(el);
  }
  unobserve() {}
  disconnect() {
    this.targets.length = 0;
  }
  report(inlineSize: number) {
    const entry = {
      target: this.targets[0],
      borderBoxSize: [{ inlineSize, blockSize: 10 }],
    } as unknown as ResizeObserverEntry;
    this.callback([entry], this as unknown as ResizeObserver);
  }
}

function Bar() {
  const ref = useRef<HTMLDivElement>(null);
  const w = useWidth(ref);
  return <div ref={ref} data-testid="bar" data-width={w} />;
}

beforeEach(() => vi.stubGlobal("ResizeObserver", FakeObserver));
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("useWidth", () => {
  it("mounts without reading the box, and draws the observer's width within its report", () => {
    const read = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect");
    const { getByTestId } = render(<Bar />);
    expect(read).not.toHaveBeenCalled();
    expect(getByTestId("bar").dataset.width).toBe("0");
    // The report comes before the frame is painted: the new width must be in the DOM when the
    // callback returns, not in a later task.
    FakeObserver.last?.report(360);
    expect(getByTestId("bar").dataset.width).toBe("360");
    FakeObserver.last?.report(412.5);
    expect(getByTestId("bar").dataset.width).toBe("412.5");
    expect(read).not.toHaveBeenCalled();
  });

  it("reads the box once when the page has no resize observer", () => {
    vi.stubGlobal("ResizeObserver", undefined);
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
      width: 300,
    } as DOMRect);
    const { getByTestId } = render(<Bar />);
    expect(getByTestId("bar").dataset.width).toBe("300");
  });
});
