// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { Timers } from "../../../platform/timers";
import { KitTimersContext, useSecondTicks } from "./server_now";

afterEach(cleanup);

/** Interval timers that run only when told; what is live is readable. */
function intervals() {
  // Callbacks by handle; its size is the number of intervals started and not yet cleared.
  const live = new Map<number, () => void>();
  let id = 0;
  const timers: Timers = {
    setTimeout: () => ++id,
    clearTimeout: () => {},
    setInterval: (fn, ms) => {
      expect(ms).toBe(1000);
      live.set(++id, fn);
      return id;
    },
    clearInterval: (h) => void live.delete(h as number),
  };
  const second = () =>
    act(() => {
      // Loops over a copy, so a callback that starts or clears an interval cannot change which
      // ones run in this second.
      for (const fn of [...live.values()]) fn();
    });
  return { timers, live, second };
}

let builds = 0;
function Probe({ wanted }: { wanted: boolean }) {
  useSecondTicks(wanted);
  builds++;
  return null;
}

describe("useSecondTicks", () => {
  it("rebuilds once a second while wanted, and stops when no longer wanted or gone", () => {
    const t = intervals();
    const view = (wanted: boolean) => (
      <KitTimersContext.Provider value={t.timers}>
        <Probe wanted={wanted} />
      </KitTimersContext.Provider>
    );
    const { rerender, unmount } = render(view(false));
    expect(t.live.size).toBe(0);
    rerender(view(true));
    // Read after the switch to wanted, so that render is not counted. Each second() is its own
    // act, so two ticks give two renders: from 2 builds to 4, a difference of 2.
    const before = builds;
    t.second();
    t.second();
    expect(builds - before).toBe(2);
    rerender(view(false));
    expect(t.live.size).toBe(0);
    // Starts the interval again so that unmounting has a live one to clear; otherwise the final
    // zero would prove nothing.
    rerender(view(true));
    expect(t.live.size).toBe(1);
    unmount();
    expect(t.live.size).toBe(0);
  });
});
