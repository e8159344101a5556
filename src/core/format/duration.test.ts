/*
 * Checks duration texts and counted texts against exact strings. Each case awaits the language
 * set-up first, because the formatters look up unit texts and plural forms on the shared I18n
 * instance when they are called.
 */
import { describe, expect, it } from "vitest";
import { installTestI18n } from "../i18n/testing";
import { duration, trCount } from "./duration";
import { formatLeft } from "./format_time";

describe("duration", () => {
  // Rounding up goes unit by unit: 90 001 s becomes 1501 min, then 26 h, hence "1 d 2 h". 86 399 s
  // rounds to 1440 min but stays "24 h", since days start only at 86 400 real seconds.
  it.each([
    [59, false, "59 sec"],
    [60, false, "1 min"],
    [61, false, "1 min"],
    [61, true, "2 min"],
    [3_599, true, "1 h"],
    [3_600, false, "1 h"],
    [3_660, false, "1 h 1 min"],
    [86_399, true, "24 h"],
    [86_400, false, "1 d"],
    [90_000, false, "1 d 1 h"],
    [93_540, false, "1 d 1 h"],
    [89_999, true, "1 d 1 h"],
    [90_001, true, "1 d 2 h"],
    [-5, false, "0 sec"],
    [Number.NaN, true, "0 sec"],
  ])("%d s (round up %s) is %j", async (s, roundUp, expected) => {
    await installTestI18n({ lang: "en" });
    expect(duration(s, { roundUp })).toBe(expected);
  });

  it("takes the unit texts from the language file", async () => {
    await installTestI18n({ lang: "ru", texts: { "time.long.hourMin": "{h} ч {m} мин" } });
    expect(duration(3_660)).toBe("1 ч 1 мин");
  });

  it.each([
    [1_999, "1 sec"],
    [-500, "0 sec"],
  ])("formatLeft(%d) is %j", async (ms, expected) => {
    await installTestI18n({ lang: "en" });
    expect(formatLeft(ms)).toBe(expected);
  });
});

describe("trCount", () => {
  it("fills {n} and the legacy name with the grouped number and follows n's plural form", async () => {
    await installTestI18n({
      lang: "ru",
      texts: {
        "summary.gold.one": "{gold} золотой",
        "summary.gold.few": "{n} золотых (few)",
        "summary.gold.many": "{n} / {gold} золотых",
      },
    });
    expect(trCount("summary.gold", 12_345, { legacy: "gold" })).toBe(
      "12\u00a0345 / 12\u00a0345 золотых",
    );
    // 1 021 ends in 1 but not in 11, so Russian picks the "one" form.
    expect(trCount("summary.gold", 1_021, { legacy: "gold" })).toBe("1\u00a0021 золотой");
    expect(trCount("none", 3, { fallback: "{count} шт." })).toBe("3 шт.");
  });
});
