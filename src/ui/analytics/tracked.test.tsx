// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Analytics } from "../../core/analytics/analytics";
import { InputJournal } from "../../core/analytics/input_journal";
import { ScreenTracker } from "../../core/analytics/screen_tracker";
import { pageRoute, RouteStack } from "../route_stack";
import { InputJournalListener } from "./input_journal_listener";
import { AnalyticsRouteObserver, analyticsRoute } from "./route_observer";
import { TrackedScreen, TrackedTap, trackTap } from "./tracked";

afterEach(cleanup);
// The tests below count queued events from 0 in the shared Analytics, so each one starts from a
// new install.
beforeEach(() => Analytics._install());

/**
 * Joins a real tracker and a real stack through the observer and notes each opened screen as
 * "name/source". The root page has no name, so it adds no report of its own.
 */
function trackedStack() {
  const reports: string[] = [];
  const tracker = new ScreenTracker((n, s) => reports.push(`${n}/${s}`));
  const stack = new RouteStack(
    [pageRoute(() => null)],
    [new AnalyticsRouteObserver(() => tracker)],
  );
  return { reports, tracker, stack };
}

describe("tracked routes", () => {
  it("a replaced named route closes the first screen and opens the second", () => {
    const { reports, tracker, stack } = trackedStack();
    const a = pageRoute(() => null, {
      settings: analyticsRoute("vendor", { source: "context_action" }),
    });
    stack.push(a);
    stack.replace(
      a,
      pageRoute(() => null, { settings: analyticsRoute("warehouse") }),
    );
    // The observer leaves the old route before it enters the new one. The second route was given
    // no source and so reports "nav".
    expect(reports).toEqual(["vendor/context_action", "warehouse/nav"]);
    expect(tracker.current).toBe("warehouse");
    stack.pop();
    // Popping closes the handle stored for the route, and with no other tracked screen open the
    // current name is empty.
    expect(tracker.current).toBe("");
  });

  // A plain object counts when its source is a string; the number 3 falls back to "nav". The null
  // row matters because typeof null is "object", so only the missing source leads to the fallback.
  it.each([
    [{ source: "auto" }, "afk/auto"],
    [{ source: 3 }, "afk/nav"],
    [null, "afk/nav"],
  ])("a route whose arguments are %j reports %s", (args, report) => {
    // The feature kit's route settings carry a plain object, not the core's class.
    const { reports, stack } = trackedStack();
    stack.push(pageRoute(() => null, { settings: { name: "afk", arguments: args } }));
    expect(reports).toEqual([report]);
  });

  // Each fails for its own reason: no name at all, a capital letter, and a hyphen, which the
  // observer's name pattern does not allow.
  it.each([undefined, "Vendor", "shop-panel"])("a route named %j is not tracked", (name) => {
    const { reports, stack } = trackedStack();
    stack.push(pageRoute(() => null, { settings: name === undefined ? {} : { name } }));
    expect(reports).toEqual([]);
  });
});

describe("tracked taps and screens", () => {
  it("trackTap reports first; a null id gives the callback itself", () => {
    const order: string[] = [];
    const cb = () => order.push("tap");
    // Identity, not just equal behaviour: without an id no wrapper is made.
    expect(trackTap(null, cb)).toBe(cb);
    Analytics.screen("menu");
    trackTap("menu.settings", cb)?.();
    expect(order).toEqual(["tap"]);
    // One event for the screen opened above and one for the click.
    expect(Analytics._relay.held.queued).toBe(2);
  });

  it("a TrackedTap without a callback records no click; with one it does", () => {
    render(
      <>
        <TrackedTap id="dead" testId="dead">
          x
        </TrackedTap>
        <TrackedTap id="live" testId="live" onTap={() => {}}>
          y
        </TrackedTap>
      </>,
    );
    fireEvent.click(screen.getByTestId("dead"));
    // The count is checked between the two clicks, so an event from the dead tap cannot be
    // mistaken for the live one's.
    expect(Analytics._relay.held.queued).toBe(0);
    fireEvent.click(screen.getByTestId("live"));
    expect(Analytics._relay.held.queued).toBe(1);
  });

  it("TrackedScreen keeps its screen current while shown and follows a new name", () => {
    const view = render(<TrackedScreen name="settings">s</TrackedScreen>);
    expect(Analytics.currentScreen).toBe("settings");
    // Same component, new name: the screen must change without an unmount.
    view.rerender(<TrackedScreen name="privacy">s</TrackedScreen>);
    expect(Analytics.currentScreen).toBe("privacy");
    view.unmount();
    expect(Analytics.currentScreen).toBe("");
  });

  it("the journal listener records pointer-downs and leaves the tap to its target", () => {
    let clicks = 0;
    // These are static fields that outlive a test, so they are set by hand here, and the journal
    // is switched off again before the assertions, where a failure would otherwise leave it on.
    InputJournal.enabled = true;
    InputJournal.lastMs = null;
    render(
      <InputJournalListener record={(p, size) => InputJournal.record(p, size)}>
        <button type="button" data-testid="b" onClick={() => clicks++}>
          b
        </button>
      </InputJournalListener>,
    );
    act(() => {
      fireEvent.pointerDown(screen.getByTestId("b"), {
        clientX: 3,
        clientY: 4,
        pointerType: "touch",
      });
      fireEvent.click(screen.getByTestId("b"));
    });
    InputJournal.enabled = false;
    // The button's own handler ran once, so the capturing listener did not swallow the click. The
    // single queued event is the pointer-down, since a plain button reports no click.
    expect(clicks).toBe(1);
    expect(Analytics._relay.held.queued).toBe(1);
  });
});
