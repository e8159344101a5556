// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeFrameScheduler } from "../../../ui/frame_scheduler";
import { FrameSchedulerContext } from "../../../ui/frame_scheduler_context";
import { KeyboardInsetContext } from "../../../ui/keyboard_inset";
import { AppToast } from "./app_toast";
import { AppToastHost } from "./app_toast_host";
import { showErrorToast } from "./show_toast";

let frames: FakeFrameScheduler;
let q: AppToast;

beforeEach(() => {
  // mount passes no timers, so the cards run on the host's default ones and the tests move them
  // through the fake clock.
  vi.useFakeTimers();
  frames = new FakeFrameScheduler(10);
  q = new AppToast();
});
afterEach(() => {
  // Unmounting comes first, so the cards clear their pending timers while the fake clock is still
  // in place.
  cleanup();
  vi.useRealTimers();
});

/** Timers and frames together, 10 ms at a time, letting promise continuations run. */
async function advance(ms: number) {
  // Small steps matter because the exit animation begins only when a timer fires and then needs
  // frames of its own; one big jump would give it a single frame.
  for (let left = ms; left > 0; left -= 10) {
    await act(async () => {
      vi.advanceTimersByTime(Math.min(10, left));
      frames.frame(Math.min(10, left));
    });
  }
}

/**
 * The default is read at each call, so it is the queue made for the current test.
 */
const mount = (queue = q) =>
  render(
    <FrameSchedulerContext.Provider value={frames}>
      <AppToastHost toast={queue}>
        <p>screen</p>
      </AppToastHost>
    </FrameSchedulerContext.Provider>,
  );

describe("toast host", () => {
  it("shows a toast for its display time, then fades it out and dismisses it", async () => {
    mount();
    act(() => q.show("Saved"));
    // Long enough for the 160 ms entrance to finish.
    await advance(200);
    // The opacity is set on the outer status element, not on the one that holds the text.
    const card = screen.getByText("Saved").closest("[role=status]") as HTMLElement;
    expect(card.style.opacity).toBe("1");
    await advance(2300); // 2500 ms since shown
    // The timer has fired by now, but the message leaves the queue only after the exit animation.
    expect(q.items).toHaveLength(1);
    await advance(200); // the exit animation
    expect(q.items).toHaveLength(0);
    expect(screen.queryByText("Saved")).toBeNull();
  });

  it("a tap runs the card's callback and closes it; the action button runs only the action", async () => {
    mount();
    const log: string[] = [];
    q.errorActionFor = () => ({ label: "Where", onTap: () => log.push("action") });
    act(() => q.show("Tap", { onTap: () => log.push("card") }));
    act(() => q.show("Refused", { kind: "error" }));
    fireEvent.click(screen.getByText("Tap"));
    // Only the error toast asks errorActionFor, so there is exactly one button with this name.
    fireEvent.click(screen.getByRole("button", { name: "Where" }));
    await advance(200);
    expect(log).toEqual(["card", "action"]);
    expect(q.items).toHaveLength(0);
  });

  it("a repeated text starts over with a full display time; a card that stays keeps its timer", async () => {
    mount();
    act(() => q.show("same"));
    act(() => q.show("other"));
    await advance(2000);
    act(() => q.show("same"));
    // The replaced card leaves at once; "other" was shown 2000 ms ago and keeps its 2500 ms.
    expect(screen.getAllByText("same")).toHaveLength(1);
    await advance(500);
    expect(screen.getByText("same")).toBeTruthy();
    // 2670 ms after "other" was posted: its 2500 ms and the 160 ms exit are both over.
    await advance(170);
    expect(screen.queryByText("other")).toBeNull();
    // The new "same" closes 2500 ms after it was posted, not after the first one.
    await advance(1800); // 2470 ms since the repeat
    expect(screen.getByText("same")).toBeTruthy();
    await advance(200);
    expect(screen.queryByText("same")).toBeNull();
    expect(q.items).toHaveLength(0);
  });

  it("a card pushed out by a fourth toast vanishes at once", async () => {
    mount();
    act(() => {
      for (const t of ["one", "two", "three", "four"]) q.show(t);
    });
    expect(screen.queryByText("one")).toBeNull();
    expect(screen.getByText("four")).toBeTruthy();
  });

  it("sits the keyboard's height above a bottom anchor, at the anchor's width", async () => {
    // No toast is posted here, so no card animates and the frame scheduler can be left out.
    render(
      <KeyboardInsetContext.Provider value={50}>
        <AppToastHost toast={q} />
      </KeyboardInsetContext.Provider>,
    );
    act(() => {
      q.anchorWidth.value = 320;
      q.bottomAnchor.value = 140;
    });
    const col = screen.getByTestId("toast-column");
    // 140 for the anchor plus 50 for the keyboard gives 190; top stays unset because the two
    // placements use separate styles.
    expect([col.style.bottom, col.style.width, col.style.top]).toEqual(["190px", "320px", ""]);
  });

  it("showErrorToast stays at least 4 s", async () => {
    // showErrorToast posts to the shared queue, so that one is mounted instead of the test's own.
    mount(AppToast.instance);
    act(() => showErrorToast("Nope"));
    // Four characters alone would give the 2500 ms minimum; the asked 4000 ms is longer and wins.
    expect(AppToast.instance.items[0]?.duration).toBe(4000);
    await advance(3900);
    expect(screen.getByText("Nope")).toBeTruthy();
    await advance(400);
    expect(screen.queryByText("Nope")).toBeNull();
  });
});
