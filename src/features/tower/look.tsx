// The tower screens' shared pieces of layout.
import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from "react";

/** One line that takes the free width and ends in an ellipsis. */
export const oneLineFill = {
  flex: 1,
  minWidth: 0,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
} as const;

/** The width a block is laid out in, measured after layout and followed on resizes. */
export function useWidth<T extends HTMLElement>(): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [w, setW] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setW(el.clientWidth);
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(() => setW(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, w];
}

/**
 * The scale (at most 1) that fits a short one-line number of `size` px into `room` px. Its
 * width is estimated from the glyph count (a bold digit is about 0.62 em), so a frame that
 * changes the text reads no layout.
 */
export function numberFitScale(text: string, size: number, room: number): number {
  const w = text.length * 0.62 * size;
  return w > room && room > 0 ? room / w : 1;
}

/**
 * Content scaled down to fit `room` px wide instead of clipped: it is laid out at its natural
 * size, then drawn smaller in a box of the scaled size.
 */
export function ScaleDownToFit({ room, children }: { room: number; children: ReactNode }) {
  const inner = useRef<HTMLSpanElement>(null);
  const [box, setBox] = useState<{ w: number; h: number } | null>(null);
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    const w = el.offsetWidth;
    const h = el.offsetHeight;
    setBox((b) => (b && b.w === w && b.h === h ? b : { w, h }));
  });
  const k = box && box.w > room && room > 0 ? room / box.w : 1;
  return (
    <span
      data-fit={k < 1 ? k.toFixed(3) : "1"}
      style={{
        display: "inline-block",
        position: "relative",
        verticalAlign: "middle",
        width: box ? box.w * k : undefined,
        height: box ? box.h * k : undefined,
      }}
    >
      <span
        ref={inner}
        style={{
          display: "inline-block",
          width: "max-content",
          whiteSpace: "nowrap",
          position: box ? "absolute" : "static",
          left: 0,
          top: 0,
          transformOrigin: "0 0",
          transform: k < 1 ? `scale(${k})` : undefined,
        }}
      >
        {children}
      </span>
    </span>
  );
}
