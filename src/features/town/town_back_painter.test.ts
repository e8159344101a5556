/*
 * Checks the street's back by its numbers: scroll offsets and layer rectangles come from plain
 * functions, and painting goes through a fake 2D context that logs calls as text. Expected
 * positions are worked out from the same TownGeometry the painter gets, so they follow whatever
 * unit size the phone view yields. The last groups cover when a rebuilt painter must repaint and
 * how far each picture layer's canvas moves with the scroll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { argbCss } from "../../theme/color";
import {
  _backdropSpan,
  _offsetOf,
  lerpArgb,
  type TownBackInputs,
  TownBackPainter,
  type TownPicture,
  townLayerRects,
  townProceduralFarFits,
} from "./town_back_painter";
import { applyColourMatrix, kTownGrayFilter } from "./town_colour";
import { TownGeometry } from "./town_geometry";
import { TownLayout } from "./town_layout";
import { NoPath2D } from "./town_testing";

// The skyline band is built with new Path2D on first use, so the stub must exist before paint
// draws the far backdrop.
beforeEach(() => vi.stubGlobal("Path2D", NoPath2D));
afterEach(() => vi.unstubAllGlobals());

const PHONE = { width: 360, height: 740 };
const layoutOf = (v: unknown) => TownLayout.parse(JSON.stringify(v)) as TownLayout;

/** A 2D context that keeps what was drawn, with the mirror state of each picture. */
function recorder() {
  const calls: string[] = [];
  // The sign of the horizontal scale, saved and restored with the context so that a mirrored tile
  // does not affect the next one.
  let flip = 1;
  const stack: number[] = [];
  const gradient = () => ({ addColorStop: (_at: number, c: string) => calls.push(`stop ${c}`) });
  const ctx = {
    fillStyle: "" as unknown,
    strokeStyle: "",
    lineWidth: 1,
    lineJoin: "miter",
    lineCap: "butt",
    imageSmoothingQuality: "low",
    save: () => stack.push(flip),
    restore: () => {
      flip = stack.pop() ?? 1;
    },
    translate: () => {},
    scale: (x: number) => {
      flip *= Math.sign(x);
    },
    createLinearGradient: gradient,
    createRadialGradient: gradient,
    // A method and not an arrow, because it reads the fillStyle the painter set on this context.
    // Gradients are objects and are logged as shader; rounding to two decimals keeps float noise
    // out of the comparison.
    fillRect(x: number, y: number, w: number, h: number) {
      calls.push(
        `rect ${typeof this.fillStyle === "string" ? this.fillStyle : "shader"} ${[x, y, w, h].map((v) => +v.toFixed(2)).join(" ")}`,
      );
    },
    // translate is ignored, so x is the value passed in: a mirrored tile logs 0, its place having
    // gone to translate.
    drawImage: (_s: unknown, x: number) =>
      calls.push(`image ${flip < 0 ? "mirrored" : "plain"} ${+x.toFixed(2)}`),
    beginPath: () => {},
    rect: () => {},
    clip: () => {},
    moveTo: () => {},
    lineTo: () => {},
    arc: () => {},
    fill: () => calls.push("fill"),
    stroke: () => calls.push("stroke"),
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

/**
 * Each call makes a fresh greyed object unless one is given, which matters where shouldRepaint
 * compares by identity. By default no layer has a picture.
 */
function painter(layout: TownLayout, over: Partial<TownBackInputs> = {}) {
  const geometry = TownGeometry.of(PHONE, layout, 0, 1, 0);
  return new TownBackPainter({
    layout,
    geometry,
    fallbackOffset: 0,
    layerImages: layout.layers.map(() => undefined),
    greyed: { value: false },
    quality: "medium",
    tinted: (p) => p,
    ...over,
  });
}

const picture = { width: 100, height: 50 } as TownPicture;

describe("offsets and layer rectangles", () => {
  it("reads the offset only with exactly one view attached", () => {
    expect(_offsetOf({ attachedViews: 1, offset: 40 }, 7)).toBe(40);
    expect(_offsetOf({ attachedViews: 2, offset: 40 }, 7)).toBe(7);
    expect(_offsetOf(undefined, 7)).toBe(7);
    expect([
      townProceduralFarFits(""),
      townProceduralFarFits("marenlow"),
      townProceduralFarFits("north"),
    ]).toEqual([true, true, false]);
  });

  it("a street that does not scroll places layers like houses", () => {
    const l = layoutOf({
      houses: [],
      width: 200,
      layers: [{ sprite: "a", x: 50, w: 40, h: 30, y: 5 }],
    });
    const g = TownGeometry.of(PHONE, l, 0, 1, 0);
    expect(g.scrolls).toBe(false);
    // x 50 less half of w 40 gives 30 units from the origin; y 5 plus h 30 puts the top 35 units
    // above the ground.
    const [r] = townLayerRects(l, g, 0, 360);
    expect(r?.left).toBeCloseTo(g.originX + 30 * g.unitPx, 9);
    expect(r?.top).toBeCloseTo(g.groundY - 35 * g.unitPx, 9);
  });

  it("a scrolling street zooms a narrow backdrop to the view and centres it at mid-scroll", () => {
    const l = layoutOf({
      houses: [],
      width: 3000,
      layers: [
        { sprite: "a", x: 1500, w: 100, h: 50 },
        { sprite: "t", h: 9, tile: true },
      ],
    });
    const g = TownGeometry.of(PHONE, l, 0, 1, 0);
    expect(_backdropSpan(l.layers, 1500)).toEqual([1450, 1550]);
    // Halfway, the scroll fraction is 0.5, so the travel cancels out of x0 and leaves minus half
    // the backdrop's overhang. Its centre then falls on half the view, 360 / 2 = 180.
    const mid = (g.streetWidth - 360) / 2;
    const [r, tiled] = townLayerRects(l, g, mid, 360);
    expect(tiled).toBeUndefined();
    expect(r && r.width / (100 * g.unitPx)).toBeGreaterThan(1);
    expect(r && r.left + r.width / 2).toBeCloseTo(180, 6);
  });
});

describe("TownBackPainter.paint", () => {
  it("mirrors odd tiles, negative ones included", () => {
    const l = layoutOf({
      houses: [],
      width: 3000,
      layers: [{ sprite: "t", x: 0, w: 100, h: 20, tile: true }],
    });
    const { ctx, calls } = recorder();
    // One attached view makes the painter use this offset and not the fallback 0. Its odd test, k
    // % 2 !== 0, also holds for k = -1, where the remainder is -1.
    const p = painter(l, { layerImages: [picture], scroll: { attachedViews: 1, offset: -150 } });
    p.paint(ctx, PHONE);
    const images = calls.filter((c) => c.startsWith("image"));
    const s = p.inputs.geometry.unitPx;
    // The anchor lies right of the view's left edge: the first tiles are -2 and -1 (mirrored).
    expect(images.slice(0, 3)).toEqual([
      `image plain ${+(150 - 200 * s).toFixed(2)}`,
      // Drawn at its own origin, flipped about the tile's centre.
      "image mirrored 0",
      "image plain 150",
    ]);
  });

  it("no road key and no picture: only the lip at the ground line", () => {
    // The drawn far backdrop does not fit the north art set, and without a road #edges returns
    // after the lip, which makes the lip the last call.
    const l = layoutOf({ houses: [], art: "north" });
    const { ctx, calls } = recorder();
    const p = painter(l);
    p.paint(ctx, PHONE);
    const G = p.inputs.geometry.groundY;
    const lip = `rect ${argbCss(lerpArgb(l.soil, 0xff6b5530, 0.3))} 0 ${+(G - 0.5).toFixed(2)} 360 1.5`;
    expect(calls.at(-1)).toBe(lip);
    expect(calls.filter((c) => c === "stroke")).toHaveLength(0);
  });

  it("a road key without a picture: the drawn road and all three edge lines", () => {
    const l = layoutOf({ houses: [], road: "road/x", art: "north" });
    const { ctx, calls } = recorder();
    painter(l).paint(ctx, PHONE);
    // All slanted road lines go into one path, hence a single stroke.
    expect(calls.filter((c) => c === "stroke")).toHaveLength(1);
    // The last rectangle is the lower edge line, 0xff100c09, which is 16, 12, 9 in decimal.
    expect(calls.at(-1)).toMatch(/^rect rgb\(16, 12, 9\)/);
  });

  it("greyed: the soil's colour goes through the grey filter; the far sits centred at the fallback", () => {
    const l = layoutOf({ houses: [] });
    const { ctx, calls } = recorder();
    painter(l, { greyed: { value: true } }).paint(ctx, PHONE);
    expect(
      calls.some((c) =>
        c.startsWith(`rect ${argbCss(applyColourMatrix(kTownGrayFilter, l.soil))}`),
      ),
    ).toBe(true);
    // 0xbfd0502c is the first stop of the far glow, so this also shows that the glow was drawn.
    expect(calls).toContain(`stop ${argbCss(applyColourMatrix(kTownGrayFilter, 0xbfd0502c))}`);
  });
});

describe("TownBackPainter.shouldRepaint", () => {
  it("not for an equal rebuild; yes for a new geometry or greyed notifier", () => {
    const l = layoutOf({ houses: [] });
    const greyed = { value: false };
    const a = painter(l, { greyed });
    expect(painter(l, { greyed }).shouldRepaint(a)).toBe(false);
    // This painter gets its own greyed object; the value is equal, but the notifier itself is
    // compared.
    expect(painter(l).shouldRepaint(a)).toBe(true);
    expect(painter(layoutOf({ houses: [], soil: "#010101" }), { greyed }).shouldRepaint(a)).toBe(
      true,
    );
  });
});

describe("picture layers painted once", () => {
  it("a backdrop layer moves linearly with the scroll, so one canvas and one factor draw it", () => {
    const l = layoutOf({
      houses: [],
      width: 3000,
      layers: [
        { sprite: "a", x: 1500, w: 600, h: 50 },
        { sprite: "t", h: 9, w: 40, tile: true, parallax: 0.5 },
      ],
    });
    const p = painter(l, { layerImages: [picture, picture] });
    const g = p.inputs.geometry;
    // The scroll range. A tiled layer with parallax 0.5 moves half of it, so its canvas is 0.5 * q
    // wider than the view.
    const q = g.streetWidth - 360;
    const [backdrop, tiled] = p.layerPieces(360);
    expect(tiled).toEqual({ index: 1, factor: -0.5, width: 360 + 0.5 * q });
    const at = (o: number) => townLayerRects(l, g, o, 360)[0]?.left as number;
    // The samples stay within 0 to q, because townLayerRects clamps the scroll fraction and the
    // backdrop stops moving outside that range.
    for (const o of [q / 3, q / 2, q]) {
      expect(at(o)).toBeCloseTo(at(0) + (backdrop?.factor ?? 0) * o, 6);
    }
    expect(backdrop?.factor).toBeLessThan(0);
  });
});
