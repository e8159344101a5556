/*
 * Exercises the easing curves, the Ticker, the AnimationController and its curved view without a
 * real clock. A FakeFrameScheduler produces frames only when a test calls frame or advance, so
 * progress after each call is exact arithmetic. A run measures time from its first frame, which is
 * why the tests spend one frame on the origin before they count elapsed time. The promises of runs
 * are awaited only after the frames or calls that settle them.
 */
import { describe, expect, it } from "vitest";
import { AnimationController, CurvedAnimation } from "./animation_controller";
import { Curves, cubic, flipped, interval } from "./curves";
import { FakeFrameScheduler } from "./frame_scheduler";
import { Ticker } from "./ticker";

describe("curves", () => {
  it("keep their ends and ease as named", () => {
    for (const [name, c] of Object.entries(Curves)) {
      // The name sits in the compared array so that a failure shows which curve broke.
      expect([name, c(0), c(1)]).toEqual([name, 0, 1]);
      expect(c(-1)).toBe(0);
      expect(c(2)).toBe(1);
    }
    // Ease-out runs ahead of linear, ease-in behind it; ease-in-out is symmetric.
    expect(Curves.easeOut(0.5)).toBeGreaterThan(0.5);
    expect(Curves.easeIn(0.5)).toBeLessThan(0.5);
    expect(Curves.easeInOut(0.5)).toBeCloseTo(0.5, 5);
    expect(Curves.easeInOut(0.25) + Curves.easeInOut(0.75)).toBeCloseTo(1, 5);
  });

  it("cubic matches the CSS cubic-bezier reference points", () => {
    // Known values of cubic-bezier(0.42, 0, 0.58, 1) and (0, 0, 0.58, 1).
    expect(cubic(0.42, 0, 0.58, 1)(0.25)).toBeCloseTo(0.1291, 3);
    expect(Curves.easeOut(0.25)).toBeCloseTo(0.3781, 3);
    // A straight control polygon is linear.
    expect(cubic(1 / 3, 1 / 3, 2 / 3, 2 / 3)(0.3)).toBeCloseTo(0.3, 5);
  });

  it("interval holds outside its span and flipped mirrors", () => {
    const c = interval(0.25, 0.75);
    // With the default linear curve, 0.5 lies (0.5 - 0.25) / (0.75 - 0.25) = 0.5 of the way
    // through the span, while 0.1 and 0.9 fall outside it.
    expect([c(0.1), c(0.5), c(0.9)]).toEqual([0, 0.5, 1]);
    expect(flipped(Curves.easeIn)(0.3)).toBeCloseTo(1 - Curves.easeIn(0.7), 9);
  });
});

describe("ticker", () => {
  it("reports time since its first frame, and nothing after stop", () => {
    const frames = new FakeFrameScheduler(10);
    const seen: number[] = [];
    const t = new Ticker(frames, (ms) => seen.push(ms));
    frames.advance(50); // not started: no frames requested
    t.start();
    // The clock already stands at 50, so these frames come at 60, 70 and 80 and are reported as 0,
    // 10 and 20.
    frames.advance(30);
    t.stop();
    // Cancelling a frame does not clear the fake's waiting frame, so hasPending can turn false
    // only once another frame has been produced.
    frames.advance(30);
    expect(seen).toEqual([0, 10, 20]);
    expect(frames.hasPending).toBe(false);
  });
});

describe("animation controller", () => {
  const make = (durationMs = 100, frameMs = 10) => {
    const frames = new FakeFrameScheduler(frameMs);
    return { frames, c: new AnimationController({ scheduler: frames, durationMs }) };
  };

  it("runs forward linearly over its duration and settles with true", async () => {
    const { frames, c } = make();
    const statuses: string[] = [];
    // Subscribed before forward(), because "forward" is announced synchronously inside that call.
    c.subscribeStatus((s) => statuses.push(s));
    const done = c.forward();
    const values: number[] = [];
    c.subscribe(() => values.push(c.value));
    frames.advance(10); // first frame is the origin
    frames.advance(50);
    expect(c.value).toBeCloseTo(0.5);
    // Fifty more milliseconds complete the run; the extra frame shows that nothing is left
    // requested afterwards.
    frames.advance(60);
    expect(await done).toBe(true);
    expect(c.value).toBe(1);
    expect(statuses).toEqual(["forward", "completed"]);
    expect(values.at(-1)).toBe(1);
    expect(frames.hasPending).toBe(false);
  });

  it("animateTo scales time by the distance left and applies its curve", () => {
    const { frames, c } = make(200);
    c.value = 0.5;
    void c.animateTo(1, { curve: Curves.easeOut });
    frames.frame(); // origin
    frames.advance(50); // half of the 100 ms the remaining half takes
    expect(c.value).toBeCloseTo(0.5 + 0.5 * Curves.easeOut(0.5), 6);
    frames.advance(60);
    expect(c.value).toBe(1);
  });

  it("reverse uses the reverse duration; a superseded run answers false", async () => {
    const frames = new FakeFrameScheduler(10);
    const c = new AnimationController({
      scheduler: frames,
      durationMs: 100,
      reverseDurationMs: 40,
      value: 1,
    });
    const first = c.forward(0);
    // The origin frame and two more bring the value to 0.2 before the run is superseded.
    frames.advance(30);
    // Assigning the start value 1 stops the forward run, which settles its promise with false. The
    // full way back then takes 40 ms, so 20 ms after the origin the value is 0.5.
    const back = c.reverse(1);
    expect(await first).toBe(false);
    frames.advance(10);
    frames.advance(20);
    expect(c.value).toBeCloseTo(0.5);
    frames.advance(30);
    expect(await back).toBe(true);
    expect(c.status).toBe("dismissed");
  });

  it("stop freezes the value; dispose ends everything", async () => {
    const { frames, c } = make();
    const run = c.forward();
    frames.advance(40);
    const at = c.value;
    c.stop();
    frames.advance(100);
    expect(c.value).toBe(at);
    expect(await run).toBe(false);
    c.dispose();
    expect(frames.hasPending).toBe(false);
  });

  it("a curved view follows the parent through its curve, the reverse curve while reversing", () => {
    const { frames, c } = make();
    const curved = new CurvedAnimation(c, Curves.easeIn, Curves.linear);
    void c.forward();
    frames.advance(10);
    frames.advance(50);
    expect(curved.value).toBeCloseTo(Curves.easeIn(0.5), 6);
    void c.reverse();
    frames.advance(10);
    // Only the origin frame of the reverse run has passed, so the parent still stands at 0.5. The
    // status alone has switched the view from easeIn to linear.
    expect(curved.value).toBeCloseTo(c.value, 9);
  });
});
