// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ScreenTracker } from "../core/analytics/screen_tracker";
import { analyticsRoute } from "./analytics/route_observer";
import { FakeFrameScheduler } from "./frame_scheduler";
import { OverlayController, OverlayHost } from "./overlay";
import { dialogRoute, pageRoute } from "./route_stack";
import { WindowLayer } from "./window_layer";

// Testing Library's queries search the whole document body, so a tree left mounted would let one
// test find the window or `inner` element of an earlier one.
afterEach(cleanup);

/**
 * The window is inserted before the host renders, so the host's first mount already includes it.
 * `render` flushes effects, which publishes the stack, so `navigatorContext` finds it without
 * asking for a frame and no test has to step the fake scheduler. `closedCount` is a function
 * because returning `closed` itself would fix its value at 0.
 */
function open() {
  const overlay = new OverlayController();
  const reports: string[] = [];
  const tracker = new ScreenTracker((n) => reports.push(n));
  const frames = new FakeFrameScheduler();
  let closed = 0;
  const layer = WindowLayer.insert(overlay, () => closed++, { screens: tracker, frames });
  render(
    <OverlayHost controller={overlay}>
      <div data-testid="app">app</div>
    </OverlayHost>,
  );
  return { overlay, layer, tracker, reports, frames, closedCount: () => closed };
}

describe("window layer", () => {
  it("dismiss with only the blank route removes the window and calls onClosed once", () => {
    const w = open();
    act(() => w.layer.dismiss());
    // The first call finds nothing to pop and goes through `remove` to the finish; this one stops
    // at the `_closed` check, so the count stays 1.
    act(() => w.layer.dismiss());
    expect(w.closedCount()).toBe(1);
    expect(w.overlay.size).toBe(0);
  });

  it("remove twice closes once; navigatorContext afterwards gives nothing", async () => {
    const w = open();
    act(() => {
      w.layer.remove();
      w.layer.remove();
    });
    expect(w.closedCount()).toBe(1);
    // The closed flag ends the wait loop before its first frame request, so this resolves although
    // no frame ever runs.
    expect(await w.layer.navigatorContext()).toBeNull();
  });

  it("draws nothing until a screen is pushed, then shows it above the app", async () => {
    const w = open();
    expect(screen.queryByTestId("window-layer")).toBeNull();
    const nav = await w.layer.navigatorContext();
    act(() => {
      nav?.push(
        pageRoute(() => <div data-testid="inner">inner</div>, {
          settings: analyticsRoute("player_card"),
        }),
      );
    });
    expect(screen.getByTestId("inner")).toBeTruthy();
    expect(w.tracker.current).toBe("player_card");
  });

  it("popping the last modal screen ends the window after it completes; a push before that keeps it", async () => {
    const w = open();
    const nav = await w.layer.navigatorContext();
    act(() => {
      nav?.push(dialogRoute(() => "d", { settings: { name: "rename" } }));
    });
    await act(async () => {
      nav?.pop();
      // This push must come in the same tick as the pop. The popped modal's finish waits on its
      // `result` promise, and by the time that callback runs the stack can pop again, so
      // `_maybeFinish` leaves the window open.
      nav?.push(dialogRoute(() => "e", { settings: { name: "player_card" } }));
      await Promise.resolve();
    });
    expect(w.layer.closed).toBe(false);
    await act(async () => {
      w.layer.dismiss();
      // The window ends in a promise callback here, not inside `dismiss`, so the test has to yield
      // before reading `closed`.
      await Promise.resolve();
    });
    expect(w.layer.closed).toBe(true);
    expect(w.closedCount()).toBe(1);
  });

  it("three named screens count as open; remove closes all three", async () => {
    const w = open();
    const nav = await w.layer.navigatorContext();
    act(() => {
      for (const n of ["wiki", "item_modal", "player_card"])
        nav?.push(pageRoute(() => n, { settings: { name: n } }));
    });
    expect(w.layer.openScreens).toBe(3);
    expect(w.reports).toEqual(["wiki", "item_modal", "player_card"]);
    // Popping the last named screen may already finish the window before `remove` does so itself;
    // the count of 1 shows that `onClosed` still runs once.
    act(() => w.layer.remove());
    expect(w.layer.openScreens).toBe(0);
    expect(w.tracker.current).toBe("");
    expect(w.closedCount()).toBe(1);
  });
});
