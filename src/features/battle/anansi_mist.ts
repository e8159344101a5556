// The pale mist that gathers over the ring while the web-casting boss rises and scuttles: a flat
// wash over the ground behind the figures and four drifting wisps in front of them.
import { css } from "./big_boss_paint_kit";

export const MIST_COLOR = 0xffb8c9b9;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Eases towards `target`: quicker rising (6/s) than falling (4.4/s), settling within 0.004. */
export function approach(current: number, target: number, dt: number): number {
  const rate = current < target ? 6 : 4.4;
  const next = target + (current - target) * Math.exp(-rate * dt);
  return Math.abs(next - target) <= 0.004 ? target : next;
}

/** The wash's stops (position, opacity) at intensity `i`. */
export function washStops(i: number): [number, number][] {
  return [
    [0, 0.07 * i + 0.03],
    [0.32, 0.26 * i + 0.11],
    [0.53, 0.44 * i + 0.23],
    [0.68, 0.22 * i + 0.05],
    [0.81, 0],
  ];
}

const WISPS = [
  { dx: -0.32, y: 0.5, sx: 0.7, sy: 0.16, p: 0.4, a: (i: number) => 0.34 * i + 0.06 },
  { dx: 0.3, y: 0.59, sx: 0.66, sy: 0.19, p: 2.5, a: (i: number) => 0.4 * i + 0.065 },
  { dx: -0.08, y: 0.68, sx: 0.77, sy: 0.095, p: 4.2, a: (i: number) => 0.26 * i + 0.045 },
  { dx: 0.05, y: 0.37, sx: 0.68, sy: 0.13, p: 5.0, a: (i: number) => 0.31 * i },
] as const;

/** The wisps' ellipses over a `w` x `h` canvas: centre, radii and centre opacity. */
export function wisps(
  i: number,
  time: number,
  focus: number,
  w: number,
  h: number,
): { cx: number; cy: number; rx: number; ry: number; alpha: number }[] {
  const centre = 0.5 + clamp(focus - 0.5, -0.8, 0.8) * i;
  return WISPS.map((m) => ({
    cx: w * (centre + m.dx + 0.1 * Math.sin(time * 0.42 + m.p)),
    cy: h * (m.y + 0.018 * Math.sin(time * 0.67 + m.p)),
    rx: w * m.sx,
    ry: h * m.sy,
    alpha: m.a(i),
  }));
}

/** The mist as one painter: the wash (`wisps` false) or the wisps, at an intensity. */
export class AnansiMist {
  constructor(
    readonly intensity: number,
    readonly time: number,
    readonly focus: number,
    readonly wisps: boolean,
  ) {}

  paint(g: CanvasRenderingContext2D, w: number, h: number): void {
    const i = this.intensity;
    if (!this.wisps) {
      const grad = g.createLinearGradient(0, 0, 0, h);
      for (const [at, a] of washStops(i)) grad.addColorStop(at, css(MIST_COLOR, a));
      g.fillStyle = grad;
      g.fillRect(0, 0, w, h);
      return;
    }
    for (const e of wisps(i, this.time, this.focus, w, h)) {
      if (e.alpha <= 0 || e.rx <= 0 || e.ry <= 0) continue;
      // A circle's gradient squeezed into the ellipse.
      g.save();
      g.translate(e.cx, e.cy);
      g.scale(1, e.ry / e.rx);
      const grad = g.createRadialGradient(0, 0, 0, 0, 0, e.rx);
      grad.addColorStop(0, css(MIST_COLOR, e.alpha));
      grad.addColorStop(0.5, css(MIST_COLOR, 0.48 * e.alpha));
      grad.addColorStop(1, css(MIST_COLOR, 0));
      g.fillStyle = grad;
      g.beginPath();
      g.arc(0, 0, e.rx, 0, Math.PI * 2);
      g.fill();
      g.restore();
    }
  }
}
