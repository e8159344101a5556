/*
 * Checks the rules by which the street's touchable pieces are placed and stacked, along with
 * filter quality, the hero's shadow and the tutorial's anchors. The hit area and sign tests send a
 * small JSON layout through the parser, the resolver and the geometry, then compare the results
 * with boxes taken from that same geometry. The other tests call their function directly with
 * plain numbers or stub objects. The fixtures are built while the describe blocks are collected,
 * before the beforeAll hook runs, and the tests only read them.
 */
import { create } from "@bufbuild/protobuf";
import { beforeAll, describe, expect, it } from "vitest";
import { ActionKind, ContextActionSchema } from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import {
  applyFilterQuality,
  bgFilterQuality,
  signTop,
  townAnchorRing,
  townHeroShadowRect,
  townHitEntries,
  townHouseAnchors,
  townSignSlot,
} from "./town_content";
import { TownGeometry } from "./town_geometry";
import { TownLayout } from "./town_layout";
import { resolveTown } from "./town_resolve";

beforeAll(async () => {
  await installTestI18n({ texts: {} });
});

describe("filter quality", () => {
  // Rounding goes to the nearest whole number, so 2.6 counts as 3 and 0.4 as 0. Whole numbers
  // without a case of their own, such as -1 and 7, end at medium, and NaN is replaced by 2 first.
  it.each([
    [0, "none"],
    [1, "low"],
    [2, "medium"],
    [3, "high"],
    [2.6, "high"],
    [0.4, "none"],
    [-1, "medium"],
    [7, "medium"],
    [Number.NaN, "medium"],
  ])("%s gives %s", (v, want) => {
    expect(bgFilterQuality(v)).toBe(want);
  });
});

const viewOf = (text: string) => {
  // The cast skips the check of what parse returned, so a fixture has to be a layout that parses.
  const layout = TownLayout.parse(text) as TownLayout;
  return resolveTown({
    layout,
    actions: [
      create(ContextActionSchema, { id: "f", kind: ActionKind.SHARPEN, enabled: true }),
      create(ContextActionSchema, { id: "c", kind: ActionKind.TELEPORT, enabled: true }),
    ],
    hub: false,
    heroLevel: 10,
    towerOn: false,
    essenceOn: false,
  });
};

describe("hit areas", () => {
  // Houses a and b are 80 wide and only 40 apart, so they overlap in the same row and need x to
  // settle their order. House c alone has a hit box smaller than the full one.
  const text = JSON.stringify({
    houses: [
      { id: "a", x: 100, w: 80, h: 80, z: 1, tabs: [{ do: "sharpen" }] },
      { id: "b", x: 140, w: 80, h: 80, z: 1, tabs: [{ do: "sharpen" }] },
      { id: "c", x: 300, w: 80, h: 80, z: 0, tabs: [{ do: "sharpen" }], hit: [0.25, 0.5, 0.75, 1] },
    ],
    decor: [
      { id: "back", x: 10, w: 20, h: 20, z: 0, hintKey: "x.back" },
      { id: "mid", x: 20, w: 20, h: 20, z: 1, hintKey: "x.mid" },
      { id: "front", x: 30, w: 20, h: 20, front: true, hintKey: "x.front" },
      { id: "plain", x: 40, w: 20, h: 20 },
    ],
  });
  const view = viewOf(text);
  const geo = TownGeometry.of({ width: 360, height: 740 }, view.layout, 0.8, 1, 0);
  const entries = townHitEntries(view.houses, view.decor, geo, (_h, box) => ({
    ...box,
    left: box.left + 1,
  }));

  it("stack back decor, houses by z then x, decor of z 1 and front decor; plain decor gets none", () => {
    // Back decor gets 0, c gets 2 * 0 + 1 = 1, mid gets 2, a and b get 2 * 1 + 1 = 3, and front
    // decor gets 4. The tie at 3 goes by x, 100 before 140. The decor called plain has no hintKey
    // and is skipped.
    expect(entries.map((e) => `${e.id}:${e.order}`)).toEqual([
      "back:0",
      "c:1",
      "mid:2",
      "a:3",
      "b:3",
      "front:4",
    ]);
  });

  it("take the art's bounds for the full box and cut any other box from the definition's", () => {
    const a = entries.find((e) => e.id === "a");
    const boxA = geo.houseRect(view.byId("a")?.def as never);
    expect(a?.rect.left).toBe(boxA.left + 1);
    const c = entries.find((e) => e.id === "c");
    const boxC = geo.houseRect(view.byId("c")?.def as never);
    // Hit boxes hold edges, not sizes: the width share is 0.75 - 0.25 = 0.5 and the height share 1
    // - 0.5 = 0.5. The left edge lacks the art's extra pixel, so the art played no part.
    expect(c?.rect).toEqual({
      left: boxC.left + boxC.width * 0.25,
      top: boxC.top + boxC.height * 0.5,
      width: boxC.width * 0.5,
      height: boxC.height * 0.5,
    });
  });
});

describe("sign slots", () => {
  const view = viewOf(
    JSON.stringify({
      houses: [
        { id: "edge", x: 10, w: 20, h: 80, tabs: [{ do: "sharpen" }] },
        { id: "moved", x: 300, w: 120, h: 80, tabs: [{ do: "sharpen" }], sign: { dx: 10, dy: 50 } },
      ],
    }),
  );
  const geo = TownGeometry.of({ width: 360, height: 740 }, view.layout, 0.8, 1, 0);
  // Only the top matters here: a sign at its default place stands 8 units above it.
  const art = { left: 0, top: 300, width: 10, height: 10 };

  it("a narrow house at the street's start gets an 84-pixel sign shifted to start at 0", () => {
    // Centring 84 pixels on a house this close to the start would give a negative left, which is
    // clamped to 0.
    const s = townSignSlot(view.byId("edge") as never, geo, art, 2000, 50);
    expect(s).toEqual({ left: 0, width: 84, bottom: 300 - 8 * geo.unitPx, minTop: 50 });
  });

  it("a sign offset from its default hangs at its own height and centre", () => {
    const h = view.byId("moved");
    // The wide content keeps the right-hand clamp out of play, so left shows the bare offset.
    const s = townSignSlot(h as never, geo, art, 10_000, 0);
    const box = geo.houseRect(h?.def as never);
    expect(s.bottom).toBeCloseTo(geo.groundY - 50 * geo.unitPx, 9);
    // Subtracting half the box's width is right only while the box is at least 84 pixels wide;
    // below that the sign would be wider than the house.
    expect(s.left).toBeCloseTo(box.left + box.width / 2 + 10 * geo.unitPx - box.width / 2, 9);
  });

  it("a sign that would reach above the reserve is pushed down to it", () => {
    // 100 - 40 = 60 lies above the reserve at 80, so 80 wins; in the next case 200 - 40 = 160 is
    // already below it and stays.
    expect(signTop({ left: 0, width: 84, bottom: 100, minTop: 80 }, 40)).toBe(80);
    expect(signTop({ left: 0, width: 84, bottom: 200, minTop: 80 }, 40)).toBe(160);
  });
});

describe("the hero's shadow", () => {
  it("sits at the feet, 0.4 of the box wide and 12 hero units high, scaled by the form", () => {
    const box = { left: 100, top: 0, width: 186, height: 151 };
    // The centre is 100 + 186 / 2 = 193 and the width 186 * 0.2 * 2 = 74.4, hence 37.2 to each
    // side. The height is 2 * 6 * 2 = 24, so the top lies 12 above the centre line.
    expect(townHeroShadowRect(box, 2, 1)).toEqual({
      left: 193 - 37.2,
      top: 151 - 151 * 0.028 - 12,
      width: 74.4,
      height: 24,
    });
    expect(townHeroShadowRect(box, 2, 2).width).toBeCloseTo(148.8, 9);
  });
});

describe("applyFilterQuality", () => {
  it.each([
    ["none", false, "low"],
    ["low", true, "low"],
    ["high", true, "high"],
  ] as const)("%s: smoothing %s, quality %s", (q, enabled, quality) => {
    // A stub with the two fields the function writes. Quality starts at "low", and the "none" row
    // shows it is left untouched when smoothing goes off.
    const ctx = {
      imageSmoothingEnabled: true,
      imageSmoothingQuality: "low" as ImageSmoothingQuality,
    };
    applyFilterQuality(ctx, q);
    expect([ctx.imageSmoothingEnabled, ctx.imageSmoothingQuality]).toEqual([enabled, quality]);
  });
});

describe("the tutorial's house anchors", () => {
  // Only the id and nameKey are read, so the cast stands in for a full house definition.
  const h = (id: string, nameKey: string) => ({ def: { id, nameKey } }) as never;
  it("go to the first forge and the first rift only", () => {
    const m = townHouseAnchors([
      h("a", "town.house.market"),
      h("f1", "town.house.forge"),
      h("f2", "town.house.forge"),
      h("r", "town.house.rift"),
    ]);
    expect([...m]).toEqual([
      ["f1", "houseForge"],
      ["r", "houseRift"],
    ]);
  });

  it("ring the middle of the hit area", () => {
    const r = townAnchorRing({ left: 0, top: 0, width: 100, height: 100 });
    // Rounded to nine decimals, since products such as 100 * 0.14 carry floating-point noise that
    // toEqual would reject.
    expect([r.left, r.top, r.width, r.height].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([
      5, 14, 90, 72,
    ]);
  });
});
