import { type CSSProperties, type RefObject, useLayoutEffect, useRef } from "react";
import { backingSize, effectivePixelRatio } from "../ui/canvas_size";
import type { Size } from "./rect";

/** Band canvases painted so far: a scene that only pans must not add to it. */
export const bandPaints = { count: 0 };

export interface BandCanvasProps<P> {
  /** The view's size; the canvas spans it widened by `reach` on both sides. */
  size: Size;
  reach: number;
  paint: P;
  changed: (prev: P, next: P) => boolean;
  draw: (ctx: CanvasRenderingContext2D, size: Size, paint: P) => void;
  maxPixelRatio?: number;
  style?: CSSProperties;
  canvasRef?: RefObject<HTMLCanvasElement | null>;
  /** Marks the canvas for probes. */
  name?: string;
}

/**
 * One band's own canvas: painted only when its inputs change (never for a pan, which moves it
 * by a CSS transform), at the device pixel ratio capped at 2 since band canvases are large.
 */
export function BandCanvas<P>({
  size,
  reach,
  paint,
  changed,
  draw,
  maxPixelRatio = 2,
  style,
  canvasRef,
  name,
}: BandCanvasProps<P>) {
  const own = useRef<HTMLCanvasElement>(null);
  const ref = canvasRef ?? own;
  const last = useRef<{ paint: P; w: number; h: number; reach: number; ratio: number } | undefined>(
    undefined,
  );

  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const ratio = effectivePixelRatio(globalThis.devicePixelRatio ?? 1, maxPixelRatio);
    const prev = last.current;
    const same =
      prev !== undefined &&
      prev.w === size.width &&
      prev.h === size.height &&
      prev.reach === reach &&
      prev.ratio === ratio &&
      !changed(prev.paint, paint);
    if (same) return;
    last.current = { paint, w: size.width, h: size.height, reach, ratio };
    const b = backingSize(size.width + 2 * reach, size.height, ratio);
    if (canvas.width !== b.width) canvas.width = b.width;
    if (canvas.height !== b.height) canvas.height = b.height;
    const ctx = canvas.getContext?.("2d");
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(ratio, 0, 0, ratio, reach * ratio, 0);
    bandPaints.count++;
    draw(ctx, size, paint);
  });

  return (
    <canvas
      ref={ref}
      aria-hidden
      data-band-canvas={name}
      data-reach={reach}
      style={{
        position: "absolute",
        left: -reach,
        top: 0,
        width: size.width + 2 * reach,
        height: size.height,
        pointerEvents: "none",
        ...style,
      }}
    />
  );
}
