import { useCallback } from "react";
import { argbCss, withOpacity } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { textStyleFont } from "../../../theme/text_style";
import { fontFacesChanged } from "../../../ui/fonts/font_faces_changed";
import type { Painter } from "../../../ui/painter_canvas";
import { PainterCanvas } from "../../../ui/painter_canvas";
import { paintRingGauge } from "./paint_ring_gauge";

const RING_STROKE = 2.5;

type TextLayer = (width: number, height: number) => CanvasRenderingContext2D | undefined;

let scratch: OffscreenCanvas | undefined;

/**
 * A canvas off the page for the number. A font set on a canvas in the page resolves that
 * canvas's style first, which forces the style of the whole tree still pending: in the home's
 * first commit that is every new element's. Off the page it resolves nothing.
 */
const offPageLayer: TextLayer = (width, height) => {
  if (typeof OffscreenCanvas === "undefined") return undefined;
  scratch ??= new OffscreenCanvas(width, height);
  if (scratch.width !== width) scratch.width = width;
  if (scratch.height !== height) scratch.height = height;
  const ctx = scratch.getContext("2d") as unknown as CanvasRenderingContext2D | null;
  if (!ctx) return undefined;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, width, height);
  return ctx;
};

/** Draws the badge: a dark disc, the level number shrunk to fit, the experience ring. */
export function paintLevelRing(
  ctx: CanvasRenderingContext2D,
  s: number,
  level: number,
  progress: number,
  textLayer: TextLayer = offPageLayer,
) {
  const t = GameTheme.i;
  const c = { x: s / 2, y: s / 2 };
  ctx.fillStyle = argbCss(withOpacity(t.background, 0.72));
  ctx.beginPath();
  ctx.arc(c.x, c.y, s / 2, 0, 2 * Math.PI);
  ctx.fill();

  // The number goes on the layer at the page canvas's own pixels and transform, then onto it
  // pixel for pixel; where no layer can be made it is drawn in place.
  const page = ctx.canvas as HTMLCanvasElement | undefined;
  const layer =
    page && page.width > 0 && page.height > 0 ? textLayer(page.width, page.height) : undefined;
  const tc = layer ?? ctx;
  if (layer) layer.setTransform(ctx.getTransform());
  const text = String(Math.trunc(level));
  tc.font = textStyleFont(GameTheme.display(s * 0.55, { weight: 900, height: 1.0 }));
  tc.fillStyle = argbCss(t.goldBright);
  tc.textAlign = "center";
  tc.textBaseline = "middle";
  const room = s - 2 * s * 0.16;
  const w = tc.measureText(text).width;
  const k = w > room ? room / w : 1;
  tc.save();
  tc.translate(c.x, c.y);
  tc.scale(k, k);
  tc.fillText(text, 0, 0);
  tc.restore();
  if (layer) {
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(layer.canvas, 0, 0);
    ctx.restore();
  }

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

/** The level badge with its experience ring (callers pass size 19). */
export function LevelRing({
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
}
