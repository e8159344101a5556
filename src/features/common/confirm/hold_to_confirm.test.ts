/*
 * Drives the hold rules with a fake frame clock and a real fill animation, so every hold and pause
 * is an exact number of milliseconds. Each test builds its own set through `setUp`, presses or
 * releases, advances the frames, then reads the fill value and the count of fires.
 */
import { describe, expect, it } from "vitest";
import { AnimationController } from "../../../ui/animation_controller";
import { FakeFrameScheduler } from "../../../ui/frame_scheduler";
import { HOLD_DURATION_MS, HoldToConfirm } from "./hold_to_confirm";

function setUp() {
  const frames = new FakeFrameScheduler(10);
  const fill = new AnimationController({ scheduler: frames, durationMs: HOLD_DURATION_MS });
  let fired = 0;
  const hold = new HoldToConfirm(fill, () => fired++);
  // `fired` is a function because the counter is a plain number: returning it directly would
  // freeze it at 0.
  return { frames, fill, hold, fired: () => fired };
}

describe("hold to confirm", () => {
  it("a short tap never fires: it shows the hint and drains back", () => {
    const { frames, fill, hold, fired } = setUp();
    hold.press();
    frames.advance(100);
    hold.release();
    expect(hold.hintShown).toBe(true);
    const at = fill.value;
    expect(at).toBeGreaterThan(0);
    frames.advance(50);
    expect(fill.value).toBeLessThan(at);
    // About 50 ms of fill is left here, so 200 ms runs well past empty and shows the fill stops at
    // 0.
    frames.advance(200);
    expect(fill.value).toBe(0);
    expect(fired()).toBe(0);
  });

  it("500 ms held, 200 ms released, then about 500 ms more fires", () => {
    const { frames, fill, hold, fired } = setUp();
    hold.press();
    frames.advance(500);
    hold.release();
    frames.advance(200);
    expect(fill.value).toBeCloseTo(300 / 800, 1);
    hold.press();
    // From 300/800 the fill needs another 500 ms: 480 ms stays just short, and the next 40 ms
    // crosses the end.
    frames.advance(480);
    expect(fired()).toBe(0);
    frames.advance(40);
    expect(fired()).toBe(1);
  });

  it("fires once, even with the finger still down or pressed again", () => {
    const { frames, hold, fired } = setUp();
    hold.press();
    frames.advance(1000);
    frames.advance(1000);
    hold.press();
    hold.release();
    frames.advance(1000);
    hold.fireNow();
    expect(fired()).toBe(1);
    expect(hold.hintShown).toBe(false);
  });

  it("never fires after leaving the view", () => {
    const { frames, hold, fired } = setUp();
    hold.press();
    frames.advance(700);
    hold.dispose();
    frames.advance(500);
    hold.fireNow();
    expect(fired()).toBe(0);
  });
});
