import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { FrameScheduler } from "../../ui/frame_scheduler";
import { useFrameScheduler } from "../../ui/frame_scheduler_context";

/**
 * Reports the height of what it wraps, after the frame in which it changed and only while
 * attached; detached after a positive report, it reports 0 once.
 */
export class LaneExtent {
  #reported = 0;
  #attached = true;

  constructor(
    private readonly scheduler: FrameScheduler,
    public callback: (height: number) => void,
  ) {}

  laidOut(height: number): void {
    if (height === this.#reported) return;
    this.#reported = height;
    this.scheduler.requestFrame(() => {
      if (this.#attached) this.callback(height);
    });
  }

  detach(): void {
    this.#attached = false;
    const had = this.#reported > 0;
    this.#reported = 0;
    if (had) this.scheduler.requestFrame(() => this.callback(0));
  }
}

export function LaneExtentReporter({
  onHeight,
  children,
}: {
  onHeight: (height: number) => void;
  children: ReactNode;
}) {
  const scheduler = useFrameScheduler();
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(onHeight);
  latest.current = onHeight;
  const [extent, setExtent] = useState<LaneExtent | null>(null);
  useLayoutEffect(() => {
    const e = new LaneExtent(scheduler, (h) => latest.current(h));
    setExtent(e);
    return () => e.detach();
  }, [scheduler]);
  useEffect(() => {
    const el = ref.current;
    if (!el || !extent) return;
    if (typeof ResizeObserver === "undefined") {
      extent.laidOut(el.getBoundingClientRect().height);
      return;
    }
    // The observer's first report comes after the browser's own layout: reading the box here
    // would force a layout inside the commit. A box of height 0 is not reported, as before
    // (0 is what the extent starts from).
    const ro = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.borderBoxSize?.[0];
      extent.laidOut(box ? box.blockSize : el.getBoundingClientRect().height);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [extent]);
  return <div ref={ref}>{children}</div>;
}
