// What any frame costs on this browser and machine, whatever the app draws: a blank page with one
// phone-sized canvas (360 x 740 at device scale 3, CPU throttled 4x, the flags of the scene
// benches), measured exactly as the scene benches measure. An empty frame; one small rect
// changed on the canvas; one 4 px square moved by a style write; an empty frame while a 4 px
// square moves by a compositor animation; an empty frame while three band-sized layers move. The
// scene benches' targets compare with these: no scene that changes anything can cost less than
// the one-rect frame, no motion less than the square's, and no parallax pan less than the bands'.
//
// Measured here (SwiftShader, 15 cores, load 1, medians of 3 runs): from the frame's start, empty
// 4.5 ms, one rect 7.0, a style write 8.8, a running compositor animation 7.7 (1.7x empty); from
// the callback's start, empty 2.4, one rect 4.7, a style write 6.5, the animation 5.1.
// Three band-sized canvases moving as a stage's fling moves them (two invocations, load 0.3 and
// 7): 9.6 ms, 1.42 to 1.84x empty (medians 1.74 and 1.64); moved instead by one animation of a
// 3D-perspective parent, 8.7 and 9.7 ms, 1.51 to 1.83x: one animation saves nothing reliable,
// and neither form comes under 1.5x an empty frame on this machine.
import type { Page } from "playwright-core";
import { figure, withPhonePage } from "./phone_page";
import { type SceneFrames, sceneFrames } from "./scene_frames";

const FRAMES = 300;

export const BLANK = `<!doctype html><html><body style="margin:0;background:#000">
<canvas id="c" width="1080" height="2220" style="position:absolute;inset:0;width:360px;height:740px"></canvas>
<div id="sq" style="position:absolute;left:0;top:0;width:4px;height:4px;background:#f00"></div>
</body></html>`;

/** `touch` changes one rect on the canvas; `step` moves the square by a style write. */
export const STUB = `() => {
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

/**
 * Three band-sized canvases (600 x 740 at scale 2, painted once) in front of the page, moved for
 * a parallax either by one compositor animation each, as a stage's fling moves its bands, or by
 * one animation of a 3D-perspective parent whose children sit at different depths.
 */
const BANDS = `(mode) => {
  globalThis.__floorAnimation?.cancel();
  document.getElementById("bands")?.remove();
  const box = document.createElement("div");
  box.id = "bands";
  box.style.cssText = "position:absolute;inset:0;overflow:hidden" + (mode === "one" ? ";perspective:1000px" : "");
  const world = document.createElement("div");
  world.style.cssText = "position:absolute;left:-120px;top:0;width:600px;height:740px" + (mode === "one" ? ";transform-style:preserve-3d" : "");
  box.appendChild(world);
  const bands = [0, 1, 2].map((i) => {
    const c = document.createElement("canvas");
    c.width = 1200;
    c.height = 1480;
    const p = c.getContext("2d");
    p.fillStyle = ["#223", "#354", "#765"][i];
    p.fillRect(0, 400 + i * 100, 1200, 1080 - i * 100);
    const z = -i * 500;
    c.style.cssText = "position:absolute;inset:0;width:600px;height:740px" +
      (mode === "one" ? ";transform:translateZ(" + z + "px) scale(" + (1 - z / 1000) + ")" : "");
    world.appendChild(c);
    return c;
  });
  document.body.appendChild(box);
  const path = (dx) => [{ transform: "translate3d(0px, 0, 0)" }, { transform: "translate3d(" + dx + "px, 0, 0)" }];
  const timing = { duration: 700, iterations: Infinity, direction: "alternate" };
  globalThis.__bandAnimations = mode === "one"
    ? [world.animate(path(100), timing)]
    : bands.map((c, i) => c.animate(path(100 / (1 + i)), timing));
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
    await page.evaluate(`(${BANDS})("each")`);
    const bandsEach = await runs(page);
    await page.evaluate(`(${BANDS})("one")`);
    const bandsOne = await runs(page);
    const line = (what: string, pick: (r: SceneFrames) => number, of = still) =>
      console.log(`${what.padEnd(46)} ${figure(of.map(pick))}`);
    console.log("a blank page, from the frame's start, ms:");
    line("  empty frame", (r) => r.empty);
    line("  one rect changed on the canvas", (r) => r.touch);
    line("  a 4 px square moved by a style write", (r) => r.scene);
    line("  empty frame, a compositor animation running", (r) => r.empty, moving);
    line("  three bands, one animation each", (r) => r.empty, bandsEach);
    line("  three bands, one 3D-perspective animation", (r) => r.empty, bandsOne);
    const ratios = (of: SceneFrames[]) =>
      of.map((r, i) => (r.empty / (still[i] as SceneFrames).empty).toFixed(2)).join(", ");
    console.log(
      `  / empty: square ${ratios(moving)}; bands each ${ratios(bandsEach)}; bands one ${ratios(bandsOne)}`,
    );
    console.log("the same frames from the callback's start, ms:");
    line("  empty frame", (r) => r.work.empty);
    line("  one rect changed on the canvas", (r) => r.work.touch);
    line("  a 4 px square moved by a style write", (r) => r.work.scene);
    line("  empty frame, a compositor animation running", (r) => r.work.empty, moving);
    line("  three bands, one animation each", (r) => r.work.empty, bandsEach);
    line("  three bands, one 3D-perspective animation", (r) => r.work.empty, bandsOne);
  });
}
