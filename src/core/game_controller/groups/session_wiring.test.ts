/*
 * Checks that FirstReadValue puts off its factory until the first read, keeps what it made, and
 * drops the factory unused when a value is set before any read.
 */
import { describe, expect, it, vi } from "vitest";
import { FirstReadValue } from "./session_wiring";

describe("FirstReadValue", () => {
  it("makes its first value on the first read only, and keeps it", () => {
    const make = vi.fn(() => ({ members: [] as string[] }));
    const v = new FirstReadValue(make);
    expect(make).not.toHaveBeenCalled();
    const first = v.value;
    expect(v.value).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it("notifies on a new value, not on the same one, and never makes a value it replaced", () => {
    const make = vi.fn(() => "made");
    const v = new FirstReadValue(make);
    const seen: string[] = [];
    v.subscribe(() => seen.push(v.value));
    v.value = "set";
    // Equal under Object.is, so the setter returns before notifying and seen stays at one entry.
    v.value = "set";
    expect(seen).toEqual(["set"]);
    expect(make).not.toHaveBeenCalled();
    expect(v.value).toBe("set");
  });
});
