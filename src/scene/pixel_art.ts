import type { Rect } from "./rect";
import type { SceneImage } from "./scene_assets";
import { frozen } from "./text_stamps";

/** Palette of a letter-row sprite: one-character letters to 32-bit ARGB colours. */
export type Palette = ReadonlyMap<string, number>;

export const palette = (entries: Record<string, number>): Palette =>
  new Map(Object.entries(entries));

/** The RGBA pixels of letter rows: as wide as the longest row, one pixel row per string. */
export function pixelRows(
  rows: readonly string[],
  pal: Palette,
): { width: number; height: number; data: Uint8ClampedArray } {
  const width = rows.reduce((m, r) => Math.max(m, r.length), 0);
  const height = rows.length;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    const row = rows[y] ?? "";
    for (let x = 0; x < row.length; x++) {
      const c = pal.get(row[x] ?? "");
      if (c === undefined) continue;
      const i = (y * width + x) * 4;
      data[i] = (c >>> 16) & 0xff;
      data[i + 1] = (c >>> 8) & 0xff;
      data[i + 2] = c & 0xff;
      data[i + 3] = 255;
    }
  }
  return { width, height, data };
}

/** Makes a drawable surface for baked pixels; swapped in tests that run without a canvas. */
export type BakeSurface = (width: number, height: number, data: Uint8ClampedArray) => SceneImage;

const canvasSurface: BakeSurface = (width, height, data) => {
  const w = Math.max(1, width);
  const h = Math.max(1, height);
  // Outside a browser (tests, Node benches) nothing can be drawn: a sized stand-in is kept.
  if (typeof OffscreenCanvas === "undefined" && typeof document === "undefined") {
    return { width, height } as unknown as SceneImage;
  }
  const canvas: HTMLCanvasElement | OffscreenCanvas =
    typeof OffscreenCanvas !== "undefined"
      ? new OffscreenCanvas(w, h)
      : Object.assign(document.createElement("canvas"), { width: w, height: h });
  const ctx = canvas.getContext("2d") as CanvasRenderingContext2D | null;
  if (ctx && width > 0 && height > 0) {
    const img = ctx.createImageData(width, height);
    img.data.set(data);
    ctx.putImageData(img, 0, 0);
  }
  return frozen(canvas) as unknown as SceneImage;
};

function blankSurface(width: number, height: number): SceneImage {
  const w = Math.max(1, width);
  const h = Math.max(1, height);
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(w, h) as never;
  if (typeof document === "undefined") return { width, height } as unknown as SceneImage;
  return Object.assign(document.createElement("canvas"), { width: w, height: h }) as never;
}

export type FilterQuality = "none" | "low" | "medium" | "high";

export interface DrawOptions {
  opacity?: number;
  quality?: FilterQuality;
  /** A flat colour (ARGB) painted over the image's own pixels: a one-colour silhouette. */
  tint?: number;
}

export const argbCss = (c: number): string =>
  `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${((c >>> 24) & 0xff) / 255})`;

/**
 * Sprites the game carries as rows of palette letters, baked once per key and kept for the life
 * of the page (the keys are a small fixed set, so nothing needs evicting).
 */
export const PixelArt = {
  cache: new Map<string, SceneImage>(),
  surface: canvasSurface as BakeSurface,
  /** A blank surface to paint a tint on; swapped in tests. */
  tintSurface: ((w, h) => blankSurface(w, h)) as (w: number, h: number) => SceneImage,
  tinted: new WeakMap<object, Map<number, SceneImage>>(),

  bake(key: string, rows: readonly string[], pal: Palette): SceneImage {
    const hit = PixelArt.cache.get(key);
    if (hit) return hit;
    const px = pixelRows(rows, pal);
    const image = PixelArt.surface(px.width, px.height, px.data);
    PixelArt.cache.set(key, image);
    return image;
  },

  /**
   * Draws a whole image stretched into `dst`; unfiltered by default so baked pixels stay sharp.
   * A tint paints its colour over the image's opaque pixels at the tint's own alpha (opaque:
   * a silhouette of one colour). The canvas's state is put back as it was, without save/restore.
   */
  draw(ctx: CanvasRenderingContext2D, image: SceneImage, dst: Rect, opts: DrawOptions = {}): void {
    const quality = opts.quality ?? "none";
    const opacity = opts.opacity ?? 1;
    const alpha = ctx.globalAlpha;
    const smooth = ctx.imageSmoothingEnabled;
    ctx.imageSmoothingEnabled = quality !== "none";
    if (quality !== "none") ctx.imageSmoothingQuality = quality;
    const a = opacity < 1 ? alpha * Math.max(0, opacity) : alpha;
    ctx.globalAlpha = a;
    const tint = opts.tint;
    const tintAlpha = tint === undefined ? 0 : ((tint >>> 24) & 0xff) / 255;
    if (tintAlpha < 1) {
      ctx.drawImage(
        image,
        0,
        0,
        image.width,
        image.height,
        dst.left,
        dst.top,
        dst.width,
        dst.height,
      );
    }
    if (tint !== undefined && tintAlpha > 0) {
      const flat = PixelArt.tint(image, (tint | 0xff000000) >>> 0);
      ctx.globalAlpha = a * tintAlpha;
      ctx.drawImage(
        flat,
        0,
        0,
        image.width,
        image.height,
        dst.left,
        dst.top,
        dst.width,
        dst.height,
      );
    }
    ctx.globalAlpha = alpha;
    ctx.imageSmoothingEnabled = smooth;
  },

  /** The image in one flat colour over its opaque pixels, made once per image and colour. */
  tint(image: SceneImage, color: number): SceneImage {
    let byColor = PixelArt.tinted.get(image);
    if (!byColor) {
      byColor = new Map();
      PixelArt.tinted.set(image, byColor);
    }
    const hit = byColor.get(color);
    if (hit) return hit;
    let surface = PixelArt.tintSurface(image.width, image.height);
    const ctx = (surface as unknown as HTMLCanvasElement).getContext?.("2d");
    if (ctx) {
      ctx.drawImage(image, 0, 0);
      ctx.globalCompositeOperation = "source-atop";
      ctx.fillStyle = argbCss(color);
      ctx.fillRect(0, 0, image.width, image.height);
      surface = frozen(surface) as unknown as SceneImage;
    }
    byColor.set(color, surface);
    return surface;
  },
};
