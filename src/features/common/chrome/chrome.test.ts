/*
 * Checks the geometry and canvas painting of the shared chrome: panel frames, corner brackets,
 * bars, ring gauges, the long-press dial and the level ring. Geometry helpers are compared with
 * worked numbers. Painters run against a recording context that logs each canvas call with its
 * arguments, so the tests can check the order of drawing and which canvas was used without looking
 * at pixels.
 */
import { describe, expect, it } from "vitest";
import { GameTheme } from "../../../theme/game_theme";
import { recordingContext } from "../../../ui/testing/recording_context";
import { bracketArm, bracketSegments } from "./corner_brackets";
import { dialPosition, paintDial } from "./dial";
import { barFill } from "./game_bar";
import { panelFrame } from "./game_panel";
import { paintLevelRing, warmLevelRing } from "./level_ring";
import { gaugeArc, paintRingGauge } from "./paint_ring_gauge";

describe("panel frame and brackets", () => {
  it("a highlighted panel with its own border colour keeps the colour, the 2 px width and the glow", () => {
    const f = panelFrame(true, 0xff123456);
    expect(f.borderColor).toBe(0xff123456);
    expect(f.borderWidth).toBe(2);
    // The glow is requested at opacity 0.25; 0.251 is 64/255, the nearest step of an 8-bit alpha
    // channel.
    expect(f.boxShadow).toContain("rgba(201, 162, 75, 0.251)");
    expect(panelFrame(false, undefined)).toMatchObject({
      borderColor: GameTheme.i.line,
      borderWidth: 1.5,
    });
    // Gold comes from the highlight only when no border colour is given.
    expect(panelFrame(true, undefined).borderColor).toBe(GameTheme.i.gold);
  });

  // The arm is 16 % of the shorter side: 20 gives 3.2, raised to 6; 200 gives 32, cut to 16; 50
  // gives 8, inside the limits.
  it.each([
    [300, 20, 6],
    [200, 200, 16],
    [100, 50, 8],
  ])("a %sx%s panel has arms of %s", (w, h, arm) => {
    expect(bracketArm(w, h)).toBe(arm);
  });

  it("arms start 9 px from the inset corner points and point inward", () => {
    const s = bracketSegments(100, 50); // arm 8
    expect(s).toHaveLength(8);
    // The top-left corner point is (3, 3), so its arms run from 3 + 9 = 12 to 12 + 8 = 20. At the
    // top right the x direction flips: from 97 - 9 = 88 to 80.
    expect(s.slice(0, 4)).toEqual([
      [12, 3, 20, 3],
      [3, 12, 3, 20],
      [88, 3, 80, 3],
      [97, 12, 97, 20],
    ]);
    // The last segment is the bottom-right vertical arm: it starts at 47 - 9 = 38 and goes up to
    // 30.
    expect(s[7]).toEqual([97, 38, 97, 30]);
  });
});

describe("bars and gauges", () => {
  it.each([
    [-0.2, 0],
    [0.4, 0.4],
    [1.7, 1],
    [Number.NaN, 0],
  ])("bar value %s fills %s", (v, f) => {
    expect(barFill(v)).toBe(f);
  });

  it("fraction 0 draws the track only; fraction 1 draws the same full ring either way", () => {
    const empty = recordingContext();
    paintRingGauge(empty.ctx, { x: 10, y: 10 }, "c", "h", "t", 8, 0, 2);
    expect(empty.ops().filter((o) => o === "stroke")).toHaveLength(1);

    const draw = (drain: boolean) => {
      const r = recordingContext();
      paintRingGauge(r.ctx, { x: 10, y: 10 }, "c", "h", "t", 8, 1, 2, { drain });
      // Whole argument lists are compared, so the centre, radius, angles and direction must all
      // match, not just the number of arcs.
      return r.calls.filter((c) => c.op === "arc").map((c) => c.args);
    };
    expect(draw(true)).toEqual(draw(false));
  });

  it("a draining arc ends at 12 o'clock, a filling one starts there", () => {
    const top = -Math.PI / 2;
    // Canvas angles grow clockwise from 3 o'clock, so 12 o'clock is -π/2. A quarter filling covers
    // 12 to 3 o'clock; a quarter draining covers 9 to 12, where 3π/2 is the same point as -π/2.
    const fill = gaugeArc(0.25, false);
    const drain = gaugeArc(0.25, true);
    expect(fill?.start).toBeCloseTo(top);
    expect(fill?.end).toBeCloseTo(0);
    expect(drain?.start).toBeCloseTo(Math.PI);
    expect(drain?.end).toBeCloseTo((3 * Math.PI) / 2);
    // A fraction below zero gives no arc at all, so callers must handle null.
    expect(gaugeArc(-1, true)).toBeNull();
  });
});

describe("dial", () => {
  // The first press would give -8.5 and -29, both raised to 4. The second is free: 100 - 10.5 and
  // 200 - 31. In the third only left is limited, from 348.5 to 360 - 25 = 335; top stays 739 - 31
  // = 708, under its limit of 715.
  it.each([
    [
      { x: 2, y: 2 },
      { left: 4, top: 4 },
    ],
    [
      { x: 100, y: 200 },
      { left: 89.5, top: 169 },
    ],
    [
      { x: 359, y: 739 },
      { left: 335, top: 708 },
    ],
  ])("a press at %o puts the dial at %o", (press, at) => {
    expect(dialPosition(press, { width: 360, height: 740 })).toEqual(at);
  });

  it("paints the sector and the arc only once it has progress", () => {
    const none = recordingContext();
    paintDial(none.ctx, 21, 0);
    // The three arcs are the dark disc, the track and the centre dot, which are drawn at any
    // progress.
    expect(none.ops().filter((o) => o === "arc")).toHaveLength(3);
    const half = recordingContext();
    paintDial(half.ctx, 21, 0.5);
    const arcs = half.calls.filter((c) => c.op === "arc").map((c) => c.args);
    expect(arcs).toHaveLength(5);
    // Index 3 is the progress stroke, after the disc, track and sector. Its radius is 10.5 - 1.25
    // = 9.25, and half a turn from -π/2 ends at π/2.
    expect(arcs[3]?.[2]).toBe(9.25);
    expect(arcs[3]?.[4]).toBeCloseTo(Math.PI / 2);
  });
});

describe("level ring", () => {
  // Gives the recording context a canvas size and a scale of 2, so the 38 pixel canvas holds a
  // badge 19 units wide.
  const pageContext = () => {
    const page = recordingContext();
    Object.assign(page.ctx, {
      canvas: { width: 38, height: 38 },
      getTransform: () => ({ a: 2, d: 2 }),
    });
    return page;
  };

  it("draws the badge off the page and copies its pixels over: no font, text or image on the page", () => {
    const page = pageContext();
    const layer = recordingContext();
    const sizes: number[][] = [];
    paintLevelRing(page.ctx, 19, 42, 0.5, (w, h) => {
      sizes.push([w, h]);
      return layer.ctx;
    });
    expect(sizes).toEqual([[38, 38]]);
    // The page's font was never assigned, so all text work happened on the layer.
    expect(typeof page.ctx.font).not.toBe("string");
    expect(layer.ctx.font).toContain("px");
    expect(layer.calls.find((c) => c.op === "fillText")?.args[0]).toBe("42");
    // The layer takes over the page's transform before anything is drawn; otherwise the copied
    // pixels would have the wrong scale.
    expect(layer.calls[0]).toMatchObject({ op: "setTransform", args: [{ a: 2, d: 2 }] });
    // The disc, then the number, then the ring over both, all on the layer.
    const ops = layer.ops();
    expect(ops.indexOf("fill")).toBeLessThan(ops.indexOf("fillText"));
    expect(ops.indexOf("fillText")).toBeLessThan(ops.lastIndexOf("stroke"));
    expect(ops.at(-1)).toBe("getImageData");
    expect(page.ops()).toEqual(["putImageData"]);
  });

  it("draws the number in place where no layer can be made", () => {
    const page = pageContext();
    paintLevelRing(page.ctx, 19, 7, 0, () => undefined);
    expect(page.ctx.font).toContain("px");
    expect(page.calls.find((c) => c.op === "fillText")?.args[0]).toBe("7");
    expect(page.ops()).not.toContain("putImageData");
  });

  it("the warm-up draws a whole badge on a layer the size of the page's canvas and reads it back", () => {
    const layer = recordingContext();
    const sizes: number[][] = [];
    const dpr = globalThis.devicePixelRatio;
    // A ratio of 3 would ask for 57 pixels, so the expected 38 proves the limit of 2. The finally
    // block restores the global even if the warm-up throws, as later tests share it.
    Object.assign(globalThis, { devicePixelRatio: 3 });
    try {
      warmLevelRing(19, (w, h) => {
        sizes.push([w, h]);
        return layer.ctx;
      });
    } finally {
      Object.assign(globalThis, { devicePixelRatio: dpr });
    }
    // The page's canvas draws at most at twice its size: the same layer, font and read-back.
    expect(sizes).toEqual([[38, 38]]);
    expect(layer.calls[0]).toMatchObject({ op: "setTransform", args: [2, 0, 0, 2, 0, 0] });
    expect(layer.ctx.font).toContain("px");
    expect(layer.ops()).toContain("fillText");
    expect(layer.ops().at(-1)).toBe("getImageData");
    // Has no expectation of its own: it passes as long as the warm-up returns without throwing
    // when no layer can be made.
    warmLevelRing(19, () => undefined);
  });
});
