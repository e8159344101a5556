// Measuring text on a canvas, apart from the font spec: the first download writes canvas fonts
// but measures nothing, and what it holds stays whole for the screens that load later.
import type { CanvasFontSpec, TextMeasurer } from "./text_measure";
import { canvasFont } from "./text_measure";

/** Canvas-backed measurer with a bounded cache (labels repeat every frame). */
export class CanvasTextMeasurer implements TextMeasurer {
  private readonly cache = new Map<string, number>();
  constructor(
    private readonly ctx: Pick<CanvasRenderingContext2D, "font" | "measureText">,
    private readonly capacity = 512,
  ) {}

  width(text: string, font: string): number {
    const key = `${font}\u0000${text}`;
    const hit = this.cache.get(key);
    if (hit !== undefined) {
      // Refresh recency.
      this.cache.delete(key);
      this.cache.set(key, hit);
      return hit;
    }
    if (this.ctx.font !== font) this.ctx.font = font;
    const w = this.ctx.measureText(text).width;
    this.cache.set(key, w);
    if (this.cache.size > this.capacity) {
      const oldest = this.cache.keys().next().value;
      if (oldest !== undefined) this.cache.delete(oldest);
    }
    return w;
  }

  lineHeight(text: string, font: string): number {
    if (this.ctx.font !== font) this.ctx.font = font;
    const m = this.ctx.measureText(text);
    const h = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent;
    return Number.isFinite(h) && h > 0 ? h : fontPx(font) * 1.2;
  }
}

const fontPx = (font: string) => Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 16);

let shared: TextMeasurer | undefined;

/** A measurer on an off-screen canvas; a rough estimate where no canvas exists. */
export function sharedTextMeasurer(): TextMeasurer {
  if (shared) return shared;
  const canvas =
    typeof OffscreenCanvas !== "undefined"
      ? new OffscreenCanvas(1, 1)
      : typeof document !== "undefined"
        ? document.createElement("canvas")
        : undefined;
  const ctx = canvas?.getContext("2d") as CanvasRenderingContext2D | null | undefined;
  shared = ctx ? new CanvasTextMeasurer(ctx) : estimateMeasurer;
  return shared;
}

/** Half an em per grapheme: good enough to lay out where nothing can measure. */
export const estimateMeasurer: TextMeasurer = {
  width(text, font) {
    return graphemes(text).length * fontPx(font) * 0.5;
  },
};

export function graphemes(text: string): string[] {
  if (typeof Intl !== "undefined" && "Segmenter" in Intl) {
    return Array.from(
      new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(text),
      (s) => s.segment,
    );
  }
  return Array.from(text);
}

/**
 * The largest size from `spec.size` down to `minSize` (in steps of 0.5) at which the text
 * fits `maxWidth`; `minSize` when even that does not fit.
 */
export function fitFontSize(
  measurer: TextMeasurer,
  text: string,
  spec: CanvasFontSpec,
  maxWidth: number,
  minSize = 1,
): number {
  for (let size = spec.size; size > minSize; size -= 0.5) {
    if (measurer.width(text, canvasFont({ ...spec, size })) <= maxWidth) return size;
  }
  return minSize;
}

/** Cuts the text at a grapheme boundary and ends it with "…" so that it fits `maxWidth`. */
export function ellipsize(
  measurer: TextMeasurer,
  text: string,
  font: string,
  maxWidth: number,
): string {
  if (measurer.width(text, font) <= maxWidth) return text;
  const g = graphemes(text);
  let lo = 0;
  let hi = g.length;
  // Largest prefix length whose ellipsised form fits.
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (measurer.width(`${g.slice(0, mid).join("")}…`, font) <= maxWidth) lo = mid;
    else hi = mid - 1;
  }
  return lo === 0 ? "…" : `${g.slice(0, lo).join("").trimEnd()}…`;
}

/**
 * The height of a text laid out at its own line breaks, at most `maxLines` lines, rounded up;
 * `lineHeightEm` (a style's fixed line height) stands for the font's own where it is given.
 */
export function textBlockHeight(
  measurer: TextMeasurer,
  text: string,
  font: string,
  maxLines: number,
  lineHeightEm?: number,
): number {
  const lines = text.split("\n").slice(0, Math.max(1, maxLines));
  let h = 0;
  for (const line of lines) {
    h +=
      lineHeightEm !== undefined
        ? fontPx(font) * lineHeightEm
        : (measurer.lineHeight?.(line, font) ?? fontPx(font) * 1.2);
  }
  return Math.ceil(h);
}
