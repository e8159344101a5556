// The hunting scene's bench page: four static bands and the scene's game on its own canvas,
// driven frame by frame by the bench (no React, no rig), built only for tests and benches.
import { CombatGame } from "../../src/features/hunt/combat_game";
import {
  clearForFrame,
  fightBeat,
  gameCounts,
  H,
  mulberry,
  oneRectFrames,
  pageCanvas,
  paintStaticBands,
  W,
} from "./scene_bench_kit";

paintStaticBands();
const gameCanvas = pageCanvas();
const ctx = gameCanvas.getContext("2d") as CanvasRenderingContext2D;

const game = new CombatGame({ random: mulberry(7) });
game.resize({ width: W, height: H });

let second = 0;
let sinceBeat = 1;
function step(dt: number): void {
  sinceBeat += dt;
  if (sinceBeat >= 1) {
    sinceBeat -= 1;
    second += 1;
    fightBeat(game, `Wolf ${second % 2}`);
  }
  game.tick(dt);
  clearForFrame(ctx);
  game.renderTree(ctx);
}

const touch = oneRectFrames(ctx);

Object.assign(globalThis, {
  __hunt: {
    step,
    touch,
    counts: () => gameCounts(game),
  },
});
