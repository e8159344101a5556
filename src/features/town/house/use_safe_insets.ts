/*
 * Measures the safe-area insets by letting the browser resolve them as the padding of a hidden
 * probe element. The hook adds the probe on mount, reads it at once and again on every resize, and
 * removes it with the listener on unmount. State changes only when a side differs.
 */
import { useLayoutEffect, useState } from "react";
import { type Insets, NO_INSETS } from "./house_layout";

const same = (a: Insets, b: Insets) =>
  a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;

/** The screen's safe-area insets in CSS pixels, read once the page lays out and on resize. */
export function useSafeInsets(): Insets {
  const [ins, setIns] = useState<Insets>(NO_INSETS);
  useLayoutEffect(() => {
    const probe = globalThis.document?.createElement("div");
    // Without a document there is nothing to measure, and the hook keeps `NO_INSETS`.
    if (!probe) return;
    probe.style.cssText =
      "position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)";
    globalThis.document.body.appendChild(probe);
    const read = () => {
      const cs = getComputedStyle(probe);
      const next: Insets = {
        top: Number.parseFloat(cs.paddingTop) || 0,
        right: Number.parseFloat(cs.paddingRight) || 0,
        bottom: Number.parseFloat(cs.paddingBottom) || 0,
        left: Number.parseFloat(cs.paddingLeft) || 0,
      };
      // Returning the previous object when all four sides match lets React skip the rerender, so
      // repeated resize events cost little.
      setIns((prev) => (same(prev, next) ? prev : next));
    };
    read();
    globalThis.addEventListener?.("resize", read);
    return () => {
      globalThis.removeEventListener?.("resize", read);
      probe.remove();
    };
  }, []);
  return ins;
}
