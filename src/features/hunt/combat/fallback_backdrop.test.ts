import { describe, expect, it } from "vitest";
import { FallbackBackdrop } from "./fallback_backdrop";

/** A context that records the fills: the style in force and the rect. */
function recordingContext() {
  const fills: [string, number, number, number, number][] = [];
  const gradient = { addColorStop: () => {} };
  const ctx = {
    fillStyle: "" as unknown,
    createLinearGradient: () => gradient,
    fillRect(x: number, y: number, w: number, h: number) {
      fills.push([ctx.fillStyle === gradient ? "sky" : String(ctx.fillStyle), x, y, w, h]);
    },
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, fills };
}

const size = { width: 360, height: 740 };
const snapshot = (depthFrac: number, hasStage = false) => ({ bgTier: 1, hasStage, depthFrac });

describe("FallbackBackdrop", () => {
  it("draws sky, floor and a depth shade that follows the depth", () => {
    const b = new FallbackBackdrop();
    b.take(snapshot(0.5));
    const first = recordingContext();
    b.draw(first.ctx, size, 540);
    expect(first.fills).toEqual([
      ["sky", 0, 0, 360, 540],
      ["#3a2f24", 0, 540, 360, 200],
      ["rgba(0, 0, 0, 0.175)", 0, 0, 360, 740],
    ]);
    // A deeper place makes the shade anew (at most 35 % black).
    b.take(snapshot(2));
    const deep = recordingContext();
    b.draw(deep.ctx, size, 540);
    expect(deep.fills[2]?.[0]).toBe("rgba(0, 0, 0, 0.350)");
  });

  it("draws nothing over a stage, and no shade at the surface", () => {
    const b = new FallbackBackdrop();
    b.take(snapshot(0.5, true));
    const staged = recordingContext();
    b.draw(staged.ctx, size, 540);
    expect(staged.fills).toEqual([]);
    b.take(snapshot(0));
    const surface = recordingContext();
    b.draw(surface.ctx, size, 540);
    expect(surface.fills).toHaveLength(2);
  });
});
