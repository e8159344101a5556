/*
 * Checks grouped, compact and one-decimal numbers, plus the damage text built on grouping.
 * Separators and unit names come from the installed language, so the same value can give different
 * text per case. Tests that need another language or extra texts install them over the English
 * default set before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installTestI18n } from "../i18n/testing";
import { damageLabel } from "./damage_label";
import { compact } from "./number_compact";
import { fixed1, grouped, grouped64 } from "./number_format";

/**
 * The non-breaking space Russian puts between groups, written as an escape because it looks like
 * an ordinary space.
 */
const NB = "\u00a0";
const UNITS = { "num.thousand": "{n}K", "num.million": "{n}M" };

describe("grouped", () => {
  // Halves round away from zero, so -2.5 gives "-3", and a value that rounds to zero loses its
  // minus sign.
  it.each([
    ["ru", 0, "0"],
    ["ru", -1234, `-1${NB}234`],
    ["ru", 999, "999"],
    ["ru", 12000, `12${NB}000`],
    ["en", 1_000_000, "1,000,000"],
    ["en", 1234567, "1,234,567"],
    ["en", 2.5, "3"],
    ["en", -2.5, "-3"],
    ["en", -0.4, "0"],
    ["en", 123456.49, "123,456"],
    ["en", 2 ** 60, "1,152,921,504,606,846,976"],
    ["en", Number.NaN, "0"],
  ])("under %s, %d gives %j", async (lang, n, expected) => {
    await installTestI18n({ lang });
    expect(grouped(n)).toBe(expected);
  });

  it("takes the separator from the language file, where an empty one writes nothing", async () => {
    await installTestI18n({ lang: "de", texts: { "num.groupSep": "." } });
    expect(grouped(1234567)).toBe("1.234.567");
    await installTestI18n({ lang: "de", texts: { "num.groupSep": "" } });
    expect(grouped(1234567)).toBe("1234567");
  });

  // The lowest 64-bit value lies beyond the integers a number holds exactly, hence the bigint.
  // Text that is not a number counts as 0.
  it("groups 64-bit values exactly", async () => {
    await installTestI18n({ lang: "en" });
    expect(grouped64(-9_223_372_036_854_775_808n)).toBe("-9,223,372,036,854,775,808");
    expect(grouped64("12345")).toBe("12,345");
    expect(grouped64("junk")).toBe("0");
  });
});

describe("compact", () => {
  // 999 600 starts in thousands, but rounds to 1000 of them, which reaches the next unit, so it
  // becomes "1M". 1 250 000 is 12.5 tenths of a million and rounds to 13, hence "1.3M". "12
  // thousand" is longer than "12,000", so the grouped form wins.
  it.each([
    ["no units: grouped", {}, 123_456_789, undefined, "123,456,789"],
    ["below the default from", UNITS, 999_999, undefined, "999,999"],
    ["rounds up into the next unit", UNITS, 999_600, 10_000, "1M"],
    ["one decimal", UNITS, 1_234_567, undefined, "1.2M"],
    ["half up in tenths", UNITS, 1_250_000, undefined, "1.3M"],
    ["whole units from ten", UNITS, 12_345_678, undefined, "12M"],
    ["negative", UNITS, -2_000_000, undefined, "-2M"],
    ["thousands with from 10 000", UNITS, 15_400, 10_000, "15K"],
    ["skips units without text", { "num.million": "{n}M" }, 50_000, 10_000, "50,000"],
    ["never longer than grouped", { "num.thousand": "{n} thousand" }, 12_000, 10_000, "12,000"],
  ])("%s", async (_name, texts, n, from, expected) => {
    await installTestI18n({ lang: "en", texts });
    // A row with undefined leaves the option out, so the default threshold of 1 000 000 applies.
    expect(compact(n, from === undefined ? {} : { from })).toBe(expected);
  });

  it("uses the Russian decimal comma", async () => {
    await installTestI18n({ lang: "ru", texts: { "num.million": "{n} млн" } });
    expect(compact(1_234_567)).toBe("1,2 млн");
  });
});

describe("fixed1", () => {
  it.each([
    ["en", 0, "0.0"],
    ["en", 2.25, "2.3"],
    ["en", -2.25, "-2.3"],
    ["en", -0.04, "0.0"],
    ["en", -0.05, "-0.1"],
    ["en", 12, "12.0"],
    ["ru", 1.5, "1,5"],
  ])("under %s, %d gives %j", async (lang, x, expected) => {
    await installTestI18n({ lang });
    expect(fixed1(x)).toBe(expected);
  });
});

it("damageLabel marks crits", async () => {
  await installTestI18n({ lang: "en" });
  expect([damageLabel(1234), damageLabel(7, { crit: true })]).toEqual(["-1,234", "-7!"]);
});

// Vitest collects hooks before running tests, so this one covers the whole file despite standing
// last.
beforeEach(async () => {
  await installTestI18n({ lang: "en" });
});
