/*
 * Tests layer and sky painting without a real canvas. Stage messages are read into a StageView,
 * whose layers are painted onto a stub context that records draws and fills, and the tests compare
 * those records with positions worked out from the frame. Further cases cover the repaint check,
 * the split of layers into bands and the sky gradient. Each paint builds its own recorder, so no
 * drawing state passes between tests.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  SceneStageSchema,
  StageLayerKind,
  type StageLayerSchema,
} from "../core/gen/game/v1/game_pb";
import type { SceneImage } from "./scene_assets";
import { bandGroups, bandLayers } from "./stage_band_layer";
import {
  fillStageSky,
  fogAlpha,
  paintStageLayers,
  type StageLayersPaint,
  stageLayersChanged,
} from "./stage_layers";
import { StageView } from "./stage_view";

type LayerInit = MessageInitShape<typeof StageLayerSchema>;
/**
 * Layers pass through the same reading as real messages, so they come back sorted by z and invalid
 * ones are dropped. Pictures given to paint must follow that sorted order, not the order of the
 * input.
 */
const viewOf = (layers: LayerInit[], extra: MessageInitShape<typeof SceneStageSchema> = {}) =>
  StageView.fromProto(create(SceneStageSchema, { aspect: 2, layers, ...extra }), 0.7);

/** Records the destination rectangles of draws, and fog fills. */
function recorder() {
  // x is the left edge as it would appear on the canvas, also for a mirrored draw, so both kinds
  // compare directly.
  const draws: { img: string; x: number; w: number; mirrored: boolean }[] = [];
  const fills: string[] = [];
  let flip = false;
  let tx = 0;
  const ctx = {
    canvas: { width: 100, height: 100 },
    imageSmoothingEnabled: false,
    imageSmoothingQuality: "low",
    globalCompositeOperation: "source-over",
    fillStyle: "",
    save() {},
    // Clears the transform instead of popping a saved one. That is enough while the painter wraps
    // each mirrored draw in its own save and restore, without nesting; nested transforms would
    // need a real stack here.
    restore() {
      flip = false;
      tx = 0;
    },
    setTransform() {},
    translate(x: number) {
      tx = x;
    },
    scale(sx: number) {
      flip = sx < 0;
    },
    fillRect() {
      // Reads the style and blend mode at the moment of the fill, because the painter sets both
      // just before it.
      fills.push(`${ctx.globalCompositeOperation} ${ctx.fillStyle}`);
    },
    drawImage(img: { tag: string }, ...a: number[]) {
      // Assumes the nine-argument drawImage: after the image come four source numbers, then dx,
      // dy, dw and dh, so dx is a[4] and dw is a[6].
      const [dx, , dw] = [a[4] as number, a[5] as number, a[6] as number];
      // A mirrored draw translates to the right edge, flips and draws at 0, so its left edge is tx
      // - dw. For the tile at -100.5 that is 100.5 - 201.
      draws.push({ img: img.tag, x: flip ? tx - dw : dx, w: dw, mirrored: flip });
    },
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, draws, fills };
}

const img = (tag: string, width: number, height: number) =>
  ({ tag, width, height }) as unknown as SceneImage;
const size = { width: 400, height: 560 };

function paint(
  view: StageView,
  images: (SceneImage | undefined)[],
  over: Partial<StageLayersPaint> = {},
) {
  const r = recorder();
  // No reach is set here, so strips extend to the pan limits unless a test passes its own. The
  // overrides come last and win over the defaults.
  paintStageLayers(r.ctx, size, {
    layers: view.layers,
    images,
    aspect: view.aspect,
    floor: 0.7,
    heroScale: 1,
    fog: 0,
    pan: view.pan,
    ...over,
  });
  return r;
}

describe("stage layer painting", () => {
  const strip = { kind: StageLayerKind.STRIP, sprite: "s", z: 1, h: 0.25, y: 0.5, mirror: true };
  const object = { kind: StageLayerKind.OBJECT, sprite: "o", z: 2, h: 0.5, x: 0.5, y: 0.7 };

  // A 400 x 560 view at floor 0.7 and aspect 2: camera 1.4286, frame 1600 x 800 from (-600, -168).
  it("neighbouring strip tiles overlap by a pixel and mirrored tiles alternate", () => {
    // Tiles are 0.25 x 800 = 200 high, and the square picture makes them 200 wide. Each is drawn
    // half a pixel wider on both sides, so 100..300 becomes 99.5 with width 201.
    const view = viewOf([strip]);
    // Tiles 200 x 200; tile 0 spans 100..300.
    const { draws } = paint(view, [img("s", 100, 100)], { reach: 0 });
    expect(draws.map((d) => [d.x, d.w, d.mirrored])).toEqual([
      [-100.5, 201, true],
      [99.5, 201, false],
      [299.5, 201, true],
    ]);
  });

  it("skips a layer whose picture is missing and draws the others", () => {
    const view = viewOf([strip, object]);
    // The missing picture keeps its place as undefined; leaving it out would shift the object's
    // picture onto the strip, because layers and pictures are paired by position.
    const { draws } = paint(view, [undefined, img("o", 50, 100)]);
    // The object is 400 high at its picture's aspect, centred on the frame's middle.
    expect(draws).toEqual([{ img: "o", x: 100, w: 200, mirrored: false }]);
  });

  it.each([
    [0, []],
    [-1, []],
    [1, ["source-atop rgba(0, 0, 0, 0.35)"]],
    [0.5, ["source-atop rgba(0, 0, 0, 0.175)"]],
  ] as const)("a fog of %d lays %j over the drawn pixels", (fog, want) => {
    // The fill uses source-atop, so only pixels already painted darken and the fog must come after
    // the layers. Zero and negative amounts do no fill at all.
    const { fills } = paint(viewOf([object]), [img("o", 50, 100)], { fog });
    expect(fills).toEqual(want);
    expect(fogAlpha(fog)).toBeCloseTo(fog > 0 ? fog * 0.35 : 0, 12);
  });

  it("a painter with its own frame, reach and width tiles across that width", () => {
    const view = viewOf([{ ...strip, mirror: false }]);
    // The frame's height of 400 sets the tile size, 0.25 x 400 = 100; its width of 100 has no
    // effect on a strip.
    const frame = { left: 0, top: 0, width: 100, height: 400 };
    // Tiles 100 x 100 across 1000 px centred at 500: -50..1050 → tiles k = -5..5.
    const { draws } = paint(view, [img("s", 100, 100)], { frame, reach: 0, width: 1000 });
    expect(draws).toHaveLength(11);
    expect(draws[0]?.x).toBe(-50 - 0.5);
  });

  it("repaints for new pictures or a fog change above 0.001 only", () => {
    const view = viewOf([object]);
    const a = img("o", 50, 100);
    const base: StageLayersPaint = {
      layers: view.layers,
      images: [a],
      aspect: 2,
      floor: 0.7,
      heroScale: 1,
      fog: 0.5,
    };
    // A new array holding the same picture is no change, since the lists are compared element by
    // element by identity. The equal-looking but newly made picture further down does cause a
    // repaint.
    expect(stageLayersChanged(base, { ...base, images: [a] })).toBe(false);
    // The fog differs by 0.0009, inside the tolerance of 0.001; the next case differs by 0.002.
    expect(stageLayersChanged(base, { ...base, fog: 0.5009 })).toBe(false);
    expect(stageLayersChanged(base, { ...base, fog: 0.502 })).toBe(true);
    expect(stageLayersChanged(base, { ...base, images: [img("o", 50, 100)] })).toBe(true);
    expect(
      stageLayersChanged(base, { ...base, frame: { left: 0, top: 0, width: 1, height: 1 } }),
    ).toBe(true);
  });
});

describe("bands", () => {
  const view = viewOf([
    { kind: StageLayerKind.OBJECT, sprite: "a", z: 10, h: 0.2, parallax: 0.2 },
    { kind: StageLayerKind.OBJECT, sprite: "b", z: 150, h: 0.2, parallax: 0.6 },
    { kind: StageLayerKind.OBJECT, sprite: "c", z: 250, h: 0.2, parallax: 1 },
  ]);
  // Saver graphics merge a (z 10) and b (z 150) into one group with p 1, dropping their own
  // parallax of 0.2 and 0.6. Band 1 must then be empty, or b would be painted twice.
  it("with saver graphics band 0 takes every layer below 200 as one world-fixed group", () => {
    expect(bandLayers(view, 0, true).map((l) => l.sprite)).toEqual(["a", "b"]);
    expect(bandLayers(view, 1, true)).toEqual([]);
    expect(bandGroups(bandLayers(view, 0, true), true).map((g) => g.p)).toEqual([1]);
  });
  it("without it each band keeps its layers and parallax groups", () => {
    expect(bandLayers(view, 1, false).map((l) => l.sprite)).toEqual(["b"]);
    expect(bandLayers(view, 3, false)).toEqual([]);
    expect(bandGroups(bandLayers(view, 0, false), false).map((g) => g.p)).toEqual([0.2]);
  });
});

describe("fillStageSky", () => {
  interface Gradient {
    at: number[];
    stops: [number, string][];
  }
  function sky(top: number, horizon: number) {
    const fills: [Gradient | string, number[]][] = [];
    const ctx = {
      fillStyle: "" as Gradient | string,
      createLinearGradient: (...at: number[]) => {
        const g = { at, stops: [] as [number, string][] };
        // Object.assign returns g itself, so stops added later are visible through the recorded
        // fill style.
        return Object.assign(g, { addColorStop: (o: number, c: string) => g.stops.push([o, c]) });
      },
      fillRect: (...r: number[]) => fills.push([ctx.fillStyle, r]),
    };
    const rect = { left: -5, top, width: 110, height: 40 };
    fillStageSky(
      ctx as unknown as CanvasRenderingContext2D,
      rect,
      horizon,
      [10, 20, 30],
      [1, 2, 3],
    );
    return fills;
  }

  // The first sky covers 0..40 with the horizon at 30; a canvas gradient holds its last colour
  // beyond its end, which colours the lowest 10 pixels. In the second row top equals the horizon,
  // and a gradient of zero length would paint nothing, hence the flat colour.
  it.each([
    ["a sky above the horizon fades from the top colour down to it", 0, 30, true],
    ["a sky wholly below the horizon is the bottom colour", 30, 30, false],
  ])("%s", (_n, top, horizon, graded) => {
    const fills = sky(top, horizon);
    expect(fills.map(([, r]) => r)).toEqual([[-5, top, 110, 40]]);
    const style = fills[0]?.[0];
    if (!graded) {
      expect(style).toBe("rgb(1, 2, 3)");
      return;
    }
    const g = style as Gradient;
    expect([g.at, g.stops]).toEqual([
      [0, top, 0, horizon],
      [
        [0, "rgb(10, 20, 30)"],
        [1, "rgb(1, 2, 3)"],
      ],
    ]);
  });
});
