/*
 * Checks the glyph geometry by numbers, without a canvas: shard tinting, bell stroke width, the
 * mirrored fang and the web's threads. Expected values are worked out separately where possible,
 * so a changed constant shows up here.
 */
import { describe, expect, it } from "vitest";
import { lerpArgb } from "../../../theme/color";
import {
  bellStrokeWidth,
  mirrorX,
  POISON,
  quadAt,
  SHARD_BASE,
  shardColor,
  WEB_RINGS,
  webRing,
  webSpokes,
} from "./glyph_geometry";

describe("glyph geometry", () => {
  it("an untinted shard is the base; a red tint moves it 32 % toward red", () => {
    expect(shardColor(undefined)).toBe(SHARD_BASE);
    const red = shardColor(0xffff0000);
    expect(red).toBe(lerpArgb(SHARD_BASE, 0xffff0000, 0.32));
    // Worked by hand as a second check: 0x79 is 121, and 121 + 134 × 0.32 = 163.88, which rounds
    // to 164.
    expect((red >>> 16) & 0xff).toBe(Math.round(0x79 + (0xff - 0x79) * 0.32));
  });

  // The width is 9 % of the size but at least 1.2: size 10 would give 0.9 and is raised, while 20
  // gives 1.8.
  it.each([
    [10, 1.2],
    [20, 1.8],
    [100, 9],
  ])("a bell of size %i strokes at %f", (size, width) => {
    expect(bellStrokeWidth(size)).toBeCloseTo(width, 9);
  });

  it("the right fang mirrors the left about x = 12", () => {
    const right = mirrorX(POISON.leftFang, 24);
    expect(right[0]).toEqual({ op: "M", p: [22.5, 3.7] });
    expect(right[1]).toEqual({ op: "C", c1: [20.1, 2.1], c2: [17.2, 2.0], p: [14.5, 3.5] });
  });

  it("the web's spokes reach the inset box and each thread sags toward the centre", () => {
    const spokes = webSpokes(40, 40);
    expect(spokes).toHaveLength(8);
    // A 40-pixel box inset by 1 on each side leaves a radius of 19 on both axes.
    expect(Math.hypot(...(spokes[0] as [number, number]))).toBeCloseTo(19, 9);
    for (const f of WEB_RINGS) {
      for (const th of webRing(spokes, f)) {
        const mid = quadAt(th.from, th.control, th.to, 0.5);
        const chordMid = [(th.from[0] + th.to[0]) / 2, (th.from[1] + th.to[1]) / 2] as const;
        // With the control at 0.4 of the spoke sum, the curve's middle lies at 0.45 of it and the
        // chord's at 0.5, hence strictly nearer the centre.
        expect(Math.hypot(...mid)).toBeLessThan(Math.hypot(...chordMid));
      }
    }
    // The first ring's thread starts at f × S_7.
    const first = webRing(spokes, 0.3)[0];
    expect(first?.from[0]).toBeCloseTo(0.3 * (spokes[7]?.[0] ?? 0), 9);
  });
});
