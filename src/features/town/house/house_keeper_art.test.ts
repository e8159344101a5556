/*
 * Checks the path from a house's id, kind, owner and vendor icon to a bust and a room, then the
 * compositions themselves, and last the arithmetic and call order that put them on a canvas. The
 * bust cache and its build counter are module state shared by the tests here, so a count is
 * compared with an earlier reading, never with a fixed number. Painting runs against a stub
 * context that records translations alone.
 */
import { describe, expect, it, vi } from "vitest";
import { TownOwner } from "../town_defs";
import { boardsText, buildRoom } from "./house_compositions";
import {
  TOWN_KEEPER_LOOKS,
  TOWN_KEEPER_ROOMS,
  type TownKeeperLook,
  townKeeperLook,
  townKeeperRoom,
} from "./house_keeper_art";
import {
  artBuilds,
  bustOf,
  bustPlacement,
  bustShouldRepaint,
  FACE_FRAME,
  type PaintCtx,
  paintRoom,
  roomTileTops,
} from "./house_keeper_paint";

/**
 * The look lookup reads nothing of an owner but its name key, so the other arguments can stay
 * empty.
 */
const owner = (nameKey: string) => new TownOwner(undefined, nameKey, "");

describe("which keeper a house gets", () => {
  // Columns are test name, house id, kind, who, wanted look. The key "x" does not have the keeper
  // form, so those rows fall through to the id and then the kind; "tower" is in neither map and
  // ends at the default.
  const looks: [string, string, string, Parameters<typeof townKeeperLook>[2], TownKeeperLook][] = [
    ["vendor_armorer", "market", "stall", { vendorIcon: "vendor_armorer" }, "armourer"],
    [
      "an icon naming the quartermaster",
      "market",
      "",
      { vendorIcon: "x_quartermaster_2" },
      "quartermaster",
    ],
    ["an unknown icon", "market", "", { vendorIcon: "vendor_witch" }, "shopkeeper"],
    [
      "a keeper's slug on any house",
      "new_house",
      "stall",
      { owner: owner("town.keeper.forge.name") },
      "smith",
    ],
    ["the gate", "gate", "", { owner: owner("town.house.gate") }, "coachman"],
    ["a house's kind", "new_house", "shed", { owner: owner("x") }, "storekeeper"],
    ["an unlisted house", "new_house", "tower", { owner: owner("x") }, "castellan"],
    [
      "the chapel keeper on an unlisted house",
      "new_house",
      "tower",
      { owner: owner("town.keeper.chapel.name") },
      "veiled",
    ],
  ];
  it.each(looks)("%s", (_n, id, kind, who, want) => {
    expect(townKeeperLook(id, kind, who)).toBe(want);
  });

  // One row for each step of the room lookup: by id, by kind when the id is unknown, and the
  // default.
  it.each([
    ["warehouse", "", "store"],
    ["new_house", "ring", "arena"],
    ["new_house", "tower", "stone"],
  ])("room of %s (%s) is %s", (id, kind, want) => {
    expect(townKeeperRoom(id, kind)).toBe(want);
  });
});

describe("compositions and their caches", () => {
  it("every bust and room builds, each once per process", () => {
    for (const look of TOWN_KEEPER_LOOKS) expect(bustOf(look).length).toBeGreaterThan(8);
    // The first loop has filled the cache, so asking for every bust again must leave this count as
    // it is.
    const built = artBuilds.bust;
    for (const look of TOWN_KEEPER_LOOKS) bustOf(look);
    expect(artBuilds.bust).toBe(built);
    // Every caller gets the same cached array, so one that could change it would change the bust
    // for all.
    expect(Object.isFrozen(bustOf("smith"))).toBe(true);
    // Builds the rooms directly, past the room cache; the forge alone carries the warm glow.
    for (const room of TOWN_KEEPER_ROOMS) expect(buildRoom(room).warm).toBe(room === "forge");
    expect(buildRoom("stone").props).toHaveLength(0);
  });

  it("the smith's face is in the smith's skin", () => {
    // Width 0 marks a filled shape, so an outline in the skin colour would not pass.
    expect(bustOf("smith").some((p) => p.color === 0xffc8a07a && p.width === 0)).toBe(true);
  });

  it("a group moves its prop and nothing else", () => {
    // The quartermaster's ledger arm starts at (26, 236) in its numbers, 12 higher on screen.
    const arm = bustOf("quartermaster").find((p) => p.width === 16);
    // A missing prim gives undefined here and fails the comparison instead of throwing.
    expect(arm?.path.ops[0]).toEqual(["M", 26, 224]);
    const book = bustOf("castellan").find((p) => p.color === 0xffe3d6b4);
    expect(book?.path.ops[0]).toEqual(["M", 30, 198]);
  });

  it("plank joints", () => {
    // Six joints 40 apart; a seventh at 270 would lie below the 244 high room box.
    expect(boardsText(30)).toBe("M0 30h330M0 70h330M0 110h330M0 150h330M0 190h330M0 230h330");
    expect(boardsText().match(/M0/g)).toHaveLength(6);
    expect(boardsText().endsWith("M0 240h330")).toBe(true);
  });
});

describe("placing a bust and a room", () => {
  it("a bust in 100 × 260 is drawn at half size on the bottom edge", () => {
    // The scale is the smaller of 100/200 and 260/260, so 0.5; the bust is then 130 high and
    // starts at 260 - 130.
    expect(bustPlacement(100, 260)).toEqual({ s: 0.5, tx: 0, ty: 130 });
  });

  it("a framed bust centres the frame and covers the area", () => {
    // The frame is 88 square with its middle at (100, 96), which must land on (8, 8), the middle
    // of the area.
    const p = bustPlacement(16, 16, FACE_FRAME);
    expect(p.s).toBeCloseTo(16 / 88);
    expect(p.tx + p.s * 100).toBeCloseTo(8);
    expect(p.ty + p.s * 96).toBeCloseTo(8);
  });

  it("wall tiles rest on the bottom and repeat upwards; props once at the bottom", () => {
    // At scale 1 a tile is 244 high: 500 - 244 = 256, then 12, then -232, which still shows its
    // lower 12 px.
    expect(roomTileTops(330, 500)).toEqual([256, 12, -232]);
    // With no width the tile height is 0 and the loop could not advance, so the early return
    // matters here.
    expect(roomTileTops(0, 500)).toEqual([]);
    const translate = vi.fn();
    const ctx = {
      save() {},
      restore() {},
      translate,
      scale() {},
      beginPath() {},
      rect() {},
      clip() {},
      fill() {},
      stroke() {},
      fillRect() {},
      createLinearGradient: () => ({ addColorStop() {} }),
    } as unknown as PaintCtx;
    // Painting a prim needs Path2D, which a test run outside a browser may lack; an existing one
    // is kept.
    globalThis.Path2D ??= class {
      moveTo() {}
      lineTo() {}
      quadraticCurveTo() {}
      bezierCurveTo() {}
      closePath() {}
    } as unknown as typeof Path2D;
    paintRoom(ctx, 330, 500, "forge");
    // Three wall tiles from the bottom up, then the props once at the bottom tile's top.
    expect(translate.mock.calls.map((c) => c[1])).toEqual([256, 12, -232, 256]);
    translate.mockClear();
    paintRoom(ctx, 0, 500, "forge");
    expect(translate).not.toHaveBeenCalled();
  });

  it("an equal painter does not repaint", () => {
    const a = { look: "smith" as const, frame: { ...FACE_FRAME }, opacity: 1 };
    // The frame is a fresh object with equal sides, so it has to be compared by value.
    expect(bustShouldRepaint(a, { ...a, frame: { ...FACE_FRAME } })).toBe(false);
    expect(bustShouldRepaint(a, { ...a, opacity: 0.45 })).toBe(true);
  });
});
