/*
 * Paints the shard, poison, bell and spider web glyphs onto a 2D canvas context. The shapes come
 * from the geometry module as fractions, grid units or centre-relative points, and are scaled here
 * to the size of the box. The two trace helpers only append to the current path, so a painter must
 * begin the path first and fill or stroke it afterwards. Painters leave their fill, stroke and
 * line settings on the context. The shard is painted in two passes, body and edges, so that other
 * content can be drawn between them.
 */
import type { Argb } from "../../../theme/color";
import { argbCss, withOpacity } from "../../../theme/color";
import type { PaintSize } from "../../../ui/painter_canvas";
import {
  BELL_BODY,
  BELL_CLAPPER,
  BELL_HANGER,
  BELL_STRIKE,
  bellStrokeWidth,
  type PathCmd,
  POISON,
  POISON_RIGHT_FANG,
  type Pt,
  SHARD,
  SHARD_EDGE_DARK,
  shardEdgeLight,
  shardGradientStops,
  WEB_RINGS,
  WEB_STROKE,
  webRing,
  webSpokes,
} from "./glyph_geometry";

type Ctx = CanvasRenderingContext2D;

/** A polygon through fractional points scaled to the box; closed unless told otherwise. */
export function tracePolygon(
  ctx: Ctx,
  size: PaintSize,
  points: readonly Pt[],
  closed = true,
): void {
  // Moving to the first point starts a new subpath, so several polygons can share one path without
  // lines joining them.
  points.forEach(([x, y], i) => {
    if (i === 0) ctx.moveTo(x * size.width, y * size.height);
    else ctx.lineTo(x * size.width, y * size.height);
  });
  if (closed) ctx.closePath();
}

/** Replays path commands with each coordinate scaled. */
export function tracePath(ctx: Ctx, cmds: readonly PathCmd[], sx: number, sy: number): void {
  // Scaling the control points along with the end points scales the whole curve exactly. The
  // factors depend on the units of the commands: a 24-unit grid in a 48-pixel box needs 2, while
  // box fractions need the full width and height.
  for (const c of cmds) {
    switch (c.op) {
      case "M":
        ctx.moveTo(c.p[0] * sx, c.p[1] * sy);
        break;
      case "L":
        ctx.lineTo(c.p[0] * sx, c.p[1] * sy);
        break;
      case "C":
        ctx.bezierCurveTo(
          c.c1[0] * sx,
          c.c1[1] * sy,
          c.c2[0] * sx,
          c.c2[1] * sy,
          c.p[0] * sx,
          c.p[1] * sy,
        );
        break;
      case "Z":
        ctx.closePath();
        break;
    }
  }
}

export function paintShardBody(ctx: Ctx, size: PaintSize, k: Argb): void {
  const g = ctx.createLinearGradient(0, 0, size.width, size.height);
  for (const [at, c] of shardGradientStops(k)) g.addColorStop(at, argbCss(c));
  ctx.fillStyle = g;
  // Outline and splinters go into one path and one fill, all sharing the gradient that spans the
  // box from corner to corner.
  ctx.beginPath();
  tracePolygon(ctx, size, SHARD.outline);
  tracePolygon(ctx, size, SHARD.rightSplinter);
  tracePolygon(ctx, size, SHARD.leftSplinter);
  ctx.fill();
  // The facets are translucent layers over the body, so they must follow its fill for the gradient
  // to show through.
  ctx.fillStyle = argbCss(withOpacity(k, 0.35));
  ctx.beginPath();
  tracePolygon(ctx, size, SHARD.upperFacet);
  ctx.fill();
  ctx.fillStyle = argbCss(withOpacity(k, 0.22));
  ctx.beginPath();
  tracePolygon(ctx, size, SHARD.lowerFacet);
  ctx.fill();
}

export function paintShardEdges(ctx: Ctx, size: PaintSize, k: Argb): void {
  // Line widths follow the shorter side: at 100 pixels the edge is 3.1 wide, the groove 4.6 and
  // its rim 2.2.
  const s = Math.min(size.width, size.height);
  const light = argbCss(shardEdgeLight(k));
  ctx.lineJoin = "bevel";
  ctx.strokeStyle = light;
  ctx.lineWidth = 0.031 * s;
  for (const poly of [SHARD.outline, SHARD.rightSplinter, SHARD.leftSplinter]) {
    ctx.beginPath();
    tracePolygon(ctx, size, poly);
    ctx.stroke();
  }
  for (const crack of [SHARD.crackA, SHARD.crackB]) {
    // Set again on each turn, because the rim stroke below leaves the light colour behind and the
    // second groove would otherwise inherit it.
    ctx.strokeStyle = argbCss(SHARD_EDGE_DARK);
    ctx.lineWidth = 0.046 * s;
    ctx.beginPath();
    tracePolygon(ctx, size, crack, false);
    ctx.stroke();
    // A thin light rim just above the groove.
    ctx.strokeStyle = light;
    ctx.lineWidth = 0.022 * s;
    // Saving and restoring confines the upward shift to the rim; without it the second crack would
    // be drawn displaced.
    ctx.save();
    ctx.translate(0, -0.012 * s);
    ctx.beginPath();
    tracePolygon(ctx, size, crack, false);
    ctx.stroke();
    ctx.restore();
  }
}

export function paintPoison(ctx: Ctx, size: PaintSize, color: Argb): void {
  const sx = size.width / POISON.grid;
  const sy = size.height / POISON.grid;
  ctx.fillStyle = argbCss(color);
  ctx.beginPath();
  tracePath(ctx, POISON.leftFang, sx, sy);
  ctx.fill();
  ctx.beginPath();
  tracePath(ctx, POISON.drop, sx, sy);
  const h = POISON.highlight;
  // Jumps to the ellipse's start at angle 0, its rightmost point (10.8, 18.35 on the grid).
  // Otherwise the canvas would join the drop's tip to the ellipse with a straight line.
  ctx.moveTo(h.right * sx, ((h.top + h.bottom) / 2) * sy);
  ctx.ellipse(
    ((h.left + h.right) / 2) * sx,
    ((h.top + h.bottom) / 2) * sy,
    ((h.right - h.left) / 2) * sx,
    ((h.bottom - h.top) / 2) * sy,
    0,
    0,
    2 * Math.PI,
  );
  // Under the even-odd rule the ellipse inside the drop is enclosed twice and stays unpainted,
  // whichever way the two paths wind.
  ctx.fill("evenodd");
  ctx.beginPath();
  tracePath(ctx, POISON_RIGHT_FANG, sx, sy);
  ctx.fill();
}

export function paintBell(
  ctx: Ctx,
  size: PaintSize,
  color: Argb,
  filled: boolean,
  struck: boolean,
): void {
  const w = size.width;
  const h = size.height;
  const css = argbCss(color);
  ctx.lineWidth = bellStrokeWidth(w);
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.strokeStyle = css;
  ctx.fillStyle = css;
  ctx.beginPath();
  tracePath(ctx, BELL_BODY, w, h);
  if (filled) ctx.fill();
  ctx.stroke();
  const line = ([a, b]: readonly [Pt, Pt]) => {
    ctx.beginPath();
    ctx.moveTo(a[0] * w, a[1] * h);
    ctx.lineTo(b[0] * w, b[1] * h);
    ctx.stroke();
  };
  line(BELL_HANGER);
  // The lower half of the clapper circle: rightmost point, through the lowest, to the leftmost.
  ctx.beginPath();
  ctx.arc(
    BELL_CLAPPER.centre[0] * w,
    BELL_CLAPPER.centre[1] * h,
    BELL_CLAPPER.radiusOfWidth * w,
    0,
    Math.PI,
    false,
  );
  ctx.stroke();
  if (struck) line(BELL_STRIKE);
}

export function paintSpiderWeb(ctx: Ctx, size: PaintSize, color: Argb): void {
  const ox = size.width / 2;
  const oy = size.height / 2;
  const spokes = webSpokes(size.width, size.height);
  ctx.strokeStyle = argbCss(color);
  ctx.lineWidth = WEB_STROKE;
  ctx.lineCap = "round";
  ctx.beginPath();
  for (const [x, y] of spokes) {
    // Spoke ends are relative to the centre, so the centre is added to each point.
    ctx.moveTo(ox, oy);
    ctx.lineTo(ox + x, oy + y);
  }
  for (const f of WEB_RINGS) {
    const threads = webRing(spokes, f);
    // Thread 0 starts on the last spoke and each thread ends where the next begins, so a single
    // move draws the whole ring and the eighth thread closes it.
    const first = threads[0]?.from;
    if (!first) continue;
    ctx.moveTo(ox + first[0], oy + first[1]);
    for (const t of threads)
      ctx.quadraticCurveTo(ox + t.control[0], oy + t.control[1], ox + t.to[0], oy + t.to[1]);
  }
  // One stroke covers spokes and rings together, so a translucent colour does not darken where
  // they cross.
  ctx.stroke();
}
