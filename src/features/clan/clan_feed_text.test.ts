/*
 * Checks the small text and size helpers behind the clan lists: names marked in a sentence, day
 * labels, clock times, crest letters and rim, and the count badge. Time cases pass their own zone
 * and moment, so the results depend neither on the machine's zone nor on when the tests run. The
 * name cases go through a helper that turns spans into strings, which keeps the expected values
 * readable.
 */
import { create } from "@bufbuild/protobuf";
import { beforeAll, describe, expect, it } from "vitest";
import { journalClock } from "../../core/format/format_time";
import { fixedZone, intlZone } from "../../core/format/local_zone";
import type { TimeContext } from "../../core/format/time_context";
import { ClanEventSchema } from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { clanBadgeText } from "./clan_count_badge";
import { clanCrestLetters, crestRimWidth } from "./clan_crest";
import { clanEventSpans, clanFeedDay } from "./clan_feed_text";

beforeAll(async () => {
  await installTestI18n({
    texts: { "clan.feedToday": "сегодня", "clan.yesterday": "вчера", "time.long.day": "{d} дн." },
  });
});

/**
 * Names come out in square brackets and plain runs as they are, so one list of strings shows both
 * where the sentence was cut and which parts are names.
 */
const spans = (actor: string, target: string, text: string) =>
  clanEventSpans(create(ClanEventSchema, { actorName: actor, targetName: target }), text).map(
    (s) => (s.name ? `[${s.text}]` : s.text),
  );

// Matching is literal: in the first case the declined "Олю" is not the name "Оля" and stays in the
// plain run, while the later "Оля" is marked. Empty names are ignored, since searching for one
// would match everywhere without moving on.
describe("names picked out of an event's sentence", () => {
  it.each([
    [
      "actor and target",
      "Ира",
      "Оля",
      "Ира исключила Олю… Оля ушла",
      ["[Ира]", " исключила Олю… ", "[Оля]", " ушла"],
    ],
    [
      "the same name twice is one name, marked at each place",
      "Ира",
      "Ира",
      "Ира и Ира",
      ["[Ира]", " и ", "[Ира]"],
    ],
    [
      "at one place the longer name wins",
      "Ира",
      "Ирина",
      "Ирина вступила",
      ["[Ирина]", " вступила"],
    ],
    ["a sentence without the names is one plain run", "Ира", "Оля", "Клан открыт", ["Клан открыт"]],
    [
      "a sentence ending with a name leaves no empty run",
      "Ира",
      "",
      "Лидер теперь Ира",
      ["Лидер теперь ", "[Ира]"],
    ],
    ["found as written: another case is not the name", "ира", "", "Ира пришла", ["Ира пришла"]],
    ["an empty sentence", "Ира", "Оля", "", []],
  ])("%s", (_n, actor, target, text, want) => {
    expect(spans(actor, target, text)).toEqual(want);
  });
});

describe("the day an event is filed under", () => {
  // The zone offset is in minutes: 180 is UTC+3. The clock functions are idle stubs, because the
  // current time is handed over as an argument.
  const moscow: TimeContext = { nowMs: () => 0, serverOffsetMs: () => 0, zone: fixedZone(180) };
  // 2026-03-10 00:01 in Moscow.
  const now = Date.UTC(2026, 2, 9, 21, 1);
  // Offsets that cross midnight show that dates are compared, not hours. Two minutes before 00:01
  // is already yesterday, one minute before is 00:00 today, and three days less five minutes is 7
  // March at 00:06, still three dates back though under 72 hours.
  const min = 60_000;
  it.each([
    ["23:59 of yesterday seen at 00:01", now - 2 * min, "вчера"],
    ["earlier today", now - 1 * min, "сегодня"],
    ["three calendar days ago", now - 3 * 24 * 60 * min + 5 * min, "3 дн."],
    ["a time ahead of now", now + 60 * min, "сегодня"],
  ])("%s", (_n, at, want) => {
    expect(clanFeedDay(at, now, moscow)).toBe(want);
  });

  it("a 23-hour day still counts as one", () => {
    // Berlin moves to summer time in the night to 2026-03-29: that day has 23 hours.
    const berlin: TimeContext = {
      nowMs: () => 0,
      serverOffsetMs: () => 0,
      zone: intlZone("Europe/Berlin"),
    };
    const at = Date.UTC(2026, 2, 28, 11, 0); // 28 March, 12:00 local (winter time)
    // 34.5 hours after the event, yet only one date later.
    const next = Date.UTC(2026, 2, 29, 21, 30); // 29 March, 23:30 local (summer time)
    expect(clanFeedDay(at, next, berlin)).toBe("вчера");
    // One hour more is 00:30 on 30 March, so the second midnight has passed and the label becomes
    // two days.
    expect(clanFeedDay(at, next + 60 * min, berlin)).toBe("2 дн.");
  });
});

describe("the clock text of the loot journal and the clan lines", () => {
  // Three hours ahead of UTC, so 21:00 UTC is midnight and must read 00:00, not 24:00.
  const ctx: TimeContext = { nowMs: () => 0, serverOffsetMs: () => 0, zone: fixedZone(180) };
  it.each([
    ["a morning time padded", Date.UTC(2026, 0, 1, 4, 4), "07:04"],
    ["the last minute of the day", Date.UTC(2026, 0, 1, 20, 59), "23:59"],
    ["midnight", Date.UTC(2026, 0, 1, 21, 0), "00:00"],
  ])("%s", (_n, at, want) => {
    expect(journalClock(at, ctx)).toBe(want);
  });
});

// A tag is trimmed but keeps its case, and letters taken from the name are put in capitals. The
// emoji takes two UTF-16 units, so cutting by string index would split it; it has to count as one
// character.
describe("the crest's letters", () => {
  it.each([
    ["a spaced tag stays as it is written", "  wLf ", "Волки", "wLf"],
    ["a long tag is not cut", "ABCDE", "", "ABCDE"],
    ["one word: its first two letters", "", "волки", "ВО"],
    ["two words with two spaces: the first of each", "", "серые  волки", "СВ"],
    ["a one-letter word", "", "я", "Я"],
    ["blanks only", "  ", "   ", "?"],
    ["a leading emoji counts as one character", "", "🐺волки", "🐺В"],
  ])("%s", (_n, tag, name, want) => {
    expect(clanCrestLetters(tag, name)).toBe(want);
  });

  // 34 / 26 is about 1.3, so at that size the rim is held at 1.5; 52 / 26 gives exactly 2.
  it("a crest of 34 has a rim of 1.5, a wide one a 26th of its width", () => {
    expect(crestRimWidth(34)).toBe(1.5);
    expect(crestRimWidth(52)).toBe(2);
  });
});

// 99 is the last count written out; from 100 on the badge stays at "99+".
describe("the count badge", () => {
  it.each([
    [99, "99"],
    [100, "99+"],
  ])("%i reads %s", (n, want) => {
    expect(clanBadgeText(n)).toBe(want);
  });
});
