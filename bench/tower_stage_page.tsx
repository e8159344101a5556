// The tower stage alone, for the stage bench: the real component on a scheduler the bench steps
// one frame at a time, with its per-frame script timed on its own. `?catchUp=1` anchors the climb
// 5,000 floors back, so every frame's `towerAt` walks the longest catch-up it ever walks.
import { create } from "@bufbuild/protobuf";
import { createRoot } from "react-dom/client";
import {
  SpiritTowerStateSchema,
  TowerConfigSchema,
  TowerMemberSchema,
} from "../src/core/gen/game/v1/game_pb";
import { towerFloorMs } from "../src/core/state/tower";
import {
  prefetchKeys,
  StageClock,
  stageFrame,
  TowerStage,
} from "../src/features/tower/tower_stage";
import { FakeFrameScheduler } from "../src/ui/frame_scheduler";
import { FrameSchedulerContext } from "../src/ui/frame_scheduler_context";

declare global {
  var __tower: { step(): void; touch(): void; counts(): Record<string, number>; script(): number };
}

const config = create(TowerConfigSchema, {
  mobsPerFloor: 3,
  mobHpBase: 10,
  floorGrowth: 1.0001,
  floorsPerSpan: 10,
  spans: Array.from({ length: 600 }, (_, index) => ({
    index,
    mobs: [{ sprite: `mobs/m${index}` }],
  })),
});
const dps = 50;
const now = 1_700_000_000_000;
const catchUp = new URLSearchParams(location.search).get("catchUp") === "1";
let back = 0;
if (catchUp) for (let f = 1; f <= 5000; f++) back += towerFloorMs(config, f, dps);
const state = create(SpiritTowerStateSchema, {
  floor: 0,
  anchorMs: BigInt(now - (catchUp ? back : 1234)),
  dps,
  squad: [create(TowerMemberSchema, { lineRootDefId: 1, bestDefId: 1, rank: 1, dps })],
});
let clock = now;
const nowMs = () => clock;
const scheduler = new FakeFrameScheduler(16);
const root = document.getElementById("root") as HTMLElement;
createRoot(root).render(
  <FrameSchedulerContext.Provider value={scheduler}>
    <div style={{ width: 360 }}>
      <TowerStage state={state} config={config} sprites={["spirits/a"]} nowMs={nowMs} />
    </div>
  </FrameSchedulerContext.Provider>,
);

let scriptMs = 0;
const stageClock = new StageClock();
let frames = 0;
const canvas = document.createElement("canvas");
canvas.width = 30;
canvas.height = 30;
canvas.style.cssText = "position:absolute;right:0;bottom:0;width:10px;height:10px";
document.body.appendChild(canvas);
const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
let n = 0;

globalThis.__tower = {
  step() {
    clock += 16;
    // The script alone, as the stage's frame runs it: where the climb stands and its texts.
    const t0 = performance.now();
    const f = stageFrame(state, config, clock, stageClock);
    void prefetchKeys;
    void f.hpText;
    scriptMs += performance.now() - t0;
    frames++;
    scheduler.frame(16);
  },
  touch() {
    ctx.fillStyle = n++ % 2 ? "#345" : "#543";
    ctx.fillRect(2, 2, 20, 20);
  },
  counts: () => ({ frames }),
  script() {
    const avg = frames > 0 ? scriptMs / frames : 0;
    scriptMs = 0;
    frames = 0;
    return avg;
  },
};
