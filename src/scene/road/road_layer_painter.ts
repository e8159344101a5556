import { type Rect, type Size, sameRect } from "../rect";
import type { SceneImage } from "../scene_assets";
import { type Rgb, sameRgb, stageSkyRect, stageStripTiles } from "../stage_geometry";
import { drawStageImage, drawStripTile, fillStageSky, layerObjectRect } from "../stage_layers";
import type { StageLayerView } from "../stage_view";

/**
 * One road layer drawn into the backdrop rectangle and repeated every period, over the range
 * from one period left of the view to its right edge: shifted right by anything from 0 up to a
 * period, the copies still cover the view, so the picture is drawn once and only moved.
 */
export class RoadLayerPainter {
  constructor(
    readonly layer: StageLayerView,
    readonly image: SceneImage,
    readonly backdrop: Rect,
    readonly period: number,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    const p = this.period;
    const W = size.width;
    if (!(W > 0 && size.height > 0) || !(p > 0)) return;
    const { layer, image } = this;
    const src = { left: 0, top: 0, width: image.width, height: image.height };
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = "medium";
    if (layer.strip) {
      const tiles = stageStripTiles(
        this.backdrop,
        layer.mirror,
        W,
        layer.dx,
        layer.h,
        image.height,
        image.width,
        p,
        layer.y,
      );
      for (const t of tiles) {
        const r = t.rect;
        if (r.left + r.width < -p || r.left > W) continue;
        drawStripTile(ctx, image, src, t);
      }
      return;
    }
    const r = layerObjectRect(this.backdrop, layer, image);
    if (!r) return;
    const right = r.left + r.width;
    const first = Math.floor((-p - right) / p);
    const last = Math.ceil((W - r.left) / p);
    for (let i = first; i <= last; i++) {
      const left = r.left + i * p;
      if (left + r.width < -p || left > W) continue;
      drawStageImage(ctx, image, src, { ...r, left }, layer.flip);
    }
  }

  /**
   * The rows the layer draws in, whole pixels: its canvas need be no taller, which keeps the
   * moved textures small. The full height when the layer draws nothing.
   */
  verticalExtent(size: Size): { top: number; height: number } {
    const { layer, image } = this;
    let r: Rect | undefined;
    if (layer.strip) {
      const h = layer.h * this.backdrop.height;
      r = { left: 0, top: this.backdrop.top + layer.y * this.backdrop.height, width: 1, height: h };
    } else {
      r = layerObjectRect(this.backdrop, layer, image);
    }
    if (!r || !(r.height > 0)) return { top: 0, height: size.height };
    const top = Math.max(0, Math.floor(r.top) - 1);
    const bottom = Math.min(size.height, Math.ceil(r.top + r.height) + 1);
    return bottom > top ? { top, height: bottom - top } : { top: 0, height: 0 };
  }

  /**
   * Where an object layer's picture stands across one period unshifted, logical pixels (its
   * copies stand a period apart); none for a strip, which covers the whole view.
   */
  objectSpan(): { left: number; width: number } | undefined {
    const { layer, image } = this;
    if (layer.strip) return undefined;
    const r = layerObjectRect(this.backdrop, layer, image);
    return r ? { left: r.left, width: r.width } : undefined;
  }

  shouldRepaint(old: RoadLayerPainter | undefined): boolean {
    return (
      old === undefined ||
      old.layer !== this.layer ||
      old.image !== this.image ||
      !sameRect(old.backdrop, this.backdrop) ||
      old.period !== this.period
    );
  }
}

/** What the road's sky is painted from. */
export interface RoadSky {
  readonly top: Rgb;
  readonly bottom: Rgb;
  readonly backdrop: Rect;
  readonly floor: number;
}

export function roadSkyChanged(a: RoadSky | undefined, b: RoadSky): boolean {
  return (
    a === undefined ||
    !sameRgb(a.top, b.top) ||
    !sameRgb(a.bottom, b.bottom) ||
    !sameRect(a.backdrop, b.backdrop) ||
    a.floor !== b.floor
  );
}

/** The sky across the view: a gradient down to the horizon, the bottom colour below it. */
export function paintRoadSky(ctx: CanvasRenderingContext2D, size: Size, sky: RoadSky): void {
  if (!(size.width > 0 && size.height > 0)) return;
  const { horizon, rect } = stageSkyRect(sky.backdrop, size.width, sky.floor, 0);
  fillStageSky(ctx, rect, horizon, sky.top, sky.bottom);
}
