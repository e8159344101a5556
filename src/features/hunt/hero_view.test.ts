import { describe, expect, it } from "vitest";
import { Counter } from "../../core/listenable";
import { heroHpLevel } from "../common/hero_hp_alarm";
import { argbAlpha, argbAlphaStep, HeroView } from "./scene_views";

/** The fills of the bar's rectangles, in the order drawn. */
function barFills(hpFrac: number, opacity = 1): { fill: string; width: number }[] {
  const rects: { fill: string; width: number }[] = [];
  let fill = "";
  const ctx = {
    set fillStyle(v: string) {
      fill = v;
    },
    fillRect(_x: number, _y: number, width: number) {
      rects.push({ fill, width });
    },
  } as unknown as CanvasRenderingContext2D;
  const hero = new HeroView(new Counter());
  hero.hpFrac = hpFrac;
  hero.heroOpacity = opacity;
  hero.render(ctx);
  return rects;
}

const GREEN = argbAlpha(0xff66c266);
const AMBER = argbAlpha(0xffe6c34a);
const RED = argbAlpha(0xffe85155);

describe("the hero's HP bar", () => {
  it.each([
    [0, "low", RED],
    [0.3, "low", RED],
    [0.31, "mid", AMBER],
    [0.6, "mid", AMBER],
    [0.61, "ok", GREEN],
    [1, "ok", GREEN],
    [1.4, "ok", GREEN],
    [-0.2, "low", RED],
  ] as const)("at %d of its health it is %s and filled %s", (f, level, fill) => {
    expect(heroHpLevel(f)).toBe(level);
    const [back, bar] = barFills(f);
    expect(bar?.fill).toBe(fill);
    expect(bar?.width).toBeCloseTo(((back?.width ?? 0) - 2) * Math.max(0, Math.min(1, f)));
  });

  it("keeps its level's colour while the hero fades", () => {
    expect(barFills(0.5, 0.5)[1]?.fill).toBe(argbAlphaStep(0xffe6c34a, 0.5));
  });

  it("a fraction that is not a number counts as ok", () => {
    expect(heroHpLevel(Number.NaN)).toBe("ok");
    expect(barFills(Number.NaN)[1]?.fill).toBe(GREEN);
  });
});
