// The raid stage. Chromium, CPU throttled 4x, 360 x 740: the frame work of a scripted raid (25,
// 60 and 120 units, a field every 1/8 s, at most 18 figures in React and silhouettes for the
// rest, about 20 floating numbers) at device ratios 1, 1.5 and 2, saver graphics off and on
// (on caps the canvases at 1.5), against the empty and one-rect frames of the same run, 3 runs
// each, with the React commits made while the frames ran (target 0). Target: the 25-unit p95
// at DPR 2 within 5x the empty frame. This machine composites in software: where the one-rect
// floor alone is far above an empty frame, `frame_floor.bench.ts` gives the same floors on a
// blank page, and the scene's own work is its frame less the one-rect frame.
import type { Page } from "playwright-core";
import { figure, median, withPhonePage } from "./phone_page";

const FRAMES = 180;

/**
 * `RAID_CASES=25x2,60x1.5s,25x2b` measures only those cases (units x DPR, `s` for saver
 * graphics, `b` for the named bosses' painters).
 */
const only = (process.env.RAID_CASES ?? "").split(",").filter((c) => c !== "");
const wanted = (units: number, dpr: number, saver: boolean, boss = false) =>
  only.length === 0 || only.includes(`${units}x${dpr}${saver ? "s" : ""}${boss ? "b" : ""}`);

const measure = `(mode) => new Promise((resolve) => {
  const raid = globalThis.__raid;
  const work = [];
  const ch = new MessageChannel();
  let called = 0;
  ch.port1.onmessage = () => {
    work.push(performance.now() - called);
    if (work.length >= ${FRAMES}) resolve(work);
    else requestAnimationFrame(tick);
  };
  const tick = () => {
    called = performance.now();
    if (mode === "touch") raid.touch();
    if (mode === "scene") raid.step(1 / 60);
    ch.port2.postMessage(0);
  };
  requestAnimationFrame(tick);
})`;

const p95 = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(0.95 * s.length))] ?? 0;
};

interface Run {
  empty: { p50: number; p95: number };
  touch: { p50: number; p95: number };
  scene: { p50: number; p95: number };
  commits: number;
  counts: Record<string, number>;
}

async function oneRun(page: Page): Promise<Run> {
  const frames = async (mode: string) => {
    const w = (await page.evaluate(`(${measure})(${JSON.stringify(mode)})`)) as number[];
    return { p50: median(w), p95: p95(w) };
  };
  const empty = await frames("empty");
  const touch = await frames("touch");
  await page.evaluate("globalThis.__raid.resetCommits()");
  const scene = await frames("scene");
  const counts = (await page.evaluate("globalThis.__raid.counts()")) as Record<string, number>;
  return { empty, touch, scene, commits: counts.commits ?? 0, counts };
}

export default async function run(): Promise<void> {
  await withPhonePage(async ({ page, url, throttle }) => {
    await throttle(4);
    // The plain raid at every size, then the named bosses' painters at the target's size: the
    // boss and 6 corpses as pictures (no authored rig file: a rig's own cost is not in these),
    // 2 portal fires as pictures, 15 cursed units in a zone, full mist.
    const cases: { units: number; dpr: number; saver: boolean; boss: boolean }[] = [];
    for (const saver of [false, true]) {
      for (const dpr of [1, 1.5, 2]) {
        if (saver && dpr < 1.5) continue;
        for (const units of [25, 60, 120]) cases.push({ units, dpr, saver, boss: false });
      }
    }
    cases.push({ units: 25, dpr: 2, saver: false, boss: true });
    cases.push({ units: 25, dpr: 1.5, saver: true, boss: true });
    for (const { units, dpr, saver, boss } of cases) {
      if (!wanted(units, dpr, saver, boss)) continue;
      await page.goto(
        `${url}/e2e/pages/raid_page.html?units=${units}&dpr=${dpr}&saver=${saver ? 1 : 0}&boss=${boss ? 1 : 0}`,
      );
      await page.waitForFunction(() => "__raid" in globalThis, undefined, { timeout: 30_000 });
      const runs: Run[] = [];
      for (let i = 0; i < 3; i++) runs.push(await oneRun(page));
      const f = (pick: (r: Run) => number) => figure(runs.map(pick));
      const ratio = runs.map((r) => (r.scene.p95 / r.empty.p50).toFixed(2)).join(", ");
      console.log(
        `${units} units, DPR ${dpr}${saver ? ", saver" : ""}${boss ? ", named bosses" : ""}: scene p50 ${f((r) => r.scene.p50)}, p95 ${f((r) => r.scene.p95)}; ` +
          `empty p50 ${f((r) => r.empty.p50)}, one-rect p50 ${f((r) => r.touch.p50)} ms; ` +
          `p95 / empty ${ratio}; p95 - one-rect ${f((r) => r.scene.p95 - r.touch.p50)} ms; ` +
          `commits ${runs.map((r) => r.commits).join("/")} over ${FRAMES} frames; on screen ${JSON.stringify(runs[0]?.counts)}`,
      );
    }
  });
}
