import type { Argb } from "./color";
import { argbCss } from "./color";

/** A two-or-more stop linear gradient, evenly spaced, in a direction across its box. */
export interface LinearGradient {
  readonly direction: "toBottom" | "toRight";
  readonly colors: readonly Argb[];
}

/** CSS `background` value of a gradient. */
export function gradientCss(g: LinearGradient): string {
  const dir = g.direction === "toBottom" ? "to bottom" : "to right";
  return `linear-gradient(${dir}, ${g.colors.map(argbCss).join(", ")})`;
}

/** The same gradient for a canvas box. */
export function gradientCanvas(
  ctx: CanvasRenderingContext2D,
  g: LinearGradient,
  box: { x: number; y: number; width: number; height: number },
): CanvasGradient {
  const grad =
    g.direction === "toBottom"
      ? ctx.createLinearGradient(
          box.x + box.width / 2,
          box.y,
          box.x + box.width / 2,
          box.y + box.height,
        )
      : ctx.createLinearGradient(
          box.x,
          box.y + box.height / 2,
          box.x + box.width,
          box.y + box.height / 2,
        );
  const n = g.colors.length;
  g.colors.forEach((c, i) => {
    grad.addColorStop(n === 1 ? 0 : i / (n - 1), argbCss(c));
  });
  return grad;
}
