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
    const read = () => extent.laidOut(el.getBoundingClientRect().height);
    read();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [extent]);
  return <div ref={ref}>{children}</div>;
}
