// What any frame costs on this browser and machine, whatever the app draws: a blank page with one
// phone-sized canvas (360 x 740 at device scale 3, CPU throttled 4x, the flags of the scene
// benches), measured exactly as the scene benches measure. An empty frame; one small rect
// changed on the canvas; one 4 px square moved by a style write; an empty frame while a 4 px
// square moves by a compositor animation. The scene benches' targets compare with these: no
// scene that changes anything can cost less than the one-rect frame, and no motion less than the
// square's.
//
// Measured here (SwiftShader, 15 cores, load 1, medians of 3 runs): from the frame's start, empty
// 4.5 ms, one rect 7.0, a style write 8.8, a running compositor animation 7.7 (1.7x empty); from
// the callback's start, empty 2.4, one rect 4.7, a style write 6.5, the animation 5.1.
import type { Page } from "playwright-core";
import { figure, withPhonePage } from "./phone_page";
import { type SceneFrames, sceneFrames } from "./scene_frames";

const FRAMES = 300;

const BLANK = `<!doctype html><html><body style="margin:0;background:#000">
<canvas id="c" width="1080" height="2220" style="position:absolute;inset:0;width:360px;height:740px"></canvas>
<div id="sq" style="position:absolute;left:0;top:0;width:4px;height:4px;background:#f00"></div>
</body></html>`;

/** `touch` changes one rect on the canvas; `step` moves the square by a style write. */
const STUB = `() => {
  const ctx = document.getElementById("c").getContext("2d");
  const sq = document.getElementById("sq");
  let n = 0;
  globalThis.__hunt = {
    touch: () => {
      ctx.fillStyle = n++ % 2 ? "#345" : "#543";
      ctx.fillRect(10, 10, 20, 20);
    },
    step: () => { sq.style.transform = "translateX(" + (n++ % 50) + "px)"; },
    counts: () => ({}),
  };
}`;

const ANIMATE = `() => {
  globalThis.__floorAnimation = document.getElementById("sq").animate(
    [{ transform: "translate3d(0px, 0, 0)" }, { transform: "translate3d(100px, 0, 0)" }],
    { duration: 700, iterations: Infinity, direction: "alternate" },
  );
}`;

async function runs(page: Page): Promise<SceneFrames[]> {
  const out: SceneFrames[] = [];
  for (let i = 0; i < 3; i++)
    out.push(await sceneFrames(page, { frames: FRAMES, countsEvery: 60 }));
  return out;
}

export default async function run(): Promise<void> {
  await withPhonePage(async ({ page, throttle }) => {
    await page.setContent(BLANK);
    await page.evaluate(`(${STUB})()`);
    await throttle(4);
    const still = await runs(page);
    await page.evaluate(`(${ANIMATE})()`);
    const moving = await runs(page);
    const line = (what: string, pick: (r: SceneFrames) => number, of = still) =>
      console.log(`${what.padEnd(46)} ${figure(of.map(pick))}`);
    console.log("a blank page, from the frame's start, ms:");
    line("  empty frame", (r) => r.empty);
    line("  one rect changed on the canvas", (r) => r.touch);
    line("  a 4 px square moved by a style write", (r) => r.scene);
    line("  empty frame, a compositor animation running", (r) => r.empty, moving);
    console.log("the same frames from the callback's start, ms:");
    line("  empty frame", (r) => r.work.empty);
    line("  one rect changed on the canvas", (r) => r.work.touch);
    line("  a 4 px square moved by a style write", (r) => r.work.scene);
    line("  empty frame, a compositor animation running", (r) => r.work.empty, moving);
  });
}
