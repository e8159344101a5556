import type { Rect } from "./rect";

/** The shadow's gradient around the origin for a half-width: black at `alpha` to transparent. */
function shadowGradient(ctx: CanvasRenderingContext2D, rx: number, alpha: number): CanvasGradient {
  const g = ctx.createRadialGradient(0, 0, 0, 0, 0, rx);
  g.addColorStop(0.35, `rgba(0, 0, 0, ${alpha})`);
  g.addColorStop(1, "rgba(0, 0, 0, 0)");
  return g;
}

/** Fills the rectangle's ellipse with a gradient made around the origin for its half-width. */
function fillShadow(
  ctx: CanvasRenderingContext2D,
  r: Rect,
  gradient: (rx: number) => CanvasGradient,
): void {
  const rx = r.width / 2;
  const ry = r.height / 2;
  ctx.save();
  ctx.translate(r.left + rx, r.top + ry);
  ctx.scale(1, ry / rx);
  ctx.fillStyle = gradient(rx);
  ctx.beginPath();
  ctx.arc(0, 0, rx, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/**
 * The soft elliptic shadow under a figure standing on the floor: a radial gradient from black
 * at 0.45 x strength to transparent (stops 0.35 and 1), flattened to the rectangle.
 */
export function paintGroundShadow(ctx: CanvasRenderingContext2D, r: Rect, strength = 1): void {
  if (!(r.width > 0 && r.height > 0 && strength > 0)) return;
  const alpha = Math.min(1, 0.45 * strength);
  fillShadow(ctx, r, (rx) => shadowGradient(ctx, rx, alpha));
}

/**
 * The town's hero shadow: the same paint at full strength. The hero walks the street every
 * frame at one width, so the gradient (made around the origin, it depends on the width alone)
 * is kept until the width changes; the shadow never asks to be repainted on its own.
 */
export class TownHeroShadowPainter {
  readonly shouldRepaint = false;
  #width = -1;
  #gradient: CanvasGradient | undefined;

  paint(ctx: CanvasRenderingContext2D, r: Rect): void {
    if (!(r.width > 0 && r.height > 0)) return;
    fillShadow(ctx, r, (rx) => {
      if (this.#gradient === undefined || r.width !== this.#width) {
        this.#width = r.width;
        this.#gradient = shadowGradient(ctx, rx, 0.45);
      }
      return this.#gradient;
    });
  }
}

/** The town's hero shadow as a plain paint, for a one-off drawing. */
export const paintTownHeroShadow = (ctx: CanvasRenderingContext2D, r: Rect): void =>
  paintGroundShadow(ctx, r, 1);
