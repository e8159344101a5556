import type { CSSProperties } from "react";
import { useEffect, useLayoutEffect, useRef } from "react";
import { backingSize, effectivePixelRatio } from "./canvas_size";
import { useFrameScheduler } from "./frame_scheduler_context";
import type { ListenableLike } from "./listenable";
import { listen } from "./listenable";

export interface PaintSize {
  width: number;
  height: number;
}

/** Draws in CSS pixels: the host has already scaled the context by the pixel ratio and cleared it. */
export type Painter = (ctx: CanvasRenderingContext2D, size: PaintSize) => void;

export interface PainterCanvasProps {
  painter: Painter;
  /** Repaints on the next frame whenever this notifies (coalesced to one paint per frame). */
  repaint?: ListenableLike | null;
  /** CSS size; when absent the canvas fills its box and follows it. */
  width?: number;
  height?: number;
  /** Highest device pixel ratio to draw at (default 2). */
  maxPixelRatio?: number;
  style?: CSSProperties;
  className?: string;
  /** Accessible label; without it the canvas is decorative. */
  label?: string;
}

/**
 * A canvas host for painters: sizes its backing store to the device pixel ratio (capped),
 * paints on mount, on every change of painter or size, and when `repaint` notifies.
 */
export function PainterCanvas({
  painter,
  repaint,
  width,
  height,
  maxPixelRatio = 2,
  style,
  className,
  label,
}: PainterCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const scheduler = useFrameScheduler();
  // The box's size as last measured: kept outside React, since only the paint reads it.
  const measured = useRef<PaintSize>({ width: width ?? 0, height: height ?? 0 });
  const fixed = width !== undefined && height !== undefined;

  // The latest painter and size, read at paint time, so a frame never paints a stale closure.
  const latest = useRef({ painter, fixed, width, height, maxPixelRatio });
  latest.current = { painter, fixed, width, height, maxPixelRatio };

  const paintNow = useRef(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const { painter: p, fixed: f, width: w, height: h, maxPixelRatio: cap } = latest.current;
    const s: PaintSize = f ? { width: w ?? 0, height: h ?? 0 } : measured.current;
    const ratio = effectivePixelRatio(globalThis.devicePixelRatio ?? 1, cap);
    const b = backingSize(s.width, s.height, ratio);
    if (canvas.width !== b.width) canvas.width = b.width;
    if (canvas.height !== b.height) canvas.height = b.height;
    const ctx = canvas.getContext?.("2d");
    if (!ctx) return; // no 2D context (headless test DOMs): nothing to draw on
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    p(ctx, s);
  });

  // Follow the box when no size is given.
  useLayoutEffect(() => {
    const el = ref.current;
    if (fixed || !el) return;
    // A new size is painted at once; the same size again paints nothing.
    const take = (width: number, height: number) => {
      const m = measured.current;
      if (m.width === width && m.height === height) return;
      measured.current = { width, height };
      paintNow.current();
    };
    if (typeof ResizeObserver === "undefined") {
      // Read once; the repaint below, in this same commit, paints it.
      const r = el.getBoundingClientRect();
      measured.current = { width: r.width, height: r.height };
      return;
    }
    // The observer reports the box after the browser's own layout and before that frame is
    // painted, so the mounting commit forces no layout; the size is painted in the same frame,
    // within the report, with no redraw of the view (the canvas's own box does not change).
    const ro = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.borderBoxSize?.[0];
      const r = box ? { width: box.inlineSize, height: box.blockSize } : el.getBoundingClientRect();
      take(r.width, r.height);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [fixed]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: these are the triggers of a repaint; the paint reads them through `latest`.
  useLayoutEffect(() => {
    // A box not measured yet is not painted: its backing store would be sized and drawn for
    // nothing, then again once the size is known.
    const m = measured.current;
    if (!fixed && m.width === 0 && m.height === 0) return;
    paintNow.current();
  }, [painter, fixed, width, height, maxPixelRatio]);

  useEffect(() => {
    if (!repaint) return;
    let frame: number | undefined;
    const off = listen(repaint, () => {
      if (frame !== undefined) return;
      frame = scheduler.requestFrame(() => {
        frame = undefined;
        paintNow.current();
      });
    });
    return () => {
      off();
      if (frame !== undefined) scheduler.cancelFrame(frame);
    };
  }, [repaint, scheduler]);

  return (
    <canvas
      ref={ref}
      className={className}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{
        display: "block",
        width: fixed ? width : "100%",
        height: fixed ? height : "100%",
        ...style,
      }}
    />
  );
}
