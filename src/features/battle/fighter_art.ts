import { frozen } from "../../scene/text_stamps";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";

/** Pixels per unit of the baked picture. */
export const FIGURE_PX = 2;

let figure: CanvasImageSource | null | undefined;

function surface(w: number, h: number): HTMLCanvasElement | OffscreenCanvas | null {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(w, h);
  if (typeof document !== "undefined") {
    return Object.assign(document.createElement("canvas"), { width: w, height: h });
  }
  return null;
}

/**
 * The figure shown where no rig is: a plain fighter facing right, 66 × 121 units, baked once
 * (none outside a browser).
 */
export function fallbackFigure(): CanvasImageSource | null {
  if (figure !== undefined) return figure;
  const c = surface(66 * FIGURE_PX, 121 * FIGURE_PX);
  const g = c?.getContext("2d") as CanvasRenderingContext2D | null | undefined;
  if (!c || !g || typeof g.roundRect !== "function") {
    figure = null;
    return null;
  }
  g.scale(FIGURE_PX, FIGURE_PX);
  g.fillStyle = argbCss(GameTheme.i.goldDim);
  g.strokeStyle = "rgba(0, 0, 0, 0.6)";
  g.lineWidth = 2;
  g.beginPath();
  g.arc(33, 17, 11, 0, Math.PI * 2);
  g.roundRect(18, 31, 30, 50, 7);
  g.roundRect(21, 78, 10, 42, 4);
  g.roundRect(35, 78, 10, 42, 4);
  g.fill();
  g.stroke();
  g.fillStyle = "rgba(230, 220, 200, 0.75)";
  g.fillRect(47, 45, 17, 4);
  // A bitmap: a live offscreen canvas drawn from is finalised again on every frame.
  figure = frozen(c);
  return figure;
}
