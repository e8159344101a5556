// Pictures through a colour filter: a copy tinted once per picture and filter, kept while the
// picture lives, so no draw call carries a canvas filter.

import { argbCss } from "../../theme/color";
import type { TownPicture } from "./town_back_painter";
import { applyColourMatrix, type ColourMatrix } from "./town_colour";

type Canvas2D = {
  getContext(id: "2d"): CanvasRenderingContext2D | null;
  width: number;
  height: number;
};

export type CanvasFactory = (width: number, height: number) => Canvas2D & CanvasImageSource;

const browserCanvas: CanvasFactory = (width, height) => {
  const c = document.createElement("canvas");
  c.width = width;
  c.height = height;
  return c;
};

export interface PictureTints {
  /** The picture through a colour matrix. */
  tinted(p: TownPicture, m: ColourMatrix): CanvasImageSource;
  /** The picture's coverage in one colour (its glow stamp). */
  coverage(p: TownPicture, colour: number): CanvasImageSource;
}

export function pictureTints(make: CanvasFactory = browserCanvas): PictureTints {
  const tinted = tintCache(make);
  const stamps = new WeakMap<CanvasImageSource, Map<number, CanvasImageSource>>();
  return {
    tinted,
    coverage(p, colour) {
      let byColour = stamps.get(p);
      if (!byColour) {
        byColour = new Map();
        stamps.set(p, byColour);
      }
      const hit = byColour.get(colour);
      if (hit) return hit;
      const w = Math.max(1, Math.round(p.width));
      const h = Math.max(1, Math.round(p.height));
      const canvas = make(w, h);
      const ctx = canvas.getContext("2d");
      if (!ctx) return p;
      ctx.drawImage(p, 0, 0, w, h);
      ctx.globalCompositeOperation = "source-in";
      ctx.fillStyle = argbCss(colour);
      ctx.fillRect(0, 0, w, h);
      byColour.set(colour, canvas);
      return canvas;
    },
  };
}

export function tintCache(make: CanvasFactory = browserCanvas) {
  const cache = new WeakMap<CanvasImageSource, Map<ColourMatrix, CanvasImageSource>>();
  return (p: TownPicture, m: ColourMatrix): CanvasImageSource => {
    let byMatrix = cache.get(p);
    if (!byMatrix) {
      byMatrix = new Map();
      cache.set(p, byMatrix);
    }
    const hit = byMatrix.get(m);
    if (hit) return hit;
    const w = Math.max(1, Math.round(p.width));
    const h = Math.max(1, Math.round(p.height));
    const canvas = make(w, h);
    const ctx = canvas.getContext("2d");
    if (!ctx) return p;
    ctx.drawImage(p, 0, 0, w, h);
    const data = ctx.getImageData(0, 0, w, h);
    const px = data.data;
    for (let i = 0; i < px.length; i += 4) {
      const c =
        (((px[i + 3] as number) << 24) |
          ((px[i] as number) << 16) |
          ((px[i + 1] as number) << 8) |
          (px[i + 2] as number)) >>>
        0;
      const t = applyColourMatrix(m, c);
      px[i] = (t >>> 16) & 0xff;
      px[i + 1] = (t >>> 8) & 0xff;
      px[i + 2] = t & 0xff;
      px[i + 3] = (t >>> 24) & 0xff;
    }
    ctx.putImageData(data, 0, 0);
    byMatrix.set(m, canvas);
    return canvas;
  };
}
