import { argbCss, withOpacity } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";

export const DIAL_SIZE = 21;
/** The dial appears only for presses held this long, so quick taps never flash it. */
export const DIAL_SHOW_DELAY_MS = 130;
/** The fill runs as long as the platform's long-press delay. */
export const DIAL_FILL_MS = 500;
export const DIAL_APPEAR_MS = 110;

/** Top-left of the dial: centred 10 px above the finger, kept 4 px inside the screen. */
export function dialPosition(
  press: { x: number; y: number },
  screen: { width: number; height: number },
) {
  const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(v, Math.max(lo, hi)));
  return {
    left: clamp(press.x - 10.5, 4, screen.width - 25),
    top: clamp(press.y - 31, 4, screen.height - 25),
  };
}

/** The filling dial at progress p (0..1). */
export function paintDial(ctx: CanvasRenderingContext2D, width: number, progress: number): void {
  const t = GameTheme.i;
  const p = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  const r = width / 2;
  const c = r;
  const top = -Math.PI / 2;
  const end = top + p * 2 * Math.PI;

  ctx.fillStyle = argbCss(withOpacity(0xff000000, 0.45));
  ctx.beginPath();
  ctx.arc(c, c, r, 0, 2 * Math.PI);
  ctx.fill();

  ctx.strokeStyle = argbCss(withOpacity(t.line, 0.7));
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.arc(c, c, r - 1.25, 0, 2 * Math.PI);
  ctx.stroke();

  if (p > 0) {
    ctx.fillStyle = argbCss(withOpacity(t.gold, 0.3));
    ctx.beginPath();
    ctx.moveTo(c, c);
    ctx.arc(c, c, r - 1.75, top, end);
    ctx.closePath();
    ctx.fill();

    ctx.strokeStyle = argbCss(t.goldBright);
    ctx.lineWidth = 1.5;
    ctx.lineCap = "round";
    ctx.beginPath();
    ctx.arc(c, c, r - 1.25, top, end);
    ctx.stroke();
  }

  ctx.fillStyle = argbCss(withOpacity(t.goldBright, 0.9));
  ctx.beginPath();
  ctx.arc(c, c, 1.1, 0, 2 * Math.PI);
  ctx.fill();
}
