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

describe("PixelArt tints", () => {
  const original = PixelArt.tintSurface;
  afterEach(() => {
    PixelArt.tintSurface = original;
  });

  /** A canvas noting each drawn image with the alpha and smoothing in force. */
  function recorder() {
    const drawn: [unknown, number, boolean][] = [];
    const ctx = {
      globalAlpha: 0.8,
      imageSmoothingEnabled: true,
      imageSmoothingQuality: "low",
      drawImage(this: { globalAlpha: number; imageSmoothingEnabled: boolean }, img: unknown) {
        drawn.push([img, this.globalAlpha, this.imageSmoothingEnabled]);
      },
    };
    return { ctx, drawn };
  }

  it.each([
    ["no tint: the image alone", undefined, 1, ["image 0.8"]],
    ["an opaque tint: a one-colour silhouette", 0xffffffff, 1, ["silhouette 0.8"]],
    [
      "a tint at alpha 128: the image, the silhouette over it at 128/255",
      0x80b8ae8a,
      1,
      ["image 0.8", "silhouette 0.402"],
    ],
    ["faded and half tinted", 0x80b8ae8a, 0.5, ["image 0.4", "silhouette 0.201"]],
  ])("%s", (_name, tint, opacity, want) => {
    const img = { width: 4, height: 2 } as never;
    const flat = { width: 4, height: 2, flat: true };
    PixelArt.tintSurface = () => flat as never;
    PixelArt.tinted = new WeakMap();
    const { ctx, drawn } = recorder();
    const opts = tint === undefined ? { opacity } : { opacity, tint };
    PixelArt.draw(ctx as never, img, { left: 0, top: 0, width: 8, height: 4 }, opts);
    expect(
      drawn.map(
        ([i, a]) => `${i === flat ? "silhouette" : "image"} ${Math.round(a * 1000) / 1000}`,
      ),
    ).toEqual(want);
    // Sharp by default, and the canvas is left as it was found.
    expect(drawn.every(([, , smooth]) => smooth === false)).toBe(true);
    expect([ctx.globalAlpha, ctx.imageSmoothingEnabled]).toEqual([0.8, true]);
  });

  it("makes one silhouette per image and opaque colour, whatever the tint's alpha", () => {
    let made = 0;
    PixelArt.tintSurface = () => {
      made++;
      return { width: 1, height: 1 } as never;
    };
    PixelArt.tinted = new WeakMap();
    const img = { width: 1, height: 1 } as never;
    const { ctx } = recorder();
    for (let a = 1; a <= 255; a += 17) {
      PixelArt.draw(
        ctx as never,
        img,
        { left: 0, top: 0, width: 1, height: 1 },
        {
          tint: ((a << 24) | 0xb8ae8a) >>> 0,
        },
      );
    }
    expect(made).toBe(1);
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

  it("any number of server names bakes at most one image per sprite and skin", () => {
    const keys = new Set<string>();
    const words = [
      "slime",
      "skeleton",
      "ghost",
      "dragon",
      "demon",
      "wolf",
      "bear",
      "goblin",
      "knight",
      "rat",
    ];
    for (let i = 0; i < 2000; i++) {
      const name = `${words[i % words.length]} ${words[(i * 7) % words.length]} ${i}`;
      keys.add(mobArt(name, i % 9).key);
    }
    expect(keys.size).toBeLessThanOrEqual(77);
    for (const k of keys) expect(k).toMatch(/^mob:[a-z]+:[a-zA-Z]+$/);
  });

  it("rows of dots stay transparent rows and the longest row sets the width", () => {
    const px = pixelRows(["..", "....A", ""], pal);
    expect([px.width, px.height]).toEqual([5, 3]);
    expect([...px.data].filter((v, i) => i % 4 === 3 && v > 0)).toHaveLength(1);
  });

  it("the sprites have the sizes they are drawn for", () => {
    const size = (rows: readonly string[]) => [Math.max(...rows.map((r) => r.length)), rows.length];
    expect(size(MOB_SPRITES.slime)).toEqual([16, 15]);
    expect(size(MOB_SPRITES.drake)).toEqual([20, 11]);
    expect(size(MOB_SPRITES.beast)).toEqual([18, 12]);
    expect(size(MOB_SPRITES.fighter)).toEqual([15, 14]);
  });
});
