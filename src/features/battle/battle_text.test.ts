/*
 * Checks which directional controls survive in a name and how the result is wrapped for display.
 */
import { describe, expect, it } from "vitest";
import { isolatedName, pairedBidiOnly } from "./battle_text";

describe("names on the battle canvas", () => {
  // In the fifth row the first U+202C closes the U+202B, so the second closes nothing and goes.
  it.each([
    ["Ann", "Ann"],
    ["\u202eevil", "evil"],
    ["a\u2069b", "ab"],
    ["\u2067x\u2069y", "\u2067x\u2069y"],
    ["\u202bx\u202cy\u202c", "\u202bx\u202cy"],
    ["\u2066\u202ax\u2069", "\u2066x\u2069"],
  ])("keeps only paired controls of %j", (name, want) => {
    expect(pairedBidiOnly(name)).toBe(want);
  });

  it("wraps a name in a first-strong isolate", () => {
    expect(isolatedName("\u202eBob")).toBe("\u2068Bob\u2069");
    expect(isolatedName("")).toBe("");
  });
});
