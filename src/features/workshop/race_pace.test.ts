/*
 * Checks the race's wait times as plain numbers, then feeds them through PacedReveal under fake
 * time and compares when each step and the end are reported. The two halves depend on each other:
 * a schedule is the opening pause, the waits added up, then the closing pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EssenceBatchPace, type EssenceRaceStep } from "../../core/state/essence";
import { browserTimers } from "../../platform/timers";
import { PacedReveal } from "./paced_reveal";
import { EssenceRacePace } from "./race_pace";

const step = (success: number, failure: number, surge = false): EssenceRaceStep => ({
  success,
  failure,
  surge,
});
/**
 * The fourth and fifth steps weigh 1.5, because the step before each has a side at 700 or more
 * (720, then 800). The weights add up to 6 and the total is 4000 ms, so a wait is 667 or 1000 ms.
 */
const WORKED = [step(200, 150), step(400, 300), step(550, 720), step(800, 760), step(1000, 800)];
/**
 * The values stay far below 700 here, so the weights are 1 and the waits equal.
 */
const steps = (n: number) => Array.from({ length: n }, (_, i) => step(i, i));

/** Runs a reveal under fake time; answers the page times of every step and of the end. */
function timeline(count: number, pauseMs: (i: number) => number) {
  const shownAt: number[] = [];
  const doneAt: number[] = [];
  const t0 = Date.now();
  const r = new PacedReveal({
    timers: browserTimers,
    count,
    pauseMs,
    onStep: () => shownAt.push(Date.now() - t0),
    onDone: () => doneAt.push(Date.now() - t0),
  });
  r.start();
  // Longer than the longest schedule, 14,100 ms, so the end is always reached.
  vi.advanceTimersByTime(30_000);
  return { shownAt, doneAt, reveal: r };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("EssenceRacePace", () => {
  it("paces the worked case: waits 667 × 3 and 1000 × 2", () => {
    expect(WORKED.map((_, i) => EssenceRacePace.stepMs(WORKED, i))).toEqual([
      667, 667, 667, 1000, 1000,
    ]);
  });

  it.each([
    ["success 700 weighs the next wait 1.5", step(700, 0), 1.5],
    ["failure 700 too", step(0, 700), 1.5],
    ["699 and 699 weigh 1.0", step(699, 699), 1.0],
  ])("%s", (_, before, weight) => {
    expect(EssenceRacePace._weight([before, step(0, 0)], 1)).toBe(weight);
  });

  it.each([
    [1, 3600],
    [4, 3600],
    [10, 8000],
    [15, 12_000],
    [40, 12_000],
  ])("%i equal steps share %i ms", (n, total) => {
    const s = steps(n);
    const sum = s.reduce((a, _, i) => a + EssenceRacePace.stepMs(s, i), 0);
    // Rounding moves a wait by at most half a millisecond, hence n / 2 over n steps.
    expect(Math.abs(sum - total)).toBeLessThanOrEqual(n / 2);
  });
});

describe("the race's schedule", () => {
  it.each([
    ["the worked case", WORKED, [2067, 2734, 3401, 4401, 5401], 6101],
    ["one step", [step(500, 500)], [5000], 5700],
    ["no steps", [], [], 2100],
  ])("%s", (_, s, shown, done) => {
    const t = timeline(s.length, (i) => EssenceRacePace.stepMs(s, i));
    // For one step, 1400 + 3600 gives 5000, and 700 more gives 5700.
    expect(t.shownAt).toEqual(shown);
    expect(t.doneAt).toEqual([done]);
  });

  it("15 steps or more take 1400 + 12,000 + 700 ms", () => {
    const s = steps(15);
    expect(timeline(15, (i) => EssenceRacePace.stepMs(s, i)).doneAt).toEqual([14_100]);
  });

  it("a batch of 10 shows from 2114 to 9398 ms and is done at 10,098", () => {
    const t = timeline(10, (i) => EssenceBatchPace.chunkMs(10, i));
    expect(t.shownAt[0]).toBe(2114);
    expect(t.shownAt[9]).toBe(9398);
    expect(t.doneAt).toEqual([10_098]);
  });

  it("calls nothing once disposed", () => {
    const calls: string[] = [];
    const r = new PacedReveal({
      timers: browserTimers,
      count: 2,
      pauseMs: () => 100,
      onStart: () => calls.push("start"),
      onStep: (n) => calls.push(`step ${n}`),
      onDone: () => calls.push("done"),
    });
    r.start();
    // Step 1 is due at exactly 1500 ms and step 2 at 1600, so disposal falls between them.
    vi.advanceTimersByTime(1500);
    r.dispose();
    vi.advanceTimersByTime(10_000);
    expect(calls).toEqual(["start", "step 1"]);
    // Disposal has to clear the waiting timer, not just ignore its call.
    expect(vi.getTimerCount()).toBe(0);
  });
});
