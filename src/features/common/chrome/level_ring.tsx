import { memo, useCallback } from "react";
import { argbCss, withOpacity } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { textStyleFont } from "../../../theme/text_style";
import { backingSize, effectivePixelRatio } from "../../../ui/canvas_size";
import { fontFacesChanged } from "../../../ui/fonts/font_faces_changed";
import type { Painter } from "../../../ui/painter_canvas";
import { PainterCanvas } from "../../../ui/painter_canvas";
import { paintRingGauge } from "./paint_ring_gauge";

const RING_STROKE = 2.5;

type BadgeLayer = (width: number, height: number) => CanvasRenderingContext2D | undefined;

let scratch: OffscreenCanvas | undefined;

/**
 * A canvas off the page to draw the badge on. A canvas just put in the page resolves its style
 * on its first font, text or image draw, and that forces the style of the whole tree still
 * pending: in the home's first commit, every new element's. Off the page nothing is resolved,
 * and copying the pixels over (`putImageData`) resolves nothing either.
 */
const offPageLayer: BadgeLayer = (width, height) => {
  if (typeof OffscreenCanvas === "undefined") return undefined;
  scratch ??= new OffscreenCanvas(width, height);
  if (scratch.width !== width) scratch.width = width;
  if (scratch.height !== height) scratch.height = height;
  const ctx = scratch.getContext("2d", {
    willReadFrequently: true,
  }) as unknown as CanvasRenderingContext2D | null;
  if (!ctx) return undefined;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, width, height);
  return ctx;
};

/**
 * Paints the badge onto a freshly cleared canvas: drawn on the layer at the canvas's own pixels
 * and transform, then copied over pixel for pixel; where no layer can be made, drawn in place.
 */
export function paintLevelRing(
  ctx: CanvasRenderingContext2D,
  s: number,
  level: number,
  progress: number,
  layerFor: BadgeLayer = offPageLayer,
) {
  const page = ctx.canvas as HTMLCanvasElement | undefined;
  const w = page?.width ?? 0;
  const h = page?.height ?? 0;
  const layer = w > 0 && h > 0 ? layerFor(w, h) : undefined;
  if (!layer) {
    drawLevelBadge(ctx, s, level, progress);
    return;
  }
  layer.setTransform(ctx.getTransform());
  drawLevelBadge(layer, s, level, progress);
  ctx.putImageData(layer.getImageData(0, 0, w, h), 0, 0);
}

/**
 * Draws one badge on the layer off the page, ahead of the first one shown: the first draw makes
 * the layer and its context, resolves the badge's font and reads pixels back for the first time,
 * some 15 ms on a slow phone that would otherwise fall inside the home's first commit. Called
 * while a gate waits; the badges drawn later start from a cleared layer, so nothing of it shows.
 */
export function warmLevelRing(size = 19, layerFor: BadgeLayer = offPageLayer): void {
  const ratio = effectivePixelRatio(globalThis.devicePixelRatio ?? 1, 2);
  const b = backingSize(size, size, ratio);
  const layer = layerFor(b.width, b.height);
  if (!layer) return;
  layer.setTransform(ratio, 0, 0, ratio, 0, 0);
  drawLevelBadge(layer, size, 1, 0.5);
  layer.getImageData(0, 0, b.width, b.height);
}

/** Draws the badge: a dark disc, the level number shrunk to fit, the experience ring. */
function drawLevelBadge(ctx: CanvasRenderingContext2D, s: number, level: number, progress: number) {
  const t = GameTheme.i;
  const c = { x: s / 2, y: s / 2 };
  ctx.fillStyle = argbCss(withOpacity(t.background, 0.72));
  ctx.beginPath();
  ctx.arc(c.x, c.y, s / 2, 0, 2 * Math.PI);
  ctx.fill();

  const text = String(Math.trunc(level));
  ctx.font = textStyleFont(GameTheme.display(s * 0.55, { weight: 900, height: 1.0 }));
  ctx.fillStyle = argbCss(t.goldBright);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  const room = s - 2 * s * 0.16;
  const w = ctx.measureText(text).width;
  const k = w > room ? room / w : 1;
  ctx.save();
  ctx.translate(c.x, c.y);
  ctx.scale(k, k);
  ctx.fillText(text, 0, 0);
  ctx.restore();

  paintRingGauge(
    ctx,
    c,
    argbCss(t.gold),
    argbCss(t.goldBright),
    argbCss(t.goldDim),
    (s - RING_STROKE) / 2,
    progress,
    RING_STROKE,
  );
}

/** The level badge with its experience ring (callers pass size 19); it draws its props. */
export const LevelRing = memo(function LevelRing({
  level,
  progress,
  size = 19,
}: {
  level: number;
  progress: number;
  size?: number;
}) {
  const painter = useCallback<Painter>(
    (ctx) => paintLevelRing(ctx, size, level, progress),
    [size, level, progress],
  );
  return (
    <PainterCanvas
      width={size}
      height={size}
      painter={painter}
      repaint={fontFacesChanged}
      label={String(Math.trunc(level))}
      style={{ flex: "none" }}
    />
  );
});
