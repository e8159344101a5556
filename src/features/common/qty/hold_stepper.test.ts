/*
 * Drives HoldStepper on fake timers through a small owner that plays the picker's part: it holds
 * the value, clamps each step and disables the stepper at max. The cases follow a press through
 * its first step, the growing repeats and the ways it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { browserTimers } from "../../../platform/timers";
import { HoldStepper } from "./hold_stepper";
import { clampQty } from "./qty_rules";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** An owner that keeps the value, clamped like the picker, and disables plus at max. */
function owner(max: number, start = 1) {
  let value = start;
  const stepper = new HoldStepper(browserTimers, 1, () => (amount) => {
    value = clampQty(value + amount, max);
    // Runs inside the stepper's own callback, so a tick can cancel the interval that fired it.
    if (value >= max) stepper.disabled();
  });
  // Counts notifications, each of which would re-render a mounted button.
  let rebuilds = 0;
  stepper.subscribe(() => rebuilds++);
  return { stepper, value: () => value, rebuilds: () => rebuilds };
}

describe("hold step repeat", () => {
  it("adds 1 at once, 1 a tick for 10 ticks, 5 up to the 20th, then 10", () => {
    const o = owner(1_000_000);
    o.stepper.start(true);
    expect(o.value()).toBe(2);
    // The press made 1 into 2; 2500 ms is ten ticks of 250 ms, giving 12. The next ten add 5 each,
    // giving 62, and the last two add 10 each, giving 82.
    vi.advanceTimersByTime(2500);
    expect(o.value()).toBe(12);
    vi.advanceTimersByTime(2500);
    expect(o.value()).toBe(62);
    vi.advanceTimersByTime(500);
    expect(o.value()).toBe(82);
    expect(o.stepper.label).toBe("+10");
  });

  it("rebuilds only when held changes and when the coming amount changes", () => {
    const o = owner(1_000_000);
    o.stepper.start(true);
    expect(o.stepper.label).toBe("+1");
    vi.advanceTimersByTime(250 * 30);
    o.stepper.release();
    // held on, after tick 10, after tick 20, held off
    expect(o.rebuilds()).toBe(4);
    expect(o.stepper.label).toBe("+1");
  });

  it("a tap shorter than one repeat changes the value by exactly one step", () => {
    const o = owner(100, 5);
    o.stepper.start(true);
    // 200 ms is under the 250 ms interval, so only the press itself counts.
    vi.advanceTimersByTime(200);
    o.stepper.release();
    vi.advanceTimersByTime(2000);
    expect(o.value()).toBe(6);
  });

  it("stops at the bound: the owner clamps and the disabled button's timer ends", () => {
    const o = owner(7, 5);
    o.stepper.start(true);
    vi.advanceTimersByTime(5000);
    // The press gives 6, the first tick gives 7, and the owner then disables the stepper.
    expect(o.value()).toBe(7);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a disabled button does nothing; disposal stops the timer", () => {
    const o = owner(100, 5);
    o.stepper.start(false);
    expect(o.value()).toBe(5);
    o.stepper.start(true);
    o.stepper.dispose();
    vi.advanceTimersByTime(2000);
    // The 6 comes from the press before disposal; no tick follows.
    expect(o.value()).toBe(6);
    expect(vi.getTimerCount()).toBe(0);
  });
});
