// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TimerHandle, Timers } from "../../platform/timers";
import { FakeFrameScheduler } from "../../ui/frame_scheduler";
import { FrameSchedulerContext } from "../../ui/frame_scheduler_context";
import { RAIN_MS, type StormValues } from "./storm";
import { StormFx } from "./storm_fx";

const painted: StormValues[] = [];
vi.mock("./storm", async (importOriginal) => {
  const real = await importOriginal<typeof import("./storm")>();
  return {
    ...real,
    paintStorm: (_c: unknown, _w: number, _h: number, v: StormValues) => painted.push(v),
  };
});

/** Timers that only count what is armed; the flash never fires in these tests. */
function countingTimers(): Timers & { armed: Set<TimerHandle> } {
  const armed = new Set<TimerHandle>();
  return {
    armed,
    setTimeout: () => {
      const h = {};
      armed.add(h);
      return h;
    },
    clearTimeout: (h) => {
      if (h !== undefined) armed.delete(h);
    },
    setInterval: () => ({}),
    clearInterval: () => {},
  };
}

beforeEach(() => {
  painted.length = 0;
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue({
    setTransform() {},
    clearRect() {},
  } as unknown as CanvasRenderingContext2D);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("StormFx pause", () => {
  it("holds the last frame with no frame or timer armed, and resumes from the held moment", () => {
    const frames = new FakeFrameScheduler(100);
    const timers = countingTimers();
    const view = (paused: boolean) => (
      <FrameSchedulerContext.Provider value={frames}>
        <StormFx random={() => 0.5} timers={timers} paused={paused} />
      </FrameSchedulerContext.Provider>
    );
    const { rerender } = render(view(false));
    for (let i = 0; i < 4; i++) act(() => frames.frame());
    expect(frames.hasPending).toBe(true);
    expect(timers.armed.size).toBe(1);

    rerender(view(true));
    // A repaint already asked for may still land on the next frame; then nothing moves.
    act(() => frames.frame(1000));
    const count = painted.length;
    const run = frames.framesRun;
    for (let i = 0; i < 5; i++) act(() => frames.frame(1000));
    expect(frames.framesRun).toBe(run);
    expect(frames.hasPending).toBe(false);
    expect(timers.armed.size).toBe(0);
    expect(painted.length).toBe(count);

    rerender(view(false));
    for (let i = 0; i < 3; i++) act(() => frames.frame());
    expect(timers.armed.size).toBe(1);
    // The rain, in ms of storm shown, never goes back nor skips the paused seconds: 100 ms a frame.
    const ms = painted.map((v) => Math.round(v.rain * RAIN_MS));
    expect(painted.length).toBeGreaterThan(count);
    const steps = ms.slice(1).map((m, i) => m - (ms[i] ?? 0));
    expect(steps.every((d) => d >= 0 && d <= 100)).toBe(true);
    expect(ms[ms.length - 1]).toBeGreaterThan(ms[count - 1] ?? 0);
  });
});
