// The battle scene's bench page: four static bands and the battle's game on its own canvas,
// driven frame by frame by the bench (no React, no rig: the figures are the scene's picture
// fallbacks), built only for tests and benches. Six fighters in melee take a hit every tenth of
// a second, so about eight damage numbers float at once, with a crit (and its hit stop) every
// half second.
import { BattleGame, type LiveBattle } from "../../src/features/battle/battle_game";
import type { BattleFoe } from "../../src/features/battle/fighter_view";
import {
  clearForFrame,
  H,
  oneRectFrames,
  pageCanvas,
  paintStaticBands,
  W,
} from "./scene_bench_kit";

paintStaticBands();
const gameCanvas = pageCanvas();
const ctx = gameCanvas.getContext("2d") as CanvasRenderingContext2D;

const game = new BattleGame();
game.resize({ width: W, height: H });

const fighter = (id: string, name: string, targetId: string): BattleFoe => ({
  id,
  name,
  hp: 900,
  maxHp: 1000,
  alive: true,
  targetId,
  spiritKey: "",
  items: [],
});
const allies = [fighter("a1", "Ратибор", "f2"), fighter("a2", "Милава", "f3")];
const foes = [
  fighter("f1", "Бурый", "me"),
  fighter("f2", "Ворон", "a1"),
  fighter("f3", "Клык", "a2"),
];
const base: LiveBattle = {
  allies,
  heroFighting: true,
  resultIn: false,
  foes,
  hits: [],
  heroHp: 800,
  heroMaxHp: 1000,
  heroItems: [],
  heroName: "Герой",
  heroId: "me",
  heroSpiritKey: "",
  heroAlive: true,
  focusId: "f1",
  heroTargetId: "f1",
  nextAllies: undefined,
  nextFoes: undefined,
  secondsLeft: undefined,
  inBreak: false,
  rigsEnabled: false,
  cellActive: true,
  hasStageArt: true,
};
game.setLive(base);

const pairs: readonly (readonly [string, string])[] = [
  ["me", "f1"],
  ["f1", "me"],
  ["a1", "f2"],
  ["f2", "a1"],
  ["a2", "f3"],
  ["f3", "a2"],
];
let n = 0;
let since = 0;
function step(dt: number): void {
  since += dt;
  while (since >= 0.1) {
    since -= 0.1;
    const [attackerId, targetId] = pairs[n % pairs.length] as readonly [string, string];
    n += 1;
    game.setLive({
      ...base,
      hits: [
        {
          attackerId,
          targetId,
          amount: 10 + (n % 7),
          crit: n % 5 === 0,
          dodged: false,
          killed: false,
        },
      ],
    });
  }
  game.tick(dt);
  clearForFrame(ctx);
  game.renderTree(ctx);
}

const touch = oneRectFrames(ctx);

Object.assign(globalThis, {
  __battle: {
    step,
    touch,
    counts: () => {
      let floats = 0;
      for (const v of game.views.values()) floats += v.floats.length;
      return { fighters: game.views.size, floats, hitStops: game.hitStops };
    },
  },
});
