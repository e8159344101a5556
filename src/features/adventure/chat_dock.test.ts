/*
 * Checks the dock's width rules and the one-frame delay of its notices without rendering any
 * React. The dock takes its scheduler as a constructor argument, so a test hands it a queue and
 * drains that queue to play a frame. Expectations placed before the drain see the state while a
 * callback is still waiting.
 */
import { describe, expect, it } from "vitest";
import { ChatDock, isWideWindow, panelWidthFor } from "./chat_dock";

/** A dock whose "after the frame" runs when the test says so. */
function dockWithFrames() {
  const queued: (() => void)[] = [];
  const dock = new ChatDock((fn) => queued.push(fn));
  const frame = () => {
    // splice(0) empties the queue before the first callback runs, so one that schedules again
    // waits for the next frame.
    for (const fn of queued.splice(0)) fn();
  };
  return { dock, frame, queued };
}

describe("the chat dock", () => {
  it.each([
    [1280, 720, true, 360],
    [1600, 900, true, 400],
    [799, 400, false, 360],
    [800, 800, false, 360],
    [1000, 600, true, 360],
    [1400, 800, true, 392],
  ])("a %i by %i window: wide %s, column %f", (w, h, wide, column) => {
    expect(isWideWindow(w, h)).toBe(wide);
    expect(panelWidthFor(w)).toBeCloseTo(column, 6);
  });

  it("turns wide one frame after the report, once for several reports, to the last answer", () => {
    const { dock, frame } = dockWithFrames();
    const seen: boolean[] = [];
    dock.wide.subscribe(() => seen.push(dock.wide.value));
    dock.reportWindow(1280, 720);
    expect(dock.wide.value).toBe(false);
    // Neither later report queues anything: 700 by 900 agrees with the flag, and 1600 by 900 finds
    // a callback pending, which reads the newest answer when it runs.
    dock.reportWindow(700, 900);
    dock.reportWindow(1600, 900);
    frame();
    expect(seen).toEqual([true]);
    expect(dock.panelWidth).toBe(400);
    // A report that agrees with the flag schedules nothing.
    dock.reportWindow(1600, 900);
    frame();
    expect(seen).toEqual([true]);
  });

  it("tells nobody on a refresh without a panel, and drops a panel a frame later, once", () => {
    const { dock, frame, queued } = dockWithFrames();
    let told = 0;
    dock.subscribe(() => told++);
    dock.refresh();
    expect(told).toBe(0);
    const panel = () => null;
    dock.panel = panel;
    dock.panel = panel;
    expect(told).toBe(1);
    dock.refresh();
    expect(told).toBe(2);
    dock.dropPanelLater();
    dock.dropPanelLater();
    expect(dock.panel).toBeNull();
    expect(told).toBe(2);
    expect(queued).toHaveLength(1);
    frame();
    expect(told).toBe(3);
  });

  it("does nothing after its tear-down", () => {
    const { dock, frame } = dockWithFrames();
    dock.reportWindow(1280, 720);
    dock.dispose();
    // The queued callback still runs here, but finds the dock no longer alive.
    frame();
    expect(dock.wide.value).toBe(false);
  });
});
