/**
 * The canvas's transform at the start of a batch of sprites, so each sprite can be placed with
 * one `setTransform` (base x translate x scale x rotate) instead of a save, three transforms and
 * a restore: many small sprites a frame make that churn the cost of the drawing.
 */
export class BaseTransform {
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  e = 0;
  f = 0;

  /** Reads the canvas's transform; false when the canvas cannot say (then transform as usual). */
  read(ctx: CanvasRenderingContext2D): boolean {
    if (typeof ctx.getTransform !== "function" || typeof ctx.setTransform !== "function") {
      return false;
    }
    const t = ctx.getTransform();
    this.a = t.a;
    this.b = t.b;
    this.c = t.c;
    this.d = t.d;
    this.e = t.e;
    this.f = t.f;
    return true;
  }

  /** The matrix of base x translate(x, y) x scale(sx, sy) x rotate(angle), as six numbers. */
  compose(
    out: Float64Array,
    x: number,
    y: number,
    sx: number,
    sy: number,
    angle: number,
  ): Float64Array {
    const e = this.a * x + this.c * y + this.e;
    const f = this.b * x + this.d * y + this.f;
    const a1 = this.a * sx;
    const b1 = this.b * sx;
    const c1 = this.c * sy;
    const d1 = this.d * sy;
    if (angle === 0) {
      out[0] = a1;
      out[1] = b1;
      out[2] = c1;
      out[3] = d1;
    } else {
      const cos = Math.cos(angle);
      const sin = Math.sin(angle);
      out[0] = a1 * cos + c1 * sin;
      out[1] = b1 * cos + d1 * sin;
      out[2] = c1 * cos - a1 * sin;
      out[3] = d1 * cos - b1 * sin;
    }
    out[4] = e;
    out[5] = f;
    return out;
  }

  #m = new Float64Array(6);

  /** Sets the canvas to base x translate(x, y) x scale(sx, sy) x rotate(angle). */
  place(ctx: CanvasRenderingContext2D, x: number, y: number, sx: number, sy: number, angle = 0) {
    const m = this.compose(this.#m, x, y, sx, sy, angle);
    ctx.setTransform(
      m[0] as number,
      m[1] as number,
      m[2] as number,
      m[3] as number,
      m[4] as number,
      m[5] as number,
    );
  }

  /** Puts the canvas back to the transform read. */
  restore(ctx: CanvasRenderingContext2D): void {
    ctx.setTransform(this.a, this.b, this.c, this.d, this.e, this.f);
  }
}
