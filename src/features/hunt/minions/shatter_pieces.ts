import type { SceneImage } from "../../../scene";
import type { MinionShard } from "../../../scene/minions";
import type { BaseTransform } from "./affine";

/**
 * The first `n` pieces of a shattered sprite of `w` x `h`, centred at (x, centreY) and flying
 * out to `side`, each piece its own cell of the picture. With `base` (the canvas's transform
 * read at the start of the batch) each piece is placed with one transform and the canvas's
 * properties are put back by hand; without it each piece is saved and restored as usual.
 * With a `viewWidth` above 0, pieces whose centre leaves the view are skipped.
 */
export function drawShatterPieces(
  ctx: CanvasRenderingContext2D,
  img: SceneImage,
  shards: readonly MinionShard[],
  n: number,
  base: BaseTransform | null,
  x: number,
  side: number,
  centreY: number,
  w: number,
  h: number,
  unit: number,
  viewLeft = 0,
  viewWidth = 0,
): void {
  const o = side < 0 ? -1 : 1;
  const alpha = ctx.globalAlpha;
  const smooth = ctx.imageSmoothingEnabled;
  const quality = ctx.imageSmoothingQuality;
  if (!base) ctx.save();
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = "medium";
  for (let i = 0; i < n; i++) {
    const s = shards[i] as MinionShard;
    if (!(s.alpha > 0)) continue;
    const px = x + side * (s.cx * w + s.dx * unit);
    if (viewWidth > 0 && (px < viewLeft || px > viewLeft + viewWidth)) continue;
    const py = centreY + s.cy * h + s.dy * unit;
    if (base) {
      base.place(ctx, px, py, o, 1, s.angle);
      ctx.globalAlpha = s.alpha;
    } else {
      ctx.save();
      ctx.globalAlpha = s.alpha;
      ctx.translate(px, py);
      ctx.scale(o, 1);
      ctx.rotate(s.angle);
    }
    const sw = img.width / s.grid;
    const sh = img.height / s.grid;
    const cw = w / s.grid;
    const ch = h / s.grid;
    ctx.drawImage(img, s.col * sw, s.row * sh, sw, sh, -cw / 2, -ch / 2, cw, ch);
    if (!base) ctx.restore();
  }
  if (base) {
    base.restore(ctx);
    ctx.globalAlpha = alpha;
    ctx.imageSmoothingEnabled = smooth;
    ctx.imageSmoothingQuality = quality;
  } else {
    ctx.restore();
  }
}
