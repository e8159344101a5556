/*
 * Pins down the numbers of street walking: when a stride steps or snaps, when the follow walk
 * starts, waits and arrives, which lane a walker picks, and which positions are reported. Time is
 * passed in as `dt`, so no timers are needed and each case can be worked out by hand. The follow
 * walk cases build on the stride, since each tick moves the stride they share and then reads
 * whether it still walks.
 */
import { describe, expect, it } from "vitest";
import { FollowWalk, StreetReports, TownStride, townDesiredLane, townStepLane } from "./town_walk";

/**
 * Units per second: a 0.1 s step covers 12 units, and the default 1/60 s tick covers 2.
 */
const SPEED = 120;
const tickOf = (target: number, cameraPx: number, dt = 1 / 60) => ({
  dt,
  target,
  cameraPx,
  speed: SPEED,
  heroUnitPx: 1,
  instant: false,
});

describe("a stride", () => {
  it.each([
    // [from, target, dt, x after, walking, changed]
    ["walks at full speed", 0, 100, 0.1, 12, true, true],
    ["turns to walk left", 0, -100, 0.1, -12, true, true],
    ["snaps when closer than half a unit", 0, 0.4, 0.1, 0.4, false, false],
    ["snaps when the step would pass the target", 0, 10, 0.1, 10, false, false],
  ] as const)("%s", (_what, from, target, dt, x, walking, changed) => {
    // A new stride faces right, so a snap to the right from standing changes neither facing nor
    // walking and reports `changed` false.
    const s = new TownStride(from);
    const r = s.step(false, target, dt, SPEED, 1);
    expect(s.x).toBeCloseTo(x, 9);
    expect(s.walking).toBe(walking);
    expect(r.changed).toBe(changed || target < 0);
  });

  it("ends a walk on the target and says so; standing on it moves nothing", () => {
    const s = new TownStride(0);
    // The first step goes 12 of the 20 units. The 8 that remain are less than another 12, so the
    // second step snaps to the target and ends the walk.
    s.step(false, 20, 0.1, SPEED, 1);
    expect(s.bob).not.toBe(0);
    expect(s.step(false, 20, 0.1, SPEED, 1)).toEqual({ changed: true, moved: true });
    expect(s).toMatchObject({ x: 20, walking: false, bob: 0, phase: 0 });
    expect(s.step(false, 20, 0.1, SPEED, 1)).toEqual({ changed: false, moved: false });
  });
});

describe("the follow walk", () => {
  it.each([
    [16, false],
    [16.01, true],
    [-17, true],
  ])("a target %s units away starts a walk: %s", (d, due) => {
    // The stride stands at 100 and the limit is strict: 116 starts nothing, 116.01 does. Direction
    // does not matter, so 83 is due as well.
    expect(new FollowWalk(new TownStride(100)).due(100 + d)).toBe(due);
  });

  it("holds the walking pose 0.2 s after arriving while the camera moves, then stands", () => {
    const w = new FollowWalk(new TownStride(0));
    w.start();
    let camera = 0;
    // The camera keeps moving a pixel a frame while the hero covers the last units.
    let r = w.tick(tickOf(1.5, camera++));
    expect(r).toBe("go");
    expect(w.stride.walking).toBe(false);
    expect(w.waitSince).toBeDefined();
    expect(w.showsWalking).toBe(true);
    // The target is within one 2-unit step, so the first tick already arrived. Thirteen more ticks
    // make about 0.217 s, past the 0.2 s hold, yet the moving camera keeps the walk at "go".
    for (let i = 0; i < 13; i++) r = w.tick(tickOf(1.5, camera++));
    expect(r).toBe("go");
    expect(w.showsWalking).toBe(false);
    // Once the camera rests for 0.3 s the walk ends as arrived.
    const stops: string[] = [];
    // The first of these ticks still sees a new camera value, so the rest is counted from there:
    // 0.3 s at 60 ticks a second is about 18 ticks. An `indexOf` of -1, for no arrival, would fail
    // the check too.
    for (let i = 0; i < 30; i++) stops.push(w.tick(tickOf(1.5, camera)));
    expect(stops.indexOf("arrived")).toBeGreaterThan(15);
  });

  it("walks on when the camera carries the target more than 3 units away", () => {
    const w = new FollowWalk(new TownStride(0));
    // The hero snaps to 1 and waits. A target at 3.9 is 2.9 units off and leaves it waiting; 4.2
    // is 3.2 off, so the same tick resumes the walk and moves 2 units, to 3.
    w.tick(tickOf(1, 0));
    expect(w.waitSince).toBeDefined();
    w.tick(tickOf(3.9, 1));
    expect(w.waitSince).toBeDefined();
    w.tick(tickOf(4.2, 2));
    expect(w.waitSince).toBeUndefined();
    expect(w.stride).toMatchObject({ x: 3, walking: true });
  });

  it("arrives at once when the camera rests", () => {
    const w = new FollowWalk(new TownStride(0));
    // The first camera value always counts as a change, so this tick only begins the wait. One
    // second later both the 0.3 s rest and the 0.2 s hold have passed.
    w.tick(tickOf(0, 0, 1));
    expect(w.tick(tickOf(1, 0, 1))).toBe("arrived");
  });
});

describe("lanes", () => {
  it("change at 1.4 lanes a second, or at once", () => {
    expect(townStepLane(0, 1, 0.5)).toBeCloseTo(0.7, 9);
    expect(townStepLane(0, 1, 1 / 1.4)).toBe(1);
    expect(townStepLane(1, 0, 0.1)).toBeCloseTo(0.86, 9);
    expect(townStepLane(0, 1, 0.01, true)).toBe(1);
  });

  it.each([
    ["nobody in the way keeps home", [], 0.5, 0, 0.5],
    ["a walker ahead on the lane, hero behind: passes behind", [{ lane: 0.5, x: 60 }], 0.5, 0, 0],
    ["a walker ahead, hero level and right of it: in front", [{ lane: 0.5, x: 10 }], 0.5, 20, 1],
    ["a spot on lane 1 to pass in front is passed on 0.5", [{ lane: 1, x: 60 }], 1, 0, 0.5],
    ["a spot behind beyond 1.6 widths is not in the way", [{ lane: 0.5, x: 150 }], 0.5, 0, 0.5],
  ])("%s", (_what, spots, home, x, want) => {
    // The direction is right and the width 50, so a spot up to 80 units ahead is in the way. The
    // extra 0.1 of lane applies only to the row with home 1: it puts the walker in front of the
    // spot, where 1.5 would leave the street, so 0.5 is taken.
    expect(townDesiredLane(1, spots, 50, home, home + (x === 0 && home === 1 ? 0.1 : 0), x)).toBe(
      want,
    );
  });
});

describe("street reports", () => {
  it("send a first report, then only moves of a unit or more unless forced", () => {
    const sent: [boolean, number][] = [];
    const r = new StreetReports((first, x) => sent.push([first, x]));
    r.note(10);
    // 10.5 is dropped, and the next value is measured from the last one sent: 11 is a full unit
    // from 10, though only half a unit from 10.5.
    r.note(10.5);
    r.note(11);
    r.note(11.2, true);
    expect(sent).toEqual([
      [true, 10],
      [false, 11],
      [false, 11.2],
    ]);
  });
});
