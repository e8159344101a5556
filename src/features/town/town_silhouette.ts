// Drawn-by-code art of one kind fitted into an area, built once per kind and size and painted
// at the street's scale, optionally through a colour filter and with a glowing outline.
import { type Argb, argbCss } from "../../theme/color";
import { applyColourMatrix, type ColourMatrix } from "./town_colour";
import { TOWN_ART, type TownArt } from "./town_drawings";
import { type _Prim, _Sketch, type PathOp } from "./town_sketch";

export interface SilhouetteBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export class TownSilhouette {
  constructor(
    readonly prims: readonly _Prim[],
    /** The outlines of the shapes marked as body, one sub-path each. */
    readonly body: readonly PathOp[],
    /** Where the art was drawn inside the asked area. */
    readonly box: SilhouetteBox,
    /** The widest stroke among the body's outlines. */
    readonly bodyStroke: number,
  ) {
    Object.freeze(this);
  }
}

const MAX_CACHED = 96;
const _silCache = new Map<string, TownSilhouette>();

/** For tests: how many silhouettes are kept. */
export const _silCacheSize = () => _silCache.size;

const num = (v: number) => (Number.isInteger(v) ? v.toFixed(1) : String(v));

/** The variant whose proportions lie nearest the area's (the earlier one on a tie). */
export function _variantFor(list: readonly TownArt[], w: number, h: number): TownArt {
  let best = list[0] as TownArt;
  const want = Math.log(w / h);
  let bestD = Math.abs(Math.log(best.width / best.height) - want);
  for (const a of list) {
    const d = Math.abs(Math.log(a.width / a.height) - want);
    // A tie within rounding stays with the earlier entry.
    if (d < bestD - 1e-12) {
      best = a;
      bestD = d;
    }
  }
  return best;
}

/** The silhouette of a kind fitted into w × h; an unknown kind is drawn as a plain house. */
export function townSilhouette(kind: string, w: number, h: number): TownSilhouette {
  const key = `${kind}|${num(w)}|${num(h)}`;
  const hit = _silCache.get(key);
  if (hit) return hit;
  const art = _variantFor(TOWN_ART.get(kind) ?? (TOWN_ART.get("house") as TownArt[]), w, h);
  const fx = w / art.width;
  const fy = h / art.height;
  // One axis is stretched at most 15 % more than the other.
  const cap = 1.15 * Math.min(fx, fy);
  const xs = Math.min(fx, cap);
  const ys = Math.min(fy, cap);
  const dw = art.width * xs;
  const dh = art.height * ys;
  const ox = (w - dw) / 2;
  const oy = h - dh;
  const sketch = new _Sketch(xs, ys, ox, oy);
  art.draw(sketch);
  if (_silCache.size > MAX_CACHED) _silCache.clear();
  const sil = new TownSilhouette(
    Object.freeze([...sketch.prims]),
    Object.freeze([...sketch.body]),
    Object.freeze({ left: ox, top: oy, width: dw, height: dh }),
    sketch.bodyStroke,
  );
  _silCache.set(key, sil);
  return sil;
}

// ---- painting ----

const paths = new WeakMap<readonly PathOp[], Path2D>();

export function pathOf(ops: readonly PathOp[]): Path2D {
  let p = paths.get(ops);
  if (p) return p;
  p = new Path2D();
  for (const op of ops) {
    switch (op[0]) {
      case "M":
        p.moveTo(op[1], op[2]);
        break;
      case "L":
        p.lineTo(op[1], op[2]);
        break;
      case "Q":
        p.quadraticCurveTo(op[1], op[2], op[3], op[4]);
        break;
      case "E":
        p.ellipse(op[1], op[2], op[3], op[4], 0, op[5], op[6], op[7]);
        break;
      case "Z":
        p.closePath();
        break;
    }
  }
  paths.set(ops, p);
  return p;
}

export interface SilhouetteGlow {
  readonly glow?: Argb | undefined;
  /** How far the halo reaches past the widest body outline, in screen pixels. */
  readonly glowPx?: number;
}

/**
 * Paints a silhouette with its area's top left at (left, top), scaled by `scale` screen pixels
 * per unit; `filter` transforms every colour but the glow's.
 */
export function paintTownSilhouette(
  ctx: CanvasRenderingContext2D,
  sil: TownSilhouette,
  rect: { readonly left: number; readonly top: number },
  filter: ColourMatrix | undefined,
  scale: number,
  { glow, glowPx = 2 }: SilhouetteGlow = {},
): void {
  ctx.save();
  ctx.translate(rect.left, rect.top);
  ctx.scale(scale, scale);
  if (glow !== undefined && sil.body.length > 0) {
    // Beneath the shapes: only the part outside them stays visible.
    ctx.lineJoin = "round";
    ctx.lineWidth = sil.bodyStroke + (glowPx * 2) / scale;
    ctx.strokeStyle = argbCss(glow);
    ctx.stroke(pathOf(sil.body));
    ctx.lineJoin = "miter";
  }
  ctx.lineCap = "butt";
  for (const prim of sil.prims) {
    const color = argbCss(filter ? applyColourMatrix(filter, prim.color) : prim.color);
    if (prim.clip) {
      ctx.save();
      ctx.clip(pathOf(prim.clip));
    }
    if (prim.width > 0) {
      ctx.lineWidth = prim.width;
      ctx.strokeStyle = color;
      ctx.stroke(pathOf(prim.path));
    } else {
      ctx.fillStyle = color;
      ctx.fill(pathOf(prim.path));
    }
    if (prim.clip) ctx.restore();
  }
  ctx.restore();
}
