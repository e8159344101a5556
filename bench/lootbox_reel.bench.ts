// A lootbox reel's spin frame against the floor, in one run: the dialog's strip as the page
// draws it (48 cells of 72 px in a 92 px box, a marker over it), moved as the dialog moves it, by
// one compositor animation of its transform along the eased 3400 ms spin; beside it the empty frame and
// the floor's empty frame while a compositor animation runs (bench/frame_floor.bench.ts). The
// spin frames come last: the reel's animation keeps running once started.
import type { Page } from "playwright-core";
import { figure, withPhonePage } from "./phone_page";
import { type SceneFrames, sceneFrames } from "./scene_frames";

const FRAMES = 300;

const COLORS = ["#b4b4b4", "#4f9bff", "#e0515a", "#b061e8", "#f0912e"];

const PAGE = `<!doctype html><html><body style="margin:0;background:#000">
<div id="sq" style="position:absolute;left:0;top:0;width:4px;height:4px;background:#f00"></div>
<div style="position:absolute;left:20px;top:200px;width:320px;padding:10px 18px;box-sizing:border-box;background:linear-gradient(180deg,#2a2219,#15110c);border:1.5px solid #c9a24b;border-radius:14px">
<div id="box" style="position:relative;height:92px;overflow:hidden;border-radius:9px;border:1px solid #463821;background:#100d09">
<div id="row" style="display:flex;will-change:transform">${Array.from(
  { length: 48 },
  (_, i) =>
    `<div style="flex:none;box-sizing:border-box;width:62px;height:76px;margin:8px 5px;border-radius:10px;display:flex;align-items:center;justify-content:center;background:${COLORS[i % 5]}1a;border:1px solid ${COLORS[i % 5]}80"><svg width="40" height="40" viewBox="0 0 24 24"><circle cx="12" cy="12" r="9" fill="none" stroke="${COLORS[i % 5]}" stroke-width="2"/></svg></div>`,
).join("")}</div>
<div style="position:absolute;left:50%;top:0;bottom:0;transform:translateX(-50%);pointer-events:none;display:flex;flex-direction:column;align-items:center">
<div style="width:0;height:0;border-left:9px solid transparent;border-right:9px solid transparent;border-top:13px solid #e7c66e"></div>
<div style="flex:1;width:2.5px;background:#e7c66ee6"></div></div></div></div>
</body></html>`;

/**
 * The spin as the dialog runs it: one compositor animation of the row's transform on the spin's
 * curve, restarted whenever it ends; \`step\` is the spin controller's own frame (its clock).
 */
const STUB = `() => {
  const row = document.getElementById("row");
  const box = document.getElementById("box");
  let t = 0;
  let spin;
  const start = () => {
    const T = 72 * 42 + 31 - box.clientWidth / 2;
    spin = row.animate(
      [{ transform: "translate3d(0px, 0, 0)" }, { transform: "translate3d(" + -T + "px, 0, 0)" }],
      { duration: 3400, easing: "cubic-bezier(0.215, 0.61, 0.355, 1)" },
    );
    spin.onfinish = start;
  };
  globalThis.__reel = {
    touch: () => {},
    step: (dt) => {
      if (!spin) start();
      t = Math.min(1, t + dt * 1000 / 3400);
    },
    counts: () => ({ cells: row.children.length }),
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
  for (let i = 0; i < 3; i++) {
    out.push(await sceneFrames(page, { frames: FRAMES, countsEvery: 60, global: "__reel" }));
  }
  return out;
}

export default async function run(): Promise<void> {
  await withPhonePage(async ({ page, throttle }) => {
    await page.setContent(PAGE);
    await page.evaluate(`(${STUB})()`);
    await throttle(4);
    await page.evaluate(`(${ANIMATE})()`);
    const floor = await runs(page);
    await page.evaluate("globalThis.__floorAnimation.cancel()");
    const reel = await runs(page);
    const line = (what: string, v: number[]) => console.log(`${what.padEnd(48)} ${figure(v)}`);
    console.log("from the frame's start, ms (3 runs):");
    line(
      "  empty frame",
      reel.map((r) => r.empty),
    );
    line(
      "  reel spin frame",
      reel.map((r) => r.scene),
    );
    line(
      "  empty frame, a compositor animation running",
      floor.map((r) => r.empty),
    );
    const ratio = (a: number[], b: number[]) =>
      a.map((v, i) => (v / (b[i] as number)).toFixed(2)).join(", ");
    const spin = reel.map((r) => r.scene);
    console.log(
      `  spin / empty: ${ratio(
        spin,
        reel.map((r) => r.empty),
      )}`,
    );
    console.log(
      `  spin / compositor row: ${ratio(
        spin,
        floor.map((r) => r.empty),
      )} (target 1.2)`,
    );
    console.log(
      `from the callback's start, ms: empty ${figure(reel.map((r) => r.work.empty))}, spin ${figure(reel.map((r) => r.work.scene))}, compositor row ${figure(floor.map((r) => r.work.empty))}`,
    );
  });
}
