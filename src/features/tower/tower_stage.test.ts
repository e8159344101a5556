/*
 * Checks that the stage's per-frame clock gives the same answers as towerAt, and that the frame
 * and prefetch helpers cope with sparse configurations. Both functions get the same state,
 * configuration and time, so their results can be compared whole. One clock is kept through a run
 * of times, because what it remembers between calls must not change the answer.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { SpiritTowerStateSchema, TowerConfigSchema } from "../../core/gen/game/v1/game_pb";
import { towerAt, towerFloorMs } from "../../core/state/tower";
import { prefetchKeys, StageClock, stageFrame } from "./tower_stage";

const config = create(TowerConfigSchema, {
  mobsPerFloor: 3,
  mobHpBase: 10,
  floorGrowth: 1.0001,
  floorsPerSpan: 10,
  spans: [
    { index: 0, mobs: [{ sprite: "a" }] },
    { index: 1, mobs: [{ sprite: "b" }, { sprite: "c" }] },
    { index: 2, mobs: [{ sprite: "d" }] },
  ],
});

describe("the stage's clock", () => {
  it.each([
    ["a fresh climb", 0, [0, 1000, 5999, 6000, 6001, 60_000, 59_000]],
    ["a climb far behind its anchor, capped as towerAt caps it", 20_000, [0, 16, 32, 10_000]],
  ])("answers what towerAt answers: %s", (_name, floorsBack, steps) => {
    const dps = 5;
    let back = 0;
    // Adding up the time of 20,000 floors puts the anchor well beyond the 5000 floors StageClock
    // walks at most, so the capped answer is compared too.
    for (let f = 1; f <= floorsBack; f++) back += towerFloorMs(config, f, dps);
    const anchor = 1_000_000_000;
    const state = create(SpiritTowerStateSchema, {
      floor: 2,
      anchorMs: BigInt(anchor - back),
      dps,
    });
    const clock = new StageClock();
    // The order matters: the fresh climb ends by stepping back from 60,000 to 59,000, so the clock
    // cannot rely on time only growing.
    for (const dt of steps) {
      const now = anchor + dt;
      expect(clock.at(state, config, now)).toEqual(towerAt(state, config, now));
    }
  });

  it("starts again from a new state's anchor, and stands still without strength", () => {
    const clock = new StageClock();
    const a = create(SpiritTowerStateSchema, { floor: 0, anchorMs: 0n, dps: 5 });
    expect(clock.at(a, config, 13_000).floor).toBe(2);
    const b = create(SpiritTowerStateSchema, { floor: 7, anchorMs: 13_000n, dps: 5 });
    // Time has moved forward here, so it is the new state object that makes the clock drop floor 2
    // and begin at floor 7.
    expect(clock.at(b, config, 13_500)).toEqual(towerAt(b, config, 13_500));
    const still = create(SpiritTowerStateSchema, { floor: 4, anchorMs: 0n, dps: 0 });
    expect(stageFrame(still, config, 99_999, clock)).toMatchObject({
      floor: 4,
      k: 1,
      hpFraction: 1,
    });
  });
});

describe("the stage's prefetch", () => {
  it("takes the squad's sprites, the next floor's span and the next span's mobs", () => {
    // Floor 10 is the last of span 0; floor 11 opens span 1.
    expect(prefetchKeys(config, 9, ["s1", "", "s2"])).toEqual(["s1", "s2", "a", "b", "c"]);
    expect(prefetchKeys(config, 3, [])).toEqual(["a", "b", "c"]);
  });
  it("counts one mob without spans and a mob a floor without mobsPerFloor", () => {
    const bare = create(TowerConfigSchema, { mobHpBase: 10, floorGrowth: 1 });
    const f = stageFrame(create(SpiritTowerStateSchema, { floor: 0, dps: 1 }), bare, 0);
    expect([f.spanIndex, f.k, f.n, f.mobSprite]).toEqual([0, 1, 1, ""]);
  });
});
