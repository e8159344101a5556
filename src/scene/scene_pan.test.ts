import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { browserTimers } from "../platform/timers";
import { cubic } from "../ui/curves";
import { FakeFrameScheduler } from "../ui/frame_scheduler";
import { FlingSimulation } from "./fling";
import { ScenePan } from "./scene_pan";
import {
  scenePanClamp,
  scenePanClampRange,
  scenePanLimits,
  scenePanReturnSecs,
} from "./scene_pan_limits";

const view = { width: 400, height: 700 };

describe("pan limits", () => {
  it.each([
    [
      "no fractions, backdrop 40 wider: both 0",
      { left: -20, top: 0, width: 440, height: 700 },
      undefined,
      { left: 0, right: 0 },
    ],
    [
      "no fractions, wide backdrop: half the overflow within the hero's room",
      { left: -300, top: 0, width: 1000, height: 700 },
      undefined,
      { left: 125.6, right: 125.6 },
    ],
    [
      "fractions 0.1 .. 0.72 at -300: left 200, right 20 is under 24",
      { left: -300, top: 0, width: 1000, height: 700 },
      { l: 0.1, r: 0.72 },
      { left: 200, right: 0 },
    ],
    [
      "an empty backdrop",
      { left: 0, top: 0, width: 0, height: 0 },
      { l: 0, r: 1 },
      { left: 0, right: 0 },
    ],
  ] as const)("%s", (_, backdrop, pan, want) => {
    const got = scenePanLimits(view, backdrop, pan, 1, 1);
    expect(got.left).toBeCloseTo(want.left, 9);
    expect(got.right).toBeCloseTo(want.right, 9);
  });

  it("a view without width cannot pan", () => {
    expect(
      scenePanLimits(
        { width: 0, height: 1 },
        { left: -300, top: 0, width: 1000, height: 1 },
        undefined,
        1,
        1,
      ),
    ).toEqual({ left: 0, right: 0 });
  });

  it.each([
    [50, 30, 10, 10],
    [-50, 30, 10, -30],
    [5, 0, 0, 0],
  ])("range clamp of %d in -%d..%d is %d", (x, l, r, want) => {
    expect(scenePanClampRange(x, l, r)).toBe(want);
  });

  // View 400, hero half width 20.
  it.each([
    ["no limit", 50, 200, 0, 0],
    ["hero centred: the limit holds on the right", 500, 200, 100, 100],
    ["hero centred: the limit holds on the left", -500, 200, 100, -100],
    ["hero near the left edge: little room to the right", 50, 30, 100, 10],
    ["hero at the right edge: no room to the left", -50, 380, 100, 0],
    ["an empty range on the left side", 0, 10, 5, -5],
    ["an empty range on the right side", 0, 390, 5, 5],
  ])("%s", (_, x, heroX, limit, want) => {
    expect(scenePanClamp(x, 20, heroX, limit, 400)).toBe(want);
  });

  it.each([
    [0, 0],
    [5000, 600],
    [-1, 10],
    [undefined, 10],
    [Number.NaN, 10],
    [3, 3],
  ])("return secs of %s is %d", (raw, want) => {
    expect(scenePanReturnSecs(raw)).toBe(want);
  });
});

describe("ScenePan", () => {
  let frames: FakeFrameScheduler;
  let heroDx = 0;
  let returnSecs = 10;
  const make = () => {
    const pan = new ScenePan({
      heroDx: () => heroDx,
      scheduler: frames,
      timers: browserTimers,
      returnSecs: () => returnSecs,
    });
    pan.viewWidth = 400;
    pan.heroHalfWidth = 20;
    return pan;
  };
  beforeEach(() => {
    vi.useFakeTimers();
    frames = new FakeFrameScheduler(16);
    heroDx = 0;
    returnSecs = 10;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("does not move when the limits are 0, by drag, wheel or fling", () => {
    const pan = make();
    pan.dragStart();
    pan.dragUpdate(-50);
    pan.dragEnd(-3000);
    pan.wheel(40);
    frames.advance(500);
    expect(pan.value).toBe(0);
    expect(pan.motion).toBe("none");
  });

  it("a drag moves against the finger within the limits", () => {
    const pan = make();
    pan.symmetric = false;
    pan.limitLeft = 200;
    pan.limitRight = 50;
    pan.dragStart();
    pan.dragUpdate(-30);
    expect(pan.value).toBe(30);
    pan.dragUpdate(-100);
    expect(pan.value).toBe(50);
    pan.dragUpdate(400);
    expect(pan.value).toBe(-200);
  });

  it("a fling past a limit stops there and ends", () => {
    const pan = make();
    pan.symmetric = false;
    pan.limitLeft = 100;
    pan.limitRight = 100;
    pan.dragStart();
    pan.dragEnd(-8000);
    expect(pan.motion).toBe("fling");
    frames.advance(160);
    expect(pan.value).toBe(100);
    expect(pan.offset).toBe(100);
    expect(pan.motion).toBe("none");
    expect(frames.hasPending).toBe(false);
  });

  it("a slow fling slows down and ends inside the limits", () => {
    const pan = make();
    pan.symmetric = false;
    pan.limitLeft = 1000;
    pan.limitRight = 1000;
    pan.dragEnd(-200);
    frames.advance(3000);
    expect(pan.motion).toBe("none");
    expect(pan.value).toBeGreaterThan(30);
    expect(pan.value).toBeLessThan(200 / 4.2 + 1);
  });

  it("returns home after the idle seconds, and a drag interrupts the return", () => {
    const pan = make();
    pan.symmetric = false;
    pan.limitLeft = 200;
    pan.limitRight = 200;
    pan.dragStart();
    pan.dragUpdate(-100);
    pan.dragEnd(0);
    vi.advanceTimersByTime(9999);
    expect(pan.motion).toBe("none");
    vi.advanceTimersByTime(1);
    expect(pan.motion).toBe("home");
    frames.advance(224);
    const mid = pan.value;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(100);
    pan.dragUpdate(-10);
    expect(pan.motion).toBe("none");
    expect(pan.value).toBeCloseTo(mid + 10, 9);
    frames.advance(500);
    expect(pan.value).toBeCloseTo(mid + 10, 9);
  });

  it("the return takes 450 ms to reach 0", () => {
    const pan = make();
    pan.symmetric = false;
    pan.limitLeft = 200;
    pan.limitRight = 200;
    pan.wheel(80);
    pan.recenter();
    frames.frame(16);
    frames.advance(440);
    expect(pan.value).toBeGreaterThan(0);
    frames.advance(16);
    expect(pan.value).toBe(0);
    expect(pan.motion).toBe("none");
  });

  it("with a return of 0 it never glides back; with reduced motion it jumps", () => {
    returnSecs = 0;
    const pan = make();
    pan.symmetric = false;
    pan.limitLeft = 200;
    pan.limitRight = 200;
    pan.wheel(50);
    vi.advanceTimersByTime(700_000);
    expect(pan.value).toBe(50);
    pan.reduceMotion = true;
    const seen: number[] = [];
    pan.subscribe(() => seen.push(pan.value));
    pan.recenter();
    expect(pan.value).toBe(0);
    expect(seen).toEqual([0]);
  });

  it("in a symmetric stage the range follows the hero", () => {
    const pan = make();
    pan.limitLeft = 150;
    pan.limitRight = 150;
    pan.wheel(150);
    expect(pan.value).toBe(150);
    // The hero walks to x = 360: a pan right by more than 340 - 400 + ... would hide it.
    heroDx = 160;
    // heroX 360, half 20: hi = min(150, 340) = 150, lo = max(-150, 380 - 400) = -20.
    expect(pan.value).toBe(150);
    heroDx = -170;
    // heroX 30: hi = min(150, 10) = 10.
    expect(pan.value).toBe(10);
  });

  it("a new scene resets the pan without notifying", () => {
    const pan = make();
    pan.symmetric = false;
    pan.limitLeft = 200;
    pan.limitRight = 200;
    pan.syncScene(2);
    pan.wheel(60);
    let calls = 0;
    pan.subscribe(() => calls++);
    pan.syncScene(2);
    expect(pan.value).toBe(60);
    pan.syncScene(3);
    expect(pan.value).toBe(0);
    expect(calls).toBe(0);
  });
});

describe("ScenePan with paths", () => {
  let frames: FakeFrameScheduler;
  // Fake timers move Date.now, so the pan's clock and its end timer run together.
  const make = (opts: { returnSecs?: number } = {}) => {
    const pan = new ScenePan({
      heroDx: () => 0,
      scheduler: frames,
      timers: browserTimers,
      returnSecs: () => opts.returnSecs ?? 10,
      paths: true,
      now: () => Date.now(),
    });
    pan.viewWidth = 400;
    pan.heroHalfWidth = 20;
    pan.symmetric = false;
    pan.limitLeft = 200;
    pan.limitRight = 200;
    const heard: number[] = [];
    pan.subscribe(() => heard.push(pan.value));
    return { pan, heard };
  };
  beforeEach(() => {
    vi.useFakeTimers();
    frames = new FakeFrameScheduler(16);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("a move to a point is one 450 ms ease-in-out path, clamped, heard at its start and end", () => {
    const { pan, heard } = make({ returnSecs: 0 });
    pan.limitLeft = 0;
    pan.limitRight = 500;
    pan.glideTo(900);
    expect(pan.path?.durationMs).toBe(450);
    expect(frames.hasPending).toBe(false);
    vi.advanceTimersByTime(225);
    expect(pan.value).toBeGreaterThan(240);
    expect(pan.value).toBeLessThan(270);
    vi.advanceTimersByTime(300);
    expect(pan.value).toBe(500);
    expect(heard).toEqual([0, 500]);
  });

  it("a fling is one path: no frames, the value read off the clock, the end heard once", () => {
    const { pan, heard } = make();
    pan.limitRight = 1000;
    pan.dragStart();
    pan.dragEnd(-1000);
    const sim = new FlingSimulation(0, 1000);
    expect(pan.motion).toBe("fling");
    expect(pan.path?.motion).toBe("fling");
    expect(frames.hasPending).toBe(false);
    expect(heard).toEqual([0]);
    vi.advanceTimersByTime(250);
    expect(pan.value).toBeCloseTo(sim.x(0.25), 9);
    expect(heard).toHaveLength(1);
    vi.advanceTimersByTime(2000);
    expect(pan.motion).toBe("none");
    expect(pan.path).toBeUndefined();
    expect(heard).toHaveLength(2);
    expect(pan.value).toBeCloseTo(1000 / 4.2 - 10 / 4.2, 6);
  });

  it("a fling into the limit ends there, as the ticked pan does", () => {
    const { pan, heard } = make();
    pan.limitRight = 100;
    pan.dragEnd(-8000);
    const d = pan.path?.durationMs ?? 0;
    expect(d).toBeGreaterThan(10);
    expect(d).toBeLessThan(20);
    vi.advanceTimersByTime(Math.ceil(d));
    expect(pan.value).toBe(100);
    expect(pan.motion).toBe("none");
    expect(heard.at(-1)).toBe(100);
  });

  it.each([
    ["a drag", (p: ScenePan) => p.dragStart()],
    ["a wheel step of 0", (p: ScenePan) => p.wheel(0)],
    ["a second throw", (p: ScenePan) => p.dragEnd(0.0001)],
  ])("%s caught mid-fling holds the value of that moment and tells the followers", (_, act) => {
    const { pan, heard } = make();
    pan.dragEnd(-1500);
    vi.advanceTimersByTime(120);
    const now = pan.value;
    expect(now).toBeCloseTo(new FlingSimulation(0, 1500).x(0.12), 9);
    act(pan);
    expect(pan.path === undefined || pan.path.at(0) === now).toBe(true);
    expect(pan.value).toBeCloseTo(now, 3);
    expect(heard.at(-1)).toBeCloseTo(now, 3);
    vi.advanceTimersByTime(3000);
    if (pan.path === undefined) expect(pan.value).toBeCloseTo(now, 3);
  });

  it("reset mid-fling ends at 0 and tells the followers", () => {
    const { pan, heard } = make();
    pan.dragEnd(-1500);
    vi.advanceTimersByTime(100);
    pan.reset();
    expect(pan.value).toBe(0);
    expect(pan.path).toBeUndefined();
    expect(heard.at(-1)).toBe(0);
    vi.advanceTimersByTime(3000);
    expect(heard.at(-1)).toBe(0);
  });

  it("the glide home is a path of 450 ms along the ease; reduced motion still jumps", () => {
    const { pan, heard } = make();
    pan.wheel(120);
    vi.advanceTimersByTime(10_000);
    expect(pan.motion).toBe("home");
    expect(pan.path?.durationMs).toBe(450);
    vi.advanceTimersByTime(225);
    expect(pan.value).toBeCloseTo(120 * (1 - cubic(0.645, 0.045, 0.355, 1)(0.5)), 6);
    vi.advanceTimersByTime(225);
    expect(pan.value).toBe(0);
    expect(pan.motion).toBe("none");
    expect(heard).toEqual([120, 120, 0]);

    pan.reduceMotion = true;
    pan.wheel(50);
    pan.recenter();
    expect(pan.path).toBeUndefined();
    expect(pan.value).toBe(0);
  });

  it("a drag during the glide takes it from where the glide was", () => {
    const { pan } = make();
    pan.wheel(100);
    pan.recenter();
    vi.advanceTimersByTime(100);
    const mid = pan.value;
    expect(mid).toBeGreaterThan(50);
    expect(mid).toBeLessThan(100);
    pan.dragStart();
    pan.dragUpdate(-10);
    expect(pan.value).toBeCloseTo(mid + 10, 9);
    vi.advanceTimersByTime(1000);
    expect(pan.value).toBeCloseTo(mid + 10, 9);
  });

  it("dispose drops a path and its end timer", () => {
    const { pan } = make();
    pan.dragEnd(-1500);
    pan.dispose();
    expect(pan.path).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });
});
