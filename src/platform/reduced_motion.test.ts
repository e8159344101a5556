/*
 * Drives browserReducedMotion with a hand-flipped media query list, and checks the fake that other
 * tests can use in its place. Flipping the list sets `matches` before calling the listeners, so a
 * subscriber that reads `value` in its callback sees the new state.
 */
import { describe, expect, it } from "vitest";
import { browserReducedMotion, FakeReducedMotion } from "./reduced_motion";

/** A media query list the test flips, with the modern event form or only the old one. */
function fakeList(modern: boolean) {
  // Both registration forms share this set, so its size shows whether unsubscribing worked in
  // either.
  const listeners = new Set<() => void>();
  const list = {
    matches: false,
    addListener: (fn: () => void) => listeners.add(fn),
    removeListener: (fn: () => void) => listeners.delete(fn),
    ...(modern
      ? {
          addEventListener: (_: string, fn: () => void) => listeners.add(fn),
          removeEventListener: (_: string, fn: () => void) => listeners.delete(fn),
        }
      : {}),
  };
  const flip = (v: boolean) => {
    list.matches = v;
    for (const l of [...listeners]) l();
  };
  return { list: list as unknown as MediaQueryList, flip, listeners };
}

describe("browserReducedMotion", () => {
  it.each([true, false])("follows the query's changes (event form: %s)", (modern) => {
    const f = fakeList(modern);
    const asked: string[] = [];
    const rm = browserReducedMotion((q) => {
      asked.push(q);
      return f.list;
    });
    expect(asked).toEqual(["(prefers-reduced-motion: reduce)"]);
    const seen: boolean[] = [];
    const off = rm.subscribe(() => seen.push(rm.value));
    f.flip(true);
    f.flip(false);
    off();
    f.flip(true);
    expect(seen).toEqual([true, false]);
    expect(f.listeners.size).toBe(0);
    // `value` reads the list live, so it follows the last flip even with no subscriber left.
    expect(rm.value).toBe(true);
  });

  it("reads no wish where the platform has no media queries, or refuses the query", () => {
    // Passing undefined selects the default parameter, so this case relies on a runtime without a
    // global `matchMedia`.
    const none = browserReducedMotion(undefined);
    expect(none.value).toBe(false);
    none.subscribe(() => {})();
    const throwing = browserReducedMotion(() => {
      throw new Error("no");
    });
    expect(throwing.value).toBe(false);
  });
});

describe("FakeReducedMotion", () => {
  it("tells only real changes", () => {
    const rm = new FakeReducedMotion();
    let n = 0;
    rm.subscribe(() => n++);
    // The fake starts at false, so this call notifies nobody.
    rm.set(false);
    rm.set(true);
    rm.set(true);
    expect([rm.value, n]).toEqual([true, 1]);
  });
});
