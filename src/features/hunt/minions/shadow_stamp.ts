import { paintGroundShadow, type Rect } from "../../../scene";
import { frozen } from "../../../scene/text_stamps";

let stamp: CanvasImageSource | null | undefined;

/** The ground shadow painted once into a small picture, so figures drawn every frame only copy it. */
function shadowStamp(): CanvasImageSource | null {
  if (stamp !== undefined) return stamp;
  stamp = null;
  try {
    const c =
      typeof OffscreenCanvas !== "undefined"
        ? new OffscreenCanvas(64, 16)
        : Object.assign(document.createElement("canvas"), { width: 64, height: 16 });
    const ctx = c.getContext("2d") as CanvasRenderingContext2D | null;
    if (ctx) {
      paintGroundShadow(ctx, { left: 0, top: 0, width: 64, height: 16 }, 1 / 0.45);
      stamp = frozen(c as CanvasImageSource);
    }
  } catch {
    stamp = null;
  }
  return stamp;
}

/** A ground shadow of the given strength in `r`: the stamp when there is one, else painted. */
export function drawGroundShadow(ctx: CanvasRenderingContext2D, r: Rect, strength: number): void {
  if (!(r.width > 0 && r.height > 0 && strength > 0)) return;
  const s = shadowStamp();
  if (!s) {
    paintGroundShadow(ctx, r, strength);
    return;
  }
  const a = ctx.globalAlpha;
  ctx.globalAlpha = a * Math.min(1, 0.45 * strength);
  ctx.drawImage(s, r.left, r.top, r.width, r.height);
  ctx.globalAlpha = a;
}
