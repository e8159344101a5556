import type { Argb } from "../../theme/color";
import { argbCss, withOpacity } from "../../theme/color";

/**
 * The potion card's cooldown pie: a dark wedge from twelve o'clock clockwise over the share
 * still to run, and a rim arc over the same angle in the given colour.
 */
export function paintPotionCooldown(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  fraction: number,
  color: Argb,
): void {
  if (!(fraction > 0)) return;
  const f = Math.min(1, fraction);
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) / 2;
  const start = -Math.PI / 2;
  const end = start + f * 2 * Math.PI;
  ctx.beginPath();
  ctx.moveTo(cx, cy);
  ctx.arc(cx, cy, r, start, end);
  ctx.closePath();
  ctx.fillStyle = "rgba(0, 0, 0, 0.55)";
  ctx.fill();
  ctx.beginPath();
  ctx.arc(cx, cy, r - 0.75, start, end);
  ctx.lineWidth = 1.5;
  ctx.lineCap = "round";
  ctx.strokeStyle = argbCss(withOpacity(color, 0.9));
  ctx.stroke();
}
