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

/**
 * A copy of a picture made once per picture and key: `draw` finishes it on a canvas the
 * picture is already drawn on. Kept while the picture lives.
 */
function bakedCopies<K>(
  make: CanvasFactory,
  draw: (ctx: CanvasRenderingContext2D, key: K, w: number, h: number) => void,
) {
  const cache = new WeakMap<CanvasImageSource, Map<K, CanvasImageSource>>();
  return (p: TownPicture, key: K): CanvasImageSource => {
    let byKey = cache.get(p);
    if (!byKey) {
      byKey = new Map();
      cache.set(p, byKey);
    }
    const hit = byKey.get(key);
    if (hit) return hit;
    const w = Math.max(1, Math.round(p.width));
    const h = Math.max(1, Math.round(p.height));
    const canvas = make(w, h);
    const ctx = canvas.getContext("2d");
    if (!ctx) return p;
    ctx.drawImage(p, 0, 0, w, h);
    draw(ctx, key, w, h);
    byKey.set(key, canvas);
    return canvas;
  };
}

export function pictureTints(make: CanvasFactory = browserCanvas): PictureTints {
  return {
    tinted: tintCache(make),
    coverage: bakedCopies<number>(make, (ctx, colour, w, h) => {
      ctx.globalCompositeOperation = "source-in";
      ctx.fillStyle = argbCss(colour);
      ctx.fillRect(0, 0, w, h);
    }),
  };
}

export function tintCache(make: CanvasFactory = browserCanvas) {
  return bakedCopies<ColourMatrix>(make, (ctx, m, w, h) => {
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
  });
}
