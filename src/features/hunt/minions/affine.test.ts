import { describe, expect, it } from "vitest";
import { BaseTransform } from "./affine";
import { type Matrix, mulMatrix } from "./affine_testing";

const mul = mulMatrix;
type M = Matrix;

describe("BaseTransform", () => {
  it.each([
    ["the device ratio alone", [3, 0, 0, 3, 0, 0] as M, 10, 20, -1, 1, 0],
    ["a panned, scaled base and a turned piece", [2, 0, 0, 2, -40, 7] as M, 5, -3, 1, 0.5, 0.7],
    ["a rotated base and a mirrored, turned piece", [0, 1, -1, 0, 4, 4] as M, 1, 2, -1, 1, -2],
  ])("one matrix equals translate, scale and rotate over %s", (_n, b, x, y, sx, sy, angle) => {
    const t = new BaseTransform();
    let set: number[] = [];
    const ctx = {
      getTransform: () => ({ a: b[0], b: b[1], c: b[2], d: b[3], e: b[4], f: b[5] }),
      setTransform: (...m: number[]) => {
        set = m;
      },
    } as unknown as CanvasRenderingContext2D;
    expect(t.read(ctx)).toBe(true);
    t.place(ctx, x, y, sx, sy, angle);
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const want = mul(mul(mul(b, [1, 0, 0, 1, x, y]), [sx, 0, 0, sy, 0, 0]), [
      cos,
      sin,
      -sin,
      cos,
      0,
      0,
    ]);
    for (const [i, v] of set.entries()) expect(v).toBeCloseTo(want[i] as number, 12);
    t.restore(ctx);
    expect(set).toEqual(b);
  });

  it("a canvas that cannot tell its transform keeps the usual path", () => {
    expect(new BaseTransform().read({} as CanvasRenderingContext2D)).toBe(false);
  });
});
