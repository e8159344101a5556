/*
 * Pins where a bag's fill level changes and how its figures and optional lines read in Russian.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { installTestI18n } from "../../../core/i18n/testing";
import { bagEquippedText, bagLoadLevel, bagOverloadText, bagSlotsText } from "./bag_load_rules";

// Only the overload text is installed because its lookup passes no fallback; the slots and
// worn-item wording expected below equals the fallbacks in their own calls.
beforeAll(async () => {
  await installTestI18n({ lang: "ru", texts: { "warehouse.overload": "Перегруз ×{mult}" } });
});

describe("bag load levels", () => {
  it.each([
    [26, 30, "ok"],
    [27, 30, "warn"],
    [30, 30, "warn"],
    [31, 30, "over"],
    [0, 0, "ok"],
    [500, 0, "ok"],
    [89, 100, "ok"],
    [90, 100, "warn"],
  ] as const)("%i of %i is %s", (used, max, level) => {
    expect(bagLoadLevel(used, max)).toBe(level);
  });
});

describe("bag load texts", () => {
  it("groups the figures and drops the lines that do not apply", () => {
    expect(bagSlotsText(1200, 1500)).toBe("Места 1\u00a0200/1\u00a0500");
    expect(bagEquippedText(0)).toBeNull();
    expect(bagEquippedText(3)).toBe("из них надето 3");
    expect(bagOverloadText(1)).toBeNull();
    // The factor is rounded up to one decimal, not to the nearest: 1.21 reads 1,3, yet an exact
    // 1.2 must stay 1,2.
    expect(bagOverloadText(1.21)).toBe("Перегруз ×1,3");
    expect(bagOverloadText(1.2)).toBe("Перегруз ×1,2");
  });
});
