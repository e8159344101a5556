import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MOB_SPRITES, mobArt } from "./mob_art";
import { type BakeSurface, PixelArt, palette, pixelRows } from "./pixel_art";

const pal = palette({ A: 0xff102030, B: 0x80ffffff });

describe("pixelRows", () => {
  it("is as wide as the longest row; short rows and dots stay transparent", () => {
    const px = pixelRows(["A", "....", "AB"], pal);
    expect([px.width, px.height]).toEqual([4, 3]);
    const at = (x: number, y: number) => [...px.data.slice((y * 4 + x) * 4, (y * 4 + x) * 4 + 4)];
    expect(at(0, 0)).toEqual([0x10, 0x20, 0x30, 255]);
    expect(at(1, 0)).toEqual([0, 0, 0, 0]);
    expect(at(3, 1)).toEqual([0, 0, 0, 0]);
    // A palette colour paints opaque, whatever its own alpha.
    expect(at(1, 2)).toEqual([255, 255, 255, 255]);
  });

  it("no rows make an empty image", () => {
    expect(pixelRows([], pal)).toMatchObject({ width: 0, height: 0 });
  });
});

describe("PixelArt", () => {
  const made: string[] = [];
  const original = PixelArt.surface;
  beforeEach(() => {
    PixelArt.cache.clear();
    made.length = 0;
    const fake: BakeSurface = (width, height) => {
      made.push(`${width}x${height}`);
      return { width, height } as never;
    };
    PixelArt.surface = fake;
  });
  afterEach(() => {
    PixelArt.surface = original;
  });

  it("bakes a key once; later rows are ignored", () => {
    const a = PixelArt.bake("k", ["AA"], pal);
    const b = PixelArt.bake("k", ["AAAA", "A"], pal);
    expect(b).toBe(a);
    expect(made).toEqual(["2x1"]);
  });

  it("draws opaque and unsmoothed by default, faded and smoothed when asked", () => {
    const calls: string[] = [];
    const ctx = {
      globalAlpha: 1,
      imageSmoothingEnabled: true,
      imageSmoothingQuality: "low",
      save: vi.fn(),
      restore: vi.fn(),
      drawImage(this: { globalAlpha: number; imageSmoothingEnabled: boolean }) {
        calls.push(`alpha ${this.globalAlpha} smooth ${this.imageSmoothingEnabled}`);
      },
    };
    const img = { width: 4, height: 2 } as never;
    PixelArt.draw(ctx as never, img, { left: 0, top: 0, width: 40, height: 20 });
    ctx.globalAlpha = 1;
    PixelArt.draw(
      ctx as never,
      img,
      { left: 0, top: 0, width: 40, height: 20 },
      { opacity: 0.5, quality: "medium" },
    );
    expect(calls).toEqual(["alpha 1 smooth false", "alpha 0.5 smooth true"]);
  });
});

describe("mobArt", () => {
  it.each([
    ["Green Slime", 1, "slime", "slime"],
    ["Skeleton Archer", 1, "skeleton", "skeleton"],
    ["GHOST KNIGHT", 1, "wraith", "wraith"],
    ["Fire Dragon", 3, "drake", "greenDrake"],
    ["Fire Dragon", 4, "drake", "redDrake"],
    ["Lesser Demon", 1, "demon", "demon"],
    ["Goblin Wolfrider", 1, "fighter", "goblin"],
    ["Dark Knight", 1, "fighter", "knight"],
    ["Grey Wolf", 1, "beast", "wolf"],
    ["Cave Bear", 1, "beast", "boarBear"],
    ["Rat", 1, "beast", "beast"],
  ])("%s at order %d: %s sprite, %s skin", (name, order, sprite, skin) => {
    const art = mobArt(name, order);
    expect([art.sprite, art.skin]).toEqual([sprite, skin]);
    expect(art.rows).toBe(MOB_SPRITES[art.sprite]);
  });

  it("keys the bake by sprite and skin, never by the server's name", () => {
    const keys = new Set<string>();
    for (let i = 0; i < 500; i++) keys.add(mobArt(`Mob ${i} wolf`, i % 9).key);
    expect(keys).toEqual(new Set(["mob:beast:wolf"]));
    expect(mobArt("constructor", 1).key).toBe("mob:beast:beast");
  });

  it("the sprites have the sizes they are drawn for", () => {
    const size = (rows: readonly string[]) => [Math.max(...rows.map((r) => r.length)), rows.length];
    expect(size(MOB_SPRITES.slime)).toEqual([16, 15]);
    expect(size(MOB_SPRITES.drake)).toEqual([20, 11]);
    expect(size(MOB_SPRITES.beast)).toEqual([18, 12]);
    expect(size(MOB_SPRITES.fighter)).toEqual([15, 14]);
  });
});
