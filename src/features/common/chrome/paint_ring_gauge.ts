export interface RingPoint {
  x: number;
  y: number;
}

const TOP = -Math.PI / 2;

/** The arc a gauge shows for a fraction, in canvas radians (clockwise from 3 o'clock). */
export function gaugeArc(fraction: number, drain: boolean): { start: number; end: number } | null {
  const f = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  if (f === 0) return null;
  const sweep = f * 2 * Math.PI;
  // Draining: the arc ends at 12 o'clock, so the empty part grows clockwise from there.
  return drain
    ? { start: TOP + 2 * Math.PI - sweep, end: TOP + 2 * Math.PI }
    : { start: TOP, end: TOP + sweep };
}

/**
 * A ring gauge: the full track, then the arc of the fraction shaded by a sweep from the
 * highlight at 12 o'clock through the plain colour at 6 o'clock back to the highlight.
 */
export function paintRingGauge(
  ctx: CanvasRenderingContext2D,
  center: RingPoint,
  color: string,
  highlight: string,
  track: string,
  radius: number,
  fraction: number,
  strokeWidth: number,
  opts: { drain?: boolean } = {},
): void {
  ctx.lineWidth = strokeWidth;
  ctx.lineCap = "butt";
  ctx.strokeStyle = track;
  ctx.beginPath();
  ctx.arc(center.x, center.y, radius, 0, 2 * Math.PI);
  ctx.stroke();

  const arc = gaugeArc(fraction, opts.drain ?? false);
  if (!arc) return;
  let paint: string | CanvasGradient = color;
  if (typeof ctx.createConicGradient === "function") {
    const g = ctx.createConicGradient(TOP, center.x, center.y);
    g.addColorStop(0, highlight);
    g.addColorStop(0.5, color);
    g.addColorStop(1, highlight);
    paint = g;
  }
  ctx.strokeStyle = paint;
  ctx.lineCap = "round";
  ctx.beginPath();
  ctx.arc(center.x, center.y, radius, arc.start, arc.end);
  ctx.stroke();
}
