import { type RefObject, useEffect, useState } from "react";

/**
 * Where an element starts inside the scrolling page, and its width, kept current as the page's
 * content above it changes size. Measured after the commit: the page's own ref is attached
 * after the refs of the views inside it.
 */
export function usePlaceInPage(
  box: RefObject<HTMLElement | null>,
  page: RefObject<HTMLElement | null>,
  fallbackWidth: number,
): { top: number; width: number } {
  const [place, setPlace] = useState({ top: 0, width: fallbackWidth });
  useEffect(() => {
    const el = box.current;
    const scroller = page.current;
    if (!el) return;
    const measure = () => {
      const width = el.clientWidth || fallbackWidth;
      const top = scroller
        ? el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
        : 0;
      setPlace((p) => (Math.abs(p.top - top) < 0.5 && p.width === width ? p : { top, width }));
    };
    measure();
    const Observer = globalThis.ResizeObserver;
    if (!Observer) return;
    const ro = new Observer(measure);
    ro.observe(el);
    if (scroller?.firstElementChild) ro.observe(scroller.firstElementChild);
    return () => ro.disconnect();
  }, [box, page, fallbackWidth]);
  return place;
}
