import { describe, expect, it } from "vitest";
import { paintGroundShadow, TownHeroShadowPainter } from "./ground_shadow";

function recordingContext() {
  const calls: string[] = [];
  const stops: Array<[number, string]> = [];
  let made = 0;
  const ctx = {
    save() {},
    restore() {},
    translate: (x: number, y: number) => calls.push(`translate ${x} ${y}`),
    scale: (x: number, y: number) => calls.push(`scale ${x} ${y}`),
    beginPath() {},
    arc: (_x: number, _y: number, r: number) => calls.push(`arc ${r}`),
    fill: () => calls.push("fill"),
    fillStyle: undefined as unknown,
    createRadialGradient: (...a: number[]) => {
      made++;
      calls.push(`gradient ${a[5]}`);
      return { addColorStop: (o: number, c: string) => stops.push([o, c]) };
    },
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls, stops, made: () => made };
}

describe("ground shadows", () => {
  it("flattens a circle of the half-width to the rectangle, black at 0.45 x strength", () => {
    const r = recordingContext();
    paintGroundShadow(r.ctx, { left: 10, top: 20, width: 40, height: 10 }, 0.5);
    expect(r.calls).toEqual(["translate 30 25", "scale 1 0.25", "gradient 20", "arc 20", "fill"]);
    expect(r.stops).toEqual([
      [0.35, "rgba(0, 0, 0, 0.225)"],
      [1, "rgba(0, 0, 0, 0)"],
    ]);
  });

  it.each([
    ["no width", { left: 0, top: 0, width: 0, height: 10 }, 1],
    ["no height", { left: 0, top: 0, width: 10, height: 0 }, 1],
    ["no strength", { left: 0, top: 0, width: 10, height: 10 }, 0],
  ])("paints nothing with %s", (_name, rect, strength) => {
    const r = recordingContext();
    paintGroundShadow(r.ctx, rect, strength);
    expect(r.calls).toEqual([]);
  });

  it("the town's painter keeps its gradient per width and moves it with the hero", () => {
    const r = recordingContext();
    const p = new TownHeroShadowPainter();
    p.paint(r.ctx, { left: 0, top: 0, width: 30, height: 8 });
    p.paint(r.ctx, { left: 50, top: 0, width: 30, height: 8 });
    expect(r.made()).toBe(1);
    expect(r.calls.filter((c) => c.startsWith("translate"))).toEqual([
      "translate 15 4",
      "translate 65 4",
    ]);
    p.paint(r.ctx, { left: 0, top: 0, width: 36, height: 8 });
    expect(r.made()).toBe(2);
    expect(r.calls.at(-3)).toBe("gradient 18");
    expect(p.shouldRepaint).toBe(false);
  });
});
