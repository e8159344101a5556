import { type RefObject, useLayoutEffect } from "react";

/**
 * Scales a one-line row down to the room its parent leaves (less `inset` px), written on the
 * element itself so that fitting costs no render.
 */
export function useFitRow(ref: RefObject<HTMLElement | null>, inset: number): void {
  useLayoutEffect(() => {
    const inner = ref.current;
    const outer = inner?.parentElement;
    if (!inner || !outer) return;
    const room = outer.clientWidth - inset;
    const natural = inner.offsetWidth;
    const fit = room > 0 && natural > room ? room / natural : 1;
    inner.style.transform = fit < 1 ? `scale(${fit})` : "";
  });
}
