/*
 * Measures the inner box and copies its height onto the clipped outer one, where a CSS transition
 * animates the change. The inner box keeps its natural height, so measuring is not disturbed by
 * the animation.
 */
import { type ReactNode, useLayoutEffect, useRef } from "react";

/** A box whose height follows its content over `durationMs` (at once with 0). */
export function AnimatedSize({
  durationMs,
  easing = "ease",
  children,
}: {
  durationMs: number;
  easing?: string;
  children: ReactNode;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const follow = () => {
      // An explicit pixel height is needed, because CSS does not by default animate to or from
      // `auto`.
      o.style.height = `${i.offsetHeight}px`;
    };
    follow();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(follow);
    ro.observe(i);
    return () => ro.disconnect();
  }, []);
  return (
    <div
      ref={outer}
      style={{
        overflow: "hidden",
        transition: durationMs > 0 ? `height ${durationMs}ms ${easing}` : undefined,
      }}
    >
      <div ref={inner}>{children}</div>
    </div>
  );
}
