// Everything behind the houses of a street without a stage file: the sky, the far backdrop
// (drawn, or the layout's picture layers), the soil, the town wall and the road with its edges.
import type { Size } from "../../scene/rect";
import type { SceneImage } from "../../scene/scene_assets";
import { type Argb, argbCss } from "../../theme/color";
import { applyColourMatrix, type ColourMatrix, kTownGrayFilter } from "./town_colour";
import { applyFilterQuality, type TownFilterQuality } from "./town_content";
import type { TownLayerDef } from "./town_defs";
import type { TownGeometry } from "./town_geometry";
import type { TownLayout } from "./town_layout";
import { paintTownSilhouette, townSilhouette } from "./town_silhouette";

/** The street's scroll as the painters read it. */
export interface TownScroll {
  /** How many views show the street (the offset means something only with exactly one). */
  readonly attachedViews: number;
  readonly offset: number;
}

export function _offsetOf(scroll: TownScroll | undefined, fallback: number): number {
  return scroll && scroll.attachedViews === 1 ? scroll.offset : fallback;
}

/** A decoded picture as the painters draw it. */
export type TownPicture = SceneImage;

/** The art sets whose streets the drawn far backdrop fits. */
export function townProceduralFarFits(art: string): boolean {
  return art === "" || art === "marenlow";
}

export interface LayerRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The span (left, right) in layout x the non-tiled layers cover, around centre c. */
export function _backdropSpan(
  layers: readonly TownLayerDef[],
  c: number,
): readonly [number, number] | undefined {
  let l = Number.POSITIVE_INFINITY;
  let r = Number.NEGATIVE_INFINITY;
  for (const layer of layers) {
    if (layer.tile) continue;
    const x = layer.x ?? c;
    l = Math.min(l, x - layer.w / 2);
    r = Math.max(r, x + layer.w / 2);
  }
  return l <= r ? [l, r] : undefined;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Each layer's destination in view pixels; undefined for a tiled layer. */
export function townLayerRects(
  layout: Pick<TownLayout, "layers" | "leftEdge" | "width">,
  geo: TownGeometry,
  offset: number,
  viewWidth: number,
): (LayerRect | undefined)[] {
  const s = geo.unitPx;
  const c = (layout.leftEdge + layout.width) / 2;
  const span = geo.scrolls ? _backdropSpan(layout.layers, c) : undefined;
  let x0 = geo.originX;
  let u = s;
  let base = 0;
  if (span) {
    // One backdrop that zooms to the view and travels less than the street: its ends never show.
    const p0 = (span[1] - span[0]) * s;
    const z = Math.max(1, viewWidth / p0);
    const q = geo.streetWidth - viewWidth;
    const f = q > 0 ? clamp(offset / q, 0, 1) : 0;
    const t = Math.min(p0 * z - viewWidth, 0.3 * q);
    x0 = -(p0 * z - viewWidth - t) / 2 - f * t;
    u = s * z;
    base = span[0];
  }
  return layout.layers.map((l) =>
    l.tile
      ? undefined
      : {
          left: x0 + ((l.x ?? c) - l.w / 2 - base) * u,
          top: geo.groundY - (l.y + l.h) * u,
          width: l.w * u,
          height: l.h * u,
        },
  );
}

/** The skyline band of the far backdrop, 320 units long, y up negative. */
const BAND: readonly number[] = [
  0, 0, 0, -28, 14, -30, 22, -38, 30, -30, 52, -29, 60, -41, 66, -41, 66, -31, 98, -30, 112, -36,
  126, -30, 160, -28, 172, -34, 178, -34, 184, -42, 190, -34, 196, -34, 204, -29, 240, -28, 252,
  -37, 262, -28, 290, -30, 300, -35, 310, -30, 320, -28, 320, 0,
];
let bandPath: Path2D | undefined;
function band(): Path2D {
  if (!bandPath) {
    bandPath = new Path2D();
    for (let i = 0; i < BAND.length; i += 2) {
      const x = BAND[i] as number;
      const y = BAND[i + 1] as number;
      if (i === 0) bandPath.moveTo(x, y);
      else bandPath.lineTo(x, y);
    }
    bandPath.closePath();
  }
  return bandPath;
}

/** p of the way from a to b, channel by channel, alpha included. */
export function lerpArgb(a: Argb, b: Argb, p: number): Argb {
  const ch = (shift: number) => {
    const x = (a >>> shift) & 0xff;
    const y = (b >>> shift) & 0xff;
    return Math.round(x + (y - x) * p) & 0xff;
  };
  return ((ch(24) << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

const FAR_GLOW: readonly (readonly [number, Argb])[] = [
  [0, 0xbfd0502c],
  [0.55, 0x598a2a18],
  [1, 0x005a1a10],
];

export interface TownBackInputs {
  readonly layout: TownLayout;
  readonly geometry: TownGeometry;
  readonly scroll?: TownScroll | undefined;
  readonly fallbackOffset: number;
  /** One per layout layer, undefined where the picture is not available. */
  readonly layerImages: readonly (TownPicture | undefined)[];
  readonly greyed: { readonly value: boolean };
  readonly roadImage?: TownPicture | undefined;
  readonly wallImage?: TownPicture | undefined;
  readonly quality: TownFilterQuality;
  /** A picture through a colour filter, baked once per picture (no per-draw canvas filter). */
  readonly tinted: (p: TownPicture, m: ColourMatrix) => CanvasImageSource;
}

export class TownBackPainter {
  readonly #in: TownBackInputs;

  constructor(inputs: TownBackInputs) {
    this.#in = inputs;
  }

  get inputs(): TownBackInputs {
    return this.#in;
  }

  /** The painter's function, for a painter canvas: the whole back for one scroll offset. */
  readonly paint = (ctx: CanvasRenderingContext2D, size: Size): void => {
    const { layout, geometry: geo } = this.#in;
    const W = size.width;
    const offset = _offsetOf(this.#in.scroll, this.#in.fallbackOffset);
    const { col, pic, grey } = this.#colours();
    this.paintStill(ctx, size);
    if (this.#in.layerImages.some((p) => p !== undefined)) {
      this.#paintLayers(ctx, W, offset, pic);
      // The soil lies over what a layer drew below the ground line.
      ctx.fillStyle = col(layout.soil);
      ctx.fillRect(0, geo.groundY, W, size.height - geo.groundY);
    } else if (townProceduralFarFits(layout.art)) {
      // Both stay above the ground line, so the soil painted first is not covered.
      this.#farPieces(ctx, W / 2 - (offset - this.#in.fallbackOffset) * 0.35, col, grey);
      const period = 320 * geo.unitPx;
      this.#bandCopies(ctx, -((((offset * 0.6) % period) + period) % period), W, col);
    }
    this.#wallAndRoad(ctx, W, offset, col, pic, layout, geo);
    this.#edges(ctx, W, col);
  };

  #wallAndRoad(
    ctx: CanvasRenderingContext2D,
    W: number,
    offset: number,
    col: (c: Argb) => string,
    pic: (p: TownPicture) => CanvasImageSource,
    layout: TownLayout,
    geo: TownGeometry,
  ): void {
    const s = geo.unitPx;
    const G = geo.groundY;
    const wall = this.#in.wallImage;
    if (wall) {
      applyFilterQuality(ctx, this.#in.quality);
      const hw = layout.wallH * s;
      const bottom = G + layout.wallDy * s;
      this.#tiles(
        ctx,
        pic(wall),
        geo.originX - offset,
        (hw * wall.width) / wall.height,
        W,
        bottom - hw,
        hw,
        false,
      );
    }
    const R = 26 * s;
    const road = this.#in.roadImage;
    if (road) {
      this.#tiles(
        ctx,
        pic(road),
        geo.originX - offset,
        (R * road.width) / road.height,
        W,
        G,
        R,
        false,
      );
      this.#shade(ctx, W, G, Math.min(6 * s, 0.35 * R), 0x77000000);
    } else if (layout.road !== undefined) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(0, G, W, R);
      ctx.clip();
      ctx.fillStyle = col(lerpArgb(layout.soil, 0xff2e241e, 0.6));
      ctx.fillRect(0, G, W, R);
      ctx.strokeStyle = argbCss(0x33100c09);
      ctx.lineWidth = s;
      const step = 20 * s;
      const start = ((((geo.originX - offset) % step) + step) % step) - step;
      ctx.beginPath();
      for (let x = start; x < W + 1.5 * R; x += step) {
        ctx.moveTo(x, G);
        ctx.lineTo(x - 0.7 * R, G + R);
      }
      ctx.stroke();
      this.#shade(ctx, W, G, Math.min(6 * s, 0.4 * R), 0x66000000);
      ctx.restore();
    }
  }

  /** The lip at the ground line, and with a road its two edge lines. */
  #edges(ctx: CanvasRenderingContext2D, W: number, col: (c: Argb) => string): void {
    const { layout, geometry: geo } = this.#in;
    const G = geo.groundY;
    const R = 26 * geo.unitPx;
    ctx.fillStyle = col(lerpArgb(layout.soil, 0xff6b5530, 0.3));
    ctx.fillRect(0, G - 0.5, W, 1.5);
    if (!this.#in.roadImage && layout.road === undefined) return;
    ctx.fillStyle = col(lerpArgb(layout.soil, 0xff6b5530, 0.22));
    ctx.fillRect(0, G + R - 0.5, W, 1);
    ctx.fillStyle = col(0xff100c09);
    ctx.fillRect(0, G + R + 0.5, W, 1.5);
  }

  #shade(ctx: CanvasRenderingContext2D, W: number, top: number, h: number, from: Argb): void {
    const g = ctx.createLinearGradient(0, top, 0, top + h);
    g.addColorStop(0, argbCss(from));
    g.addColorStop(1, argbCss(from & 0x00ffffff));
    ctx.fillStyle = g;
    ctx.fillRect(0, top, W, h);
  }

  /** Tiles from the one covering x = 0 while their left edge is left of W; odd ones mirrored. */
  #tiles(
    ctx: CanvasRenderingContext2D,
    src: CanvasImageSource,
    anchor: number,
    tileW: number,
    W: number,
    top: number,
    h: number,
    mirrorOdd: boolean,
  ): void {
    if (!(tileW > 0)) return;
    for (let k = Math.floor(-anchor / tileW); anchor + k * tileW < W; k++) {
      const left = anchor + k * tileW;
      if (mirrorOdd && k % 2 !== 0) {
        ctx.save();
        ctx.translate(left + tileW, top);
        ctx.scale(-1, 1);
        ctx.drawImage(src, 0, 0, tileW, h);
        ctx.restore();
      } else {
        ctx.drawImage(src, left, top, tileW, h);
      }
    }
  }

  /** The far glow and the rock, centred at x `c`. */
  #farPieces(
    ctx: CanvasRenderingContext2D,
    c: number,
    col: (c: Argb) => string,
    grey: boolean,
  ): void {
    const s = this.#in.geometry.unitPx;
    const G = this.#in.geometry.groundY;
    const bw = 360 * s;
    const bh = 218 * s;
    const top = G - 8 * s - bh;
    // The glow: a circle drawn under a vertical squeeze.
    const r = 0.61 * bw;
    const k = (0.41 * bh) / r;
    ctx.save();
    ctx.translate(c, top + 0.52 * bh);
    ctx.scale(1, k);
    const glow = ctx.createRadialGradient(0, 0, 0, 0, 0, r);
    for (const [at, colour] of FAR_GLOW) glow.addColorStop(at, col(colour));
    ctx.fillStyle = glow;
    ctx.beginPath();
    ctx.arc(0, 0, r, 0, 2 * Math.PI);
    ctx.fill();
    ctx.restore();
    paintTownSilhouette(
      ctx,
      townSilhouette("rock", 360, 218),
      { left: c - bw / 2, top },
      grey ? kTownGrayFilter : undefined,
      s,
    );
  }

  /** Copies of the skyline band every 320 units from x `first` while left of `W`. */
  #bandCopies(
    ctx: CanvasRenderingContext2D,
    first: number,
    W: number,
    col: (c: Argb) => string,
  ): void {
    const s = this.#in.geometry.unitPx;
    const G = this.#in.geometry.groundY;
    const period = 320 * s;
    ctx.fillStyle = col(0xff1a110c);
    for (let x = first; x < W; x += period) {
      ctx.save();
      ctx.translate(x, G);
      ctx.scale(s, s);
      ctx.fill(band());
      ctx.restore();
    }
  }

  #paintLayers(
    ctx: CanvasRenderingContext2D,
    W: number,
    offset: number,
    pic: (p: TownPicture) => CanvasImageSource,
  ): void {
    const { layout, geometry: geo } = this.#in;
    const s = geo.unitPx;
    applyFilterQuality(ctx, this.#in.quality);
    const rects = townLayerRects(layout, geo, offset, W);
    const n = Math.min(layout.layers.length, this.#in.layerImages.length);
    for (let i = 0; i < n; i++) {
      const l = layout.layers[i] as TownLayerDef;
      const img = this.#in.layerImages[i];
      if (!img) continue;
      if (l.tile) {
        const anchor = geo.originX + (l.x ?? 0) * s - offset * l.parallax;
        const top = geo.groundY - (l.y + l.h) * s;
        this.#tiles(ctx, pic(img), anchor, l.w * s, W, top, l.h * s, true);
        continue;
      }
      const r = rects[i];
      if (!r || r.left + r.width < 0 || r.left > W) continue;
      ctx.drawImage(pic(img), r.left, r.top, r.width, r.height);
    }
  }

  // ---- the same picture in layers that only move: each painted once, shifted by the pan ----

  #colours() {
    const grey = this.#in.greyed.value;
    return {
      grey,
      col: (c: Argb) => argbCss(grey ? applyColourMatrix(kTownGrayFilter, c) : c),
      pic: (p: TownPicture) => (grey ? this.#in.tinted(p, kTownGrayFilter) : p),
    };
  }

  /** The sky and the soil, which do not move. */
  readonly paintStill = (ctx: CanvasRenderingContext2D, size: Size): void => {
    const { layout, geometry: geo } = this.#in;
    const { col } = this.#colours();
    const G = geo.groundY;
    const sky = ctx.createLinearGradient(0, 0, 0, G);
    const n = layout.sky.length;
    layout.sky.forEach((c, i) => {
      sky.addColorStop(n > 1 ? i / (n - 1) : 0, col(c));
    });
    ctx.fillStyle = sky;
    ctx.fillRect(0, 0, size.width, G + 1);
    ctx.fillStyle = col(layout.soil);
    ctx.fillRect(0, G, size.width, size.height - G);
  };

  /** The soil alone, over what picture layers drew below the ground line. */
  readonly paintSoil = (ctx: CanvasRenderingContext2D, size: Size): void => {
    const { layout, geometry: geo } = this.#in;
    ctx.fillStyle = this.#colours().col(layout.soil);
    ctx.fillRect(0, geo.groundY, size.width, size.height - geo.groundY);
  };

  /** Whether the drawn far backdrop shows (no layer picture, an art set it fits). */
  get farShown(): boolean {
    return (
      !this.#in.layerImages.some((p) => p !== undefined) &&
      townProceduralFarFits(this.#in.layout.art)
    );
  }

  /** The far glow and rock centred at x `c` of their own canvas. */
  paintFarAt(ctx: CanvasRenderingContext2D, c: number): void {
    const { col, grey } = this.#colours();
    this.#farPieces(ctx, c, col, grey);
  }

  /** The skyline band from x 0 of its own canvas, `width` wide, at phase 0. */
  paintBand(ctx: CanvasRenderingContext2D, width: number): void {
    const { col } = this.#colours();
    this.#bandCopies(ctx, 0, width, col);
  }

  /** The wall and the road on a canvas in street content pixels (offset 0). */
  paintStreetBase(ctx: CanvasRenderingContext2D, width: number): void {
    const { layout, geometry: geo } = this.#in;
    const { col, pic } = this.#colours();
    this.#wallAndRoad(ctx, width, 0, col, pic, layout, geo);
  }

  /**
   * The canvases of the picture layers, in layer order: each painted once at offset 0 and
   * shifted by the pan times `factor` (a tiled layer by its parallax; the backdrop of a
   * scrolling street by its travel over the scroll range).
   */
  layerPieces(viewWidth: number): { index: number; factor: number; width: number }[] {
    const { layout, geometry: geo } = this.#in;
    const maxScroll = Math.max(0, geo.streetWidth - viewWidth);
    const span = geo.scrolls
      ? _backdropSpan(layout.layers, (layout.leftEdge + layout.width) / 2)
      : undefined;
    let travel = 0;
    if (span && maxScroll > 0) {
      const p0 = (span[1] - span[0]) * geo.unitPx;
      const z = Math.max(1, viewWidth / p0);
      travel = Math.min(p0 * z - viewWidth, 0.3 * maxScroll);
    }
    const out: { index: number; factor: number; width: number }[] = [];
    layout.layers.forEach((l, index) => {
      if (!this.#in.layerImages[index]) return;
      const p = l.tile ? Math.max(0, l.parallax) : maxScroll > 0 ? travel / maxScroll : 0;
      out.push({ index, factor: -p, width: viewWidth + p * maxScroll });
    });
    return out;
  }

  /**
   * One picture layer as it lies at offset 0 in a view `viewWidth` wide, on a canvas `width`
   * wide from the view's left.
   */
  paintLayerPiece(
    ctx: CanvasRenderingContext2D,
    index: number,
    viewWidth: number,
    width: number,
  ): void {
    const { layout, geometry: geo } = this.#in;
    const l = layout.layers[index];
    const img = this.#in.layerImages[index];
    if (!l || !img) return;
    const { pic } = this.#colours();
    const s = geo.unitPx;
    applyFilterQuality(ctx, this.#in.quality);
    if (l.tile) {
      const top = geo.groundY - (l.y + l.h) * s;
      this.#tiles(ctx, pic(img), geo.originX + (l.x ?? 0) * s, l.w * s, width, top, l.h * s, true);
      return;
    }
    const r = townLayerRects(layout, geo, 0, viewWidth)[index];
    if (r) ctx.drawImage(pic(img), r.left, r.top, r.width, r.height);
  }

  /** The lip and the road's edge lines, full width, which do not move. */
  readonly paintEdges = (ctx: CanvasRenderingContext2D, size: Size): void => {
    const { col } = this.#colours();
    this.#edges(ctx, size.width, col);
  };

  /** Whether a rebuilt painter must repaint. */
  shouldRepaint(old: TownBackPainter): boolean {
    const a = this.#in;
    const b = old.#in;
    const la = a.layout;
    const lb = b.layout;
    const layoutChanged =
      la !== lb &&
      (la.width !== lb.width ||
        la.art !== lb.art ||
        la.leftEdge !== lb.leftEdge ||
        la.soil !== lb.soil ||
        la.road !== lb.road ||
        la.wall !== lb.wall ||
        la.wallH !== lb.wallH ||
        la.wallDy !== lb.wallDy ||
        !sameList(la.sky, lb.sky) ||
        !sameList(la.layers, lb.layers, sameLayer));
    return (
      layoutChanged ||
      a.geometry.unitPx !== b.geometry.unitPx ||
      a.geometry.originX !== b.geometry.originX ||
      a.geometry.groundY !== b.geometry.groundY ||
      a.fallbackOffset !== b.fallbackOffset ||
      !sameList(a.layerImages, b.layerImages) ||
      a.roadImage !== b.roadImage ||
      a.wallImage !== b.wallImage ||
      a.scroll !== b.scroll ||
      a.greyed !== b.greyed
    );
  }
}

const sameLayer = (a: TownLayerDef, b: TownLayerDef) =>
  a.sprite === b.sprite &&
  a.y === b.y &&
  a.h === b.h &&
  a.w === b.w &&
  a.x === b.x &&
  a.parallax === b.parallax &&
  a.tile === b.tile;

function sameList<T>(
  a: readonly T[],
  b: readonly T[],
  eq: (x: T, y: T) => boolean = Object.is,
): boolean {
  return a.length === b.length && a.every((x, i) => eq(x, b[i] as T));
}
