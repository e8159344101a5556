// A bare page over the storm painter, bundled on its own for the Chromium tests: one seeded
// frame on a canvas, read back pixel by pixel.
import { makeDrops, paintStorm, seededRandom } from "../src/features/auth/storm";

interface Frame {
  seed: number;
  w: number;
  h: number;
  rain: number;
  glow: number;
  flash: number;
}

const canvas = document.createElement("canvas");
document.body.append(canvas);

(globalThis as unknown as { __storm: unknown }).__storm = {
  /** Paints the frame over black and answers the RGBA of each probe point. */
  paint(f: Frame, probes: [number, number][]): number[][] {
    canvas.width = f.w;
    canvas.height = f.h;
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("no 2D context");
    ctx.fillStyle = "#000";
    ctx.fillRect(0, 0, f.w, f.h);
    paintStorm(ctx, f.w, f.h, f, makeDrops(seededRandom(f.seed)));
    return probes.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data));
  },
};
