// Laid-out one-line texts for the raid's bar numbers and names, kept by content and style:
// they change rarely but are drawn every frame for every visible unit. The cache is bounded by
// clearing it whole past 400 entries rather than evicting one by one.
import { argbCss } from "../../theme/color";

export interface LaidText {
  readonly image: CanvasImageSource | null;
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

export class LabelCache {
  readonly #cache = new Map<string, LaidText>();
  #measure: CanvasRenderingContext2D | null | undefined;
  ratio = 1;

  constructor(private readonly surface: TextSurface = browserSurface) {}

  get size(): number {
    return this.#cache.size;
  }

  #measurer(): CanvasRenderingContext2D | null {
    if (this.#measure === undefined) {
      this.#measure =
        (this.surface(1, 1)?.getContext("2d") as CanvasRenderingContext2D | null | undefined) ??
        null;
    }
    return this.#measure;
  }

  /** The laid-out text under its key, made once; one line, ellipsised to `maxWidth`. */
  get(text: string, color: number, weight: number, size: number, maxWidth: number): LaidText {
    const key = `${text}|${size.toFixed(1)}|${color >>> 0}|${weight}|${Math.round(maxWidth)}`;
    const hit = this.#cache.get(key);
    if (hit) return hit;
    if (this.#cache.size > LABEL_CACHE_LIMIT) this.#cache.clear();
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
    const surface = w > 0 ? this.surface(Math.ceil(w * r), Math.ceil(h * r)) : null;
    const g = surface?.getContext("2d") as CanvasRenderingContext2D | null | undefined;
    if (g) {
      g.scale(r, r);
      g.font = font;
      g.fillStyle = color;
      g.textBaseline = "middle";
      g.fillText(shown, 0, h / 2);
    }
    return {
      image: g ? (surface as CanvasImageSource) : null,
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
    if (this.#cache.size > LABEL_CACHE_LIMIT) this.#cache.clear();
    const font = `800 ${size}px sans-serif`;
    const m = this.#measurer();
    if (m) m.font = font;
    const pad = 4;
    const w = Math.ceil((m ? m.measureText(text).width : text.length * size * 0.6) + 2 * pad);
    const h = Math.ceil(size * 1.3 + 2 * pad);
    const r = this.ratio;
    const surface = this.surface(Math.ceil(w * r), Math.ceil(h * r));
    const g = surface?.getContext("2d") as CanvasRenderingContext2D | null | undefined;
    const css = argbCss(color);
    if (g) {
      g.scale(r, r);
      g.font = font;
      g.textAlign = "center";
      g.textBaseline = "middle";
      g.fillStyle = css;
      g.shadowColor = "#000";
      g.shadowBlur = 3;
      g.fillText(text, w / 2, h / 2);
      g.shadowBlur = 1;
      g.fillText(text, w / 2, h / 2);
    }
    const laid = {
      image: g ? (surface as CanvasImageSource) : null,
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
    this.#cache.clear();
  }
}
