// The tower stage in Chromium at 360 x 740 (device scale 3, CPU throttled 4x): the stage's frame
// (the real component stepped one frame per animation frame) normally and while every frame
// walks a 5,000-floor catch-up, beside an empty frame and the one-rect frame of the same run;
// three runs each, median and spread. The script figure is the per-frame climb script alone
// (towerAt, span, mob, health text) over the empty frame. Targets: the stage frame at most 1.5x
// the empty one; its script at most 5 % of the empty frame, 20 % on the catch-up. This machine
// composites in software; `frame_floor.bench.ts` gives the one-rect floor on a blank page.
//
// Measured here (SwiftShader, machine load about 30, three runs, medians): empty 1.2 ms, one
// rect 4.6, stage 7.6 (5.8 to 6.3x empty, 1.5 to 2.7x the one-rect frame), script 0.16 ms (3.5
// to 26 % of empty, the spread is the load's); after the catch-up empty 1.2, one rect 3.1, stage
// 4.8 (3.6 to 4.5x empty, 1.4 to 1.8x one-rect), script 0.03 ms (2 to 18 %). Before the stage
// kept its walked floors the catch-up's script was 1.24 ms (88 to 118 % of empty).
import type { Page } from "playwright-core";
import { bundleKitPage } from "../e2e/harness/kit_bundle";
import { figure, withPhonePage } from "./phone_page";
import { sceneFrames } from "./scene_frames";

const FRAMES = 240;

interface Run {
  empty: number;
  touch: number;
  stage: number;
  script: number;
}

async function runs(page: Page): Promise<Run[]> {
  const out: Run[] = [];
  for (let i = 0; i < 3; i++) {
    await page.evaluate("globalThis.__tower.script()");
    const r = await sceneFrames(page, { frames: FRAMES, countsEvery: 60, global: "__tower" });
    const script = (await page.evaluate("globalThis.__tower.script()")) as number;
    out.push({ empty: r.work.empty, touch: r.work.touch, stage: r.work.scene, script });
  }
  return out;
}

export default async function run(): Promise<void> {
  const code = await bundleKitPage("bench/tower_stage_page.tsx", "towerStage");
  await withPhonePage(async ({ page, url, throttle }) => {
    for (const catchUp of [false, true]) {
      await page.goto(`${url}/?catchUp=${catchUp ? 1 : 0}`);
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:#000"><div id="root"></div></body></html>`,
      );
      await page.evaluate((q) => history.replaceState(null, "", q), `?catchUp=${catchUp ? 1 : 0}`);
      await page.addScriptTag({ content: code });
      await page.waitForFunction(() => "__tower" in globalThis);
      await throttle(4);
      const r = await runs(page);
      await throttle(1);
      const f = (pick: (x: Run) => number) => figure(r.map(pick));
      const label = catchUp ? "after a 5,000-floor catch-up" : "normal";
      console.log(`tower stage, ${label}, from the callback's start, ms:`);
      console.log(
        `  empty frame ${f((x) => x.empty)}; one-rect ${f((x) => x.touch)}; stage ${f((x) => x.stage)}`,
      );
      console.log(
        `  stage / empty ${r.map((x) => (x.stage / x.empty).toFixed(2)).join(", ")}; stage / one-rect ${r
          .map((x) => (x.stage / x.touch).toFixed(2))
          .join(", ")}`,
      );
      console.log(
        `  script ${f((x) => x.script)} ms = ${r.map((x) => ((100 * x.script) / x.empty).toFixed(1)).join(", ")} % of the empty frame`,
      );
    }
  });
}
