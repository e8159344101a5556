// The tutorial's canvas painters: the pulsing ring, the bubble body (plain or with its tail
// towards the ring) and the small tail under a floating bubble. Painters draw in CSS pixels.
import { argbCss, withOpacity } from "../../theme/color";
import type { Rect } from "./bubble_layout";

export const RING_COLOR = 0xffe7c66e;
const BUBBLE_FILL = 0xaa130e18;
const BUBBLE_EDGE = 0xffc9a24b;

/** The ring round `rect`, grown with the pulse value p, a fading glow under a steady line. */
export function paintTutorialRing(
  ctx: CanvasRenderingContext2D,
  rect: Rect,
  p: number,
  color = RING_COLOR,
): void {
  const grow = 4 + 6 * p;
  const x = rect.left - grow;
  const y = rect.top - grow;
  const w = rect.width + 2 * grow;
  const h = rect.height + 2 * grow;
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, 12);
  // The glow: a shadow, not a filter, which costs far more on a canvas this size.
  ctx.lineWidth = 2.5;
  ctx.strokeStyle = argbCss(withOpacity(color, 0.85 - 0.45 * p));
  ctx.shadowColor = argbCss(withOpacity(color, 0.85 - 0.45 * p));
  ctx.shadowBlur = 12;
  ctx.stroke();
  ctx.shadowBlur = 0;
  ctx.shadowColor = "transparent";
  ctx.lineWidth = 2;
  ctx.strokeStyle = argbCss(withOpacity(color, 0.9));
  ctx.stroke();
  ctx.restore();
}

export interface Tail {
  readonly below: boolean;
  readonly x: number;
}

/** The bubble's shape at (ox, oy), w x h, with its tail when given, united into one outline. */
function bubblePath(ox: number, oy: number, w: number, h: number, tail: Tail | null): Path2D {
  const path = new Path2D();
  const r = Math.min(13, w / 2, h / 2);
  const x0 = ox;
  const y0 = oy;
  const x1 = ox + w;
  const y1 = oy + h;
  path.moveTo(x0 + r, y0);
  if (tail?.below) {
    path.lineTo(ox + tail.x - 9, y0);
    path.lineTo(ox + tail.x, y0 - 10);
    path.lineTo(ox + tail.x + 9, y0);
  }
  path.arcTo(x1, y0, x1, y1, r);
  path.arcTo(x1, y1, x0, y1, r);
  if (tail && !tail.below) {
    path.lineTo(ox + tail.x + 9, y1);
    path.lineTo(ox + tail.x, y1 + 10);
    path.lineTo(ox + tail.x - 9, y1);
  }
  path.arcTo(x0, y1, x0, y0, r);
  path.arcTo(x0, y0, x1, y0, r);
  path.closePath();
  return path;
}

/** The bubble body in three passes: a soft shadow 2 px down, the fill, a faint gold edge. */
export function paintBubble(
  ctx: CanvasRenderingContext2D,
  ox: number,
  oy: number,
  w: number,
  h: number,
  tail: Tail | null = null,
): void {
  const path = bubblePath(ox, oy, w, h, tail);
  ctx.save();
  ctx.save();
  ctx.translate(0, 2);
  ctx.shadowColor = argbCss(0x55000000);
  ctx.shadowBlur = 14;
  ctx.fillStyle = argbCss(0x55000000);
  ctx.fill(path);
  ctx.restore();
  ctx.fillStyle = argbCss(BUBBLE_FILL);
  ctx.fill(path);
  ctx.lineWidth = 1;
  ctx.strokeStyle = argbCss(withOpacity(BUBBLE_EDGE, 0.4));
  ctx.stroke(path);
  ctx.restore();
}

/** The small tail under a floating bubble: a filled triangle with its slanted edges drawn. */
export function paintTutorialTail(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(w, 0);
  ctx.lineTo(w / 2, h);
  ctx.closePath();
  ctx.fillStyle = argbCss(BUBBLE_FILL);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(w / 2, h);
  ctx.lineTo(w, 0);
  ctx.lineWidth = 1;
  ctx.strokeStyle = argbCss(withOpacity(BUBBLE_EDGE, 0.4));
  ctx.stroke();
  ctx.restore();
}
