/*
 * Tests how a stage message becomes a StageView: which values are kept, clamped, replaced by a
 * default or dropped. Every reading case builds a message, passes it through fromProto and looks
 * at the result, from single layers to the bands and picture keys derived from them. The later
 * cases cover looking up a view from a location and grouping sorted layers by parallax. Bad input
 * is expected to give a usable view rather than an exception.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  SceneStageSchema,
  type StageLayer,
  StageLayerKind,
  StageLayerSchema,
} from "../core/gen/game/v1/game_pb";
import { stageStoneDefault } from "./stage_geometry";
import { DEFAULT_STAGE_ASPECT, StageView, stageGroupsOf } from "./stage_view";

type LayerInit = MessageInitShape<typeof StageLayerSchema>;
/**
 * A layer that is valid as it stands, so a test that overrides one field shows the effect of that
 * field alone.
 */
const layer = (init: LayerInit = {}): StageLayer =>
  create(StageLayerSchema, {
    kind: StageLayerKind.OBJECT,
    sprite: "a",
    z: 10,
    h: 0.3,
    x: 0.5,
    y: 0.7,
    ...init,
  });
const stage = (init: MessageInitShape<typeof SceneStageSchema>) =>
  StageView.fromProto(create(SceneStageSchema, init), 0.73);

describe("StageView.fromProto", () => {
  // Both ends, 0.5 and 4, are accepted. A value outside is replaced by the default, not clamped: 5
  // does not become 4.
  it.each([
    [undefined, DEFAULT_STAGE_ASPECT],
    [0.3, DEFAULT_STAGE_ASPECT],
    [5, DEFAULT_STAGE_ASPECT],
    [4, 4],
    [0.5, 0.5],
    [Number.NaN, DEFAULT_STAGE_ASPECT],
  ])("aspect %s reads %s", (aspect, want) => {
    expect(stage(aspect === undefined ? {} : { aspect }).aspect).toBe(want);
  });

  // The multiples of 100 tested here are rejected, while 0, 150 and 250 are accepted further down.
  // A bad number in h or x drops the whole layer instead of being repaired.
  it.each([
    ["z 100", { z: 100 }],
    ["z 200", { z: 200 }],
    ["z 300", { z: 300 }],
    ["z 1000", { z: 1000 }],
    ["z -1", { z: -1 }],
    ["an empty sprite", { sprite: "" }],
    ["h 0", { h: 0 }],
    ["h infinite", { h: Number.POSITIVE_INFINITY }],
    ["x not a number", { x: Number.NaN }],
    ["kind unspecified", { kind: StageLayerKind.UNSPECIFIED }],
    ["an unknown kind", { kind: 7 as StageLayerKind }],
  ] as const)("drops a layer with %s from layers, keys and bands", (_, bad) => {
    // The row's own sprite must win when it has one, or the empty-sprite case would be overwritten
    // with a valid name and test nothing.
    const v = stage({ layers: [layer({ ...bad, sprite: "sprite" in bad ? bad.sprite : "bad" })] });
    expect(v.layers).toEqual([]);
    expect(v.allKeys.size).toBe(0);
    for (const b of [0, 1, 2, 3]) expect(v.band(b)).toEqual([]);
  });

  it("sorts by z, keeping message order within one z", () => {
    const v = stage({
      layers: [
        layer({ sprite: "b", z: 5 }),
        layer({ sprite: "a", z: 1 }),
        layer({ sprite: "c", z: 5 }),
      ],
    });
    // The index is the layer's position in the message, not in the sorted list: a was second, so
    // it reads a1. The two layers at z 5 stay in the order 0, 2.
    expect(v.layers.map((l) => `${l.sprite}${l.index}`)).toEqual(["a1", "b0", "c2"]);
  });

  // The limit counts entries read, not layers kept. The 64 rejected ones use it up, so the valid
  // 65th is not reached.
  it("reads only the first 64 entries, even when they are all invalid", () => {
    const layers = [
      ...Array.from({ length: 64 }, () => layer({ z: 100 })),
      layer({ sprite: "late" }),
    ];
    expect(stage({ layers }).layers).toEqual([]);
  });

  it("keeps each kind's own fields and clamps the rest", () => {
    const v = stage({
      layers: [
        layer({
          kind: StageLayerKind.STRIP,
          x: 0.3,
          w: 0.5,
          flip: true,
          mirror: true,
          dx: 3,
          parallax: 2,
        }),
        layer({ w: -1, flip: true, mirror: true, dx: 0.5, parallax: -0.5, z: 11 }),
        layer({ parallax: Number.NaN, z: 12 }),
      ],
    });
    // A strip loses x, w and flip, which belong to objects, and keeps mirror and dx. Both dx 3 and
    // parallax 2 are cut to 1.
    expect(v.layers[0]).toMatchObject({
      strip: true,
      x: 0,
      w: 0,
      flip: false,
      mirror: true,
      dx: 1,
      parallax: 1,
    });
    // An object loses mirror and dx but keeps flip. Its negative w becomes 0, which
    // stageObjectRect takes as "use the picture's aspect".
    expect(v.layers[1]).toMatchObject({
      strip: false,
      w: 0,
      flip: true,
      mirror: false,
      dx: 0,
      parallax: 0,
    });
    // A parallax that is not a number becomes 1, not the lower limit of 0.
    expect(v.layers[2]?.parallax).toBe(1);
  });

  it("splits layers into bands and saver keys by z", () => {
    const v = stage({
      layers: [
        layer({ sprite: "l150", z: 150 }),
        layer({ sprite: "l250", z: 250 }),
        layer({ sprite: "l0", z: 0 }),
      ],
    });
    // Bands are 100 wide in z, so 150 falls in band 1 and 250 in band 2. A band number outside the
    // range gives an empty list, so callers need no check.
    expect(v.band(1).map((l) => l.sprite)).toEqual(["l150"]);
    expect(v.band(2).map((l) => l.sprite)).toEqual(["l250"]);
    expect(v.band(4)).toEqual([]);
    expect(v.band(-1)).toEqual([]);
    // Saver keys stop below z 200, the same split that bandLayers makes with saver graphics on.
    // Keys follow z order, not message order.
    expect([...v.saverKeys]).toEqual(["l0", "l150"]);
    expect([...v.allKeys]).toEqual(["l0", "l150", "l250"]);
  });

  it("takes a role whole or not at all", () => {
    // The y of 0.1 spoils the role, and the valid x and h are given up with it, so a role never
    // mixes message values with defaults.
    const bad = stage({ stone: { x: 0.5, y: 0.1, h: 0.1 } });
    expect(bad.roles.stone).toEqual(stageStoneDefault(0.73));
    // An x just past 1 is tolerated and kept as it is, whereas a pan limit with the same overshoot
    // is clamped to 1.
    const edge = stage({ stone: { x: 1.00005, y: 0.6, h: 0.1 } });
    expect(edge.roles.stone).toEqual({ x: 1.00005, y: 0.6, h: 0.1 });
    expect(stage({}).roles.stone).toEqual(stageStoneDefault(0.73));
  });

  // A tiny overshoot such as -0.00005 is clamped into 0..1, but an empty range such as 0.3..0.3
  // gives no pan at all.
  it.each([
    [{ l: 0.6, r: 0.9 }, undefined],
    [
      { l: -0.00005, r: 1.00005 },
      { l: 0, r: 1 },
    ],
    [{ l: 0.3, r: 0.3 }, undefined],
    [
      { l: 0.1, r: 0.72 },
      { l: 0.1, r: 0.72 },
    ],
  ])("pan %j gives %j", (pan, want) => {
    expect(stage({ pan }).pan).toEqual(want);
  });

  // A range 0.04 deep is refused although its ends are in order, and one 0.1 deep is kept. A top
  // of -0.1 drops the whole range rather than being moved to 0.
  it.each([
    [{ top: 0.5, bottom: 0.54 }, undefined],
    [
      { top: 0.5, bottom: 0.6 },
      { top: 0.5, bottom: 0.6 },
    ],
    [{ top: -0.1, bottom: 0.6 }, undefined],
  ])("walk %j gives %j", (walk, want) => {
    expect(stage({ walk }).walk).toEqual(want);
  });

  it("sky colours and the intro shade", () => {
    const v = stage({ skyTop: 0x102030, introShade: 3 });
    expect(v.skyTop).toEqual([0x10, 0x20, 0x30]);
    // skyBottom is not set, so it reads as 0, which selects the default colour. The shade is
    // clamped to 1, and NaN gives 0.
    expect(v.skyBottom).toEqual([0xb3, 0x97, 0x66]);
    expect(v.introShade).toBe(1);
    expect(stage({ introShade: Number.NaN }).introShade).toBe(0);
  });
});

describe("lookups", () => {
  const msg = create(SceneStageSchema, { layers: [layer()] });
  const arena = create(SceneStageSchema, {});
  it("a zone gets its view once per message; a village gets none but keeps its arena", () => {
    const zone = { stage: msg, kind: "zone", floorFrac: 0.7, arenaStage: null };
    const first = StageView.of(zone);
    expect(first).toBeDefined();
    // toBe compares identity: the second lookup must return the very same view, not an equal one
    // built again.
    expect(StageView.of(zone)).toBe(first);
    // The village carries the same stage message that just gave the zone a view, so having a
    // message is not enough for a location to get one. Its empty arena message still yields a
    // view.
    const village = { stage: msg, kind: "village", floorFrac: 0.7, arenaStage: arena };
    expect(StageView.of(village)).toBeUndefined();
    expect(StageView.arenaOf(village)).toBeDefined();
    expect(StageView.arenaOf({ arenaStage: null })).toBeUndefined();
  });
});

describe("stageGroupsOf", () => {
  // Layers 1, 3 and 4 share parallax 0.2, but only 3 and 4 are joined. Pulling 1 into their group
  // would move it across layer 2 and change what covers what.
  it("joins only neighbours of equal parallax", () => {
    const v = stage({
      layers: [
        layer({ z: 1, parallax: 0.2 }),
        layer({ z: 2, parallax: 0.6 }),
        layer({ z: 3, parallax: 0.2 }),
        layer({ z: 4, parallax: 0.2 }),
      ],
    });
    expect(stageGroupsOf(v.layers).map((g) => [g.p, g.layers.length])).toEqual([
      [0.2, 1],
      [0.6, 1],
      [0.2, 2],
    ]);
  });
});
