/*
 * Checks the span wording at its unit boundaries, then the label that wraps it. Each block
 * installs its own texts first, because the results depend on them.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { installTestI18n } from "../../../core/i18n/testing";
import { seenAgoSpan, seenLabel } from "./seen_ago";

describe("seenAgoSpan, with the built-in texts", () => {
  beforeAll(async () => {
    // With no texts loaded, the fallbacks written in seenAgoSpan are what gets compared.
    await installTestI18n({ lang: "en", texts: {} });
  });
  it.each([
    [59, "0 min"],
    [60, "1 min"],
    [3599, "59 min"],
    [3600, "1 h"],
    [86_399, "23 h"],
    [86_400, "1 d"],
    [200_000, "2 d"],
  ])("%i s reads %s", (s, text) => {
    expect(seenAgoSpan(s)).toBe(text);
  });
});

describe("seenLabel", () => {
  // A fixed clock keeps the cases repeatable. 90 minutes is 5400 seconds, which floors to 1 hour,
  // and a future time gives negative seconds, which fall under the 60-second limit.
  const NOW = 1_700_000_000_000;
  beforeAll(async () => {
    await installTestI18n({
      texts: {
        "friends.online": "в игре",
        "friends.seenJustNow": "только что",
        "friends.seenAgo": "был {ago} назад",
        "time.long.hour": "{h} ч",
        "time.long.day": "{d} д",
      },
    });
  });
  it.each([
    ["online, whatever the time", 0, true, "в игре"],
    ["no time from the server", 0, false, ""],
    ["30 s ago", NOW - 30_000, false, "только что"],
    ["a time in the future", NOW + 90_000, false, "только что"],
    ["90 min ago", NOW - 90 * 60_000, false, "был 1 ч назад"],
    ["2 days ago", NOW - 2 * 86_400_000, false, "был 2 д назад"],
  ])("%s", (_n, seen, online, text) => {
    expect(seenLabel(seen, NOW, online)).toBe(text);
  });
});
