/*
 * Pins down the travel countdown and its text helpers. The glide function is tested with plain
 * numbers, while the stateful deadline runs on a fake clock whose wall and monotonic readings can
 * be moved apart. Each case feeds tick figures through sync and then reads the seconds left or the
 * share of the way done. The last group covers the skip price and the rounding of durations.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../platform/clock";
import {
  RoadDeadline,
  roadDeadlineSync,
  secondsUntil,
  shortClock,
  skipGoldCost,
  untilText,
} from "./travel_clock";

describe("roadDeadlineSync", () => {
  const now = 100_000;
  // The columns are name, current deadline, frame length, seconds left and expected deadline. A 16
  // ms frame allows a move of 1.6 ms, so an error of 500 ms shifts the deadline by 1.6, while an
  // error of 0.5 ms is closed completely. Exactly 2000 ms still glides because the snap needs more
  // than that.
  it.each([
    // A tick of 30 s against a deadline of 30.5 s: the deadline comes in by a tenth of a frame.
    ["30 s against 30.5 s", now + 30_500, 16, 30, now + 30_500 - 1.6],
    ["30.5 s against 30 s", now + 30_000, 16, 30.5, now + 30_000 + 1.6],
    ["an error under the cap lands exactly", now + 30_000.5, 16, 30, now + 30_000],
    ["a drift over 2000 ms snaps", now + 10_000, 16, 12.5, now + 12_500],
    ["a drift of exactly 2000 ms glides", now + 10_000, 16, 12, now + 10_001.6],
    ["the first sync (frame 0) cannot glide", now + 30_500, 0, 30, now + 30_500],
  ])("%s", (_name, deadline, frameMs, left, want) => {
    expect(roadDeadlineSync(deadline, frameMs, now, left)).toBeCloseTo(want, 6);
  });

  it("absorbs half a second of disagreement over about five seconds of frames, never jumping", () => {
    let d = now + 30_500;
    let t = now;
    let steps = 0;
    // The target stays at now + 30000, as t grows by what the seconds left lose. Closing 500 ms at
    // 1.6 ms a frame takes 313 frames, or 5008 ms; the limit of 1000 steps only stops a loop that
    // never converges.
    while (Math.abs(d - (t + 30_000 - (t - now))) > 0.01 && steps < 1000) {
      t += 16;
      const before = d;
      d = roadDeadlineSync(d, 16, t, 30 - (t - now) / 1000);
      // The tiny allowance absorbs floating-point error.
      expect(Math.abs(d - before)).toBeLessThanOrEqual(1.6 + 1e-9);
      steps++;
    }
    expect(steps * 16).toBeGreaterThan(4500);
    expect(steps * 16).toBeLessThan(5500);
  });
});

describe("RoadDeadline", () => {
  const figures = (left: number, total = 60, dest = 3, sampledAt = 0) => ({
    travelSecondsLeft: left,
    travelSecondsTotal: total,
    travelDestLocationId: dest,
    travelSampledAtMs: sampledAt,
  });

  it("counts from the tick's figure advanced by the tick's age on the first sync", () => {
    const clock = new FakeClock(1_000_000, 5_000);
    const road = new RoadDeadline(clock);
    // The tick is 400 ms old, within the 2000 ms allowed at a first look, so 30 s become 29.6 s.
    road.sync(figures(30, 60, 3, 1_000_000 - 400), true);
    expect(road.leftNow()).toBeCloseTo(29.6, 6);
    expect(road.fracNow()).toBeCloseTo(1 - 29.6 / 60, 6);
  });

  it("restarts at once for a new destination or a new total, whatever the error", () => {
    const clock = new FakeClock(1_000_000, 5_000);
    const road = new RoadDeadline(clock);
    const wall = () => clock.nowMs();
    road.sync(figures(30, 60, 3, wall()), true);
    clock.advance(16);
    // The figure is about 484 ms off the running deadline, which would normally glide; landing on
    // 29.5 shows that the new destination forced the restart. The next sync does the same with the
    // total.
    road.sync(figures(29.5, 60, 2, wall()));
    expect(road.leftNow()).toBeCloseTo(29.5, 6);
    clock.advance(16);
    road.sync(figures(29.2, 50, 2, wall()));
    expect(road.leftNow()).toBeCloseTo(29.2, 6);
    expect(road.total).toBe(50);
  });

  it("neither snaps nor stalls when the wall clock jumps", () => {
    const clock = new FakeClock(1_000_000, 5_000);
    const road = new RoadDeadline(clock);
    road.sync(figures(30, 60, 3, clock.nowMs()), true);
    // An hour forward on the wall clock only; the next tick is merged under the new wall time.
    clock.advance(1000);
    clock.setNow(clock.nowMs() + 3_600_000);
    road.sync(figures(29, 60, 3, clock.nowMs()));
    expect(road.leftNow()).toBeCloseTo(29, 3);
    clock.advance(500);
    clock.setNow(clock.nowMs() - 7_200_000);
    // The merge time appears to lie an hour back, but the age is limited to the 500 ms since the
    // previous look, so 29 s become 28.5 s. Without that bound the countdown would drop to 0.
    road.sync(figures(29, 60, 3, clock.nowMs() - 7_200_000 + 3_600_000));
    expect(road.leftNow()).toBeGreaterThan(28.4);
    expect(road.leftNow()).toBeLessThan(28.6);
  });

  it("snaps once when ticks resume more than two seconds off", () => {
    const clock = new FakeClock(1_000_000, 5_000);
    const road = new RoadDeadline(clock);
    road.sync(figures(30, 60, 3, clock.nowMs()), true);
    // Ticks stop for 3 s while frames go on; then the server says 30 s are still left.
    for (let i = 0; i < 180; i++) {
      clock.advance(16.6667);
      // The merge time stays the same, so the figure keeps ageing from its first look and reaches
      // about 27 s after 180 frames.
      road.sync(figures(30, 60, 3, 1_000_000));
    }
    expect(road.leftNow()).toBeCloseTo(27, 0);
    clock.advance(16);
    // A new merge time makes this a fresh tick; its target is about 3016 ms away, over the snap
    // limit.
    road.sync(figures(30, 60, 3, clock.nowMs()));
    expect(road.leftNow()).toBeCloseTo(30, 3);
  });

  it("stays at 0 once the server's time is used up", () => {
    const clock = new FakeClock(1_000_000, 5_000);
    const road = new RoadDeadline(clock);
    road.sync(figures(0.5, 10, 3, clock.nowMs()), true);
    clock.advance(2000);
    // The old deadline passed 1.5 s ago, and the glide moves it by only 200 ms, so the reading is
    // still clamped to 0.
    road.sync(figures(0.5, 10, 3, 1_000_000));
    expect(road.leftNow()).toBe(0);
    expect(road.fracNow()).toBe(1);
    const none = new RoadDeadline(clock);
    // A total of 0 would mean dividing by zero, so the share is reported as 0.
    none.sync(figures(5, 0, 3, clock.nowMs()), true);
    expect(none.fracNow()).toBe(0);
  });
});

describe("skip cost, clock texts", () => {
  // For 10 s at 1.5 the half-seconds come to 20 and the price to 30; 10.1 s round up to 21
  // half-seconds first. The rows with 0 s and 1e12 s hit the lower and upper limits.
  it.each([
    [0.2, 1, 1],
    [10, 1.5, 30],
    [0, 1, 1],
    [10.1, 1, 21],
    [1e12, 1, 1073741824],
  ])("%s s at overload %s costs %s", (left, f, want) => {
    expect(skipGoldCost(left, f)).toBe(want);
  });

  it.each([
    [59, "59 с"],
    [60, "1:00"],
    [125, "2:05"],
    [3600, "60:00"],
    [3725, "62:05"],
    [-5, "0 с"],
  ])("shortClock(%s) = %s", (s, want) => {
    expect(shortClock(s)).toBe(want);
  });

  // A moment of 0 and one already passed both give an empty text. 31000 against 1000 leaves 30 s,
  // and 3601000 leaves exactly one hour, the first value shown with hours.
  it.each([
    [0, 1000, ""],
    [500, 1000, ""],
    [31_000, 1000, "меньше минуты"],
    [3_601_000, 1000, "1 ч 0 мин"],
    [301_000, 1000, "5 мин"],
  ])("untilText(%s at %s) = %s", (ms, now, want) => {
    expect(untilText(ms, now)).toBe(want);
  });

  it("rounds the wait up to whole seconds, 0 once passed", () => {
    // Even 1 ms of waiting counts as a full second, so the wait never reads 0 early.
    expect(secondsUntil(1001, 1000)).toBe(1);
    expect(secondsUntil(91_000, 1000)).toBe(90);
    expect(secondsUntil(500, 1000)).toBe(0);
  });
});
