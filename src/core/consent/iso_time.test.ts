/*
 * Checks the hand-written ISO-8601 parser and formatter against fixed instants, including ones
 * before 1970 and texts that must be refused.
 */
import { describe, expect, it } from "vitest";
import { formatIsoUtc, parseIsoTime } from "./iso_time";

const T0 = 1_741_944_413_589; // 2025-03-14T09:26:53.589Z

describe("iso time", () => {
  // Digits past the millisecond are cut, and +03:00 takes 180 minutes off. 2023-02-29 passes the
  // range check but lands in March, so it is refused.
  it.each([
    ["2025-03-14T09:26:53.589Z", T0],
    ["2025-03-14T09:26:53.589123Z", T0],
    ["2025-03-14 09:26:53.589Z", T0],
    ["2025-03-14T12:26:53.589+03:00", T0],
    ["2025-03-14", 1_741_910_400_000],
    ["2024-02-29T00:00:00Z", 1_709_164_800_000],
    ["1969-12-31T23:59:59Z", -1000],
    ["2023-02-29T00:00:00Z", undefined],
    ["2025-13-01T00:00:00Z", undefined],
    ["", undefined],
  ])("parses %j", (text, ms) => {
    expect(parseIsoTime(text)).toBe(ms);
  });

  it.each([
    [0, "1970-01-01T00:00:00.000Z"],
    [T0, "2025-03-14T09:26:53.589Z"],
    [951_868_799_999, "2000-02-29T23:59:59.999Z"],
    [-2_208_988_800_000, "1900-01-01T00:00:00.000Z"],
    [-1, "1969-12-31T23:59:59.999Z"],
  ])("formats %d as %s and reads it back", (ms, text) => {
    expect(formatIsoUtc(ms)).toBe(text);
    expect(parseIsoTime(text)).toBe(ms);
  });
});
