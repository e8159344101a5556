/** The bare gap at each rounded corner: the panel's corner radius. */
export const BRACKET_GAP = 9;
const INSET = 3;

/** Arm length: 16 % of the shortest side, within 6..16. */
export function bracketArm(width: number, height: number): number {
  return Math.min(16, Math.max(6, Math.min(width, height) * 0.16));
}

export type Segment = readonly [x1: number, y1: number, x2: number, y2: number];

/**
 * Two strokes per corner, pointing inward along both edges from a point inset 3 px,
 * starting 9 px away from it so that the curve of the corner stays bare.
 */
export function bracketSegments(width: number, height: number): Segment[] {
  const l = bracketArm(width, height);
  const corners: [number, number, number, number][] = [
    [INSET, INSET, 1, 1],
    [width - INSET, INSET, -1, 1],
    [INSET, height - INSET, 1, -1],
    [width - INSET, height - INSET, -1, -1],
  ];
  const out: Segment[] = [];
  for (const [x, y, sx, sy] of corners) {
    out.push([x + sx * BRACKET_GAP, y, x + sx * (BRACKET_GAP + l), y]);
    out.push([x, y + sy * BRACKET_GAP, x, y + sy * (BRACKET_GAP + l)]);
  }
  return out;
}

export function paintCornerBrackets(
  ctx: CanvasRenderingContext2D,
  size: { width: number; height: number },
  color: string,
): void {
  ctx.strokeStyle = color;
  ctx.lineWidth = 1.5;
  ctx.lineCap = "round";
  ctx.beginPath();
  for (const [x1, y1, x2, y2] of bracketSegments(size.width, size.height)) {
    ctx.moveTo(x1, y1);
    ctx.lineTo(x2, y2);
  }
  ctx.stroke();
}
