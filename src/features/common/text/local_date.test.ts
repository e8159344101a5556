/*
 * Checks fmtDate with numbers and bigints. Inputs are built from local date fields, with
 * zero-based months, so the expected text follows the machine's time zone.
 */
import { describe, expect, it } from "vitest";
import { fmtDate } from "./local_date";

describe("fmtDate", () => {
  it.each<[string, number, string]>([
    ["unset", 0, ""],
    ["negative", -5, ""],
    ["padded", new Date(2025, 2, 1, 9, 5).getTime(), "01.03.2025 09:05"],
    ["two-digit fields", new Date(2024, 11, 31, 23, 59).getTime(), "31.12.2024 23:59"],
  ])("%s", (_, ms, text) => {
    expect(fmtDate(ms)).toBe(text);
    expect(fmtDate(BigInt(ms))).toBe(text);
  });
});
