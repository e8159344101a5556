// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterFramePresented, afterNextFrame, useAfterFirstFrame } from "./after_first_frame";

/** Animation frames run only when the test says a frame was drawn. */
let frames: Array<() => void> = [];
beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  // push answers the new length, so the first request gets id 1 and no id is 0.
  vi.stubGlobal("requestAnimationFrame", (cb: () => void) => frames.push(cb));
  vi.stubGlobal("cancelAnimationFrame", (id: number) => {
    // Id 1 lives at index 0. The slot is emptied rather than removed, so the ids of the other
    // waiting frames still match.
    frames[id - 1] = () => {};
  });
});
// Unmounting comes first, so that any cancel it triggers still meets the stubs and the fake clock.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const drawFrame = () => {
  // The list is swapped out before the callbacks run, so a frame requested from inside one waits
  // for the next drawFrame. The two-frame test depends on this.
  const due = frames;
  frames = [];
  for (const cb of due) cb();
};

function Screen() {
  const layersUp = useAfterFirstFrame();
  return (
    <div>
      <p>hud</p>
      {layersUp && <p>scene</p>}
    </div>
  );
}

describe("after the first frame", () => {
  it("shows the light part at once and the heavy layer only once its frame was drawn", () => {
    render(<Screen />);
    expect(screen.getByText("hud")).toBeTruthy();
    // Neither time alone nor the frame alone: the frame, then the task after it.
    act(() => vi.advanceTimersByTime(100));
    expect(screen.queryByText("scene")).toBeNull();
    act(drawFrame);
    expect(screen.queryByText("scene")).toBeNull();
    act(() => vi.advanceTimersByTime(0));
    expect(screen.getByText("scene")).toBeTruthy();
    // And it stays: later frames change nothing.
    act(drawFrame);
    // Once ready is true the hook's effect returns early and requests no further frame.
    expect(frames).toHaveLength(0);
  });

  it("a screen gone before its frame never runs the step", () => {
    const fn = vi.fn();
    const cancel = afterNextFrame(fn);
    // Here the animation frame is still pending, so the cancel has to go through
    // cancelAnimationFrame.
    cancel();
    drawFrame();
    vi.advanceTimersByTime(10);
    expect(fn).not.toHaveBeenCalled();
    // Cancelled between the frame and the task after it.
    const cancelLater = afterNextFrame(fn);
    drawFrame();
    // The frame has run and only its zero timeout is left, so this cancel must clear the timer
    // instead.
    cancelLater();
    vi.advanceTimersByTime(10);
    expect(fn).not.toHaveBeenCalled();
  });

  it("without animation frames it runs after a zero timeout", () => {
    vi.stubGlobal("requestAnimationFrame", undefined);
    const fn = vi.fn();
    afterNextFrame(fn);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it("a step for after the frame is on the screen waits for the frame after it, and can be cancelled", () => {
    const fn = vi.fn();
    afterFramePresented(fn);
    drawFrame();
    vi.advanceTimersByTime(10);
    expect(fn).not.toHaveBeenCalled();
    drawFrame();
    // The second frame only arms the zero timeout; the call itself needs the clock to move.
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(fn).toHaveBeenCalledTimes(1);
    // With 0 frames drawn the cancel hits the outer frame request, with 1 it must reach the inner
    // afterNextFrame. The two frames drawn afterwards would let either one fire if it had
    // survived.
    for (const at of [0, 1]) {
      const late = vi.fn();
      const cancel = afterFramePresented(late);
      for (let i = 0; i < at; i++) drawFrame();
      cancel();
      drawFrame();
      drawFrame();
      vi.advanceTimersByTime(10);
      expect(late, `cancelled after ${at} frames`).not.toHaveBeenCalled();
    }
  });
});
