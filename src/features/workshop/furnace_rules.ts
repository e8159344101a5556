import type { Argb } from "../../theme/color";
import { Curves } from "../../ui/curves";

export type FurnacePhase = "race" | "success" | "failure";

export function furnacePhase(revealed: boolean, success: boolean): FurnacePhase {
  if (!revealed) return "race";
  return success ? "success" : "failure";
}

/** The stage's accent by the item's rarity. */
export function furnaceAccent(rarity: number): Argb {
  if (rarity <= 1) return 0xffc9a24b;
  if (rarity === 2) return 0xff4f9bff;
  if (rarity === 3) return 0xffe0515a;
  if (rarity === 4) return 0xffb061e8;
  if (rarity === 5) return 0xfff0912e;
  return 0xff9e9284;
}

/** The success glow at reveal value v: up to 0.45 at 40 %, settling at 0.28. */
export function medallionGlow(v: number): number {
  return v <= 0.4 ? (0.45 * v) / 0.4 : 0.45 - (0.17 * (v - 0.4)) / 0.6;
}

/** How far the seal has dropped in at reveal value v, 0..1. */
export function sealShare(v: number): number {
  return Math.min(1, Math.max(0, (v - 0.2) / 0.4));
}

/** The seal drops in from 130 % with a slight overshoot. */
export function sealScale(q: number): number {
  return 1.3 - 0.3 * Curves.easeOutBack(q);
}

/** The crack draws over the first 30 % of the reveal (270 ms). */
export function crackProgress(v: number): number {
  return Math.min(1, Math.max(0, v / 0.3));
}

/** The crack's polyline, as shares of the medallion's width and height. */
export const CRACK: readonly (readonly [number, number])[] = [
  [0.7, 0.06],
  [0.52, 0.36],
  [0.61, 0.5],
  [0.38, 0.94],
];

/** The points of the crack's first `progress` of its length on a w × h box; none at 0. */
export function crackPath(progress: number, w: number, h: number): [number, number][] {
  if (!(progress > 0)) return [];
  const pts = CRACK.map(([x, y]) => [x * w, y * h] as [number, number]);
  if (progress >= 1) return pts;
  const segs: { a: [number, number]; b: [number, number]; len: number }[] = [];
  for (let i = 1; i < pts.length; i++) {
    const a = pts[i - 1] as [number, number];
    const b = pts[i] as [number, number];
    segs.push({ a, b, len: Math.hypot(b[0] - a[0], b[1] - a[1]) });
  }
  let left = progress * segs.reduce((sum, s) => sum + s.len, 0);
  const out: [number, number][] = [pts[0] as [number, number]];
  for (const { a, b, len } of segs) {
    if (left >= len) {
      out.push(b);
      left -= len;
      continue;
    }
    const t = len > 0 ? left / len : 0;
    out.push([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t]);
    break;
  }
  return out;
}
