// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { browserTimers } from "../../../platform/timers";
import { FakeFrameScheduler } from "../../../ui/frame_scheduler";
import { FrameSchedulerContext } from "../../../ui/frame_scheduler_context";
import { OverlayHost } from "../../../ui/overlay";
import { recordingContext } from "../../../ui/testing/recording_context";
import { LongPressRingDetector } from "./long_press_ring_detector";

/**
 * Both are replaced before each test, so no frame callback or logged call carries over from one
 * test to the next.
 */
let frames: FakeFrameScheduler;
let log: string[];

// The clock is faked before anything mounts, so the delay and the long-press deadline that a press
// starts run on time the test moves by hand.
beforeEach(() => {
  vi.useFakeTimers();
  frames = new FakeFrameScheduler(10);
  log = [];
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed: the detector's own cleanup
  // clears its timer handle, and that handle was made by the fake clock.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Moves timers and frames on together, 10 ms at a time. */
function advance(ms: number) {
  // Timers run before the frame in each step, and one act covers both, so React has applied a dial
  // shown by a timer before the next step starts. An amount that is not a multiple of 10 ends with
  // a shorter step: 25 runs as 10, 10 and 5.
  for (let left = ms; left > 0; left -= 10) {
    act(() => {
      vi.advanceTimersByTime(Math.min(10, left));
      frames.frame(Math.min(10, left));
    });
  }
}

/**
 * Passing false leaves onLongPress undefined, which sends the detector down its plain tap branch.
 * The order of entries in the log shows which callback fired and how often.
 */
function mount(withLongPress = true) {
  render(
    <FrameSchedulerContext.Provider value={frames}>
      <OverlayHost>
        <LongPressRingDetector
          timers={browserTimers}
          onTap={() => log.push("tap")}
          onLongPress={withLongPress ? () => log.push("long") : undefined}
        >
          <span>target</span>
        </LongPressRingDetector>
      </OverlayHost>
    </FrameSchedulerContext.Provider>,
  );
  return screen.getByTestId("long-press-target");
}

/**
 * The query form gives null for a missing dial instead of throwing, so the tests can assert its
 * absence too.
 */
const dial = () => screen.queryByTestId("long-press-dial");
const down = (el: HTMLElement, x = 100, y = 200) =>
  act(() => fireEvent.pointerDown(el, { pointerId: 1, clientX: x, clientY: y }));
/**
 * The release uses the default press point, so a press and release without a move between them
 * cover no distance and can count as a tap.
 */
const up = (el: HTMLElement) =>
  act(() => fireEvent.pointerUp(el, { pointerId: 1, clientX: 100, clientY: 200 }));

describe("long-press ring", () => {
  // The steps stop at 120 ms and then at 130 ms, so the check brackets the show delay to within
  // one step.
  it("the dial appears at 130 ms, never before", () => {
    const el = mount();
    down(el);
    advance(120);
    expect(dial()).toBeNull();
    advance(10);
    expect(dial()).not.toBeNull();
  });

  // The two holds lie on either side of the 130 ms delay and both end before the 500 ms deadline,
  // so each must give exactly one tap, whether or not a dial was up.
  it.each([
    ["released after 100 ms: no dial, a tap", 100, false, ["tap"]],
    ["released after 300 ms: the dial showed, is gone, a tap", 300, true, ["tap"]],
  ])("%s", (_, holdMs, dialShown, expected) => {
    const el = mount();
    down(el);
    advance(holdMs);
    expect(dial() !== null).toBe(dialShown);
    up(el);
    expect(dial()).toBeNull();
    expect(log).toEqual(expected);
  });

  it("held 500 ms: the dial goes and the long press fires, once; the release adds nothing", () => {
    const el = mount();
    down(el);
    advance(490);
    expect(log).toEqual([]);
    expect(dial()).not.toBeNull();
    advance(10);
    expect(log).toEqual(["long"]);
    expect(dial()).toBeNull();
    up(el);
    // Another 500 ms pass after the release, so a deadline left running or a tap reported late
    // would show up as a second entry.
    advance(500);
    expect(log).toEqual(["long"]);
  });

  it("the dial fills with the hold: half way at 250 ms", () => {
    const rec = recordingContext();
    // The canvas context is swapped before mounting, so the dial's drawing lands in the recorder.
    // The hook after each test restores the real method.
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(rec.ctx as never);
    const el = mount();
    down(el);
    advance(260); // the fill's first frame is its origin, one frame after the press
    // Radius 9.25 picks out the wanted arcs among everything recorded, and the last of them
    // belongs to the newest repaint.
    const arcs = rec.calls.filter((c) => c.op === "arc" && c.args[2] === 9.25);
    const end = arcs.at(-1)?.args[4] as number;
    // The arc starts at 12 o'clock, which is -π/2, so adding π/2 gives the swept angle and
    // dividing by a full turn gives the fraction. With 250 of 500 ms counted, the end lies near
    // π/2 and the result near 0.5; the check allows an error below 0.05.
    const progress = (end + Math.PI / 2) / (2 * Math.PI);
    expect(progress).toBeCloseTo(0.5, 1);
  });

  // A dial above a finger at (1, 1) would leave the screen, so its position is held 4 px inside
  // both edges.
  it("a press at the top-left corner puts the dial at (4, 4)", () => {
    const el = mount();
    down(el, 1, 1);
    advance(130);
    const d = dial() as HTMLElement;
    expect([d.style.left, d.style.top]).toEqual(["4px", "4px"]);
  });

  it("moving away cancels without a tap; unmounting removes a shown dial", () => {
    const el = mount();
    down(el);
    advance(200);
    // A sideways move of 60 px cancels the press. The 600 ms that follow run past the deadline, so
    // an empty log proves that neither the release nor the timer reported anything.
    act(() => fireEvent.pointerMove(el, { pointerId: 1, clientX: 160, clientY: 200 }));
    expect(dial()).toBeNull();
    up(el);
    advance(600);
    expect(log).toEqual([]);

    down(el);
    advance(200);
    expect(dial()).not.toBeNull();
    cleanup();
    advance(600);
    expect(log).toEqual([]);
  });

  it("without a long press it is a plain tap target and never shows a dial", () => {
    const el = mount(false);
    down(el);
    // 900 ms is well past the 500 ms deadline, yet the release still counts as a tap, because
    // without a long-press callback the length of the hold does not matter.
    advance(900);
    expect(dial()).toBeNull();
    up(el);
    expect(log).toEqual(["tap"]);
  });
});
