/*
 * Checks the chat rules from merged channels to what the player sees: unread counts, mentions, day
 * and unread rows, the fading corner feed, tabs and copying. Cases build lines with `testLine`,
 * setting the fields that decide the outcome, and pass times in as plain milliseconds. Most calls
 * stand alone, but two things carry state: a mark is put on a line object before the rule reads
 * it, and the nick pattern cache outlives a single case.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { fixedZone } from "../../core/format/local_zone";
import { ClanEventSchema } from "../../core/gen/game/v1/game_pb";
import type { ChatMessage } from "../../core/gen/game/v1/realtime_pb";
import { testLine } from "../common/testing/chat_testing";
import {
  _nickCacheSize,
  buildChatLog,
  chatDayLabel,
  chatTabsFor,
  copyChatText,
  cornerBodyFit,
  cornerFeedLines,
  countsAsUnread,
  markQuietClanMotd,
  markToastEcho,
  mentionsMe,
  mergeChannels,
  msgOpacity,
  nickPattern,
  plateTakesTaps,
  unreadIn,
  unreadText,
} from "./chat_display";

const ME = "me";
const line = testLine;
const texts = (ls: readonly ChatMessage[]) => ls.map((m) => m.text);

describe("merging channels", () => {
  it("keeps the lists' order on equal times and copies a single list", () => {
    const g = [line({ text: "g1", at: 5 }), line({ text: "g2", at: 9 })];
    const c = [line({ channel: "clan", text: "c1", at: 5 }), line({ text: "c2", at: 7 })];
    // g1 and c1 are both at 5, so the list passed first leads. Swapping the lists swaps only that
    // pair; c2 at 7 still comes before g2 at 9.
    expect(texts(mergeChannels([g, c]))).toEqual(["g1", "c1", "c2", "g2"]);
    expect(texts(mergeChannels([c, g]))).toEqual(["c1", "g1", "c2", "g2"]);
    const one = mergeChannels([[], g]);
    expect(one).toEqual(g);
    // Only one list has lines, yet the result must be a new array: a shortcut that hands back the
    // input fails here.
    expect(one).not.toBe(g);
    expect(mergeChannels([[], []])).toEqual([]);
    expect(Object.isFrozen(mergeChannels([]))).toBe(true);
  });
});

describe("unread rules", () => {
  const echo = line({ authorId: "", channel: "system", text: "toast" });
  // Apart from its text this line matches the system notice in the table, which counts; the mark
  // alone turns the answer to false.
  markToastEcho(echo);
  it.each([
    ["another player's line", line({}), true],
    ["the player's own line", line({ authorId: ME }), false],
    ["a system notice", line({ authorId: "", channel: "system" }), true],
    ["a loot line", line({ authorId: "", channel: "system", mobName: "Wolf" }), false],
    ["a toast echo", echo, false],
    ["an authorless clan line", line({ authorId: "", channel: "clan" }), false],
  ])("%s counts: %s", (_name, m, counts) => {
    expect(countsAsUnread(m, ME)).toBe(counts);
  });

  it("counts only lines strictly after the mark, and nothing without one", () => {
    const ls = [line({ at: 10 }), line({ at: 20 }), line({ at: 30 })];
    expect(unreadIn(ls, null, ME)).toBe(0);
    expect(unreadIn(ls, 20, ME)).toBe(1);
    // Zero is a real mark and counts all three lines, while null means no mark and counts none, so
    // the two must not be merged by a falsy check. With the mark at 20, the line at 20 itself is
    // already read.
    expect(unreadIn(ls, 0, ME)).toBe(3);
  });

  it.each([
    [0, "0"],
    [99, "99"],
    [100, "99+"],
    [5000, "99+"],
  ])("a count of %i shows %s", (n, shown) => {
    expect(unreadText(n)).toBe(shown);
  });
});

describe("the nick pattern", () => {
  // A letter, digit or underscore next to the nick spoils the match, and case is ignored. The nick
  // is trimmed before its length is judged: two letters are too short to match even their own
  // text, three are enough. The dot is taken literally. The Cyrillic rows rule out `\b`, which in
  // JavaScript knows only ASCII word characters.
  it.each([
    ["Ann", "hi ann!", true],
    ["Ann", "(ANN)", true],
    ["Ann", "Anna is here", false],
    ["Ann", "Ann2 wins", false],
    ["Ann", "Ann_x", false],
    ["Ann", "xAnn", false],
    ["  Ann  ", "ann, come", true],
    ["Ив", "Ив пришёл", false],
    ["  Ив ", "Ив", false],
    ["a.b", "axb", false],
    ["a.b", "say a.b now", true],
    ["Ёжик", "привет, ёжик", true],
  ])("%j in %j: %s", (nick, text, hit) => {
    // A nick that yields no pattern counts as no hit.
    const re = nickPattern(nick);
    expect(re?.test(text) ?? false).toBe(hit);
  });

  it("is no mention by the player or an authorless line", () => {
    expect(mentionsMe(line({ text: "Ann here" }), ME, "Ann")).toBe(true);
    expect(mentionsMe(line({ authorId: ME, text: "Ann here" }), ME, "Ann")).toBe(false);
    expect(mentionsMe(line({ authorId: "", text: "Ann here" }), ME, "Ann")).toBe(false);
  });

  it("reuses a pattern and clears the cache once it holds more than eight", () => {
    const first = nickPattern("reuse-me");
    expect(nickPattern(" reuse-me ")).toBe(first);
    let i = 0;
    // Earlier cases may have left patterns in the cache, so this fills up to nine instead of
    // adding a fixed number. The bound of 20 ends the loop if the size never gets there.
    while (_nickCacheSize() < 9 && i < 20) nickPattern(`fill${i++}x`);
    // Nine held: the tenth clears the cache before it is stored.
    expect(_nickCacheSize()).toBe(9);
    nickPattern("tenth-one");
    expect(_nickCacheSize()).toBe(1);
  });
});

describe("the log's rows", () => {
  const zone = fixedZone(180);
  const H = 3_600_000;
  // 2026-12-26 00:00 in Moscow is 2026-12-25 21:00 UTC.
  const day0 = Date.UTC(2026, 11, 25, 21);
  const kinds = (e: ReturnType<typeof buildChatLog>) =>
    e.map((x) => (x.kind === "message" ? x.message?.text : x.kind));

  it("opens a day row per local date, and the unread row once before the first unread line", () => {
    const ls = [
      line({ text: "a", at: day0 + 1 * H }),
      line({ text: "b", at: day0 + 23 * H }),
      line({ text: "c", at: day0 + 25 * H, authorId: ME }),
      line({ text: "d", at: day0 + 26 * H }),
      line({ text: "e", at: day0 + 27 * H }),
      line({ text: "f", at: day0 + 50 * H }),
    ];
    // The mark is at +24 h. Line c at +25 h is newer but the player's own, so the unread row waits
    // for d at +26 h and is not repeated for e. Lines c and f each fall on a new local date and
    // open a day row.
    const marks = () => day0 + 24 * H;
    const log = buildChatLog(ls, ME, day0 + 60 * H, marks, zone);
    expect(kinds(log)).toEqual(["day", "a", "b", "day", "c", "unread", "d", "e", "day", "f"]);
    expect(log[0]?.day).toBe(day0);
    // A day row holds local midnight, not the time of its first line: c is at +25 h, the row at
    // +24 h.
    expect(log[3]?.day).toBe(day0 + 24 * H);
  });

  // In the last row both lines are newer than the mark of 0, but they are also later than the
  // opening time of 0, and that alone keeps the unread row away.
  it.each([
    ["a collapsed log (no marks)", () => null, Number.MAX_SAFE_INTEGER],
    ["nothing newer than the mark", () => Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ["lines that came after the log opened", () => 0, 0],
  ])("has no unread row with %s", (_n, marks, openedAt) => {
    const ls = [line({ text: "a", at: day0 + H }), line({ text: "b", at: day0 + 2 * H })];
    expect(kinds(buildChatLog(ls, ME, openedAt, marks, zone))).toEqual(["day", "a", "b"]);
  });

  it("puts the day row before the unread row on the same line", () => {
    const ls = [line({ text: "a", at: day0 + H })];
    expect(kinds(buildChatLog(ls, ME, day0 + 2 * H, () => 0, zone))).toEqual([
      "day",
      "unread",
      "a",
    ]);
  });

  // Labels compare local dates, not elapsed hours: two minutes across midnight make yesterday,
  // while 19 hours within one date stay today. A date ahead of now is also shown as today.
  it.each([
    ["yesterday 23:59 seen at 00:01", day0 - 60_000, day0 + 60_000, "Вчера"],
    ["the same day", day0 + H, day0 + 20 * H, "Сегодня"],
    ["a future date", day0 + 48 * H, day0, "Сегодня"],
    ["five days back", day0 - 5 * 24 * H, day0 + H, "21 time.month.12 · 5 d назад"],
  ])("labels %s", (_n, day, now, label) => {
    expect(chatDayLabel(day, now, zone)).toBe(label);
  });
});

describe("the corner feed", () => {
  const now = 1_000_000;
  it("keeps the newest two fresh talk lines and surfaced notices, oldest first", () => {
    const g = [
      line({ text: "old", at: now - 61_000 }),
      line({ text: "g1", at: now - 30_000 }),
      line({ text: "g2", at: now - 20_000 }),
      line({ text: "g3", at: now - 10_000 }),
    ];
    expect(texts(cornerFeedLines([g], [], now))).toEqual(["g2", "g3"]);
    const notice = line({ authorId: "", channel: "system", text: "n", at: now - 15_000 });
    // The notice is 15 s old, between g2 at 20 s and g3 at 10 s, so it takes one of the two places
    // and pushes g2 out.
    expect(texts(cornerFeedLines([g], [notice], now))).toEqual(["n", "g3"]);
    expect(cornerFeedLines([[line({ at: now - 61_000 })]], [], now)).toEqual([]);
  });

  it("passes over system, loot, quiet message-of-the-day and clan event lines", () => {
    const quiet = line({ channel: "clan", clanMotd: "hi", text: "motd", at: now - 1000 });
    markQuietClanMotd(quiet, true);
    const loud = line({ channel: "clan", clanMotd: "new", text: "motd2", at: now - 900 });
    const event = line({
      channel: "clan",
      text: "event",
      at: now - 800,
      clanEvent: create(ClanEventSchema, {}),
    });
    const sys = line({ channel: "system", authorId: "", text: "sys", at: now - 700 });
    const loot = line({ channel: "general", mobName: "Wolf", text: "loot", at: now - 600 });
    // Every line here is fresh, so age drops none of them. The two newest are the system and loot
    // lines: cutting to two before filtering would leave the feed empty.
    expect(texts(cornerFeedLines([[quiet, loud, event, sys, loot]], [], now))).toEqual(["motd2"]);
  });

  // Full until 45 s, then a straight fall to 0 at 60 s: at 57 s, 3 of the 15 s are left, which
  // gives 0.2. Older lines stay at 0.
  it.each([
    [0, 1],
    [45_000, 1],
    [52_500, 0.5],
    [57_000, 0.2],
    [60_000, 0],
    [90_000, 0],
  ])("a line %i ms old shows at %f", (age, opacity) => {
    expect(msgOpacity(now - age, now)).toBeCloseTo(opacity, 6);
  });

  // The limit is an opacity of 0.2, itself included, reached at exactly 57 s. Rewriting the fade
  // needs care: a form such as 1 - 0.8 rounds just under 0.2 and could flip that row.
  it.each([
    [56_000, true],
    [57_000, true],
    [57_001, false],
    [58_000, false],
  ])("a plate %i ms old takes taps: %s", (age, taps) => {
    expect(plateTakesTaps(msgOpacity(now - age, now))).toBe(taps);
  });

  it("shortens by whole words and leaves what cannot be shortened", () => {
    // Ignores the width, so the case with 0 is decided by `cornerBodyFit` itself, which then
    // returns the text whole. At 100, "one two three…" has 14 characters and fails, "one two…" has
    // 8 and fits. A single word has nothing to drop and stays whole although it is too long.
    const fits = (t: string) => t.length <= 12;
    expect(cornerBodyFit("one two three four", 100, fits)).toBe("one two…");
    expect(cornerBodyFit("short", 100, fits)).toBe("short");
    expect(cornerBodyFit("averyveryverylongword", 100, fits)).toBe("averyveryverylongword");
    expect(cornerBodyFit("one two three four", 0, fits)).toBe("one two three four");
  });
});

describe("tabs", () => {
  const ids = (c: Parameters<typeof chatTabsFor>[0]) => chatTabsFor(c).map((t) => t.id);
  // An empty object is enough for the clan tab: its presence counts, not its content. The system
  // tab stays last whichever tab is added.
  it.each([
    [{ clan: null, inGroup: false }, ["mix", "general", "location", "system"]],
    [{ clan: {}, inGroup: false }, ["mix", "general", "location", "clan", "system"]],
    [{ clan: null, inGroup: true }, ["mix", "general", "location", "group", "system"]],
  ])("%j gives %j", (facts, tabs) => {
    expect(ids(facts)).toEqual(tabs);
  });
});

describe("copying", () => {
  it("copies nothing for blanks and trims the rest", async () => {
    const copied: string[] = [];
    // Records what reaches the clipboard step, so the blank text is seen to stop before it, not to
    // be copied as an empty string.
    const copy = async (t: string) => {
      copied.push(t);
      return true;
    };
    await copyChatText("   ", undefined, copy);
    await copyChatText("  hi  ", undefined, copy);
    expect(copied).toEqual(["hi"]);
  });
});
