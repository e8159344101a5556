import { describe, expect, it } from "vitest";
import { capPeriodUs } from "../combat_game";
import { setup } from "./combat_fixture";

describe("CombatGame frame cap", () => {
  it.each([
    [15, 66_666],
    [30, 33_333],
    [60, 16_666],
  ])("a cap of %s steps every %s µs", (fps, us) => {
    expect(capPeriodUs(fps)).toBe(us);
    const { game, timers } = setup();
    game.setFpsCap(fps);
    expect(timers.only?.ms).toBeCloseTo(us / 1000, 9);
    expect(game.paused).toBe(true);
  });

  it("treats a negative cap as none and does not restart the timer for the same cap", () => {
    const { game, timers } = setup();
    game.setFpsCap(30);
    const first = timers.only;
    game.setFpsCap(30);
    expect(timers.only).toBe(first);
    game.setFpsCap(-5);
    expect(timers.intervals.size).toBe(0);
    expect(game.paused).toBe(false);
    expect(game._fpsCap).toBe(0);
  });

  it("advances by the measured time, at most 0.1 s a step", () => {
    const { game, timers, advanceMs } = setup();
    game.setFpsCap(30);
    advanceMs(33);
    timers.only?.fn();
    expect(game._clock).toBeCloseTo(0.033, 9);
    advanceMs(5000);
    timers.only?.fn();
    expect(game._clock).toBeCloseTo(0.133, 9);
  });

  it("never replays the time spent in the background", () => {
    const { game, timers, advanceMs } = setup();
    game.setFpsCap(30);
    game.lifecycleStateChange("paused");
    expect(game.live).toBe(false);
    expect(timers.intervals.size).toBe(0);
    advanceMs(60_000);
    game.lifecycleStateChange("resumed");
    expect(game.live).toBe(true);
    advanceMs(33);
    timers.only?.fn();
    expect(game._clock).toBeCloseTo(0.033, 9);
  });

  it("pauses and resumes an uncapped scene through the platform's lifecycle", () => {
    const { game } = setup();
    game.lifecycleStateChange("paused");
    expect(game.live).toBe(false);
    expect(game.paused).toBe(true);
    game.lifecycleStateChange("resumed");
    expect(game.live).toBe(true);
    expect(game.paused).toBe(false);
  });
});
