/*
 * Checks the numbers behind the stage layout, from a view's size to final pixels. Most cases
 * follow one chain: a view size and a floor fraction give a unit and a camera zoom, the zoom gives
 * the stage frame, and fractions of that frame place the sky, objects, strip tiles and roles. The
 * geometry functions keep no state, so the cases share just a constant frame and need no order.
 */
import { describe, expect, it } from "vitest";
import { SceneMetrics } from "./scene_metrics";
import {
  centeredBackdropRect,
  stageFrameRect,
  stageObjectRect,
  stagePortalDefault,
  stagePortalPlace,
  stagePortalRiveBox,
  stageRoleX,
  stageSkyColor,
  stageSkyRect,
  stageStoneDefault,
  stageStonePlace,
  stageStripTiles,
} from "./stage_geometry";

/**
 * At 560 high and starting at the origin, this frame turns a height fraction straight into that
 * fraction of 560, and the default roles come out at scale 1.
 */
const frame = { left: 0, top: 0, width: 1000, height: 560 };

describe("scene metrics", () => {
  it("a 300 x 400 view at floor 0.73", () => {
    const size = { width: 300, height: 400 };
    const u = SceneMetrics.unit(size, 0.73);
    expect(u).toBeCloseTo(300 / 280, 12);
    // A 400-high view is below 560, so no height division applies and the camera equals the unit.
    expect(SceneMetrics.camera(size, 0.73)).toBeCloseTo(u, 12);
    expect(SceneMetrics.bandWidth(size, u)).toBe(300);
    expect(SceneMetrics.cxFor(size, u)).toBe(150);
  });

  it.each([
    ["a low view gives the lower limit", { width: 1000, height: 200 }, 1],
    ["a tablet is capped at 1.8", { width: 2000, height: 1280 }, 1.8],
    ["a phone 360 x 740", { width: 360, height: 740 }, 360 / 280],
  ])("%s", (_, size, want) => {
    expect(SceneMetrics.unit(size, 0.73)).toBeCloseTo(want, 12);
  });

  it("the camera of a tall view divides by its height over 560", () => {
    const size = { width: 2000, height: 700 };
    expect(SceneMetrics.camera(size, 0.73)).toBeCloseTo(1.8 / 1.25, 12);
    // Here 360 / 280 over 2000 / 560 would be 0.36; the expected 1 shows that the zoom does not
    // shrink the stage below the view's height.
    expect(SceneMetrics.camera({ width: 360, height: 2000 }, 0.73)).toBe(1);
  });

  it.each([
    [90, 30],
    [150, 80],
    [200, 110],
  ])("heroPatrolUnits(%d) = %d", (v, want) => {
    expect(SceneMetrics.heroPatrolUnits(v)).toBe(want);
  });
});

describe("backdrop and frame", () => {
  it("a 300 x 400 view, floor 0.73, the default aspect", () => {
    const r = centeredBackdropRect({ width: 300, height: 400 }, 0.73, 1.7917760279965005);
    // H is 400 x 1.0714 = 428.57 and the width is 1.7918 x H = 767.9, so the frame overhangs the
    // 300-wide view by about 234 on each side.
    expect(r.height).toBeCloseTo(428.5714, 3);
    expect(r.width).toBeCloseTo(767.9, 1);
    expect(r.left).toBeCloseTo(-233.95, 2);
    expect(r.top).toBeCloseTo(-20.857, 3);
    // The zoom must leave the floor line in place: 0.73 of the frame's height below its top is
    // still 0.73 x 400 = 292 on the view.
    expect(r.top + 0.73 * r.height).toBeCloseTo(292, 9);
    expect(stageFrameRect({ width: 300, height: 400 }, 1.7917760279965005, 0.73)).toEqual(r);
  });

  it("an aspect of 0 is a zero-wide rectangle at the centre", () => {
    const r = centeredBackdropRect({ width: 300, height: 400 }, 0.73, 0);
    expect(r.width).toBe(0);
    expect(r.left).toBe(150);
  });

  it("the sky spans the frame's height and the view widened by the margin", () => {
    const { horizon, rect } = stageSkyRect(
      { left: -50, top: -20, width: 900, height: 400 },
      300,
      0.7,
      12,
    );
    // -20 + 0.7 x 400 = 260. The frame's left and width do not affect the sky rectangle, which is
    // 300 + 2 x 12 wide.
    expect(horizon).toBeCloseTo(260, 9);
    expect(rect).toEqual({ left: -12, top: -20, width: 324, height: 400 });
  });
});

describe("stageSkyColor", () => {
  // The last two rows are strings parseInt alone would accept: it stops at "zz" and takes "0x" as
  // a hex prefix. The strict pattern turns both into black instead.
  it.each([
    ["packed 0 takes the default", 0, "#332a2f", [0x33, 0x2a, 0x2f]],
    ["higher bits are ignored", 0xffff0000, "#332a2f", [255, 0, 0]],
    ["packed blue", 0x0000ff, "#332a2f", [0, 0, 255]],
    ["a default that is not #rrggbb reads as black", 0, "332a2f", [0, 0, 0]],
    ["a default with trailing junk reads as black", 0, "#332a2fzz", [0, 0, 0]],
    ["a default of 0x form reads as black", 0, "#0x12ab", [0, 0, 0]],
  ] as const)("%s", (_, packed, fallback, want) => {
    expect(stageSkyColor(packed, fallback)).toEqual(want);
  });
});

describe("stageObjectRect", () => {
  // The height is 0.25 x 560 = 140. With w 0 the width follows the picture, 140 x 50 / 100 = 70;
  // with w 0.5 it is half the frame's height, 280, not half its width.
  it.each([
    ["h 0", 0, 100, 50, 0, undefined],
    ["w 0 and no image height", 0.2, 0, 50, 0, undefined],
    ["the image's aspect", 0.25, 100, 50, 0, { left: 430, top: 280, width: 70, height: 140 }],
    ["w ignores the image", 0.25, 100, 50, 0.5, { left: 325, top: 280, width: 280, height: 140 }],
  ] as const)("%s", (_, hf, ih, iw, wf, want) => {
    expect(stageObjectRect(frame, hf, ih, iw, wf, 0.465, 0.75)).toEqual(want);
  });
});

describe("stageStripTiles", () => {
  it("a 10-pixel tile across 1000 pixels would need 101 tiles: none", () => {
    // The start is 495, so k would run from -50 to 50, which is 101 tiles and over the limit of
    // 64. The result is empty rather than cut short.
    expect(stageStripTiles(frame, false, 1000, 0, 10 / 560, 10, 10, 0, 0)).toEqual([]);
  });

  it("tile 0 is centred on the view; odd tiles mirror on both sides", () => {
    // Tile -1 also covers the Math.abs in the mirror test, since -1 % 2 is -1 in JavaScript and
    // would not equal 1.
    const tiles = stageStripTiles(frame, true, 300, 0, 0.5, 100, 100, 0, 0.25);
    // Tile size 280: tile 0 spans 10..290, so tiles -1, 0 and 1 cover the view.
    expect(tiles.map((t) => [t.k, t.mirror, t.rect.left])).toEqual([
      [-1, true, -270],
      [0, false, 10],
      [1, true, 290],
    ]);
    expect(tiles[0]?.rect).toMatchObject({ top: 140, width: 280, height: 280 });
  });

  it("dx moves the tiling by tile widths and reach widens the cover", () => {
    // First is floor((-300 - 150) / 280) = -2 and the exclusive end is ceil((300 + 300 - 150) /
    // 280) = 2.
    const tiles = stageStripTiles(frame, false, 300, 0.5, 0.5, 100, 100, 300, 0);
    // start 150: tiles -2..1 cover -300..600.
    expect(tiles[0]?.rect.left).toBe(150 - 2 * 280);
    expect(tiles.map((t) => t.k)).toEqual([-2, -1, 0, 1]);
  });

  it("an image without height gives nothing", () => {
    expect(stageStripTiles(frame, false, 300, 0, 0.5, 0, 100, 0, 0)).toEqual([]);
  });
});

describe("role places", () => {
  it("stageRoleX keeps inside the view, or centres when it cannot", () => {
    // A half width of 60 needs 120 pixels but the view has 100, so x is ignored. With 20 the
    // allowed range is 20..80.
    expect(stageRoleX(5, 60, 100)).toBe(50);
    expect(stageRoleX(5, 20, 100)).toBe(20);
    expect(stageRoleX(95, 20, 100)).toBe(80);
  });

  it("the default roles have scale 1 in a frame 560 high", () => {
    const size = { width: 1000, height: 560 };
    const portal = stagePortalPlace(size, frame, stagePortalDefault(0.73), 1, 1);
    // 0.242857 x 560 = 136 pixels, the portal's height in art units; the stone's 0.107143 x 560 =
    // 60 works the same way.
    expect(portal.scale).toBeCloseTo(1, 12);
    expect(portal.x).toBe(500);
    expect(portal.y).toBeCloseTo(0.73 * 560 - 4, 9);
    const stone = stageStonePlace(size, frame, stageStoneDefault(0.73));
    expect(stone.scale).toBeCloseTo(1, 12);
    expect(stone.y).toBeCloseTo(0.73 * 560 - 22, 9);
  });

  it("the portal is kept in by the hero's half width when that is wider", () => {
    const size = { width: 400, height: 560 };
    // The portal's own half width is 40 at scale 1, while the hero's is 2 x 148.8 / 2 = 148.8. The
    // larger one plus a 4-pixel margin moves x from 0 to 152.8.
    const place = stagePortalPlace(size, frame, { x: 0, y: 0.7, h: 0.24285714285714285 }, 2, 1);
    expect(place.x).toBeCloseTo(148.8 + 4, 9);
  });

  it("the portal's animation box reaches 44 units below its foot", () => {
    // The bottom edge is 300 + 8 - 560 + 640 = 388, which is 88 pixels or 44 units at scale 2
    // below the foot at 300.
    expect(stagePortalRiveBox({ scale: 2, x: 100, y: 300 })).toEqual({
      left: -200,
      top: 300 + 8 - 560,
      width: 600,
      height: 640,
    });
  });
});
