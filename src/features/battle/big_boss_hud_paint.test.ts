/*
 * Checks the raid HUD's painting without a real canvas. The pure helpers (dot layout, ribbon x,
 * bar segments, face choice) are compared by value, while the two painters draw into a recording
 * context whose logged calls are filtered afterwards. The cases find their shapes by size or by
 * place in the order of fills, so a change to either in a painter has to be matched here.
 */
import { describe, expect, it } from "vitest";
import { recordingContext } from "../../ui/testing/recording_context";
import { BigBossGeo } from "./big_boss_geo";
import { hpSegments, paintHpStepBar, paintRibbon, ribbonDots, ribbonX } from "./big_boss_hud_paint";
import { bigBossRelationColor } from "./big_boss_relation";
import { bossFaceOf } from "./big_boss_ribbon";
import { raid } from "./big_boss_testing";

/**
 * Ten world units to a ribbon pixel: buckets of 100 have their middles at 50 and 150, hence x 5
 * and 15.
 */
const at = (x: number) => x / 10;

describe("ribbon crowds", () => {
  it("seven entries make two buckets; the seventh is ignored", () => {
    const dots = ribbonDots([1, 0, 0, 0, 1, 0, 9], 100, at, 6);
    expect(dots.map((d) => d.x)).toEqual([5, 15]);
  });

  it("counts 2, 1, 3 stack three dots at cy − 3.4, cy and cy + 3.4", () => {
    // One bucket with all three counts set, so the dots share an x. Each radius is 1.6 + 0.3 per
    // head: 2.2, 1.9 and 2.5.
    const dots = ribbonDots([2, 1, 3], 100, at, 6);
    expect(dots.map((d) => d.y)).toEqual([6 - 3.4, 6, 6 + 3.4]);
    expect(dots.map((d) => d.r)).toEqual([2.2, 1.9, 2.5].map((r) => expect.closeTo(r, 9)));
    expect(dots.map((d) => d.color)).toEqual([
      bigBossRelationColor("own"),
      bigBossRelationColor("foe"),
      0xffd8894a,
    ]);
  });

  it("a lone foe count of 5 is one dot on the line, its radius capped at 2.8", () => {
    // 1.6 + 0.3 × 5 would be 3.1, so the cap applies. The zero counts take no place in the stack,
    // which leaves the dot on the line.
    expect(ribbonDots([0, 5, 0, 0, 0, 0], 100, at, 6)).toEqual([
      { x: 5, y: 6, r: 2.8, color: bigBossRelationColor("foe") },
    ]);
  });

  it("half a ring from the camera is the ribbon's right end", () => {
    const g = new BigBossGeo(360, 740, 1000, 4200, false, 0.55);
    expect(ribbonX(g, 1000, 1000 + 2100, 270)).toBe(270);
    expect(ribbonX(g, 1000, 1000, 270)).toBe(135);
  });
});

describe("ribbon painter", () => {
  it("draws portals still open or yet to open, not those that closed", () => {
    const { c, s } = raid();
    const now = c.serverNowMs;
    c.push({
      ringLen: 4200,
      myX: 1000,
      boss: { x: 1500 },
      portals: [
        { id: 1, x: 900, opensAtMs: BigInt(now + 5000), closesAtMs: BigInt(now + 9000) },
        { id: 2, x: 1100, opensAtMs: BigInt(now - 9000), closesAtMs: BigInt(now - 1) },
      ],
    });
    // The tick comes before painting because the painter reads the stage state, not the pushed
    // message.
    s.tick(0.016);
    const { ctx, calls } = recordingContext();
    // The painter calls addColorStop on what this returns, so the stub must hand back an object
    // that has it.
    ctx.createLinearGradient = () => ({ addColorStop: () => {} }) as unknown as CanvasGradient;
    paintRibbon(ctx, s, s.geo(), 270, 12, null, now);
    // The view window, then one portal: rounded rectangles of 3 × 10.
    const portals = calls.filter(
      (k) => k.op === "roundRect" && k.args[2] === 3 && k.args[3] === 10,
    );
    expect(portals).toHaveLength(1);
    // A portal is 3 px wide and centred on its x, so its left edge lies 1.5 px before that.
    expect(portals[0]?.args[0]).toBeCloseTo(ribbonX(s.geo(), s.camX, 900, 270) - 1.5, 6);
  });
});

describe("HP step bar", () => {
  it("three segments with 3 px margins and gaps", () => {
    // The last segment ends at 193 + 92 = 285, which leaves the same 3 px margin on the right.
    expect(hpSegments(288)).toEqual([
      { x: 3, width: 92 },
      { x: 98, width: 92 },
      { x: 193, width: 92 },
    ]);
  });

  it.each([0, 1, 3])("%i lit segments take the step's gradient, the rest the dull fill", (lit) => {
    const { ctx, calls } = recordingContext();
    const grads: unknown[] = [];
    ctx.createLinearGradient = () => {
      const g = { addColorStop: () => {} };
      grads.push(g);
      return g as unknown as CanvasGradient;
    };
    paintHpStepBar(ctx, 288, 11, lit, 0xffff9a3c, 0xff8a3f10);
    // The shadow and the ground are the first two fills, the three segments the next, and the end
    // diamonds follow. A string style is the dull colour; an object is a gradient.
    const segFills = calls
      .filter((k) => k.op === "fill")
      .slice(2, 5)
      .map((k) => (typeof k.fillStyle === "string" ? "dull" : "lit"));
    expect(segFills).toEqual([0, 1, 2].map((i) => (i < lit ? "lit" : "dull")));
  });
});

describe("boss face", () => {
  const pic = { width: 10, height: 20 } as unknown as HTMLCanvasElement;
  it.each([
    ["mob/baphomet", ["fx/boss/baphomet/body"], { image: pic, body: true }],
    ["mob/anansi", ["fx/boss/anansi/head", "fx/boss/anansi/body"], { image: pic, body: false }],
    ["mob/eresh", [], null],
    ["", ["fx/boss//head"], null],
  ])("%s with %o decoded", (sprite, have, face) => {
    // The head wins where both pictures are decoded; with just the body there, the body is used
    // and flagged, since it is drawn differently.
    expect(bossFaceOf(sprite, (k) => (have.includes(k) ? pic : undefined))).toEqual(face);
  });
});
