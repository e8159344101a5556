// The street's small living effects: smoke rising from houses, flickering glows, and lit
// windows that now and then go dark. Pure frames of a time; the layer owns the clock.
import type { Rect, Size } from "../../scene/rect";
import type { Argb } from "../../theme/color";
import type { TownFxDef } from "./town_defs";
import type { TownGeometry } from "./town_geometry";
import type { TownLayout } from "./town_layout";

export type TownFxKind = "smoke" | "glow" | "window";

export interface TownFxSource {
  readonly def: TownFxDef;
  /** Content pixels. */
  readonly anchor: { readonly x: number; readonly y: number };
  readonly seed: number;
}

export interface TownFxPrim {
  readonly kind: TownFxKind;
  readonly rect: Rect;
  readonly a: number;
  readonly color: Argb;
}

const fract = (v: number) => v - Math.floor(v);

/** The effects' pseudo-random value of three numbers, in [0, 1). */
export function fxHash(a: number, b: number, c: number): number {
  return fract(Math.sin(12.9898 * a + 78.233 * b + 37.719 * c) * 43758.5453);
}

/** "perf.town_fx": a density from 0 to 1, 1 when not a number. */
export function townFxDensity(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 1;
}

export function townFxPuffs(density: number): number {
  if (density <= 0) return 0;
  return Math.min(6, Math.max(1, Math.round(6 * density)));
}

export function _seedOf(id: string, i: number): number {
  let v = 31 * i + 17;
  for (let k = 0; k < id.length; k++) v = (31 * v + id.charCodeAt(k)) % 10007;
  return v;
}

/** The effect sources of the shown houses (all of them when `standing` is undefined). */
export function townFxSources(
  layout: Pick<TownLayout, "houses">,
  geo: Pick<TownGeometry, "unitPx" | "originX" | "groundY">,
  standing: ReadonlySet<string> | undefined,
): TownFxSource[] {
  const s = geo.unitPx;
  const out: TownFxSource[] = [];
  for (const h of layout.houses) {
    if (h.hidden || h.fx.length === 0 || (standing && !standing.has(h.id))) continue;
    const cx = geo.originX + h.x * s;
    h.fx.forEach((def, i) => {
      out.push({
        def,
        anchor: { x: cx + def.dx * s, y: geo.groundY - h.y * s - def.dy * s },
        seed: _seedOf(h.id, i),
      });
    });
  }
  return out;
}

export function _reach(src: TownFxSource, s: number): Rect {
  const { x, y } = src.anchor;
  const d = src.def;
  if (d.kind === "smoke") {
    const c = 2.76 * d.r * s;
    return {
      left: x - 3 * s - c,
      top: y - 105 * s - c,
      width: 26 * s + 2 * c,
      height: 105 * s + 2 * c,
    };
  }
  if (d.kind === "glow")
    return { left: x - d.r * s, top: y - d.r * s, width: 2 * d.r * s, height: 2 * d.r * s };
  return { left: x - (d.w * s) / 2, top: y - (d.h * s) / 2, width: d.w * s, height: d.h * s };
}

const overlaps = (r: Rect, w: number, h: number) =>
  r.left < w && r.left + r.width > 0 && r.top < h && r.top + r.height > 0;

export function _puff(
  src: TownFxSource,
  j: number,
  n: number,
  t: number,
  s: number,
  scrollX: number,
): TownFxPrim {
  const k = src.seed;
  const p = t / 5.5 + j / n + fxHash(k, 1, 0);
  const m = Math.floor(p);
  const u = p - m;
  const q = fxHash(k, m, j + 2);
  const w = Math.sin(0.8 * t + k + 1.3 * j);
  const cx = src.anchor.x + (20 * u * u + 3 * w * u) * s - scrollX;
  const cy = src.anchor.y - (35 * q + 70) * u * s;
  const r = src.def.r * (0.8 + 1.6 * u) * (0.85 + 0.3 * q) * s;
  return {
    kind: "smoke",
    rect: { left: cx - r, top: cy - r, width: 2 * r, height: 2 * r },
    a: Math.min(1, u / 0.15) * 0.55 * (1 - u),
    color: src.def.color,
  };
}

export function _glow(
  src: TownFxSource,
  animate: boolean,
  t: number,
  s: number,
  scrollX: number,
): TownFxPrim {
  const k = src.seed;
  const r = src.def.r * s;
  return {
    kind: "glow",
    rect: { left: src.anchor.x - r - scrollX, top: src.anchor.y - r, width: 2 * r, height: 2 * r },
    a: animate ? 0.86 + 0.09 * Math.sin(1.9 * t + k) + 0.05 * Math.sin(5.3 * t + 0.37 * k) : 0.9,
    color: src.def.color,
  };
}

/** How lit a window is at time t: dark at most once per 20 s slot, with half-second fades. */
export function _windowLit(k: number, t: number): number {
  const b = Math.floor(t / 20);
  if (fxHash(k, b, 5) >= 0.3) return 1;
  const x = t - 20 * b - fxHash(k, b, 6) * 13;
  const d = 2.5 + 3.5 * fxHash(k, b, 7);
  if (x <= 0 || x >= d) return 1;
  const v = Math.min(x, d - x);
  return v < 0.5 ? 1 - v / 0.5 : 0;
}

export function _window(
  src: TownFxSource,
  animate: boolean,
  t: number,
  s: number,
  scrollX: number,
): TownFxPrim {
  const k = src.seed;
  const lit = animate ? _windowLit(k, t) : 1;
  const flicker = animate ? 0.94 + 0.06 * Math.sin(0.8 * t + k) : 1;
  const w = src.def.w * s;
  const h = src.def.h * s;
  return {
    kind: "window",
    rect: { left: src.anchor.x - w / 2 - scrollX, top: src.anchor.y - h / 2, width: w, height: h },
    a: 0.85 * lit * flicker,
    color: src.def.color,
  };
}

/** At most this many primitives a frame. */
const BUDGET = 24;

export function townFxFrame(
  sources: readonly TownFxSource[],
  animate: boolean,
  size: Size,
  density: number,
  scrollX: number,
  t: number,
  s: number,
): TownFxPrim[] {
  const e = townFxPuffs(density);
  if (e === 0 || sources.length === 0 || s <= 0) return [];
  const { width: W, height: H } = size;
  const smoke: TownFxSource[] = [];
  let others: TownFxSource[] = [];
  for (const src of sources) {
    const r = _reach(src, s);
    if (!overlaps({ ...r, left: r.left - scrollX }, W, H)) continue;
    (src.def.kind === "smoke" ? smoke : others).push(src);
  }
  others = others.slice(0, BUDGET);
  const budget = BUDGET - others.length;
  let n = smoke.length > 0 ? Math.min(e, Math.floor(budget / smoke.length)) : 0;
  let smoking = smoke;
  if (n === 0) {
    // One puff each for the first sources the budget allows; with n as 0 the puff's phase
    // would be 0 / 0 and it would never draw.
    smoking = smoke.slice(0, budget);
    n = 1;
  }
  const out: TownFxPrim[] = [];
  const keep = (p: TownFxPrim) => {
    if (p.a > 0.004 && overlaps(p.rect, W, H)) out.push(p);
  };
  for (const src of smoking) for (let j = 0; j < n; j++) keep(_puff(src, j, n, t, s, scrollX));
  for (const src of others) {
    keep(
      src.def.kind === "glow"
        ? _glow(src, animate, t, s, scrollX)
        : _window(src, animate, t, s, scrollX),
    );
  }
  return out;
}

/**
 * The effects' clock: it runs only while the ticker runs, resumes where it stopped, and
 * publishes at most 30 times a second.
 */
export class TownFxClock {
  #base = 0;
  #last = 0;
  #frame = -1;

  constructor(private readonly publish: (t: number) => void) {}

  /** A tick of the ticker's current run, `elapsedMs` into it. */
  tick(elapsedMs: number): void {
    const t = this.#base + elapsedMs / 1000;
    this.#last = t;
    const frame = Math.floor(30 * t);
    if (frame !== this.#frame) {
      this.#frame = frame;
      this.publish(t);
    }
  }

  /** The ticker stopped: the next run continues from the last time. */
  stopped(): void {
    this.#base = this.#last;
  }

  get time(): number {
    return this.#last;
  }
}

/** The matrix of the effects while a house window is open: grey at 60 % brightness. */
export const FX_GREY: readonly number[] = Object.freeze([
  0.1276, 0.4291, 0.0433, 0, 0, 0.1276, 0.4291, 0.0433, 0, 0, 0.1276, 0.4291, 0.0433, 0, 0, 0, 0, 0,
  1, 0,
]);
