// The hunting scene. Chromium, CPU throttled 4x, 360 x 740 at device scale 3: the frame work of
// a fixed scene (four static bands, a mob fought with a crit and a kill each second, 14
// particles, 4 motes, 8 floating texts, no rig) over 600 frames against an empty frame of the
// same run (target: at most 5 ms; a similar draw list measured 4.2 ms, 2.2x on the development
// machine), and the heap after 10,000 frames against the heap after the first 1,000 (flat).
// A third reference, the one-rect frame (one small rect moved on the game's canvas), is the
// browser's own floor for any frame that changes something: prepaint, layer update and the
// commit to the compositor. On this machine (SwiftShader, throttled 4x) it is about 1.5-2 ms
// over an empty frame whatever the changing canvas's size: a full-layer canvas, one 0.4 of
// the height and two full-layer canvases measured within 0.3 ms of each other (an accelerated
// canvas; `willReadFrequently` made a full-layer canvas 5x dearer, `desynchronized` 1 ms
// dearer). So the 5 ms target holds only where the empty frame is well under 3 ms; here the
// scene's own work is the scene frame less the one-rect frame. `frame_floor.bench.ts` measures
// the same floors on a blank page with one canvas: they belong to the browser, not the scene.
// In Node: the live-state bridge's push (snapshot, setLive, drain) per tick.
import { create } from "@bufbuild/protobuf";
import { Bench } from "tinybench";
import { FloatBatch } from "../src/core/game_controller/float_batch";
import { MobSchema, PlayerStateSchema } from "../src/core/gen/game/v1/game_pb";
import { CombatPhase } from "../src/core/gen/game/v1/realtime_pb";
import { CombatGame } from "../src/features/hunt/combat_game";
import { LiveBridge, type LiveSource } from "../src/features/hunt/live_bridge";
import { figure, withPhonePage } from "./phone_page";
import { peakCounts, sceneFrames, workLine } from "./scene_frames";

const FRAMES = 600;

const HEAP = `async () => {
  const hunt = globalThis.__hunt;
  for (let i = 0; i < 1000; i++) hunt.step(1 / 60);
  globalThis.gc();
  const a = performance.memory.usedJSHeapSize;
  for (let i = 0; i < 9000; i++) hunt.step(1 / 60);
  globalThis.gc();
  const b = performance.memory.usedJSHeapSize;
  return { a, b };
}`;

async function browserFigures(): Promise<void> {
  await withPhonePage(
    async ({ page, url, cdp }) => {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await page.goto(`${url}/e2e/pages/hunt_page.html`);
      await page.waitForFunction(() => "__hunt" in globalThis, undefined, { timeout: 30_000 });
      const runs = [];
      for (let i = 0; i < 3; i++)
        runs.push(await sceneFrames(page, { frames: FRAMES, countsEvery: 60 }));
      console.log(`empty frame, ms:            ${figure(runs.map((r) => r.empty))}`);
      console.log(
        `one-rect frame, ms:         ${figure(runs.map((r) => r.touch))} (the browser's floor for a frame that changes)`,
      );
      console.log(
        `hunting scene frame, ms:    ${figure(runs.map((r) => r.scene))} (target at most 5)`,
      );
      console.log(
        `scene / empty: ${runs.map((r) => (r.scene / r.empty).toFixed(2)).join(", ")} (2.2 for a similar draw list on the development machine)`,
      );
      console.log(
        `scene - one-rect frame, ms: ${figure(runs.map((r) => r.scene - r.touch))} (the scene's own work)`,
      );
      console.log(workLine(runs, "scene"));
      const peak = peakCounts(runs[0]?.counts ?? []);
      console.log(`on screen (peak of samples): ${JSON.stringify(peak)}`);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      const heap = (await page.evaluate(`(${HEAP})()`)) as { a: number; b: number };
      console.log(
        `heap after 1,000 / 10,000 frames, KB: ${(heap.a / 1024).toFixed(0)} / ${(heap.b / 1024).toFixed(0)} (target flat)`,
      );
    },
    ["--enable-precise-memory-info", "--js-flags=--expose-gc"],
  );
}

async function pushFigures(): Promise<void> {
  const game = new CombatGame({ random: () => 0.5 });
  game.resize({ width: 360, height: 740 });
  const bridge = new LiveBridge({
    monotonicMs: () => performance.now(),
    texts: { tr: (k) => k, trLabel: (_k, f) => f, duration: (s) => `${s}` },
    minionsOn: () => false,
  });
  const state = create(PlayerStateSchema, {
    hp: 100n,
    maxHp: 100n,
    activeLocation: 2,
    heroAttackInterval: 1.2,
    currentMob: create(MobSchema, { name: "Wolf", hp: 50n, maxHp: 50n }),
  });
  let hp = 50n;
  // A tick's totals every tenth push; the other pushes drain an empty batch.
  const batch = new FloatBatch(5, 10, 0, 0, 0, [], [], 0);
  let pushes = 0;
  const src: LiveSource = {
    state,
    phase: CombatPhase.FIGHTING,
    approachSecondsLeft: 0,
    approachSecondsTotal: 0,
    heroAttackCooldownLeft: 0.4,
    mobAttackInterval: 2,
    depthStep: 3,
    depthSteps: 20,
    depthGuard: 0,
    depthCheckpoints: [],
    lastHitCrit: false,
    lastHurtDodged: false,
    heroDeathBeatActive: false,
    serverNowMs: 1_000_000,
    drainFloats: () => (++pushes % 10 === 0 ? batch : FloatBatch.empty),
  };
  const post: (() => void)[] = [];
  const bench = new Bench({ time: 500 });
  bench.add("_pushLive (snapshot, setLive, drain, feed after the frame), one tick", () => {
    hp = hp <= 5n ? 50n : hp - 5n;
    (state.currentMob as { hp: bigint }).hp = hp;
    bridge.push(src, game, (f) => post.push(f));
    for (const f of post.splice(0)) f();
    // Between ticks the scene lands the hit and ages its effects (not part of the figure's intent,
    // but it keeps the deferred list and the effects at their real size).
    game.tick(0.5);
  });
  await bench.run();
  for (const t of bench.tasks) {
    const r = t.result as { latency?: { mean: number } } | undefined;
    console.log(`${t.name}: ${((r?.latency?.mean ?? 0) * 1000).toFixed(1)} µs`);
  }
}

export default async function run(): Promise<void> {
  await pushFigures();
  await browserFigures();
}
