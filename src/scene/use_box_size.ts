import { type RefObject, useLayoutEffect, useState } from "react";
import { flushSync } from "react-dom";
import type { Size } from "./rect";

export interface BoxSizeOptions {
  /**
   * Reads the box in the commit that mounts it (default). A box in a screen's first commit
   * passes false: the read would force the whole new tree's layout in the middle of the commit.
   * Its size then comes from the ResizeObserver's first report, which arrives after the
   * browser's own layout and before that frame is painted, and is drawn in the same frame
   * (`flushSync`); it is 0 × 0 until then.
   */
  readAtCommit?: boolean;
}

/** The CSS size of an element's box, followed as it changes. */
export function useBoxSize(
  ref: RefObject<HTMLElement | null>,
  { readAtCommit = true }: BoxSizeOptions = {},
): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const r = el.getBoundingClientRect();
      setSize((s) =>
        s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height },
      );
    };
    if (typeof ResizeObserver === "undefined") {
      read();
      return;
    }
    if (readAtCommit) read();
    // Laid out already when the observer reports: the read forces nothing then.
    const ro = new ResizeObserver(readAtCommit ? read : () => flushSync(read));
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref, readAtCommit]);
  return size;
}
