/*
 * Checks which layers each pass of the stage painter picks and when a new painter asks for a
 * repaint. One parsed stage, one geometry and one picture map serve as the shared inputs, and each
 * test varies a copy or a flag. Nothing is painted: the tests read the chosen layers' sprites.
 */
import { describe, expect, it } from "vitest";
import type { SceneImage } from "../../scene/scene_assets";
import { TownGeometry } from "./town_geometry";
import { TownLayout } from "./town_layout";
import { TownStage } from "./town_stage";
import { TownStagePainter } from "./town_stage_painter";

/**
 * The sprite equals the id, so the expected lists below can be read as layer ids.
 */
const obj = (id: string, z: number) => ({
  id,
  kind: "object",
  sprite: id,
  h: 0.2,
  z,
  x: 0.5,
  y: 0.9,
});
const stage = TownStage.parse(
  {
    v: 1,
    on: true,
    layers: [obj("back", 299), obj("front", 301), obj("house_market", 150), obj("house_old", 160)],
  },
  undefined,
) as TownStage;
const layout = TownLayout.parse("{}") as TownLayout;
const geometry = TownGeometry.of({ width: 360, height: 740 }, layout, 0, 1, 0);
const images = new Map<string, SceneImage | undefined>(
  [...stage.view.allKeys].map((k) => [k, { width: 10, height: 10 } as SceneImage]),
);

const pass = (front: boolean, live: string[] = []) =>
  new TownStagePainter({
    stage,
    geometry,
    initialOffset: 0,
    groundFrac: 0.72,
    front,
    liveHouses: new Set(live),
    greyed: { value: false },
    images,
  })
    .layersOfPass()
    .map((l) => l.sprite);

describe("TownStagePainter", () => {
  it("splits the passes at z 300 and leaves out the houses the scene draws", () => {
    // The order follows z (150, 160, 299), not the order in which the layers were listed.
    expect(pass(false)).toEqual(["house_market", "house_old", "back"]);
    expect(pass(true)).toEqual(["front"]);
    // Live houses are named without the "house_" prefix, which the painter cuts off before the
    // lookup.
    expect(pass(false, ["market"])).toEqual(["house_old", "back"]);
  });

  it("skips a layer whose picture is not decoded, and repaints only on a real change", () => {
    const missing = new Map(images);
    // The key stays with an undefined value, so the maps have equal sizes and only comparing
    // values tells them apart.
    missing.set("back", undefined);
    const make = (imgs: typeof images, g = geometry) =>
      new TownStagePainter({
        stage,
        geometry: g,
        initialOffset: 0,
        groundFrac: 0.72,
        front: false,
        liveHouses: new Set(),
        greyed: { value: false },
        images: imgs,
      });
    expect(
      make(missing)
        .layersOfPass()
        .map((l) => l.sprite),
    ).not.toContain("back");
    const a = make(images);
    // Both the map and the geometry are new objects with equal contents, so comparing by identity
    // alone would ask for a repaint.
    expect(
      make(
        new Map(images),
        TownGeometry.of({ width: 360, height: 740 }, layout, 0, 1, 0),
      ).shouldRepaint(a),
    ).toBe(false);
    expect(make(missing).shouldRepaint(a)).toBe(true);
  });
});
