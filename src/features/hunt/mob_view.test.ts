import { afterEach, describe, expect, it } from "vitest";
import { PixelArt } from "../../scene";
import type { SceneImage } from "../../scene/scene_assets";
import {
  lowXpNote,
  lungeSecsFor,
  type MobSpawn,
  MobView,
  mobImageKey,
  mobNameStyle,
  sceneLabels,
} from "./scene_views";

interface Call {
  name: string;
  args: unknown[];
  alpha: number;
  smooth: boolean;
  baseline: string;
  fill: string;
}

/** A canvas that records every call with the alpha, smoothing and baseline in force. */
function recordingCanvas() {
  const calls: Call[] = [];
  const state: Record<string, unknown> = {
    globalAlpha: 1,
    imageSmoothingEnabled: true,
    textBaseline: "alphabetic",
  };
  const ctx = new Proxy(state, {
    get(target, prop: string) {
      if (prop in target) return target[prop];
      if (prop === "getTransform") return undefined;
      if (prop === "createRadialGradient") return () => ({ addColorStop() {} });
      return (...args: unknown[]) => {
        calls.push({
          name: prop,
          args,
          alpha: target.globalAlpha as number,
          smooth: target.imageSmoothingEnabled as boolean,
          baseline: target.textBaseline as string,
          fill: String(target.fillStyle),
        });
      };
    },
    set(target, prop: string, v) {
      target[prop] = v;
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

const spawn = (over: Partial<MobSpawn> = {}): MobSpawn => ({
  label: "Grey Wolf",
  tier: 1,
  category: "",
  isBoss: false,
  levelGap: 0,
  scale: 1,
  sprite: "",
  artName: "Grey Wolf",
  xpPenaltyPct: 0,
  ...over,
});

/** A mob at (200, 500) with the unit 2, fully in. */
function placed(over: Partial<MobSpawn> = {}, images?: (k: string) => SceneImage | undefined) {
  const mob = new MobView(() => false, images);
  mob.x = 200;
  mob.y = 500;
  mob.scaleX = mob.scaleY = 2;
  mob.spawn(spawn(over));
  mob.update(1);
  return mob;
}

const texts = (calls: Call[]) =>
  calls.filter((c) => c.name === "fillText").map((c) => [c.args[0], c.args[2], c.baseline]);

afterEach(() => {
  sceneLabels.scale = 1;
});

describe("MobView", () => {
  it.each([
    [0.2, 0.17],
    [1, 0.42],
    [0.1, 0.14],
    [0, 0.42],
    [-1, 0.42],
  ])("an attack interval of %d s gives a %d s lunge", (interval, secs) => {
    expect(lungeSecsFor(interval)).toBeCloseTo(secs, 10);
    const mob = placed();
    mob.setAttackInterval(interval);
    mob.lunge();
    expect(mob.lungeT).toBeCloseTo(secs, 10);
  });

  it.each([
    ["↓ опыт", "опыт"],
    ["   ↓   less XP", "less XP"],
    ["  опыт", "опыт"],
    ["XP ↓", "XP ↓"],
  ])("the low-XP note %j shows as %j", (text, shown) => {
    expect(lowXpNote(text)).toBe(shown);
  });

  it.each([
    ["", "Grey Wolf", "mob/grey_wolf"],
    ["", "Cave  Bear", "mob/cave__bear"],
    ["mob/boss_7", "Grey Wolf", "mob/boss_7"],
  ])("sprite %j and art name %j ask the store for %j", (sprite, art, key) => {
    expect(mobImageKey(sprite, art)).toBe(key);
  });

  it("a dying mob neither lunges nor takes taps; a mob without category reveals nothing", () => {
    const mob = placed();
    mob.onTapDown();
    expect(mob.revealT).toBe(0);
    mob.dying = 0.1;
    mob.lunge();
    expect(mob.lungeT).toBe(0);
    expect(mob.contains({ x: 200, y: 450 })).toBe(false);
    const cat = placed({ category: "beast" });
    cat.onTapDown();
    expect(cat.revealT).toBe(4);
  });

  it("answers taps on tap up instead while the scene pan routes them", () => {
    let pan = true;
    const mob = new MobView(() => pan);
    mob.spawn(spawn({ category: "beast" }));
    mob.onTapDown();
    expect(mob.revealT).toBe(0);
    mob.onTapUp();
    expect(mob.revealT).toBe(4);
    pan = false;
    mob.revealT = 0;
    mob.onTapUp();
    expect(mob.revealT).toBe(0);
  });

  it("shows its built-in pixel art, unsmoothed, until the picture loads, then the picture", () => {
    const loaded = new Map<string, SceneImage>();
    const asked: string[] = [];
    const mob = placed({}, (k) => {
      asked.push(k);
      return loaded.get(k);
    });
    const first = recordingCanvas();
    mob.render(first.ctx);
    const baked = first.calls.find((c) => c.name === "drawImage");
    expect(baked?.args[0]).toBe(mob.bakedArt);
    expect(baked?.smooth).toBe(false);
    expect(asked).toContain("mob/grey_wolf");
    // The wolf skin of the beast sprite, keyed by sprite and skin.
    expect([...PixelArt.cache.keys()]).toContain("mob:beast:wolf");

    const picture = { width: 50, height: 100 } as SceneImage;
    loaded.set("mob/grey_wolf", picture);
    const next = recordingCanvas();
    mob.render(next.ctx);
    const drawn = next.calls.find((c) => c.name === "drawImage");
    expect(drawn?.args[0]).toBe(picture);
    expect(drawn?.smooth).toBe(true);
    // 118 units high at the unit 2, as wide as the picture's aspect gives.
    expect(drawn?.args.slice(5)).toEqual([200 - 59, 500 - 236, 118, 236]);
  });

  it.each([
    ["a size factor of 0 draws the default size", { scale: 0 }, 0, 118],
    ["a size factor of 1.5", { scale: 1.5 }, 0, 177],
    ["half dead: half as tall", { scale: 1 }, 0.5, 59],
  ])("%s", (_name, over, dying, height) => {
    const mob = placed(over);
    mob.dying = dying;
    const { ctx, calls } = recordingCanvas();
    mob.render(ctx);
    const img = calls.find((c) => c.name === "drawImage");
    expect(mob.drawnHeight).toBe(over.scale === 1.5 ? 177 : 118);
    const [, , , , , , top, , h] = (img?.args ?? []) as number[];
    expect(h).toBeCloseTo(height * 2, 6);
    // A dying mob sinks up to 24 units towards its feet.
    expect((top as number) + (h as number)).toBeCloseTo(500 + dying * 24 * 2, 6);
  });

  it.each([
    ["with a category shown, 26 units over the picture", 1, true, 26],
    ["without a label, 22 units", 1, false, 22],
    ["at the text scale 1.3, 29 units", 1.3, true, 29],
  ])("the name stands %s", (_name, scale, reveal, above) => {
    sceneLabels.scale = scale;
    const mob = placed({ category: "beast" });
    if (reveal) mob.revealCategory();
    const { ctx, calls } = recordingCanvas();
    mob.render(ctx);
    const name = texts(calls).find(([t]) => t === "Grey Wolf");
    expect(name?.[2]).toBe("bottom");
    expect(name?.[1]).toBeCloseTo(500 - (118 + above) * 2, 6);
  });

  it("draws the HP figure over its bar and hides the labels once the death is under way", () => {
    const mob = placed();
    mob.hpFrac = 0.25;
    mob.hpShown = 24.6;
    mob.hpMax = 100;
    const { ctx, calls } = recordingCanvas();
    mob.render(ctx);
    expect(texts(calls).map(([t]) => t)).toEqual(["25/100", "Grey Wolf"]);
    // The track, then the fill a quarter as wide (the picture is 177 units wide).
    const bars = calls.filter((c) => c.name === "roundRect").map((c) => c.args[2]);
    expect(bars).toEqual([177 * 2, (177 * 2) / 4]);
    mob.dying = 0.15;
    const late = recordingCanvas();
    mob.render(late.ctx);
    expect(texts(late.calls)).toEqual([]);
  });

  it("a low-XP note stands right of the name with its drawn arrow", () => {
    const mob = placed({ xpPenaltyPct: 20 });
    const { ctx, calls } = recordingCanvas();
    mob.render(ctx);
    expect(mob.lowXpLabel).toBe("опыт");
    expect(calls.some((c) => c.name === "stroke")).toBe(true);
    const note = texts(calls).find(([t]) => t === "опыт");
    expect(note).toBeDefined();
  });

  it.each([
    [1, 3, "Свеж"],
    [0.6, 2, "Ранен"],
    [0.2, 1, "При смерти"],
  ])("a boss at %d HP lights %d segments and shows %j", (frac, lit, word) => {
    const mob = placed({ isBoss: true, category: "" });
    mob.hpFrac = frac;
    const { ctx, calls } = recordingCanvas();
    mob.render(ctx);
    const fills: string[] = [];
    let last = "";
    for (const c of calls) {
      if (c.name === "roundRect") last = "rr";
      if (c.name === "fill" && last === "rr") {
        fills.push(c.fill);
        last = "";
      }
    }
    // The frame's fill, then the three segments.
    const segments = fills.slice(1, 4);
    expect(segments.filter((f) => f.startsWith("rgba(232, 81, 85")).length).toBe(lit);
    expect(texts(calls).map(([t]) => t)).toContain(word);
    expect(texts(calls).map(([t]) => t)).toContain("Босс");
    expect([...PixelArt.cache.keys()]).toContain("ui_boss_skull");
  });

  it("flashes towards its tint over the picture and mirrors on the left side", () => {
    const mob = placed();
    mob.side = -1;
    mob.flash();
    mob.update(1 / 12);
    const { ctx, calls } = recordingCanvas();
    mob.render(ctx);
    const draws = calls.filter((c) => c.name === "drawImage");
    // The picture, then its one-colour silhouette at the flash's strength.
    const [picture, silhouette] = draws.slice(-2);
    expect(picture?.args[0]).toBe(mob.bakedArt);
    expect(silhouette?.alpha).toBeCloseTo(0.5, 2);
    expect(calls.filter((c) => c.name === "scale" && c.args[0] === -1).map((c) => c.args)).toEqual([
      [-1, 1],
      [-1, 1],
    ]);
  });

  it("the hit box is the picture and 44 units over it, at least 84 wide", () => {
    const mob = placed({ artName: "Skeleton" });
    mob.render(recordingCanvas().ctx);
    // The skeleton is 14 x 13: 127 units wide.
    const w = (118 * 14) / 13;
    expect(mob.containsLocalPoint({ x: (84 - w) / 2 + 1, y: 84 - 118 - 43 })).toBe(true);
    expect(mob.containsLocalPoint({ x: 42, y: 84 - 118 - 45 })).toBe(false);
    expect(mob.containsLocalPoint({ x: 42, y: 85 })).toBe(false);
    expect(mob.contains({ x: 200, y: 499 })).toBe(true);
  });

  it("a name at a level gap of 1 or more is bold in the gap's colour", () => {
    expect(mobNameStyle(0).weight).toBe(600);
    expect(mobNameStyle(3)).toMatchObject({ weight: 700, size: 11 });
    expect(mobNameStyle(3)).toBe(mobNameStyle(3));
  });
});
