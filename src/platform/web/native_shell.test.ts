/*
 * Checks that inNativeShell is true only when the global Capacitor object's own check returns
 * true, and false when either is absent or the check throws.
 */
import { afterEach, describe, expect, it } from "vitest";
import { inNativeShell } from "./native_shell";

const g = globalThis as { Capacitor?: unknown };

describe("inNativeShell", () => {
  afterEach(() => {
    // The global outlives a case, so a bridge left behind would change the next answer.
    delete g.Capacitor;
  });

  it.each([
    ["no bridge object (the web)", undefined, false],
    ["a bridge that says native", { isNativePlatform: () => true }, true],
    ["a bridge that says web", { isNativePlatform: () => false }, false],
    ["a bridge without the check", {}, false],
    [
      "a bridge whose check throws",
      {
        isNativePlatform: () => {
          throw new Error("x");
        },
      },
      false,
    ],
  ])("%s", (_name, cap, expected) => {
    if (cap !== undefined) g.Capacitor = cap;
    expect(inNativeShell()).toBe(expected);
  });
});
