// The arena's battle scene. Chromium, CPU throttled 4x, 360 x 740 at device scale 3: the frame
// of a fixed battle (four static bands; six fighters in melee drawn as picture fallbacks, with
// rings, pips, the focus brackets, names and HP bars; a hit every 0.1 s, so about eight damage
// numbers float; a crit every 0.5 s with its hit stop and flash) over 600 frames, against the
// empty frame and the one-rect frame of the same run (see `frame_floor.bench.ts`: the one-rect
// frame is the browser's floor for any frame that changes something). Targets, medians of 3
// runs: the battle frame at most 2.5 x the empty frame, and the battle less the one-rect frame
// at most 1 x the empty frame. Then the heap after 10,000 frames against the heap after the
// first 1,000 (flat): the scene builds no gradient or path per frame.
import { figure, withPhonePage } from "./phone_page";
import { peakCounts, type SceneFrames, sceneFrames, workLine } from "./scene_frames";

const FRAMES = 600;

const HEAP = `async () => {
  const battle = globalThis.__battle;
  for (let i = 0; i < 1000; i++) battle.step(1 / 60);
  globalThis.gc();
  const a = performance.memory.usedJSHeapSize;
  for (let i = 0; i < 9000; i++) battle.step(1 / 60);
  globalThis.gc();
  const b = performance.memory.usedJSHeapSize;
  return { a, b };
}`;

export default async function main(): Promise<void> {
  await withPhonePage(
    async ({ page, url, cdp }) => {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await page.goto(`${url}/e2e/pages/battle_page.html`);
      await page.waitForFunction(() => "__battle" in globalThis, undefined, { timeout: 30_000 });
      const runs: SceneFrames[] = [];
      for (let i = 0; i < 3; i++)
        runs.push(await sceneFrames(page, { frames: FRAMES, countsEvery: 60, global: "__battle" }));
      const ratio = (f: (r: SceneFrames) => number) => runs.map((r) => f(r).toFixed(2)).join(", ");
      console.log(`empty frame, ms:             ${figure(runs.map((r) => r.empty))}`);
      console.log(`one-rect frame, ms:          ${figure(runs.map((r) => r.touch))}`);
      console.log(`battle frame, ms:            ${figure(runs.map((r) => r.scene))}`);
      console.log(
        `battle / empty:              ${ratio((r) => r.scene / r.empty)} (target at most 2.5; one-rect / empty, the floor: ${ratio((r) => r.touch / r.empty)})`,
      );
      console.log(
        `(battle - one-rect) / empty: ${ratio((r) => (r.scene - r.touch) / r.empty)} (target at most 1)`,
      );
      console.log(workLine(runs, "battle"));
      console.log(
        `on screen (peak of samples): ${JSON.stringify(peakCounts(runs[0]?.counts ?? []))}`,
      );
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      const heap = (await page.evaluate(`(${HEAP})()`)) as { a: number; b: number };
      console.log(
        `heap after 1,000 / 10,000 frames, KB: ${(heap.a / 1024).toFixed(0)} / ${(heap.b / 1024).toFixed(0)} (target flat)`,
      );
    },
    ["--enable-precise-memory-info", "--js-flags=--expose-gc"],
  );
}
