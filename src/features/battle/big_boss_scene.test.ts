/*
 * Checks the geometry and layer choice of the raid's backdrop as plain calculations, without
 * mounting the component. Made-up layers and a minimal stage view feed the exported helpers: the
 * frame's place, the layers behind and in front, the repeat of a layer and its scroll shift.
 */
import { describe, expect, it } from "vitest";
import type { StageLayerView, StageView } from "../../scene";
import { bigBossSceneFrame, layerPeriod, ringLayers, ringShift } from "./big_boss_scene";

const layer = (z: number, more: Partial<StageLayerView> = {}): StageLayerView => ({
  index: z,
  strip: true,
  sprite: `s${z}`,
  z,
  x: 0,
  y: 0,
  h: 0.5,
  w: 1,
  flip: false,
  mirror: false,
  parallax: 0.5,
  dx: 0,
  ...more,
});

/**
 * Only band 3 is answered, as that is the one `ringLayers` asks for by number; the back layers are
 * filtered from `layers`.
 */
const view = (layers: StageLayerView[]) =>
  ({
    layers,
    band: (b: number) => layers.filter((l) => (b === 3 ? l.z >= 301 : false)),
  }) as unknown as StageView;

describe("ring scene", () => {
  it("scales the stage so its figures match the raid's, its walk bottom on the ground line", () => {
    const size = { width: 390, height: 740 };
    // At 740 high the scene unit is 1.8 (capped) and the zoom 1.8 / (740/560).
    const u = 1.8;
    // Hence 740 × c is 560 × 1.8 = 1008. The raid figure is 144.3 high and the stage's 217.44, so
    // the frame comes out about 669 high and, at aspect 2, twice as wide.
    const c = u / (740 / 560);
    const f = bigBossSceneFrame(size, { aspect: 2 }, 0.9, 0.73, 577.2, 0.15 * 740 * 1.3, 1);
    const h = 740 * c * ((0.15 * 740 * 1.3) / (u * 120.80000000000001));
    expect(f.height).toBeCloseTo(h, 9);
    expect(f.width).toBeCloseTo(2 * h, 9);
    expect(f.left).toBeCloseTo(195 - h, 9);
    expect(f.top + 0.9 * f.height).toBeCloseTo(577.2, 9);
    // Without a walk strip the floor fraction 0.73 lands on the ground line instead.
    const noWalk = bigBossSceneFrame(size, { aspect: 2 }, undefined, 0.73, 577.2, 100, 1);
    expect(noWalk.top + 0.73 * noWalk.height).toBeCloseTo(577.2, 9);
  });

  it("keeps bands 0 to 2 behind (0 and 1 with saver graphics) and band 3 in front (none with saver)", () => {
    // The layer at z 100 belongs to none of the drawn bands and must be missing from all four
    // lists.
    const v = view([layer(10), layer(100), layer(150), layer(250), layer(350)]);
    expect(ringLayers(v, false, false).map((l) => l.z)).toEqual([10, 150, 250]);
    expect(ringLayers(v, false, true).map((l) => l.z)).toEqual([10, 150]);
    expect(ringLayers(v, true, false).map((l) => l.z)).toEqual([350]);
    expect(ringLayers(v, true, true)).toEqual([]);
  });

  // A tile is as wide as the picture scaled to the layer's height: 0.5 × 400 × 200 / 100 = 400,
  // doubled to 800 when mirrored.
  it.each([
    ["a strip repeats by its tile", layer(10), { width: 200, height: 100 }, 400],
    [
      "a mirrored strip every two tiles",
      layer(10, { mirror: true }),
      { width: 200, height: 100 },
      800,
    ],
    ["a strip under a pixel high is left out", layer(10), { width: 200, height: 0.5 }, 0],
    [
      "an object by the object period",
      layer(10, { strip: false }),
      { width: 200, height: 100 },
      391,
    ],
  ])("%s", (_n, l, img, want) => {
    expect(layerPeriod(l, img, { left: 0, top: 0, width: 800, height: 400 }, 391)).toBe(want);
  });

  it("shifts by the pan times the parallax as a non-negative remainder; one period is none", () => {
    // `toBe` tells 0 from -0, so the helper has to turn the -0 of an exact period into 0. A pan of
    // 100 gives -50, which wraps to 350.
    expect(ringShift(0, 0.5, 400)).toBe(0);
    expect(ringShift(800, 0.5, 400)).toBe(0);
    expect(ringShift(100, 0.5, 400)).toBe(350);
    expect(ringShift(-100, 0.5, 400)).toBe(50);
  });
});
