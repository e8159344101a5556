/*
 * Pins down the numbers of the street's art: how raised houses merge into terraces, how a terrace
 * splits into pieces, when its pictures may be used and where a house's visible art lies. Layouts
 * are built by parsing small JSON objects and resolving them, so the terrace case runs on real
 * house views. The remaining cases call the helpers directly with literal boxes, aspects and stub
 * image lookups.
 */
import { describe, expect, it } from "vitest";
import {
  terraceArtFor,
  terracePieces,
  townArtRect,
  townSpriteRect,
  townTerraces,
} from "./town_houses_art";
import { TownLayout } from "./town_layout";
import { resolveTown } from "./town_resolve";

const viewOf = (houses: unknown[]) => {
  const layout = TownLayout.parse(JSON.stringify({ houses })) as TownLayout;
  return resolveTown({
    layout,
    actions: [],
    hub: false,
    heroLevel: 1,
    towerOn: false,
    essenceOn: false,
  });
};
/**
 * A minimal house with one travel tab; `y` above 0 is what makes it raised.
 */
const gate = (id: string, x: number, w: number, y: number) => ({
  id,
  x,
  w,
  y,
  tabs: [{ do: "travel" }],
});

describe("terraces", () => {
  it("raised houses whose padded spans lie under 30 units apart share one, at the lower height", () => {
    const v = viewOf([
      gate("a", 100, 60, 40),
      gate("b", 100 + 60 + 12 + 20, 60, 60),
      gate("c", 800, 40, 30),
      gate("g", 500, 40, 0),
    ]);
    // House a spans 64 to 136 and b 156 to 228 with 6 units of padding; the gap of 20 merges them
    // at height 40. House g stands at 0 and gets no terrace.
    expect(townTerraces(v.layout, v.houses)).toEqual([
      { left: 64, right: 100 + 60 + 12 + 20 + 36, height: 40 },
      { left: 774, right: 826, height: 30 },
    ]);
    const off = v.layout.withOverlay({ terrace: false });
    expect(townTerraces(off, v.houses)).toEqual([]);
  });

  it("pieces: no stairs without a picture; a missing left cap is the right one mirrored", () => {
    // A wall tile is 20 * 2 = 40 units wide, and 100 / 40 = 2.5 rounds up to 3 repeats.
    const p = terracePieces(0, 100, 20, undefined, 0.5, undefined, 2);
    expect(p.map((x) => [x.part, x.flip, x.repeat])).toEqual([
      ["wall", false, 3],
      ["left", true, 1],
      ["right", false, 1],
    ]);
    expect(p[1]?.rect).toEqual({ left: -10, top: -20, right: 0, bottom: 0 });
    const stairs = terracePieces(0, 100, 20, undefined, undefined, 4, 100);
    expect(stairs.map((x) => x.part)).toEqual(["wall", "stairs"]);
    // Stairs 20 high at aspect 4 are 80 wide, centred on 50.
    expect(stairs[1]?.rect).toEqual({ left: 10, top: -20, right: 90, bottom: 0 });
  });

  it("terrace pictures only once every listed one is decoded or gave up", () => {
    const layout = (TownLayout.parse("{}") as TownLayout).withOverlay({ terraceSet: "stone" });
    const pic = { width: 10, height: 10 } as never;
    // The left cap is not listed, so it can't hold the set back; stairs and right are listed but
    // undecoded, and wait until `gaveUp` says otherwise.
    const has = (k: string) => !k.endsWith("/left");
    const decoded = new Set(["bg/town/terrace/stone/wall"]);
    const image = (k: string) => (decoded.has(k) ? pic : undefined);
    expect(terraceArtFor(layout, () => false, has, image, true)).toBeUndefined();
    expect(terraceArtFor(layout, () => true, has, image, true)).toEqual({
      wall: pic,
      stairs: undefined,
      left: undefined,
      right: undefined,
    });
    expect(terraceArtFor(layout, () => true, has, image, false)).toBeUndefined();
  });
});

describe("art rectangles", () => {
  it("a picture stands on the box's bottom, centred; drawn art covers its silhouette's box", () => {
    const box = { left: 10, top: 20, width: 100, height: 100 };
    // The scale is min(100 / 50, 100 / 25) = 2, so the width decides and the spare height stays
    // above.
    expect(townSpriteRect(box, { width: 50, height: 25 })).toEqual({
      left: 10,
      top: 70,
      width: 100,
      height: 50,
    });
    const wide = townArtRect({ procedural: "house", w: 400, h: 120 }, "open", undefined, {
      left: 0,
      top: 0,
      width: 800,
      height: 240,
    });
    // The box is drawn at 800 / 400 = 2 pixels per unit, so 230 pixels mean a silhouette 115 units
    // wide.
    expect(wide.width).toBeCloseTo(230, 9);
    expect(wide.left).toBeCloseTo((800 - 230) / 2, 9);
  });
});
