// How a bar label fits its tile: up to two lines broken between words only, else one line
// shrunk. Measured on a canvas of its own: the text kit's layout lives in the first download,
// and reaching it from this lazily loaded bar would grow that download.

export type LabelFit = { readonly lines: true } | { readonly lines: false; readonly scale: number };

/** Greedy lines of whole words; false when a word alone is wider than the width. */
export function fitsTwoLines(words: readonly number[], space: number, width: number): boolean {
  let lines = 1;
  let used = -space;
  for (const w of words) {
    if (w > width) return false;
    if (used + space + w <= width) {
      used += space + w;
    } else {
      lines += 1;
      used = w;
    }
  }
  return lines <= 2;
}

let ctx: CanvasRenderingContext2D | null | undefined;

/** The label's fit at `width`, measured in `font` (a CSS font shorthand). */
export function labelFit(text: string, font: string, width: number): LabelFit {
  ctx ??= globalThis.document?.createElement("canvas").getContext("2d") ?? null;
  if (!ctx || !(width > 0)) return { lines: true };
  ctx.font = font;
  const words = text.split(/\s+/).filter((w) => w !== "");
  const m = ctx;
  if (
    fitsTwoLines(
      words.map((w) => m.measureText(w).width),
      m.measureText(" ").width,
      width,
    )
  ) {
    return { lines: true };
  }
  const natural = m.measureText(text).width;
  return { lines: false, scale: natural > width ? width / natural : 1 };
}
