import { describe, expect, it } from "vitest";
import { StampedFigure, StampedText, type StampStyle, TextStamps } from "./text_stamps";

/** Stamps on fake surfaces: each surface counts its texts; a glyph is 6 px wide per 10 px. */
function fakeStamps(limit = 96) {
  const baked: string[] = [];
  const stamps = new TextStamps(limit);
  stamps.surface = (width, height) =>
    ({
      width,
      height,
      getContext: () => ({
        font: "",
        letterSpacing: "0px",
        measureText(t: string) {
          const px = Number(/(\d+(\.\d+)?)px/.exec(this.font)?.[1] ?? 10);
          return { width: t.length * px * 0.6 };
        },
        fillText: (t: string) => baked.push(t),
        strokeText() {},
      }),
    }) as never;
  return { stamps, baked };
}

function canvas() {
  const draws: number[][] = [];
  const ctx = {
    globalAlpha: 1,
    drawImage: (_img: unknown, ...r: number[]) => draws.push([...r, ctx.globalAlpha]),
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, draws };
}

const STYLE: StampStyle = { weight: 700, size: 10, fill: "#fff" };

describe("TextStamps", () => {
  it("lays a text out once per size and copies it on later frames", () => {
    const { stamps, baked } = fakeStamps();
    const { ctx, draws } = canvas();
    for (let i = 0; i < 5; i++) stamps.draw(ctx, STYLE, "Wolf", 100, 50, "center", 1);
    stamps.draw(ctx, STYLE, "Wolf", 100, 50, "center", 2);
    expect(baked).toEqual(["Wolf", "Wolf"]);
    expect(draws).toHaveLength(6);
  });

  it.each([
    ["center", 100 - 12],
    ["bottomCenter", 100 - 12],
    ["bottomLeft", 100],
    ["baselineCenter", 100 - 12],
  ] as const)("%s puts the text's box where its anchor says", (anchor, left) => {
    const { stamps } = fakeStamps();
    const { ctx, draws } = canvas();
    stamps.draw(ctx, STYLE, "Wolf", 100, 50, anchor, 1);
    // The stamp has a 2 px margin around the 24 px wide text.
    expect((draws[0]?.[0] as number) + 2).toBe(left);
  });

  it("copies at the device ratio: the stamp is made at device pixels, drawn at CSS size", () => {
    const { stamps } = fakeStamps();
    stamps.ratio = 3;
    const { ctx, draws } = canvas();
    stamps.draw(ctx, STYLE, "ab", 10, 10, "bottomLeft", 1, 0.5);
    const [, , w, , alpha] = draws[0] as number[];
    // 2 glyphs of 30 device px at 0.6 = 36 px, with 2 px margins: 40 device px = 13.33 CSS px.
    expect(w).toBeCloseTo(40 / 3, 6);
    expect(alpha).toBe(0.5);
    expect(ctx.globalAlpha).toBe(1);
  });

  it("keeps at most its limit of stamps, the oldest going first", () => {
    const { stamps, baked } = fakeStamps(3);
    const { ctx } = canvas();
    for (const t of ["a", "b", "c", "d", "a"]) stamps.draw(ctx, STYLE, t, 0, 0, "center", 1);
    expect(stamps.size).toBe(3);
    expect(baked).toEqual(["a", "b", "c", "d", "a"]);
  });

  it("a text drawn every frame keeps its stamp; a changing figure draws from glyph stamps", () => {
    const { stamps, baked } = fakeStamps();
    const { ctx, draws } = canvas();
    const name = new StampedText(stamps, STYLE);
    name.text = "Wolf";
    for (let i = 0; i < 3; i++) name.draw(ctx, 0, 0, "center", 1);
    expect(baked).toEqual(["Wolf"]);
    const hp = new StampedFigure(stamps, STYLE);
    for (const t of ["40/40", "39/40", "31/40", "30/40"]) {
      hp.text = t;
      hp.draw(ctx, 100, 0, "center", 1);
    }
    // Only the glyphs: 4, 0, /, 3, 9, 1.
    expect(baked.slice(1).sort()).toEqual(["/", "0", "1", "3", "4", "9"]);
    // Five glyphs of 6 px centred on 100: the first starts 15 px left of it.
    const last = draws.slice(-5).map((d) => (d[0] as number) + 2);
    expect(last).toEqual([85, 91, 97, 103, 109]);
  });

  it("without a canvas for stamps draws the text itself", () => {
    const stamps = new TextStamps();
    stamps.surface = () => null;
    const calls: unknown[][] = [];
    const ctx = {
      globalAlpha: 1,
      fillText: (...a: unknown[]) => calls.push(a),
    } as unknown as CanvasRenderingContext2D;
    stamps.draw(ctx, STYLE, "Wolf", 5, 6, "bottomCenter", 2);
    expect(calls).toEqual([["Wolf", 5, 6]]);
    expect(stamps.width(STYLE, "Wolf")).toBeCloseTo(24, 6);
  });
});
