/*
 * Pins the countdown wording at its edges: the last millisecond before each unit changes, the
 * deadline itself and times already past. The expected strings are Russian, so the texts are
 * installed before any test runs.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { installTestI18n } from "../../../core/i18n/testing";
import { countdownText, formatClock, formatCountdownShort } from "./clock_format";

beforeAll(async () => {
  await installTestI18n({ lang: "ru" });
});

describe("formatClock", () => {
  it.each([
    [-5000, "00:00"],
    [0, "00:00"],
    [999, "00:00"],
    [59_999, "00:59"],
    [60_000, "01:00"],
    [309_000, "05:09"],
    [3_599_999, "59:59"],
    [3_600_000, "1:00:00"],
    [3_909_000, "1:05:09"],
    [36_000_000, "10:00:00"],
    [90_061_000, "25:01:01"],
  ])("%i ms is %s", (ms, text) => {
    expect(formatClock(ms)).toBe(text);
  });
});

describe("formatCountdownShort", () => {
  // Units are cut, not rounded: 7 199 999 ms is a millisecond short of two hours and still reads
  // "1ч". Negative time is cut toward zero, so -1500 gives -1, not -2.
  it.each([
    [1, "0с"],
    [59_999, "59с"],
    [60_000, "1м"],
    [3_599_999, "59м"],
    [3_600_000, "1ч"],
    [7_199_999, "1ч"],
    [-1500, "-1с"],
  ])("%i ms is %s", (ms, text) => {
    expect(formatCountdownShort(ms)).toBe(text);
  });

  it("takes the language's wording when the tables have it", async () => {
    await installTestI18n({ lang: "en", texts: { "location.countdownMinutes": "{m} min" } });
    expect(formatCountdownShort(120_000)).toBe("2 min");
    // The installed texts are shared by the whole file; the tests below expect Russian again.
    await installTestI18n({ lang: "ru" });
  });
});

describe("countdown text", () => {
  it("is gone at the deadline, and a format giving none falls back to the short form", () => {
    // One millisecond left still counts as running, though it truncates to 0 seconds.
    expect(countdownText(1000, 999)).toBe("0с");
    expect(countdownText(1000, 1000)).toBeNull();
    expect(countdownText(1000, 5000)).toBeNull();
    expect(countdownText(61_000, 0, () => null)).toBe("1м");
    expect(
      countdownText(
        61_000,
        0,
        (ms) => `${ms}`,
        (t) => `in ${t}`,
      ),
    ).toBe("in 61000");
    // A `wrap` that answers undefined leaves the unwrapped text standing instead of hiding it.
    expect(countdownText(61_000, 0, undefined, () => undefined)).toBe("1м");
  });
});
