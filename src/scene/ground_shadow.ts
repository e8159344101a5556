import type { Rect } from "./rect";

/**
 * The soft elliptic shadow under a figure standing on the floor: a radial gradient from black
 * at 0.45 x strength to transparent (stops 0.35 and 1), flattened to the rectangle. The town's
 * hero shadow is the same paint at strength 1.
 */
export function paintGroundShadow(ctx: CanvasRenderingContext2D, r: Rect, strength = 1): void {
  const rx = r.width / 2;
  const ry = r.height / 2;
  if (!(rx > 0 && ry > 0 && strength > 0)) return;
  const cx = r.left + rx;
  const cy = r.top + ry;
  ctx.save();
  ctx.translate(cx, cy);
  ctx.scale(1, ry / rx);
  const g = ctx.createRadialGradient(0, 0, 0, 0, 0, rx);
  const a = Math.min(1, 0.45 * strength);
  g.addColorStop(0.35, `rgba(0, 0, 0, ${a})`);
  g.addColorStop(1, "rgba(0, 0, 0, 0)");
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(0, 0, rx, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** The town's hero shadow: one helper with the scene's, at full strength. */
export const paintTownHeroShadow = (ctx: CanvasRenderingContext2D, r: Rect): void =>
  paintGroundShadow(ctx, r, 1);
