// What the hunting scene's bench pages share: canvases at the stage's pixel ratio, four static
// bands, a seeded random source, the fixed fight (a crit on a fresh mob, then its kill with loot
// and floats, once a second) and the one-rect floor. Built only for tests and benches.
import { create } from "@bufbuild/protobuf";
import { ItemSchema } from "../../src/core/gen/game/v1/game_pb";
import type { CombatGame, LiveState } from "../../src/features/hunt/combat_game";

export const W = innerWidth;
export const H = innerHeight;
// The stage's canvases draw at the device pixel ratio capped at 2, as `GameView` and
// `BandCanvas` do (big canvases are fill-rate bound).
export const RATIO = Math.min(2, devicePixelRatio);

/** A full-page canvas at the stage's pixel ratio, on top of the ones before it. */
export function pageCanvas(): HTMLCanvasElement {
  const c = document.createElement("canvas");
  c.width = Math.round(W * RATIO);
  c.height = Math.round(H * RATIO);
  document.body.appendChild(c);
  return c;
}

/** Four bands painted once, as the stage's band canvases are between reveals. */
export function paintStaticBands(): void {
  for (let band = 0; band < 4; band++) {
    const c = pageCanvas();
    const ctx = c.getContext("2d");
    if (!ctx) continue;
    const g = ctx.createLinearGradient(0, 0, 0, c.height);
    g.addColorStop(0, `rgba(${40 + band * 30}, ${30 + band * 20}, 40, ${band === 0 ? 1 : 0.35})`);
    g.addColorStop(1, "rgba(20, 15, 10, 0.4)");
    ctx.fillStyle = g;
    ctx.fillRect(0, band * c.height * 0.15, c.width, c.height * (1 - band * 0.15));
  }
}

export function mulberry(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const base: LiveState = {
  checkpointLabel: "",
  checkpointLook: "open",
  checkpointStep: -1,
  depthStep: 0,
  checkpointLooks: [],
  approachLeft: 0,
  approachTotal: 0,
  depthFrac: 0,
  floorFrac: 0.73,
  heroCooldown: 0,
  heroInterval: 0.5,
  bgTier: 2,
  roles: null,
  heroHpFrac: 0.8,
  heroHp: 80,
  phase: "fighting",
  xpPenaltyPct: 0,
  mobName: "wolf",
  mobSprite: "",
  mobScale: 1,
  mobLabel: "Wolf",
  mobMaxHp: 100,
  mobLevelGap: 0,
  mobIsBoss: false,
  mobHp: 100,
  mobCategory: "",
  mobInterval: 2,
  minions: false,
  locationId: 2,
  heroScale: 1,
  crit: false,
  hasStage: true,
};
const items = [0, 1, 2, 3].map((i) => create(ItemSchema, { name: `loot${i}`, rarity: i }));

/** One second of the fixed fight: a crit on a fresh mob called `label`, then its kill. */
export function fightBeat(game: CombatGame, label: string): void {
  game.setLive({ ...base, mobLabel: label, mobHp: 100 });
  game.setLive({ ...base, mobLabel: label, mobHp: 40, crit: true });
  game.setLive({
    ...base,
    mobLabel: label,
    mobHp: 0,
    phase: "approaching",
    approachLeft: 2,
    approachTotal: 2,
  });
  game.feed({ gearDrops: 4, items, gold: 25, hurt: 12, levelUps: 1, potions: 1, xp: 40 });
}

/** Clears the game's canvas and sets the stage's pixel ratio, as the game view does each frame. */
export function clearForFrame(ctx: CanvasRenderingContext2D): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.setTransform(RATIO, 0, 0, RATIO, 0, 0);
}

/**
 * The floor of a frame that changes anything: one small rect moved on the game's canvas, with
 * the scene's own clear and transform, and no scene.
 */
export function oneRectFrames(ctx: CanvasRenderingContext2D): () => void {
  let touches = 0;
  return () => {
    touches = (touches + 1) % 40;
    clearForFrame(ctx);
    ctx.fillStyle = "#c33";
    ctx.fillRect(40 + touches, 400, 20, 20);
  };
}

/** What the game has on screen: its particles, floating texts and loot motes. */
export const gameCounts = (game: CombatGame): Record<string, number> => ({
  particles: game._particles.length,
  floats: game.floatTexts.length,
  motes: game.lootMotes.length,
});
