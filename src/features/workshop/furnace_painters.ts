/*
 * Builds canvas painters for a medallion's result: a crack drawn in two strokes, or a centred
 * circle. The crack's progress comes in as a function read on each paint, so one painter can
 * follow a running animation.
 */
import { type Argb, argbCss } from "../../theme/color";
import type { Painter } from "../../ui/painter_canvas";
import { crackPath } from "./furnace_rules";

/** The crack over a failed medallion, drawn along its length up to `progress`. */
export function crackPainter(progress: () => number): Painter {
  return (ctx, size) => {
    const pts = crackPath(progress(), size.width, size.height);
    if (pts.length < 2) return;
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    const stroke = (dx: number, color: string, width: number) => {
      ctx.beginPath();
      pts.forEach(([x, y], i) => {
        if (i === 0) ctx.moveTo(x + dx, y + dx);
        else ctx.lineTo(x + dx, y + dx);
      });
      ctx.strokeStyle = color;
      ctx.lineWidth = width;
      ctx.stroke();
    };
    // The pale line goes first, shifted 0.8 right and down, so the wider dark line covers part of
    // it and leaves a light edge.
    stroke(0.8, "rgba(255, 255, 255, 0.15)", 1);
    stroke(0, argbCss(0xff0a0805), 1.6);
  };
}

/** The rare ring around a successful medallion. */
export function ringPainter(radius: number, color: Argb): Painter {
  return (ctx, size) => {
    ctx.beginPath();
    ctx.arc(size.width / 2, size.height / 2, radius, 0, Math.PI * 2);
    ctx.strokeStyle = argbCss(color);
    ctx.lineWidth = 1;
    ctx.stroke();
  };
}
