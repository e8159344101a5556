import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it } from "vitest";
import { LocationSchema, SceneStageSchema, StageLayerKind } from "../../core/gen/game/v1/game_pb";
import {
  applyServerLocations,
  locationById,
  restoreBuiltInLocations,
} from "../../core/state/locations";
import { StageView } from "../stage_view";
import {
  roadShift,
  roadStripPeriod,
  travelObjectPeriod,
  travelRoadLocation,
  travelRoadSpeed,
  travelRoadView,
} from "./road_geometry";
import { RoadLayerPainter } from "./road_layer_painter";

afterEach(() => restoreBuiltInLocations());

const backdrop = { left: -40, top: 0, width: 400, height: 300 };

describe("road periods and shifts", () => {
  it.each([
    ["an unmirrored strip repeats every tile", false, { width: 64, height: 32 }, 0.5, 300],
    ["a mirrored strip every two tiles", true, { width: 64, height: 32 }, 0.5, 600],
    ["an image without height draws nothing", false, { width: 64, height: 0 }, 0.5, undefined],
  ])("%s", (_n, mirror, image, h, want) => {
    expect(roadStripPeriod({ h, mirror }, backdrop, image)).toBe(want);
  });

  it.each([
    ["without objects: the backdrop's width, rounded up, plus 1", [], 360, 401],
    [
      "an object beyond the right edge widens it",
      [{ left: 380, top: 0, width: 60.2, height: 9 }],
      360,
      442,
    ],
    ["an object far left widens it", [{ left: -100, top: 0, width: 10, height: 9 }], 360, 461],
  ])("%s", (_n, rects, W, want) => {
    expect(travelObjectPeriod({ ...backdrop, width: 399.5 }, rects, W)).toBe(want);
  });

  it("moves every layer left as the seconds fall, wraps each period and stops at arrival", () => {
    const speed = travelRoadSpeed({ width: 360, height: 740 }, 0.73, 1);
    // The unit is the width-bound 360 / 280 on a phone.
    expect(speed).toBeCloseTo((76.8 * 360) / 280, 6);
    expect(roadShift(speed, 0, 1, 300)).toBe(0);
    expect(roadShift(100, 1, 0, 300)).toBe(0);
    expect(roadShift(100, 2, 1, 300)).toBe(200);
    expect(roadShift(100, 3.5, 1, 300)).toBe(50);
    expect(roadShift(100, 2, 0.5, 300)).toBe(100);
    expect(roadShift(100, 2, 1, 0)).toBe(0);
  });
});

describe("which road a trip shows", () => {
  const road = (id: number, p: Record<string, unknown>) =>
    create(LocationSchema, { id, name: `l${id}`, ...p });
  const stage = create(SceneStageSchema, {
    layers: [{ kind: StageLayerKind.STRIP, sprite: "s/a", z: 10, h: 0.5 }],
  });
  it("shows the zone's stage going to a zone, the left place's road going to a village", () => {
    applyServerLocations([
      road(1, { isVillage: true, kind: "village", transitionSprite: "bg/travel/camp" }),
      road(2, { kind: "zone", stage }),
      road(3, { isVillage: true, kind: "village" }),
      road(4, { kind: "zone" }),
    ]);
    const [v1, z2, v3, z4] = [1, 2, 3, 4].map(locationById) as [
      ReturnType<typeof locationById>,
      ReturnType<typeof locationById>,
      ReturnType<typeof locationById>,
      ReturnType<typeof locationById>,
    ];
    expect(travelRoadLocation(v1, z2)).toBe(z2);
    expect(travelRoadLocation(z2, v1)).toBe(z2);
    expect(travelRoadLocation(v3, v1)).toBe(v1);
    expect(travelRoadView(z4)).toBeUndefined();
    expect(travelRoadView(v3)).toBeUndefined();
    const village = travelRoadView(v1);
    expect(village).toBe(travelRoadView(v1));
    expect(village?.layers.map((l) => [l.sprite, l.z, l.parallax])).toEqual([
      ["bg/travel/camp", 10, 0.2],
      ["bg/travel/camp_floor", 40, 1],
      ["bg/travel/camp_mid", 60, 0.6],
    ]);
    expect(village?.aspect).toBeCloseTo(16 / 9, 12);
    expect(village?.skyTop).toEqual([0x77, 0x9b, 0x8c]);
  });
});

class RecordingCtx {
  draws: number[] = [];
  imageSmoothingEnabled = false;
  imageSmoothingQuality = "low";
  drawImage(...a: number[]) {
    this.draws.push(a[5] as number);
  }
  save() {}
  restore() {}
  translate() {}
  scale() {}
}

describe("RoadLayerPainter", () => {
  const view = StageView.fromProto(
    create(SceneStageSchema, {
      layers: [
        { kind: StageLayerKind.STRIP, sprite: "strip", z: 10, h: 0.5, y: 0.2 },
        { kind: StageLayerKind.OBJECT, sprite: "obj", z: 20, x: 0.5, y: 0.7, h: 0.2 },
      ],
    }),
    0.73,
  );
  const [strip, obj] = view.layers as [(typeof view.layers)[0], (typeof view.layers)[0]];
  const image = { width: 64, height: 32 } as unknown as HTMLCanvasElement;

  it("covers one period left of the view to its right edge, no further", () => {
    const ctx = new RecordingCtx();
    new RoadLayerPainter(strip, image, backdrop, 300).paint(ctx as never, {
      width: 360,
      height: 300,
    });
    expect(ctx.draws.length).toBeGreaterThan(0);
    for (const left of ctx.draws) {
      expect(left + 301).toBeGreaterThanOrEqual(-300);
      expect(left).toBeLessThanOrEqual(360);
    }
    const o = new RecordingCtx();
    new RoadLayerPainter(obj, image, backdrop, 401).paint(o as never, { width: 360, height: 300 });
    expect(o.draws.length).toBe(2);
    expect((o.draws[1] as number) - (o.draws[0] as number)).toBe(401);
  });

  it("draws nothing in an empty view and repaints only for a new input", () => {
    const ctx = new RecordingCtx();
    const p = new RoadLayerPainter(strip, image, backdrop, 300);
    p.paint(ctx as never, { width: 0, height: 300 });
    expect(ctx.draws).toEqual([]);
    expect(new RoadLayerPainter(strip, image, { ...backdrop }, 300).shouldRepaint(p)).toBe(false);
    expect(new RoadLayerPainter(strip, image, backdrop, 301).shouldRepaint(p)).toBe(true);
    expect(new RoadLayerPainter(obj, image, backdrop, 300).shouldRepaint(p)).toBe(true);
    expect(p.shouldRepaint(undefined)).toBe(true);
  });
});
