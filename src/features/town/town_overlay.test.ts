/*
 * Checks the ways a parsed layout is turned into another one: patched by an overlay, packed again
 * for the houses shown, or placed on a stage's objects. Each step returns a layout and leaves its
 * input alone, which is why one base built from empty JSON can serve all the cases. The auto flag
 * links them: it says whether packing may still move houses, and a moved house or a stage turns it
 * off. The stage cases cover what makes a stage unusable and how an object's box is computed.
 */
import { describe, expect, it } from "vitest";
import { TownLayout } from "./town_layout";
import type { JsonObject } from "./town_readers";
import { TownStage } from "./town_stage";

const base = TownLayout.parse("{}") as TownLayout;
const over = (o: JsonObject, l = base) => l.withOverlay(o);
const at = (l: TownLayout) => Object.fromEntries(l.houses.map((h) => [h.id, h.x]));

describe("withOverlay", () => {
  it("a moved house ends the automatic packing; the street keeps its width", () => {
    // At x 500 the house still ends inside the street, so the width stays 1106. With auto off,
    // autoPlaced must hand back the very same object, not an equal copy.
    const l = over({ houses: { market: { x: 500 } } });
    expect([l.houseById("market")?.x, l.width, l.auto]).toEqual([500, 1106, false]);
    expect(l.autoPlaced(new Set(["market"]))).toBe(l);
    expect(base.houseById("market")?.x).toBe(201);
  });

  it("patches that move nothing leave the packing automatic", () => {
    // A z of 0 is a real value and must not be dropped as falsy. The portrait patch replaces one
    // owner field and keeps the name key.
    const l = over({
      houses: { market: { sprite: "s", z: 0, owner: { portrait: "p" }, hidden: true } },
    });
    const m = l.houseById("market");
    expect([m?.sprite, m?.z, m?.owner.portrait, m?.owner.nameKey, m?.hidden, l.auto]).toEqual([
      "s",
      0,
      "p",
      "town.keeper.market.name",
      true,
      true,
    ]);
  });

  // Two outcomes are mixed here: a value of the wrong form leaves the base setting (wallH 0 keeps
  // 115, 33 letters are one too many for a set name), while a number out of range is pulled to the
  // limit (scale 0.1 becomes 0.5).
  it.each([
    [{ terraceSet: "old_set-2" }, "terraceSet", "old_set-2"],
    [{ terraceSet: "Old" }, "terraceSet", ""],
    [{ terraceSet: "_old" }, "terraceSet", ""],
    [{ terraceSet: "a".repeat(33) }, "terraceSet", ""],
    [{ road: "  " }, "road", ""],
    [{ wall: " w " }, "wall", "w"],
    [{ wallH: 0 }, "wallH", 115],
    [{ wallDy: 900 }, "wallDy", 400],
    [{ scale: 0.1 }, "scale", 0.5],
    [{ walkSpeed: 400 }, "walkSpeed", 300],
    [{ terrace: false }, "terrace", false],
    [{ terrace: "no" }, "terrace", true],
  ] as const)("%j: %s is %j", (o, field, want) => {
    expect(over(o)[field]).toEqual(want);
  });

  // The default sign stands 8 above the roof, so height 200 gives 208. A dy of 150 is not the
  // house's height plus 8, so it counts as placed by hand.
  it("a sign at its default place follows a patched height; a placed one stays", () => {
    expect(over({ houses: { market: { h: 200 } } }).houseById("market")?.sign).toEqual({
      dx: 0,
      dy: 208,
    });
    const placed = TownLayout.parse(
      JSON.stringify({ houses: [{ id: "market", sign: { dy: 150 } }] }),
    ) as TownLayout;
    expect(over({ houses: { market: { h: 200 } } }, placed).houseById("market")?.sign).toEqual({
      dx: 0,
      dy: 150,
    });
  });

  it("a new sprite pushes the former one to baseSprite", () => {
    const a = over({ houses: { market: { sprite: "A" } } });
    const b = over({ houses: { market: { sprite: "B" } } }, a);
    expect([b.houseById("market")?.sprite, b.houseById("market")?.baseSprite]).toEqual(["B", "A"]);
    expect(base.houseById("market")?.baseSprite).toBeUndefined();
  });

  // Patches are looked up by id as keys of the map, so a list matches no house and an unknown id
  // is never asked for.
  it("ignores a house list, unknown ids, and clamps a decor y at 0", () => {
    expect(over({ houses: [{ market: { x: 1 } }] as unknown as JsonObject }).auto).toBe(true);
    expect(at(over({ houses: { nowhere: { x: 1 } } }))).toEqual(at(base));
    const d = TownLayout.parse(JSON.stringify({ decor: [{ id: "s", x: 5, w: 5, h: 5, y: 9 }] }));
    expect(over({ decor: { s: { y: -5 } } }, d as TownLayout).decor[0]?.y).toBe(0);
  });

  it("a whole layout replaces the base before the other keys apply; a newer one does not", () => {
    const l = over({ layout: { houses: [], width: 300 }, scale: 2 });
    expect([l.houses.length, l.width, l.scale]).toEqual([0, 300, 2]);
    // The refused layout costs only itself: the base keeps its 8 houses and the scale beside it
    // still applies.
    const kept = over({ layout: { v: 9 }, scale: 2 });
    expect([kept.houses.length, kept.scale]).toEqual([8, 2]);
  });
});

describe("autoPlaced", () => {
  // For coach and gate: coach is 100 wide and centred at 24 + 50 = 74, the cursor moves to 136,
  // the plaza is 136 + 80 = 216, and gate starts at 308. With no houses the plaza alone gives 24 +
  // 80 = 104 and a width of 208.
  it.each([
    [["coach", "gate"], { coach: 74, gate: 331 }, 216, 378],
    [[], {}, 104, 208],
  ] as const)("%j", (ids, want, plaza, width) => {
    const l = base.autoPlaced(new Set(ids));
    expect([at(l), l.focusX, l.heroX, l.width]).toEqual([want, plaza, plaza, width]);
  });

  it("moves the arena left when the clan hall is not shown", () => {
    const ids = new Set(base.houses.map((h) => h.id).filter((id) => id !== "clan"));
    const l = base.autoPlaced(ids);
    expect([l.houseById("arena")?.x, l.width]).toEqual([604.5, 984]);
  });
});

describe("TownStage", () => {
  // A layer that is usable as it stands, so each case below fails only through the one thing it
  // changes.
  const layer = (over: JsonObject = {}) => ({
    kind: "object",
    sprite: "s",
    h: 0.2,
    z: 10,
    ...over,
  });

  it.each([
    ["another version", { v: 2, on: true, layers: [layer()] }],
    ["switched off", { v: 1, on: false, layers: [layer()] }],
    ["no layers", { v: 1, on: true }],
    ["every layer hidden", { v: 1, on: true, layers: [layer({ hidden: true })] }],
    ["h 0", { v: 1, on: true, layers: [layer({ h: 0 })] }],
    ["no usable kind", { v: 1, on: true, layers: [layer({ kind: "tile" })] }],
  ])("%s: no stage", (_name, stage) => {
    expect(TownStage.parse(stage, undefined)).toBeUndefined();
  });

  it("reads the first 64 layers, and a repeated id finds the later one in view order", () => {
    // Indexes 0 to 63 survive, so l64 is the first one cut. The two dup layers are sorted by z,
    // which puts the z 20 one later in the view although it comes first in the list.
    const layers = Array.from({ length: 70 }, (_, i) => layer({ id: `l${i}`, z: 10 }));
    layers[3] = layer({ id: "dup", z: 20, sprite: "late" });
    layers[5] = layer({ id: "dup", z: 15, sprite: "early" });
    const s = TownStage.parse({ v: 1, on: true, layers }, undefined) as TownStage;
    expect(s.view.layers).toHaveLength(64);
    expect(s.objects.get("dup")?.sprite).toBe("late");
    expect(s.objects.has("l64")).toBe(false);
  });

  it("a short sky colour takes the default", () => {
    const s = TownStage.parse(
      { v: 1, on: true, sky: { top: "#abc", bottom: "#102030" }, layers: [layer()] },
      undefined,
    ) as TownStage;
    expect([s.view.skyTop, s.view.skyBottom]).toEqual([
      [0x33, 0x2a, 0x2f],
      [0x10, 0x20, 0x30],
    ]);
  });

  const file = { key: "s", path: "town/s.png", sha256: "a".repeat(64), kind: "sprite" };
  it.each([
    ["a field the reader rejects", { ...file, size: 3 }],
    ["a path with a scheme", { ...file, path: "https://x.example/s.png" }],
    ["a rooted path", { ...file, path: "/etc/s.png" }],
    ["a '..' segment", { ...file, path: "town/../../s.png" }],
  ])("%s in stageFiles gives no stage", (_name, f) => {
    expect(TownStage.parse({ v: 1, on: true, layers: [layer()] }, [f])).toBeUndefined();
  });

  it("keeps good files", () => {
    // An entry that is no object, like the 5, is skipped, whereas a malformed file object in the
    // cases above costs the whole stage.
    const s = TownStage.parse({ v: 1, on: true, layers: [layer()] }, [file, 5]) as TownStage;
    expect(s.view.files.map((f) => f.path)).toEqual(["town/s.png"]);
  });

  it("objectBox: square before the picture decodes, from its aspect after", () => {
    const s = TownStage.parse(
      {
        v: 1,
        on: true,
        aspect: 2,
        layers: [
          layer({ id: "o", h: 0.25, x: 0.5, y: 0.9 }),
          { ...layer({ id: "t" }), kind: "strip" },
        ],
      },
      undefined,
    ) as TownStage;
    // The stage is 560 high and, at aspect 2, 1120 wide. Height is 0.25 * 560 = 140, left is 560 -
    // 70 = 490, and the bottom lies (0.9 - 0.75) * 560 = 84 below the ground line. A 20 by 10
    // picture doubles the width to 280.
    expect(s.objectBox("o", 0.75, () => undefined)).toEqual({
      left: 490,
      top: 84 - 140,
      width: 140,
      height: 140,
    });
    expect(s.objectBox("o", 0.75, () => ({ width: 20, height: 10 }))?.width).toBe(280);
    expect(s.objectBox("t", 0.75, () => undefined)).toBeUndefined();
    expect(s.objectBox("none", 0.75, () => undefined)).toBeUndefined();
  });
});

describe("forStage", () => {
  it("places houses on their objects, hides the rest, and stops the packing", () => {
    const l = TownLayout.parse(
      JSON.stringify({
        stage: {
          v: 1,
          on: true,
          aspect: 2,
          layers: [
            {
              id: "house_market",
              kind: "object",
              sprite: "m",
              h: 0.25,
              w: 0.25,
              x: 0.5,
              y: 0.9,
              z: 10,
            },
            { id: "house_coach", kind: "strip", sprite: "c", h: 0.25, z: 10 },
          ],
        },
      }),
    ) as TownLayout;
    expect(base.forStage(0.7)).toBe(base);
    const s = l.forStage(0.75);
    const m = s.houseById("market");
    // Stage boxes count down from the ground line and house y counts up, so a bottom 84 below
    // ground becomes y -84. The sign is 140 + 8.
    expect([m?.x, m?.y, m?.w, m?.h, m?.sprite, m?.sign.dy, m?.hidden]).toEqual([
      560,
      -84,
      140,
      140,
      "m",
      148,
      false,
    ]);
    // The coach layer exists, but a strip has no object box, so the house is hidden as if it had
    // no layer.
    expect(s.houseById("coach")?.hidden).toBe(true);
    expect([s.width, s.groundFrac, s.auto]).toEqual([1120, 0.75, false]);
  });
});
