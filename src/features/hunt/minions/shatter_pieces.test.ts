import { describe, expect, it } from "vitest";
import type { SceneImage } from "../../../scene";
import type { MinionShard } from "../../../scene/minions";
import { BaseTransform } from "./affine";
import { type Matrix, mulMatrix } from "./affine_testing";
import { drawShatterPieces } from "./shatter_pieces";

const mul = mulMatrix;
type M = Matrix;

interface Drawn {
  cell: number[];
  /** The device matrix the piece was drawn under, rounded. */
  m: number[];
  alpha: number;
}

/** A canvas that keeps a real transform stack and notes every piece drawn under it. */
function canvas(start: M) {
  let m: M = [...start];
  const stack: { m: M; alpha: number; smooth: boolean; quality: string }[] = [];
  const drawn: Drawn[] = [];
  const ctx = {
    globalAlpha: 0.8,
    imageSmoothingEnabled: false,
    imageSmoothingQuality: "low",
    save() {
      stack.push({
        m,
        alpha: ctx.globalAlpha,
        smooth: ctx.imageSmoothingEnabled,
        quality: ctx.imageSmoothingQuality,
      });
    },
    restore() {
      const s = stack.pop();
      if (!s) return;
      m = s.m;
      ctx.globalAlpha = s.alpha;
      ctx.imageSmoothingEnabled = s.smooth;
      ctx.imageSmoothingQuality = s.quality;
    },
    translate(x: number, y: number) {
      m = mul(m, [1, 0, 0, 1, x, y]);
    },
    scale(x: number, y: number) {
      m = mul(m, [x, 0, 0, y, 0, 0]);
    },
    rotate(a: number) {
      m = mul(m, [Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), 0, 0]);
    },
    getTransform: () => ({ a: m[0], b: m[1], c: m[2], d: m[3], e: m[4], f: m[5] }),
    setTransform(...n: number[]) {
      m = n as M;
    },
    drawImage: (_img: unknown, ...a: number[]) => {
      drawn.push({
        cell: a.map((v) => Math.round(v * 1e6) / 1e6),
        m: m.map((v) => Math.round(v * 1e6) / 1e6),
        alpha: ctx.globalAlpha,
      });
    },
  };
  return { ctx, drawn, matrix: () => m, depth: () => stack.length };
}

const img = { width: 40, height: 60 } as unknown as SceneImage;
const piece = (o: Partial<MinionShard>): MinionShard => ({
  col: 0,
  row: 0,
  grid: 2,
  cx: 0,
  cy: 0,
  dx: 0,
  dy: 0,
  angle: 0,
  alpha: 1,
  ...o,
});
const shards = [
  piece({ col: 1, row: 0, cx: 0.25, cy: -0.25, dx: 10, dy: -4, angle: 0.6, alpha: 0.7 }),
  piece({ col: 0, row: 1, cx: -0.25, cy: 0.25, alpha: 0 }),
  piece({ col: 1, row: 1, cx: 0.25, cy: 0.25, dx: 300, angle: -1.1, alpha: 0.5 }),
  piece({ col: 0, row: 0, dx: 4, alpha: 0.9 }),
];
const START: M = [2, 0, 0, 2, 5, -3];

function draw(fast: boolean, side: number, view?: [number, number]) {
  const c = canvas(START);
  const base = new BaseTransform();
  base.read(c.ctx as unknown as CanvasRenderingContext2D);
  const ctx = c.ctx as unknown as CanvasRenderingContext2D;
  drawShatterPieces(
    ctx,
    img,
    shards,
    3,
    fast ? base : null,
    100,
    side,
    50,
    20,
    30,
    2,
    ...(view ?? []),
  );
  return c;
}

describe("shatter pieces", () => {
  it.each([
    ["to the right", 1],
    ["to the left, mirrored", -1],
  ])("one transform a piece draws what save and restore draw, %s", (_n, side) => {
    const slow = draw(false, side);
    const fast = draw(true, side);
    expect(fast.drawn).toEqual(slow.drawn);
    // The see-through piece and the ones past `n` are not drawn.
    expect(slow.drawn.map((d) => [d.cell.slice(0, 2), d.alpha])).toEqual([
      [[20, 0], 0.7],
      [[20, 30], 0.5],
    ]);
    expect(Math.sign(slow.drawn[0]?.m[0] ?? 0)).toBe(side);
  });

  it("skips pieces whose centre leaves the view", () => {
    // The third piece flies 600 out: past a view that ends at 400.
    expect(draw(true, 1, [0, 400]).drawn).toHaveLength(1);
    expect(draw(false, 1, [0, 400]).drawn).toHaveLength(1);
    expect(draw(true, 1, [0, 0]).drawn).toHaveLength(2);
  });

  it.each([
    ["fast", true],
    ["saved", false],
  ])("puts the canvas back as it found it (%s)", (_n, fast) => {
    const c = draw(fast, -1);
    expect([c.matrix(), c.depth(), c.ctx.globalAlpha, c.ctx.imageSmoothingEnabled]).toEqual([
      START,
      0,
      0.8,
      false,
    ]);
    expect(c.ctx.imageSmoothingQuality).toBe("low");
  });
});
