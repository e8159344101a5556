import { useLayoutEffect, useRef } from "react";
import { backingSize, effectivePixelRatio } from "../../ui/canvas_size";
import type { Size } from "../rect";
import type { ComposedLayer } from "./road_compose";
import type { RoadLayerPainter, RoadSky } from "./road_layer_painter";
import { paintRoadSky, roadSkyChanged } from "./road_layer_painter";

/** Road canvases painted so far: a road that only scrolls must not add to it. */
export const roadPaints = { count: 0 };

const MAX_RATIO = 2;

/** The ratio of device to logical pixels the road's canvases draw at. */
export const roadPixelRatio = (): number =>
  effectivePixelRatio(globalThis.devicePixelRatio ?? 1, MAX_RATIO);

function prepare(
  canvas: HTMLCanvasElement | OffscreenCanvas,
  cssWidth: number,
  height: number,
  offset: number,
  top = 0,
) {
  const ratio = roadPixelRatio();
  const b = backingSize(cssWidth, height, ratio);
  if (canvas.width !== b.width) canvas.width = b.width;
  if (canvas.height !== b.height) canvas.height = b.height;
  const ctx = canvas.getContext?.("2d") as CanvasRenderingContext2D | null | undefined;
  if (!ctx) return undefined;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.setTransform(ratio, 0, 0, ratio, offset * ratio, -top * ratio);
  return { ctx, ratio };
}

/**
 * One road layer painted off screen, for a band composed on another thread: the picture (a
 * period wider than the view, reaching one period to the left) and where it stands unshifted.
 */
export function paintRoadLayerBitmap(
  painter: RoadLayerPainter,
  size: Size,
): (ComposedLayer & { bitmap: ImageBitmap }) | undefined {
  const p = painter.period;
  const band = painter.verticalExtent(size);
  const canvas = new OffscreenCanvas(1, 1);
  const got = prepare(canvas, size.width + p, band.height, p, band.top);
  if (!got) return undefined;
  roadPaints.count++;
  painter.paint(got.ctx, size);
  const span = painter.objectSpan();
  const bitmap = canvas.transferToImageBitmap();
  return span ? { bitmap, left: -p, top: band.top, span } : { bitmap, left: -p, top: band.top };
}

/**
 * One road layer's canvas: a period wider than the view (reaching one period to the left),
 * painted when its painter asks and otherwise only moved by its `RoadScroll`.
 */
export function RoadLayerCanvas({ painter, size }: { painter: RoadLayerPainter; size: Size }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const last = useRef<{ painter: RoadLayerPainter; w: number; h: number; ratio: number }>(
    undefined,
  );
  const p = painter.period;
  const band = painter.verticalExtent(size);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const ratio = effectivePixelRatio(globalThis.devicePixelRatio ?? 1, MAX_RATIO);
    const prev = last.current;
    if (
      prev &&
      prev.w === size.width &&
      prev.h === size.height &&
      prev.ratio === ratio &&
      !painter.shouldRepaint(prev.painter)
    ) {
      return;
    }
    last.current = { painter, w: size.width, h: size.height, ratio };
    const got = prepare(canvas, size.width + p, band.height, p, band.top);
    if (!got) return;
    roadPaints.count++;
    painter.paint(got.ctx, size);
  });
  return (
    <canvas
      ref={ref}
      aria-hidden
      data-road-layer={painter.layer.sprite}
      style={{
        position: "absolute",
        left: -p,
        top: band.top,
        width: size.width + p,
        height: band.height,
        pointerEvents: "none",
      }}
    />
  );
}

/** The sky's own canvas, painted when its colours or rectangle change. */
export function RoadSkyCanvas({ sky, size }: { sky: RoadSky; size: Size }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const last = useRef<{ sky: RoadSky; w: number; h: number; ratio: number }>(undefined);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const prev = last.current;
    const ratio = roadPixelRatio();
    if (
      prev &&
      prev.w === size.width &&
      prev.h === size.height &&
      prev.ratio === ratio &&
      !roadSkyChanged(prev.sky, sky)
    ) {
      return;
    }
    last.current = { sky, w: size.width, h: size.height, ratio };
    const got = prepare(canvas, size.width, size.height, 0);
    if (!got) return;
    roadPaints.count++;
    paintRoadSky(got.ctx, size, sky);
  });
  return (
    <canvas
      ref={ref}
      aria-hidden
      data-road-sky=""
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        width: size.width,
        height: size.height,
        pointerEvents: "none",
      }}
    />
  );
}
