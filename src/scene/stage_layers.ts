import { type Rect, type Size, sameRect } from "./rect";
import type { SceneImage } from "./scene_assets";
import { SceneMetrics } from "./scene_metrics";
import { scenePanLimits } from "./scene_pan_limits";
import {
  type Rgb,
  rgbCss,
  type StripTile,
  sameRgb,
  stageFrameRect,
  stageObjectRect,
  stageSkyRect,
  stageStripTiles,
} from "./stage_geometry";
import type { PanFractions, StageLayerView } from "./stage_view";

/** What a list of stage layers is painted from; a change of any of it repaints. */
export interface StageLayersPaint {
  readonly layers: readonly StageLayerView[];
  /** The decoded picture of the layer at the same position, or undefined while missing. */
  readonly images: readonly (SceneImage | undefined)[];
  readonly aspect: number;
  readonly floor: number;
  readonly heroScale: number;
  /** Darkening amount; 0 or less means none. */
  readonly fog: number;
  /** Frame to use instead of the computed stage frame (the town street). */
  readonly frame?: Rect | undefined;
  /** How far strips reach beyond the view on each side, instead of the pan limits. */
  readonly reach?: number | undefined;
  /** Width over which strips are tiled, instead of the view width. */
  readonly width?: number | undefined;
  readonly pan?: PanFractions | undefined;
}

export interface StageSkyPaint {
  readonly skyTop: Rgb;
  readonly skyBottom: Rgb;
  readonly aspect: number;
  readonly floor: number;
  readonly heroScale: number;
  readonly fog: number;
  readonly pan?: PanFractions | undefined;
}

/** The alpha of black laid over drawn pixels for a fog amount; 0 for none. */
export const fogAlpha = (fog: number): number => (fog > 0 ? fog * 0.35 : 0);

/**
 * Darkens what is already drawn on the whole canvas, only where it has paint (source-atop),
 * which costs one fill where a colour filter would cost a filter pass per draw.
 */
export function applyFog(ctx: CanvasRenderingContext2D, fog: number): void {
  const a = fogAlpha(fog);
  if (a <= 0) return;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalCompositeOperation = "source-atop";
  ctx.fillStyle = `rgba(0, 0, 0, ${a})`;
  ctx.fillRect(0, 0, ctx.canvas?.width ?? 1e5, ctx.canvas?.height ?? 1e5);
  ctx.restore();
}

/** Draws part of an image into a rectangle, mirrored within it when asked. */
export function drawStageImage(
  ctx: CanvasRenderingContext2D,
  image: SceneImage,
  src: Rect,
  dst: Rect,
  mirror: boolean,
): void {
  if (!mirror) {
    ctx.drawImage(
      image,
      src.left,
      src.top,
      src.width,
      src.height,
      dst.left,
      dst.top,
      dst.width,
      dst.height,
    );
    return;
  }
  ctx.save();
  ctx.translate(dst.left + dst.width, dst.top);
  ctx.scale(-1, 1);
  ctx.drawImage(image, src.left, src.top, src.width, src.height, 0, 0, dst.width, dst.height);
  ctx.restore();
}

/** One strip tile, half a pixel wider on each side: neighbouring tiles overlap, so no seam shows. */
export function drawStripTile(
  ctx: CanvasRenderingContext2D,
  image: SceneImage,
  src: Rect,
  tile: StripTile,
): void {
  const r = tile.rect;
  drawStageImage(
    ctx,
    image,
    src,
    { left: r.left - 0.5, top: r.top, width: r.width + 1, height: r.height },
    tile.mirror,
  );
}

/** Fills the sky's rectangle: a gradient from `top` to `bottom` at the horizon, `bottom` below. */
export function fillStageSky(
  ctx: CanvasRenderingContext2D,
  rect: Rect,
  horizon: number,
  top: Rgb,
  bottom: Rgb,
): void {
  if (rect.top < horizon) {
    const g = ctx.createLinearGradient(0, rect.top, 0, horizon);
    g.addColorStop(0, rgbCss(top));
    g.addColorStop(1, rgbCss(bottom));
    ctx.fillStyle = g;
  } else {
    ctx.fillStyle = rgbCss(bottom);
  }
  ctx.fillRect(rect.left, rect.top, rect.width, rect.height);
}

/** Where an object layer's picture stands in `frame`; undefined when it has no size there. */
export function layerObjectRect(
  frame: Rect,
  layer: StageLayerView,
  image: SceneImage,
): Rect | undefined {
  return stageObjectRect(frame, layer.h, image.height, image.width, layer.w, layer.x, layer.y);
}

/** How far strips must reach beyond the view: the larger pan limit (or the given reach). */
export function stageReach(
  size: Size,
  p: Pick<StageLayersPaint, "aspect" | "floor" | "heroScale" | "frame" | "reach" | "pan">,
): number {
  if (p.reach !== undefined) return p.reach;
  const unit = SceneMetrics.unit(size, p.floor);
  const frame = p.frame ?? stageFrameRect(size, p.aspect, p.floor);
  const lim = scenePanLimits(size, frame, p.pan, p.heroScale, unit);
  return Math.max(lim.left, lim.right);
}

/** Paints the layers with their pictures; a layer whose picture is missing is skipped. */
export function paintStageLayers(
  ctx: CanvasRenderingContext2D,
  size: Size,
  p: StageLayersPaint,
): void {
  if (!(size.width > 0 && size.height > 0)) return;
  const frame = p.frame ?? stageFrameRect(size, p.aspect, p.floor);
  const reach = stageReach(size, p);
  const tileWidth = p.width ?? size.width;
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = "medium";
  const n = Math.min(p.layers.length, p.images.length);
  for (let i = 0; i < n; i++) {
    const layer = p.layers[i] as StageLayerView;
    const image = p.images[i];
    if (!image) continue;
    const src = { left: 0, top: 0, width: image.width, height: image.height };
    if (!layer.strip) {
      const dst = layerObjectRect(frame, layer, image);
      if (dst) drawStageImage(ctx, image, src, dst, layer.flip);
      continue;
    }
    const tiles = stageStripTiles(
      frame,
      layer.mirror,
      tileWidth,
      layer.dx,
      layer.h,
      image.height,
      image.width,
      reach,
      layer.y,
    );
    for (const t of tiles) drawStripTile(ctx, image, src, t);
  }
  applyFog(ctx, p.fog);
}

const samePan = (a: PanFractions | undefined, b: PanFractions | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.l === b.l && a.r === b.r);

const sameList = <T>(a: readonly T[], b: readonly T[]) =>
  a === b || (a.length === b.length && a.every((x, i) => x === b[i]));

/** Whether a painter with `next` must repaint what one with `prev` drew. */
export function stageLayersChanged(prev: StageLayersPaint, next: StageLayersPaint): boolean {
  return (
    !sameList(prev.layers, next.layers) ||
    !sameList(prev.images, next.images) ||
    prev.aspect !== next.aspect ||
    prev.floor !== next.floor ||
    prev.heroScale !== next.heroScale ||
    !samePan(prev.pan, next.pan) ||
    !sameRect(prev.frame, next.frame) ||
    prev.reach !== next.reach ||
    prev.width !== next.width ||
    Math.abs(prev.fog - next.fog) > 0.001
  );
}

/** The sky: a gradient from the top colour to the bottom one at the horizon, held below it. */
export function paintStageSky(ctx: CanvasRenderingContext2D, size: Size, p: StageSkyPaint): void {
  if (!(size.width > 0 && size.height > 0)) return;
  const frame = stageFrameRect(size, p.aspect, p.floor);
  const reach = stageReach(size, { ...p, frame: undefined, reach: undefined });
  const { horizon, rect } = stageSkyRect(frame, size.width, p.floor, reach);
  fillStageSky(ctx, rect, horizon, p.skyTop, p.skyBottom);
  applyFog(ctx, p.fog);
}

export function stageSkyChanged(prev: StageSkyPaint, next: StageSkyPaint): boolean {
  return (
    !sameRgb(prev.skyTop, next.skyTop) ||
    !sameRgb(prev.skyBottom, next.skyBottom) ||
    prev.aspect !== next.aspect ||
    prev.floor !== next.floor ||
    prev.heroScale !== next.heroScale ||
    !samePan(prev.pan, next.pan) ||
    Math.abs(prev.fog - next.fog) > 0.001
  );
}
