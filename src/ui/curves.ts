/** Maps animation progress t in 0..1 to an eased 0..1 (ends fixed at 0 and 1). */
export type Curve = (t: number) => number;

const clamp01 = (t: number) => Math.min(1, Math.max(0, t));

/** A cubic Bézier easing through (0,0), (a,b), (c,d), (1,1), like CSS `cubic-bezier()`. */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (raw) => {
    const t = clamp01(raw);
    if (t === 0 || t === 1) return t;
    // x(m) is monotonic for control x values in 0..1: bisect for the m with x(m) = t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const m = (lo + hi) / 2;
      const x = at(a, c, m);
      if (Math.abs(x - t) < 1e-7) return at(b, d, m);
      if (x < t) lo = m;
      else hi = m;
    }
    return at(b, d, (lo + hi) / 2);
  };
}

/** Flips a curve: the result runs the curve backwards in time and value. */
export const flipped =
  (curve: Curve): Curve =>
  (t) =>
    1 - curve(1 - t);

/** Holds 0 until `begin`, runs `curve` over begin..end, then holds 1. */
export function interval(begin: number, end: number, curve: Curve = Curves.linear): Curve {
  return (raw) => {
    const t = clamp01(raw);
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}

export const Curves = {
  linear: clamp01 as Curve,
  ease: cubic(0.25, 0.1, 0.25, 1),
  easeIn: cubic(0.42, 0, 1, 1),
  easeOut: cubic(0, 0, 0.58, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
  easeOutCubic: cubic(0.215, 0.61, 0.355, 1),
  easeInCubic: cubic(0.55, 0.055, 0.675, 0.19),
  easeOutBack: cubic(0.175, 0.885, 0.32, 1.275),
  fastOutSlowIn: cubic(0.4, 0, 0.2, 1),
  decelerate: ((t: number) => {
    const x = 1 - clamp01(t);
    return 1 - x * x;
  }) as Curve,
} as const;
