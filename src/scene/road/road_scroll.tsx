import { type ReactNode, useLayoutEffect, useRef } from "react";
import { type ListenableLike, listen } from "../../ui/listenable";

export interface RoadScrollProps {
  /** The horizontal offset now, in logical pixels; read on every repaint signal. */
  shift: () => number;
  /** Changes once a frame; each change moves the child. */
  repaint: ListenableLike;
  children?: ReactNode;
}

/**
 * Moves an already painted child sideways by a CSS transform read at frame time: scrolling
 * costs neither a render nor a repaint of the child. Without a child nothing listens.
 */
export function RoadScroll({ shift, repaint, children }: RoadScrollProps) {
  const ref = useRef<HTMLDivElement>(null);
  const shiftRef = useRef(shift);
  shiftRef.current = shift;
  const empty = children === undefined || children === null || children === false;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || empty) return;
    // Whole device pixels: the compositor then copies the layer instead of resampling it.
    const ratio = globalThis.devicePixelRatio || 1;
    let last = Number.NaN;
    const move = () => {
      const x = Math.round(shiftRef.current() * ratio) / ratio;
      if (x === last) return;
      last = x;
      el.style.transform = `translate3d(${x}px, 0, 0)`;
    };
    move();
    return listen(repaint, move);
  }, [repaint, empty]);

  if (empty) return null;
  return (
    <div
      ref={ref}
      data-road-scroll=""
      style={{ position: "absolute", inset: 0, willChange: "transform", pointerEvents: "none" }}
    >
      {children}
    </div>
  );
}
