import type { Argb } from "../../../theme/color";
import { lerpArgb } from "../../../theme/color";

export type Pt = readonly [number, number];

/** Shard polygons as fractions of the box (x right, y down). */
export const SHARD = {
  outline: [
    [0.48, 0.07],
    [0.72, 0.15],
    [0.85, 0.31],
    [0.79, 0.42],
    [0.88, 0.55],
    [0.72, 0.7],
    [0.69, 0.81],
    [0.5, 0.95],
    [0.21, 0.77],
    [0.11, 0.57],
    [0.17, 0.31],
    [0.29, 0.22],
  ],
  rightSplinter: [
    [0.91, 0.27],
    [0.98, 0.39],
    [0.86, 0.43],
  ],
  leftSplinter: [
    [0.08, 0.21],
    [0.17, 0.13],
    [0.13, 0.3],
  ],
  upperFacet: [
    [0.48, 0.07],
    [0.72, 0.15],
    [0.6, 0.36],
    [0.47, 0.51],
    [0.17, 0.31],
    [0.29, 0.22],
  ],
  lowerFacet: [
    [0.47, 0.51],
    [0.72, 0.7],
    [0.5, 0.95],
    [0.21, 0.77],
    [0.24, 0.68],
  ],
  crackA: [
    [0.72, 0.15],
    [0.6, 0.36],
    [0.64, 0.45],
    [0.47, 0.51],
    [0.42, 0.64],
    [0.24, 0.68],
    [0.21, 0.77],
  ],
  crackB: [
    [0.47, 0.51],
    [0.6, 0.56],
    [0.72, 0.7],
  ],
} as const satisfies Record<string, readonly Pt[]>;

/** The shard's own pale cyan. */
export const SHARD_BASE: Argb = 0xff79c6df;
const SHARD_DEEP: Argb = 0xff0e1524;

/** The shard colour: the base moved 32 % toward the tint. */
export function shardColor(tint: Argb | undefined): Argb {
  return lerpArgb(SHARD_BASE, tint ?? SHARD_BASE, 0.32);
}

/** Stops of the body's diagonal gradient, from the top-left corner to the bottom-right. */
export function shardGradientStops(k: Argb): readonly (readonly [number, Argb])[] {
  return [
    [0, lerpArgb(k, SHARD_DEEP, 0.28)],
    [0.62, lerpArgb(k, SHARD_DEEP, 0.68)],
    [1, 0xff12192e],
  ];
}

export function shardEdgeLight(k: Argb): Argb {
  return lerpArgb(k, 0xfff2fdff, 0.62);
}
export const SHARD_EDGE_DARK: Argb = 0xce101725;

/** CSS clip-path of the outline, for what is drawn inside the shard. */
export function shardClipPath(): string {
  return `polygon(${SHARD.outline.map(([x, y]) => `${x * 100}% ${y * 100}%`).join(", ")})`;
}

/** Path commands on a design grid. */
export type PathCmd =
  | { readonly op: "M"; readonly p: Pt }
  | { readonly op: "L"; readonly p: Pt }
  | { readonly op: "C"; readonly c1: Pt; readonly c2: Pt; readonly p: Pt }
  | { readonly op: "Z" };

const M = (x: number, y: number): PathCmd => ({ op: "M", p: [x, y] });
const L = (x: number, y: number): PathCmd => ({ op: "L", p: [x, y] });
const C = (a: number, b: number, c: number, d: number, x: number, y: number): PathCmd => ({
  op: "C",
  c1: [a, b],
  c2: [c, d],
  p: [x, y],
});
const Z: PathCmd = { op: "Z" };

/** The poison icon on its 24 by 24 grid: left fang, the drop (even-odd with its highlight). */
export const POISON = {
  grid: 24,
  leftFang: [
    M(1.5, 3.7),
    C(3.9, 2.1, 6.8, 2.0, 9.5, 3.5),
    C(9.4, 6.5, 7.5, 9.7, 4.7, 11.6),
    C(5.3, 8.4, 4.4, 6.5, 1.5, 3.7),
    Z,
  ],
  drop: [
    M(12, 8.6),
    C(13.5, 12.3, 17.4, 15.2, 17.4, 17.9),
    C(17.4, 21.0, 15.1, 23.0, 12, 23),
    C(8.9, 23.0, 6.6, 21.0, 6.6, 17.9),
    C(6.6, 15.2, 10.5, 12.3, 12, 8.6),
    Z,
  ],
  /** The highlight cut out of the drop: the ellipse inscribed in this rectangle. */
  highlight: { left: 9, top: 16.8, right: 10.8, bottom: 19.9 },
} as const;

/** The same path mirrored about the grid's vertical centre line. */
export function mirrorX(cmds: readonly PathCmd[], grid: number): PathCmd[] {
  const f = ([x, y]: Pt): Pt => [grid - x, y];
  return cmds.map((c) => {
    switch (c.op) {
      case "M":
      case "L":
        return { op: c.op, p: f(c.p) };
      case "C":
        return { op: "C", c1: f(c.c1), c2: f(c.c2), p: f(c.p) };
      default:
        return c;
    }
  });
}

export const POISON_RIGHT_FANG: readonly PathCmd[] = mirrorX(POISON.leftFang, POISON.grid);

/** The bell's body in box fractions. */
export const BELL_BODY: readonly PathCmd[] = [
  M(0.5, 0.14),
  C(0.27, 0.14, 0.25, 0.36, 0.25, 0.5),
  L(0.25, 0.62),
  L(0.14, 0.76),
  L(0.86, 0.76),
  L(0.75, 0.62),
  L(0.75, 0.5),
  C(0.75, 0.36, 0.73, 0.14, 0.5, 0.14),
  Z,
];
export const BELL_HANGER: readonly [Pt, Pt] = [
  [0.5, 0.06],
  [0.5, 0.14],
];
export const BELL_CLAPPER = { centre: [0.5, 0.8] as Pt, radiusOfWidth: 0.1 };
export const BELL_STRIKE: readonly [Pt, Pt] = [
  [0.12, 0.1],
  [0.88, 0.92],
];

export function bellStrokeWidth(w: number): number {
  return Math.max(1.2, 0.09 * w);
}

/** The spider web's spoke ends S_i (relative to the centre) for a box inset by 1 px. */
export function webSpokes(w: number, h: number): Pt[] {
  const rw = (w - 2) / 2;
  const rh = (h - 2) / 2;
  return Array.from({ length: 8 }, (_, i) => {
    const a = ((2 * i + 1) * Math.PI) / 8;
    return [Math.cos(a) * rw, Math.sin(a) * rh] as Pt;
  });
}

export const WEB_RINGS = [0.3, 0.61, 1.0] as const;
export const WEB_STROKE = 1.15;

/** The quadratic threads of one ring: from f·S_(j−1) to f·S_j, control 0.4 f (S_(j−1) + S_j). */
export function webRing(spokes: readonly Pt[], f: number): { from: Pt; control: Pt; to: Pt }[] {
  return spokes.map((s, j) => {
    const prev = spokes[(j + 7) % 8] as Pt;
    return {
      from: [f * prev[0], f * prev[1]],
      control: [0.4 * f * (prev[0] + s[0]), 0.4 * f * (prev[1] + s[1])],
      to: [f * s[0], f * s[1]],
    };
  });
}

/** A point of a quadratic curve. */
export function quadAt(from: Pt, control: Pt, to: Pt, t: number): Pt {
  const u = 1 - t;
  return [
    u * u * from[0] + 2 * u * t * control[0] + t * t * to[0],
    u * u * from[1] + 2 * u * t * control[1] + t * t * to[1],
  ];
}
