import { type RefObject, useLayoutEffect, useState } from "react";

/** The element's width in CSS pixels, followed as it changes; `fixed` wins when given. */
export function useBoxWidth(ref: RefObject<HTMLElement | null>, fixed?: number): number {
  const [w, setW] = useState(fixed ?? 0);
  useLayoutEffect(() => {
    if (fixed !== undefined) {
      setW(fixed);
      return;
    }
    const el = ref.current;
    if (!el) return;
    const read = () => setW(el.getBoundingClientRect().width);
    read();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref, fixed]);
  return w;
}
