/*
 * Pins the edges of the int64 helpers: digits past 2^53, the limits of exact conversion to
 * `number`, and the text forms that parse. The expected values are bigint arithmetic, since number
 * literals would already be rounded at these sizes.
 */
import { describe, expect, it } from "vitest";
import { formatInt64, int64ToNumber, isSafeInt64, parseInt64 } from "./int64";

describe("formatInt64", () => {
  it("groups every digit exactly, also above 2^53", () => {
    // 2^53 + 1 is the first positive integer a double cannot hold; a detour through `Number` would
    // end in 992.
    expect(formatInt64(2n ** 53n + 1n, "en")).toBe("9,007,199,254,740,993");
    expect(formatInt64(-(2n ** 63n), "en")).toBe("-9,223,372,036,854,775,808");
    expect(formatInt64(0n, "en")).toBe("0");
  });

  it("groups as the locale does", () => {
    // Russian groups with a no-break space.
    expect(formatInt64(1234567n, "ru")).toBe("1\u00a0234\u00a0567");
  });
});

describe("int64 to number", () => {
  it.each([
    [BigInt(Number.MAX_SAFE_INTEGER), true],
    [BigInt(Number.MAX_SAFE_INTEGER) + 1n, false],
    [BigInt(Number.MIN_SAFE_INTEGER), true],
    [BigInt(Number.MIN_SAFE_INTEGER) - 1n, false],
  ])("%s safe: %s", (value, safe) => {
    expect(isSafeInt64(value)).toBe(safe);
    if (safe) expect(int64ToNumber(value)).toBe(Number(value));
  });
});

describe("parseInt64", () => {
  // "9223372036854775808" has 19 digits, so it passes the pattern and falls to the range
  // comparison; the 20-digit text already fails the pattern. "-0" matches the pattern and needs
  // its own refusal.
  it.each<[string, bigint | undefined]>([
    ["42", 42n],
    ["0", 0n],
    ["-7", -7n],
    ["9223372036854775807", 2n ** 63n - 1n],
    ["-9223372036854775808", -(2n ** 63n)],
    ["9223372036854775808", undefined],
    ["-9223372036854775809", undefined],
    ["", undefined],
    ["-0", undefined],
    ["007", undefined],
    ["+5", undefined],
    [" 5", undefined],
    ["5 ", undefined],
    ["1e3", undefined],
    ["0x10", undefined],
    ["12345678901234567890", undefined],
  ])("%j gives %s", (text, want) => {
    expect(parseInt64(text)).toBe(want);
  });
});
