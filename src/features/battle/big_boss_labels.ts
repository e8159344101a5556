// Laid-out one-line texts for the raid's bar numbers and names, kept by content and style:
// they change rarely but are drawn every frame for every visible unit. The cache is bounded by
// clearing it whole past 400 entries rather than evicting one by one.
//
// The texts are baked into shelves of one atlas canvas, not a canvas each: a field can change
// every HP number at once, and making two dozen small canvases in one frame cost that frame
// tens of milliseconds where drawing into the atlas costs the texts alone.
import { argbCss } from "../../theme/color";

export interface LaidText {
  /** The atlas holding the text; null where no canvas can be made (the text is drawn live). */
  readonly image: CanvasImageSource | null;
  /** The text's rect in `image`, in the atlas's pixels. */
  readonly sx: number;
  readonly sy: number;
  readonly sw: number;
  readonly sh: number;
  readonly width: number;
  readonly height: number;
  readonly text: string;
  readonly font: string;
  readonly color: string;
}

export type TextSurface = (
  w: number,
  h: number,
) => (CanvasImageSource & { getContext(k: "2d"): unknown }) | null;

const browserSurface: TextSurface = (w, h) => {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(w, h) as never;
  if (typeof document === "undefined") return null;
  return Object.assign(document.createElement("canvas"), { width: w, height: h });
};

export const LABEL_CACHE_LIMIT = 400;

/** The atlas's side in CSS pixels, scaled by the canvas's ratio. */
const ATLAS_SIDE = 512;
const GAP = 1;

type Surface = CanvasImageSource & { getContext(k: "2d"): unknown };

interface Shelf {
  y: number;
  h: number;
  x: number;
}

interface Slot {
  g: CanvasRenderingContext2D | null;
  image: CanvasImageSource | null;
  sx: number;
  sy: number;
  sw: number;
  sh: number;
}

export class LabelCache {
  readonly #cache = new Map<string, LaidText>();
  #measure: CanvasRenderingContext2D | null | undefined;
  #atlas: { surface: Surface; g: CanvasRenderingContext2D; side: number } | null | undefined;
  #atlasRatio = 0;
  #shelves: Shelf[] = [];
  #surfaces = 0;
  ratio = 1;

  constructor(private readonly surface: TextSurface = browserSurface) {}

  get size(): number {
    return this.#cache.size;
  }

  /** How many canvases the cache has made (the measurer's and atlases). */
  get surfacesMade(): number {
    return this.#surfaces;
  }

  #make(w: number, h: number): Surface | null {
    const s = this.surface(w, h);
    if (s) this.#surfaces++;
    return s;
  }

  #clear(): void {
    this.#cache.clear();
    this.#shelves = [];
    const a = this.#atlas;
    if (a) {
      a.g.setTransform(1, 0, 0, 1, 0, 0);
      a.g.clearRect(0, 0, a.side, a.side);
    }
  }

  #room(): void {
    if (this.#cache.size > LABEL_CACHE_LIMIT) this.#clear();
  }

  /** A `w` x `h` device-pixel rect of the atlas, its transform set to draw in CSS pixels there. */
  #slot(w: number, h: number): Slot {
    const none: Slot = { g: null, image: null, sx: 0, sy: 0, sw: w, sh: h };
    if (this.#atlas === undefined || this.#atlasRatio !== this.ratio) {
      this.#atlasRatio = this.ratio;
      this.#cache.clear();
      this.#shelves = [];
      const side = Math.ceil(ATLAS_SIDE * Math.max(1, this.ratio));
      const surface = this.#make(side, side);
      const g = surface?.getContext("2d") as CanvasRenderingContext2D | null | undefined;
      this.#atlas = surface && g ? { surface, g, side } : null;
    }
    const a = this.#atlas;
    if (!a || w > a.side || h > a.side) return none;
    const place = (): { x: number; y: number } | null => {
      for (const sh of this.#shelves) {
        if (sh.h >= h && sh.h <= h + 4 && sh.x + w <= a.side) {
          const x = sh.x;
          sh.x += w + GAP;
          return { x, y: sh.y };
        }
      }
      const last = this.#shelves.at(-1);
      const y = last ? last.y + last.h + GAP : 0;
      if (y + h > a.side) return null;
      this.#shelves.push({ y, h: h + 2, x: w + GAP });
      return { x: 0, y };
    };
    let at = place();
    if (!at) {
      // Full: start the atlas over, as past the entry limit.
      this.#clear();
      at = place();
      if (!at) return none;
    }
    a.g.setTransform(this.ratio, 0, 0, this.ratio, at.x, at.y);
    return { g: a.g, image: a.surface, sx: at.x, sy: at.y, sw: w, sh: h };
  }

  #measurer(): CanvasRenderingContext2D | null {
    if (this.#measure === undefined) {
      this.#measure =
        (this.#make(1, 1)?.getContext("2d") as CanvasRenderingContext2D | null | undefined) ?? null;
    }
    return this.#measure;
  }

  /** The laid-out text under its key, made once; one line, ellipsised to `maxWidth`. */
  get(text: string, color: number, weight: number, size: number, maxWidth: number): LaidText {
    const key = `${text}|${size.toFixed(1)}|${color >>> 0}|${weight}|${Math.round(maxWidth)}`;
    const hit = this.#cache.get(key);
    if (hit) return hit;
    this.#room();
    const laid = this.#lay(text, argbCss(color), `${weight} ${size}px sans-serif`, size, maxWidth);
    this.#cache.set(key, laid);
    return laid;
  }

  #lay(text: string, color: string, font: string, size: number, maxWidth: number): LaidText {
    const m = this.#measurer();
    const width = (t: string) => {
      if (!m) return t.length * size * 0.6;
      m.font = font;
      return m.measureText(t).width;
    };
    let shown = text;
    if (width(shown) > maxWidth) {
      let lo = 0;
      let hi = text.length;
      while (lo < hi) {
        const mid = Math.ceil((lo + hi) / 2);
        if (width(`${text.slice(0, mid)}…`) <= maxWidth) lo = mid;
        else hi = mid - 1;
      }
      shown = `${text.slice(0, lo)}…`;
    }
    const w = Math.ceil(width(shown));
    const h = Math.ceil(size * 1.25);
    const r = this.ratio;
    const slot = w > 0 ? this.#slot(Math.ceil(w * r), Math.ceil(h * r)) : null;
    const g = slot?.g;
    if (g) {
      g.font = font;
      g.fillStyle = color;
      g.textAlign = "left";
      g.textBaseline = "middle";
      g.fillText(shown, 0, h / 2);
    }
    return {
      image: g ? (slot?.image ?? null) : null,
      sx: slot?.sx ?? 0,
      sy: slot?.sy ?? 0,
      sw: slot?.sw ?? 0,
      sh: slot?.sh ?? 0,
      width: w,
      height: h,
      text: shown,
      font,
      color,
    };
  }

  /**
   * A centred bold text with two soft black shadows, baked once by content, size and colour:
   * a blurred shadow drawn anew every frame is among the dearest things a software canvas does.
   */
  shadowed(text: string, color: number, size: number): LaidText {
    const key = `s|${text}|${size}|${color >>> 0}`;
    const hit = this.#cache.get(key);
    if (hit) return hit;
    this.#room();
    const font = `800 ${size}px sans-serif`;
    const m = this.#measurer();
    if (m) m.font = font;
    const pad = 4;
    const w = Math.ceil((m ? m.measureText(text).width : text.length * size * 0.6) + 2 * pad);
    const h = Math.ceil(size * 1.3 + 2 * pad);
    const r = this.ratio;
    const slot = this.#slot(Math.ceil(w * r), Math.ceil(h * r));
    const g = slot.g;
    const css = argbCss(color);
    if (g) {
      g.font = font;
      g.textAlign = "center";
      g.textBaseline = "middle";
      g.fillStyle = css;
      g.shadowColor = "#000";
      g.shadowBlur = 3;
      g.fillText(text, w / 2, h / 2);
      g.shadowBlur = 1;
      g.fillText(text, w / 2, h / 2);
      g.shadowBlur = 0;
      g.shadowColor = "transparent";
    }
    const laid = {
      image: g ? slot.image : null,
      sx: slot.sx,
      sy: slot.sy,
      sw: slot.sw,
      sh: slot.sh,
      width: w,
      height: h,
      text,
      font,
      color: css,
    };
    this.#cache.set(key, laid);
    return laid;
  }

  dispose(): void {
    this.#clear();
    this.#atlas = undefined;
  }
}
