import { type RefObject, useLayoutEffect, useState } from "react";
import { flushSync } from "react-dom";

/**
 * The element's width in CSS pixels, followed as it changes; `fixed` wins when given.
 *
 * The size comes from the ResizeObserver, whose first report arrives after the browser's own
 * layout and before that frame is painted: the mounting commit forces no layout, and the width
 * is drawn in the same frame (`flushSync`).
 */
export function useBoxWidth(ref: RefObject<HTMLElement | null>, fixed?: number): number {
  const [w, setW] = useState(fixed ?? 0);
  useLayoutEffect(() => {
    if (fixed !== undefined) {
      setW(fixed);
      return;
    }
    const el = ref.current;
    if (!el) return;
    if (typeof ResizeObserver === "undefined") {
      setW(el.getBoundingClientRect().width);
      return;
    }
    const ro = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.borderBoxSize?.[0];
      const width = box ? box.inlineSize : el.getBoundingClientRect().width;
      flushSync(() => setW(width));
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref, fixed]);
  return w;
}
