// The effects drawn over the item tile: the glow, the shards and the floating texts.
import { argbCss, withOpacity } from "../../../theme/color";
import { Curves } from "../../../ui/curves";
import type { Floater, UpgradeFxController } from "./fx_controller";

/** The canvas reaches this far beyond the 64-pixel tile, so effects may spill over it. */
export const SPILL = { left: 40, top: 120, right: 200, bottom: 60 } as const;

export interface FloaterLayout {
  readonly text: string;
  readonly css: string;
}

/** How one floater shows at a moment: its opacity step (0 = hidden) and its place. */
export function floaterPlace(
  f: Floater,
  clock: number,
  roomAbove: number,
): { step: number; x: number; y: number } | undefined {
  const age = clock - f.start;
  if (age < 0 || age > f.duration) return undefined;
  let shift = 0;
  const reach = -f.columnTop;
  const room = Math.max(0, roomAbove);
  if (room < reach) shift = reach - room;
  const q = age / f.duration;
  const opacity = q <= 0.4 ? 1 : Math.min(1, Math.max(0, 1 - (q - 0.4) / 0.6));
  const step = Math.round(opacity * 16);
  return {
    step,
    x: f.ox + (f.vx * age) / 1000,
    y: f.oy + (f.vy * age) / 1000 + shift,
  };
}

/** The floater's one-line layout for its step; made again only when the step changed. */
export function floaterLayout(
  f: Floater,
  step: number,
  maxWidth: number,
  fitText: (text: string, maxWidth: number) => string,
): FloaterLayout {
  if (f.layoutStep !== step || f.layout === undefined) {
    f.layout = { text: fitText(f.text, maxWidth), css: argbCss(withOpacity(f.color, step / 16)) };
    f.layoutStep = step;
    f.layouts += 1;
  }
  return f.layout as FloaterLayout;
}

function ellipsize(ctx: CanvasRenderingContext2D): (text: string, maxWidth: number) => string {
  return (text, maxWidth) => {
    if (ctx.measureText(text).width <= maxWidth) return text;
    let cut = text;
    while (cut.length > 0 && ctx.measureText(`${cut}…`).width > maxWidth) cut = cut.slice(0, -1);
    return `${cut}…`;
  };
}

/**
 * Paints in tile coordinates moved by the spill margins. The room callbacks measure the
 * space to the screen's right edge and above the tile, so text never leaves the screen.
 */
export function paintFxOverlay(
  ctx: CanvasRenderingContext2D,
  fx: UpgradeFxController,
  roomRight: number,
  roomAbove: number,
): void {
  ctx.save();
  ctx.translate(SPILL.left, SPILL.top);
  const clock = fx.clock;
  if (fx.glowAt >= 0) {
    const b = (clock - fx.glowAt) / (320 * fx.pace);
    if (b >= 0 && b < 1) {
      // The soft edge comes from the shadow blur (sigma 18), never from a canvas filter: the
      // disc itself is drawn far off the canvas and only its blurred shadow lands on the tile.
      // Shadow offsets and blur are in device pixels, so they take the context's scale.
      const k = ctx.getTransform().a || 1;
      const away = 10_000;
      ctx.save();
      ctx.fillStyle = "#000";
      ctx.shadowColor = argbCss(withOpacity(fx.glowColor, (1 - b) * 0.5));
      ctx.shadowBlur = 36 * k;
      ctx.shadowOffsetX = away * k;
      ctx.beginPath();
      ctx.arc(32 - away, 32, 32 + 64 * Curves.easeOut(b), 0, Math.PI * 2);
      ctx.fill();
      ctx.restore();
    }
  }
  for (const s of fx.shards) {
    const age = clock - s.birth;
    const alpha = age <= 449 ? 1 : Math.min(1, Math.max(0, 1 - (age - 450) / 350));
    if (alpha <= 0) continue;
    ctx.save();
    ctx.translate(s.x, s.y);
    ctx.rotate(s.rot);
    ctx.fillStyle = argbCss(withOpacity(s.color, ((s.color >>> 24) / 255) * alpha));
    ctx.fillRect(-s.w / 2, -s.h / 2, s.w, s.h);
    ctx.restore();
  }
  const above = fx.floaters.some((f) => f.columnTop < 0) ? roomAbove - 4 : Infinity;
  ctx.font = "800 12px sans-serif";
  ctx.textBaseline = "top";
  const fit = ellipsize(ctx);
  for (const f of fx.floaters) {
    const at = floaterPlace(f, clock, above);
    if (!at || at.step === 0) continue;
    const maxWidth = Math.max(24, roomRight - f.ox - (f.vx * f.duration) / 1000 - 12);
    const layout = floaterLayout(f, at.step, maxWidth, fit);
    ctx.fillStyle = layout.css;
    ctx.fillText(layout.text, at.x, at.y);
  }
  ctx.restore();
}
