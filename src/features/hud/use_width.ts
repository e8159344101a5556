import { type RefObject, useLayoutEffect, useState } from "react";
import { flushSync } from "react-dom";

/**
 * The element's width in CSS pixels, followed through resizes (0 before layout).
 *
 * The size comes from the ResizeObserver, whose first report arrives after the browser's own
 * layout and before that frame is painted: the commit that mounts the element forces no
 * layout, and the width is drawn in the same frame (`flushSync`), so no frame shows the
 * layout for width 0 once the element has a box.
 */
export function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof ResizeObserver === "undefined") {
      setWidth(el.getBoundingClientRect().width);
      return;
    }
    const ro = new ResizeObserver((entries) => {
      const w = borderBoxWidth(entries[entries.length - 1], el);
      flushSync(() => setWidth(w));
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return width;
}

/** The border-box width an observer entry reports (the box `getBoundingClientRect` measures). */
export function borderBoxWidth(entry: ResizeObserverEntry | undefined, el: Element): number {
  const box = entry?.borderBoxSize?.[0];
  return box ? box.inlineSize : el.getBoundingClientRect().width;
}
