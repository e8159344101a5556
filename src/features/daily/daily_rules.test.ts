/*
 * Checks the ladder's pure rules and the scroll offset without rendering anything, mostly as
 * tables of cases. Ladders are built from a position and a list of tile states, and the rules are
 * then asked about the lag, the button, tomorrow's rung and the rung to reveal. Time is passed in
 * as a number, so no clock is involved. Texts come from a shared test i18n that suites install
 * before use, since titles and the lag text depend on the installed language.
 */
import { create } from "@bufbuild/protobuf";
import { beforeAll, describe, expect, it } from "vitest";
import {
  DailyRewardsStateSchema,
  DailyRewardTileSchema,
  DailyTileState,
} from "../../core/gen/game/v1/realtime_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { revealOffset } from "./daily_reveal";
import {
  DailyBehind,
  dailyAnchorDayNo,
  dailyNextRewardSoon,
  dailyTileTitle,
  dailyTomorrowTile,
  rungButton,
} from "./daily_rules";
import { behindText } from "./daily_screen";

const {
  DAILY_TILE_FUTURE: F,
  DAILY_TILE_BUY: B,
  DAILY_TILE_LOST: L,
  DAILY_TILE_TAKEN_FREE: T,
} = DailyTileState;
const { DAILY_TILE_UNREACHABLE: U } = DailyTileState;

/**
 * Day numbers follow the array order from 1, and a missing buyout counts as 0. Fields in `over`
 * are spread last and win; those left out keep the protobuf defaults (0, false), which the rules
 * read as no next rung, no claim and no cycle end.
 */
const ladder = (
  position: number,
  states: DailyTileState[],
  over: Record<string, unknown> = {},
  buyouts: number[] = [],
) =>
  create(DailyRewardsStateSchema, {
    position,
    tiles: states.map((state, i) =>
      create(DailyRewardTileSchema, {
        dayNo: i + 1,
        state,
        buyoutGems: BigInt(buyouts[i] ?? 0),
      }),
    ),
    ...over,
  });

describe("behind plate", () => {
  beforeAll(async () => {
    await installTestI18n({
      lang: "en",
      texts: {
        "daily.s39.behind.other": "{n} behind, buy for {gem}{price}",
        "daily.s39.behindNoBuy.other": "{n} behind, no buyout",
      },
    });
  });

  // Two buyable rungs at 30 and 50 add up to 80. A lost rung still counts as a day behind but
  // rules out buying, and so does a total price of 0 even when the rungs are marked buyable.
  it.each([
    {
      name: "BUY 30 and 50",
      states: [T, B, B, F],
      buy: [0, 30, 50],
      days: 2,
      text: "2 behind, buy for {gem}80",
    },
    {
      name: "one more LOST",
      states: [T, B, B, L],
      buy: [0, 30, 50],
      days: 3,
      text: "3 behind, no buyout",
    },
    { name: "buyouts all 0", states: [T, B, B], buy: [], days: 2, text: "2 behind, no buyout" },
    {
      name: "missed rungs at or before the position",
      states: [B, L, T, F],
      buy: [30],
      days: 0,
      text: undefined,
    },
  ])("$name", ({ states, buy, days, text }) => {
    // The position is the day number of the last taken rung: [T, B, B, F] gives 1, while [B, L, T,
    // F] gives 3 and so leaves the two missed rungs before it out of the count.
    const position = states.lastIndexOf(T) + 1;
    const behind = DailyBehind.of(ladder(position, states, {}, buy));
    expect(behind.days).toBe(days);
    // The case with no lag has no expected text, so only its day count is checked.
    if (text) expect(behindText(behind)).toBe(text);
  });
});

describe("rung buttons", () => {
  it.each([
    { name: "claim and buy", isNext: true, claim: true, buy: true, button: "buy" },
    { name: "claim only", isNext: true, claim: true, buy: false, button: "claim" },
    { name: "neither", isNext: true, claim: false, buy: false, button: "none" },
    { name: "not the next rung", isNext: false, claim: true, buy: true, button: "none" },
  ])("$name → $button", ({ isNext, claim, buy, button }) => {
    expect(rungButton(isNext, claim, buy)).toBe(button);
  });
});

describe("tomorrow and the next-reward countdown", () => {
  const now = 1_000;
  // A cycle end left out is 0 and sets no limit. When the cycle ends together with the day (5000
  // and 5000) there is no rung for tomorrow, yet the countdown still shows. A day ending at
  // exactly 1000 is already over, because the comparison with now is strict.
  it.each([
    {
      name: "claim possible",
      over: { canClaim: true, dayEndsAtMs: 5000n },
      states: [T, F],
      tomorrow: undefined,
      soon: false,
    },
    {
      name: "next rung is future",
      over: { dayEndsAtMs: 5000n },
      states: [T, F],
      tomorrow: 2,
      soon: true,
    },
    {
      name: "cycle ends with the day",
      over: { dayEndsAtMs: 5000n, cycleEndsAtMs: 5000n },
      states: [T, F],
      tomorrow: undefined,
      soon: true,
    },
    {
      name: "next rung unreachable",
      over: { dayEndsAtMs: 5000n, cycleEndsAtMs: 9000n },
      states: [T, U],
      tomorrow: undefined,
      soon: false,
    },
    {
      name: "day already over",
      over: { dayEndsAtMs: 1000n },
      states: [T, F],
      tomorrow: undefined,
      soon: false,
    },
  ])("$name", ({ over, states, tomorrow, soon }) => {
    const s = ladder(1, states, over);
    expect(dailyTomorrowTile(s, now)?.dayNo).toBe(tomorrow);
    expect(dailyNextRewardSoon(s, now)).toBe(soon);
  });

  it("reveals the next rung, else tomorrow's, else the position, else rung 1", () => {
    expect(dailyAnchorDayNo(ladder(1, [T, F, F], { nextDayNo: 3 }), 0)).toBe(3);
    // At time 0 the day runs until 10, so tomorrow's rung 2 is found. The next two ladders have no
    // day end, which makes 0 < 0 false and falls through to the position, raised to at least 1.
    expect(dailyAnchorDayNo(ladder(1, [T, F, F], { dayEndsAtMs: 10n }), 0)).toBe(2);
    expect(dailyAnchorDayNo(ladder(2, [T, T, F]), 0)).toBe(2);
    expect(dailyAnchorDayNo(ladder(0, [F, F]), 0)).toBe(1);
  });
});

describe("rung titles", () => {
  // Day 4 differs from the 7 in the titles, so the result shows whether the number came from the
  // tile or from its title.
  const tile = (title: string, titleI18n: Record<string, string> = {}) =>
    create(DailyRewardTileSchema, { dayNo: 4, title, titleI18n });

  // Order of precedence: the admin's translation, then the day number for a blank title, then the
  // title as it stands in Russian, then a translated "День N" or milestone. German has no
  // milestone text installed, so the original title comes back.
  const cases: { lang: string; title: string; i18n: Record<string, string>; text: string }[] = [
    { lang: "en", title: "День 7", i18n: {}, text: "Day 7" },
    { lang: "ru", title: "День 7", i18n: {}, text: "День 7" },
    { lang: "en", title: "  ", i18n: {}, text: "Day 4" },
    { lang: "ru", title: "", i18n: {}, text: "День 4" },
    { lang: "en", title: "День 7", i18n: { en: "Lucky seven" }, text: "Lucky seven" },
    { lang: "en", title: "Половина пути", i18n: {}, text: "Halfway" },
    { lang: "de", title: "Почти месяц", i18n: {}, text: "Почти месяц" },
  ];
  it.each(cases)("$lang: $title → $text", async ({ lang, title, i18n, text }) => {
    // Installed again for each case because the language changes from one to the next.
    await installTestI18n({
      lang,
      texts: {
        "daily.dayN": lang === "ru" ? "День {n}" : "Day {n}",
        ...(lang === "en" ? { "daily.milestoneHalf": "Halfway" } : {}),
      },
    });
    expect(dailyTileTitle(tile(title, i18n))).toBe(text);
  });
});

describe("the reveal of the current rung", () => {
  // 35 % of 300 is 105, so 500 gives 395 and 60 gives −45, raised to 0. 950 would give 845 but
  // stops at the scroll limit 1000 − 300 = 700. Content of 280 in a view of 300 cannot scroll, so
  // the limit itself is 0.
  it.each([
    { name: "far down", top: 500, viewport: 300, height: 1000, offset: 395 },
    { name: "near the top", top: 60, viewport: 300, height: 1000, offset: 0 },
    { name: "past the end", top: 950, viewport: 300, height: 1000, offset: 700 },
    { name: "a ladder that fits", top: 200, viewport: 300, height: 280, offset: 0 },
  ])("$name: the rung stands at 35 % of the view", ({ top, viewport, height, offset }) => {
    expect(revealOffset(top, viewport, height)).toBe(offset);
  });
});
