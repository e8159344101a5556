/*
 * Checks the account pane's pure rules as tables of inputs and expected results, with no
 * rendering. A small Russian text table is installed once before the cases, since the refusal and
 * creator lines are looked up by key. The tap cases pass their own timestamps, so no clock or
 * timer is involved.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { installTestI18n } from "../../core/i18n/testing";
import {
  assuranceLook,
  creatorChangeLine,
  promoFieldText,
  promoRefusalText,
  shortPlayerId,
  VersionTaps,
} from "./account_rules";

beforeAll(async () => {
  await installTestI18n({
    lang: "ru",
    texts: {
      "promo.err.failed": "Код не подошёл",
      "promo.err.level": "С {level} уровня",
      "creator.changeNow": "сейчас",
      "creator.changeAt": "с {date}",
    },
  });
});

describe("account texts", () => {
  it.each([
    ["abcdefghijkl", "abcdefgh"],
    ["abcdefgh", "abcdefgh"],
    ["", ""],
  ])("shortPlayerId(%s) = %s", (id, want) => {
    expect(shortPlayerId(id)).toBe(want);
  });

  it.each([
    [-1, 0, "rose"],
    [0, 0, "rose"],
    [1, 1, "gold"],
    [2, 2, "green"],
    [5, 2, "green"],
  ])("assurance %i shows level %i in %s", (level, shown, tone) => {
    expect(assuranceLook(level)).toEqual({ level: shown, tone });
  });
});

describe("the promo field and its refusals", () => {
  // Each row is typed text, previous text, kept text. The 33-letter row falls back to its previous
  // 32 letters, while 32 letters plus a blank fit because the blank is dropped before counting.
  it.each([
    ["AB C\tD\n", "", "ABCD"],
    ["A".repeat(32), "", "A".repeat(32)],
    ["A".repeat(33), "A".repeat(32), "A".repeat(32)],
    // Blanks do not count toward the limit.
    [`${"A".repeat(32)} `, "", "A".repeat(32)],
  ])("typing %j over %j keeps %j", (typed, previous, want) => {
    expect(promoFieldText(typed, previous)).toBe(want);
  });

  // The second key has no installed text, so the general failure text stands in for it.
  it.each([
    ["promo.err.level", 20, "С 20 уровня"],
    ["promo.err.nobody.knows", 0, "Код не подошёл"],
  ])("%s (level %i) reads %s", (key, level, want) => {
    expect(promoRefusalText(key, level)).toBe(want);
  });

  it("writes the creator change line for now and for a later day", () => {
    expect(creatorChangeLine(0)).toBe("сейчас");
    // Months count from 0, so 11 is December. The date is built from local parts, which keeps the
    // expected day the same in any time zone.
    const tomorrow = new Date(2026, 11, 29, 15, 0).getTime();
    expect(creatorChangeLine(tomorrow)).toBe("с 29.12.2026");
  });
});

describe("the version taps", () => {
  // The window is measured from the first tap and includes its end: 3000 - 0 is not above 3000, so
  // that tap is the fifth, while 3500 opens a new series with a count of 1.
  it.each([
    ["five within 3 s", [0, 500, 1000, 2000, 2900], true],
    ["exactly 3 s counts", [0, 1000, 2000, 2500, 3000], true],
    ["3.5 s does not", [0, 1000, 2000, 3000, 3500], false],
    ["four taps", [0, 100, 200, 300], false],
  ])("%s", (_, times, revealed) => {
    const taps = new VersionTaps();
    expect(times.map((t) => taps.tap(t)).includes(true)).toBe(revealed);
  });

  it("starts a new series after a reveal", () => {
    const taps = new VersionTaps();
    const at = [0, 1, 2, 3, 4, 5];
    expect(at.map((t) => taps.tap(t))).toEqual([false, false, false, false, true, false]);
  });
});
