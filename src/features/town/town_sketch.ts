// The small recording language the street's drawn art is written in: paths in a drawing's own
// art units, mapped into a silhouette's units as they are recorded.
import type { Argb } from "../../theme/color";

/** One path command in silhouette units; "E" is an axis-aligned elliptic arc. */
export type PathOp =
  | readonly ["M", number, number]
  | readonly ["L", number, number]
  | readonly ["Q", number, number, number, number]
  | readonly ["E", number, number, number, number, number, number, boolean]
  | readonly ["Z"];

/** A path in art units, built with the canvas's path operations. */
export class ArtPath {
  readonly ops: PathOp[] = [];
  #x = 0;
  #y = 0;
  #startX = 0;
  #startY = 0;

  moveTo(x: number, y: number): this {
    this.ops.push(["M", x, y]);
    this.#x = this.#startX = x;
    this.#y = this.#startY = y;
    return this;
  }
  lineTo(x: number, y: number): this {
    this.ops.push(["L", x, y]);
    this.#x = x;
    this.#y = y;
    return this;
  }
  quadTo(cx: number, cy: number, x: number, y: number): this {
    this.ops.push(["Q", cx, cy, x, y]);
    this.#x = x;
    this.#y = y;
    return this;
  }
  relQuadTo(dcx: number, dcy: number, dx: number, dy: number): this {
    return this.quadTo(this.#x + dcx, this.#y + dcy, this.#x + dx, this.#y + dy);
  }
  /** An elliptic arc from angle a0 to a1 (radians, y downward), joined to the current point. */
  ellipse(
    cx: number,
    cy: number,
    rx: number,
    ry: number,
    a0: number,
    a1: number,
    ccw = false,
  ): this {
    this.ops.push(["E", cx, cy, rx, ry, a0, a1, ccw]);
    this.#x = cx + rx * Math.cos(a1);
    this.#y = cy + ry * Math.sin(a1);
    return this;
  }
  /**
   * The smaller circular arc of radius r from the current point to (x, y), on the side a
   * counter-clockwise turn on screen takes.
   */
  arcToPoint(x: number, y: number, r: number, ccw: boolean): this {
    const x0 = this.#x;
    const y0 = this.#y;
    const mx = (x0 + x) / 2;
    const my = (y0 + y) / 2;
    const d = Math.hypot(x - x0, y - y0);
    const radius = Math.max(r, d / 2);
    const h = Math.sqrt(Math.max(0, radius * radius - (d / 2) * (d / 2)));
    // The centre lies to the left of the chord for a clockwise arc, to the right otherwise.
    const nx = -(y - y0) / d;
    const ny = (x - x0) / d;
    const side = ccw ? -1 : 1;
    const cx = mx + side * nx * h;
    const cy = my + side * ny * h;
    const a0 = Math.atan2(y0 - cy, x0 - cx);
    const a1 = Math.atan2(y - cy, x - cx);
    return this.ellipse(cx, cy, radius, radius, a0, a1, ccw);
  }
  close(): this {
    this.ops.push(["Z"]);
    this.#x = this.#startX;
    this.#y = this.#startY;
    return this;
  }
}

// ---- primitives, in art units ----

export function _rect(x: number, y: number, w: number, h: number): ArtPath {
  return new ArtPath()
    .moveTo(x, y)
    .lineTo(x + w, y)
    .lineTo(x + w, y + h)
    .lineTo(x, y + h)
    .close();
}

export function _poly(points: readonly number[]): ArtPath {
  const p = new ArtPath();
  for (let i = 0; i + 1 < points.length; i += 2) {
    const x = points[i] as number;
    const y = points[i + 1] as number;
    if (i === 0) p.moveTo(x, y);
    else p.lineTo(x, y);
  }
  return p.close();
}

/** Each four numbers make one open segment. */
export function _lines(points: readonly number[]): ArtPath {
  const p = new ArtPath();
  for (let i = 0; i + 3 < points.length; i += 4) {
    p.moveTo(points[i] as number, points[i + 1] as number);
    p.lineTo(points[i + 2] as number, points[i + 3] as number);
  }
  return p;
}

/** A door or window with a semicircular head (its crown at top − w/2). */
export function _arch(
  x: number,
  bottom: number,
  w: number,
  top: number,
  into = new ArtPath(),
): ArtPath {
  return into
    .moveTo(x, bottom)
    .lineTo(x, top)
    .ellipse(x + w / 2, top, w / 2, w / 2, Math.PI, 2 * Math.PI)
    .lineTo(x + w, bottom)
    .close();
}

export function _oval(cx: number, cy: number, rx: number, ry: number): ArtPath {
  return new ArtPath()
    .moveTo(cx + rx, cy)
    .ellipse(cx, cy, rx, ry, 0, 2 * Math.PI)
    .close();
}

export function _circle(cx: number, cy: number, r: number): ArtPath {
  return _oval(cx, cy, r, r);
}

/** A rectangle with round corners of radius r. */
export function _roundRect(x: number, y: number, w: number, h: number, r: number): ArtPath {
  const q = Math.PI / 2;
  return new ArtPath()
    .moveTo(x + r, y)
    .lineTo(x + w - r, y)
    .ellipse(x + w - r, y + r, r, r, -q, 0)
    .lineTo(x + w, y + h - r)
    .ellipse(x + w - r, y + h - r, r, r, 0, q)
    .lineTo(x + r, y + h)
    .ellipse(x + r, y + h - r, r, r, q, 2 * q)
    .lineTo(x, y + r)
    .ellipse(x + r, y + r, r, r, 2 * q, 3 * q)
    .close();
}

// ---- the recording ----

/** One recorded shape: a fill (width 0) or a stroke, clipped to `clip` when it has one. */
export interface _Prim {
  readonly path: readonly PathOp[];
  readonly color: Argb;
  readonly width: number;
  /** The shape only where it lies inside this path (a path intersection). */
  readonly clip?: readonly PathOp[];
}

function mapOps(ops: readonly PathOp[], sx: number, sy: number, tx: number, ty: number): PathOp[] {
  return ops.map((op): PathOp => {
    switch (op[0]) {
      case "M":
        return ["M", sx * op[1] + tx, sy * op[2] + ty];
      case "L":
        return ["L", sx * op[1] + tx, sy * op[2] + ty];
      case "Q":
        return ["Q", sx * op[1] + tx, sy * op[2] + ty, sx * op[3] + tx, sy * op[4] + ty];
      case "E":
        return ["E", sx * op[1] + tx, sy * op[2] + ty, op[3] * sx, op[4] * sy, op[5], op[6], op[7]];
      default:
        return op;
    }
  });
}

export class _Sketch {
  readonly prims: _Prim[] = [];
  readonly body: PathOp[] = [];
  bodyStroke = 0;

  constructor(
    public sx: number,
    public sy: number,
    public tx: number,
    public ty: number,
  ) {}

  _t(p: ArtPath): PathOp[] {
    return mapOps(p.ops, this.sx, this.sy, this.tx, this.ty);
  }

  /** The current mapping as a column-major 4 × 4 matrix. */
  get _m(): readonly number[] {
    return [this.sx, 0, 0, 0, 0, this.sy, 0, 0, 0, 0, 1, 0, this.tx, this.ty, 0, 1];
  }

  fill(p: ArtPath, color: Argb, body = false): void {
    const path = this._t(p);
    this.prims.push({ path, color, width: 0 });
    if (body) this.body.push(...path);
  }

  stroke(p: ArtPath, color: Argb, width: number, body = false): void {
    const path = this._t(p);
    const w = width * Math.sqrt(this.sx * this.sy);
    this.prims.push({ path, color, width: w });
    if (body) {
      this.body.push(...path);
      this.bodyStroke = Math.max(this.bodyStroke, w);
    }
  }

  shape(p: ArtPath, fillColor: Argb, strokeColor: Argb, width: number, body = false): void {
    this.fill(p, fillColor);
    this.stroke(p, strokeColor, width, body);
  }

  /** Fills `p` only where it lies inside `within`. */
  fillWithin(p: ArtPath, within: ArtPath, color: Argb): void {
    this.prims.push({ path: this._t(p), color, width: 0, clip: this._t(within) });
  }

  /** Draws with the points mapped by (ax·x + bx, ay·y + by) inside the current mapping. */
  group(draw: (s: _Sketch) => void, ax: number, ay: number, bx: number, by: number): void {
    const saved = [this.sx, this.sy, this.tx, this.ty] as const;
    this.tx = this.sx * bx + this.tx;
    this.ty = this.sy * by + this.ty;
    this.sx *= ax;
    this.sy *= ay;
    draw(this);
    [this.sx, this.sy, this.tx, this.ty] = saved;
  }
}
