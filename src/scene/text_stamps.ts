/** How a scene text looks: its font at a size of one unit, its fill and an optional outline. */
export interface StampStyle {
  /** Font weight (100-900). */
  readonly weight: number;
  /** Size in scene units; the draw call gives the pixels per unit. */
  readonly size: number;
  readonly fill: string;
  readonly stroke?: string;
  /** Outline width in pixels of the drawn size 1 (scaled with the text). */
  readonly strokeWidth?: number;
  readonly letterSpacing?: number;
}

/** Where a text stands relative to the point it is drawn at. */
export type StampAnchor =
  "center" | "bottomCenter" | "bottomLeft" | "baselineCenter" | "middleLeft" | "baselineLeft";

export interface Stamp {
  readonly image: CanvasImageSource;
  /** The anchor's point inside the stamp, in device pixels. */
  readonly ox: number;
  readonly oy: number;
  readonly width: number;
  readonly height: number;
  /** The text's laid-out advance, in device pixels. */
  readonly advance: number;
}

/** A small canvas for stamps; none outside a browser (texts are then drawn directly). */
export type StampSurface = (
  width: number,
  height: number,
) => (CanvasImageSource & { getContext(kind: "2d"): unknown }) | null;

const browserSurface: StampSurface = (width, height) => {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(width, height) as never;
  if (typeof document === "undefined") return null;
  return Object.assign(document.createElement("canvas"), { width, height });
};

/**
 * A finished offscreen picture as a bitmap: a bitmap is copied as it is, while a live
 * offscreen canvas drawn from is finalised again every frame.
 */
export function frozen<T extends CanvasImageSource>(c: T): T | ImageBitmap {
  const t = (c as unknown as { transferToImageBitmap?: () => ImageBitmap }).transferToImageBitmap;
  if (typeof t !== "function") return c;
  try {
    return t.call(c);
  } catch {
    return c;
  }
}

const fontOf = (s: StampStyle, px: number): string => `${s.weight} ${px}px sans-serif`;

/** The ascent and descent of a font box, relative to its size (sans-serif, as canvases lay it). */
const ASCENT = 0.93;
const DESCENT = 0.24;

/**
 * Scene texts rendered once into small canvases and copied each frame: a text is laid out and
 * rasterised when it first shows at a size, never again while it stays on screen. Kept per
 * style, text and device size; the oldest go once the cache holds `limit` stamps.
 */
export class TextStamps {
  /** Device pixels per CSS pixel of the canvas drawn into (the game sets it every frame). */
  ratio = 1;
  surface: StampSurface = browserSurface;
  readonly #stamps = new Map<string, Stamp | null>();
  readonly #widths = new Map<string, number>();
  #measure: CanvasRenderingContext2D | null | undefined;

  constructor(readonly limit = 96) {}

  get size(): number {
    return this.#stamps.size;
  }

  clear(): void {
    this.#stamps.clear();
    this.#widths.clear();
  }

  #measurer(): CanvasRenderingContext2D | null {
    if (this.#measure !== undefined) return this.#measure;
    const c = this.surface(1, 1);
    this.#measure = (c?.getContext("2d") as CanvasRenderingContext2D | null | undefined) ?? null;
    return this.#measure;
  }

  /** The laid-out width of `text` at one unit per pixel, measured once per style and text. */
  width(style: StampStyle, text: string): number {
    if (text === "") return 0;
    const key = `${style.weight}|${style.size}|${style.letterSpacing ?? 0}|${text}`;
    let w = this.#widths.get(key);
    if (w !== undefined) return w;
    const m = this.#measurer();
    if (m) {
      m.font = fontOf(style, 100);
      w = (m.measureText(text).width / 100) * style.size;
      w += (style.letterSpacing ?? 0) * text.length;
    } else {
      // No canvas to measure with: an average glyph of six tenths of the size.
      w = text.length * style.size * 0.6;
    }
    if (this.#widths.size >= this.limit * 4) this.#widths.clear();
    this.#widths.set(key, w);
    return w;
  }

  /** The stamp of `text` at `px` CSS pixels of font size on the current ratio (null: none). */
  stamp(style: StampStyle, text: string, px: number): Stamp | null {
    const devicePx = Math.round(px * this.ratio * 4) / 4;
    const key = `${devicePx}|${style.weight}|${style.fill}|${style.stroke ?? ""}|${style.strokeWidth ?? 0}|${style.letterSpacing ?? 0}|${text}`;
    const hit = this.#stamps.get(key);
    if (hit !== undefined) return hit;
    const stamp = this.#bake(style, text, devicePx);
    if (this.#stamps.size >= this.limit) {
      const oldest = this.#stamps.keys().next().value;
      if (oldest !== undefined) this.#stamps.delete(oldest);
    }
    this.#stamps.set(key, stamp);
    return stamp;
  }

  #bake(style: StampStyle, text: string, devicePx: number): Stamp | null {
    const m = this.#measurer();
    if (!m || !(devicePx > 0)) return null;
    const font = fontOf(style, devicePx);
    m.font = font;
    const spacing = (style.letterSpacing ?? 0) * (devicePx / style.size);
    if (spacing !== 0) m.letterSpacing = `${spacing}px`;
    const textW = m.measureText(text).width;
    if (spacing !== 0) m.letterSpacing = "0px";
    const line = style.stroke ? (style.strokeWidth ?? 0) * (devicePx / style.size) : 0;
    const pad = Math.ceil(line / 2 + 2);
    const ascent = Math.ceil(devicePx * ASCENT);
    const descent = Math.ceil(devicePx * DESCENT);
    const width = Math.ceil(textW) + 2 * pad;
    const height = ascent + descent + 2 * pad;
    const surface = this.surface(width, height);
    const g = surface?.getContext("2d") as CanvasRenderingContext2D | null | undefined;
    if (!surface || !g) return null;
    g.font = font;
    if (spacing !== 0) g.letterSpacing = `${spacing}px`;
    g.textAlign = "left";
    g.textBaseline = "alphabetic";
    const bx = pad;
    const by = pad + ascent;
    if (style.stroke && line > 0) {
      g.lineWidth = line;
      g.lineJoin = "round";
      g.strokeStyle = style.stroke;
      g.strokeText(text, bx, by);
    }
    g.fillStyle = style.fill;
    g.fillText(text, bx, by);
    return { image: frozen(surface), ox: pad, oy: by, width, height, advance: textW };
  }

  /**
   * Draws `text` at `px` pixels per unit of its style with its anchor at (x, y), at `alpha`,
   * enlarged by `grow` about the anchor (a stamp stretched for a short pop, not baked again).
   * Without a canvas for stamps the text is drawn directly with the same look.
   */
  draw(
    ctx: CanvasRenderingContext2D,
    style: StampStyle,
    text: string,
    x: number,
    y: number,
    anchor: StampAnchor,
    px: number,
    alpha = 1,
    grow = 1,
  ): void {
    if (text === "" || !(alpha > 0) || !(px > 0)) return;
    const s = this.stamp(style, text, style.size * px);
    if (!s) {
      this.direct(ctx, style, text, x, y, anchor, px * grow, alpha);
      return;
    }
    this.drawStamp(ctx, s, x, y, anchor, alpha, grow);
  }

  /** Copies a stamp with its anchor at (x, y). */
  drawStamp(
    ctx: CanvasRenderingContext2D,
    s: Stamp,
    x: number,
    y: number,
    anchor: StampAnchor,
    alpha = 1,
    grow = 1,
  ): void {
    const r = (this.ratio > 0 ? this.ratio : 1) / (grow > 0 ? grow : 1);
    const w = s.advance / r;
    const asc = (s.oy - s.ox) / r;
    const desc = (s.height - s.oy - s.ox) / r;
    let ax = x;
    let ay = y;
    if (anchor === "center" || anchor === "bottomCenter" || anchor === "baselineCenter") {
      ax -= w / 2;
    }
    if (anchor === "center" || anchor === "middleLeft") ay += (asc - desc) / 2;
    else if (anchor === "bottomCenter" || anchor === "bottomLeft") ay -= desc;
    // Whole device pixels: a stamp copied between pixels would blur.
    const d = this.ratio > 0 ? this.ratio : 1;
    const left = Math.round((ax - s.ox / r) * d) / d;
    const top = Math.round((ay - s.oy / r) * d) / d;
    const a = ctx.globalAlpha;
    if (alpha < 1) ctx.globalAlpha = a * alpha;
    ctx.drawImage(s.image, left, top, s.width / r, s.height / r);
    if (alpha < 1) ctx.globalAlpha = a;
  }

  /** Draws the text itself, for canvases without stamps. */
  direct(
    ctx: CanvasRenderingContext2D,
    style: StampStyle,
    text: string,
    x: number,
    y: number,
    anchor: StampAnchor,
    px: number,
    alpha: number,
  ): void {
    const size = style.size * px;
    ctx.font = fontOf(style, size);
    const left = anchor === "bottomLeft" || anchor === "middleLeft" || anchor === "baselineLeft";
    ctx.textAlign = left ? "left" : "center";
    ctx.textBaseline =
      anchor === "center" || anchor === "middleLeft"
        ? "middle"
        : anchor === "baselineCenter" || anchor === "baselineLeft"
          ? "alphabetic"
          : "bottom";
    const a = ctx.globalAlpha;
    if (alpha < 1) ctx.globalAlpha = a * alpha;
    if (style.stroke && (style.strokeWidth ?? 0) > 0) {
      ctx.lineWidth = (style.strokeWidth ?? 0) * px;
      ctx.strokeStyle = style.stroke;
      ctx.strokeText(text, x, y);
    }
    ctx.fillStyle = style.fill;
    ctx.fillText(text, x, y);
    if (alpha < 1) ctx.globalAlpha = a;
  }
}

/**
 * A figure that changes from frame to frame (an HP count easing down): drawn glyph by glyph
 * from one stamp per character, so a new number neither lays out nor rasterises anything.
 * Figures have even advances, so the glyphs stand as the whole text would.
 */
export class StampedFigure {
  #text = "";
  #px = 0;
  #ratio = 0;
  readonly #glyphs = new Map<number, Stamp | null>();

  constructor(
    readonly stamps: TextStamps,
    readonly style: StampStyle,
  ) {}

  get text(): string {
    return this.#text;
  }

  set text(t: string) {
    this.#text = t;
  }

  #glyph(code: number, px: number): Stamp | null {
    let g = this.#glyphs.get(code);
    if (g === undefined) {
      g = this.stamps.stamp(this.style, String.fromCharCode(code), this.style.size * px);
      this.#glyphs.set(code, g);
    }
    return g;
  }

  draw(ctx: CanvasRenderingContext2D, x: number, y: number, anchor: StampAnchor, px: number): void {
    const text = this.#text;
    if (text === "" || !(px > 0)) return;
    const stamps = this.stamps;
    if (px !== this.#px || stamps.ratio !== this.#ratio) {
      this.#px = px;
      this.#ratio = stamps.ratio;
      this.#glyphs.clear();
    }
    const r = stamps.ratio > 0 ? stamps.ratio : 1;
    let width = 0;
    for (let i = 0; i < text.length; i++) {
      const g = this.#glyph(text.charCodeAt(i), px);
      if (!g) {
        stamps.direct(ctx, this.style, text, x, y, anchor, px, 1);
        return;
      }
      width += g.advance / r;
    }
    let gx = anchor === "bottomLeft" ? x : x - width / 2;
    for (let i = 0; i < text.length; i++) {
      const g = this.#glyph(text.charCodeAt(i), px) as Stamp;
      stamps.drawStamp(ctx, g, gx, y, leftOf(anchor));
      gx += g.advance / r;
    }
  }
}

/** The anchor with the same height but standing at the left edge. */
function leftOf(anchor: StampAnchor): StampAnchor {
  if (anchor === "center") return "middleLeft";
  if (anchor === "baselineCenter") return "baselineLeft";
  return "bottomLeft";
}

/**
 * One scene text drawn every frame: it keeps its stamp, so a frame that shows the same text at
 * the same size allocates nothing and looks nothing up.
 */
export class StampedText {
  #text = "";
  #style: StampStyle;
  #px = 0;
  #ratio = 0;
  #stamp: Stamp | null | undefined;

  constructor(
    readonly stamps: TextStamps,
    style: StampStyle,
  ) {
    this.#style = style;
  }

  get text(): string {
    return this.#text;
  }

  set text(t: string) {
    if (t === this.#text) return;
    this.#text = t;
    this.#stamp = undefined;
  }

  get style(): StampStyle {
    return this.#style;
  }

  set style(s: StampStyle) {
    if (s === this.#style) return;
    this.#style = s;
    this.#stamp = undefined;
  }

  /** The laid-out width at one pixel per unit. */
  get width(): number {
    return this.stamps.width(this.#style, this.#text);
  }

  draw(
    ctx: CanvasRenderingContext2D,
    x: number,
    y: number,
    anchor: StampAnchor,
    px: number,
    alpha = 1,
    grow = 1,
  ): void {
    if (this.#text === "" || !(alpha > 0) || !(px > 0)) return;
    const stamps = this.stamps;
    if (this.#stamp === undefined || px !== this.#px || stamps.ratio !== this.#ratio) {
      this.#px = px;
      this.#ratio = stamps.ratio;
      this.#stamp = stamps.stamp(this.#style, this.#text, this.#style.size * px);
    }
    const s = this.#stamp;
    if (s) stamps.drawStamp(ctx, s, x, y, anchor, alpha, grow);
    else stamps.direct(ctx, this.#style, this.#text, x, y, anchor, px * grow, alpha);
  }
}
