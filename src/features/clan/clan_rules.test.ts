/*
 * Pins down the clan rules at the edges where they change their answer: time windows, member
 * limits, sort ties and rights per role. Entries and members are built from the protobuf schemas
 * with just the fields a case needs, and the current time is passed in as a constant, so results
 * don't depend on the clock. Labels go through test translations installed once before the cases
 * run.
 */
import { create } from "@bufbuild/protobuf";
import { beforeAll, describe, expect, it } from "vitest";
import {
  ClanDirectoryEntrySchema,
  ClanMemberInfoSchema,
  PlayerStateSchema,
} from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import {
  type ClanRight,
  type ClanRole,
  clanAgo,
  clanDirectoryHasLiveness,
  clanDirectoryHiddenFull,
  clanDirectoryLeaderAway,
  clanIsFull,
  clanIsLive,
  clanLeaderAwayLine,
  clanMay,
  clanNick,
  clanSeenShort,
  filterClanDirectory,
  sortClanRoster,
  withClanTag,
} from "./clan_rules";

/**
 * Fixed so that boundary cases can be exact to the millisecond.
 */
const NOW = 1_800_000_000_000;

// Must run before labels are built. The short span texts make the chosen unit visible, as in "7d";
// the Russian strings expected further down match the fallbacks written in the rules.
beforeAll(async () => {
  await installTestI18n({
    texts: {
      "clan.leaderAway": "away {ago}",
      "time.long.min": "{n}m",
      "time.long.hour": "{h}h",
      "time.long.day": "{d}d",
    },
  });
});

/**
 * Fields left out get the schema's defaults (0, 0n, empty string, false), which is how the cases
 * express "the server sent nothing".
 */
const entry = (e: Parameters<typeof create<typeof ClanDirectoryEntrySchema>>[1]) =>
  create(ClanDirectoryEntrySchema, e);
const member = (m: Parameters<typeof create<typeof ClanMemberInfoSchema>>[1]) =>
  create(ClanMemberInfoSchema, m);

describe("liveness and fullness", () => {
  // The 72-hour window includes its far edge: exactly 259,200,000 ms ago is live, one more
  // millisecond is not. Zero means no time was sent, not a very old one.
  it.each([
    [0, false],
    [NOW - 259_200_000, true],
    [NOW - 259_200_001, false],
    [NOW, true],
  ])("lastActiveMs %d is live: %s", (at, live) => {
    expect(clanIsLive(entry({ lastActiveMs: BigInt(at) }), NOW)).toBe(live);
  });

  // A limit of zero or less means no limit, so such a clan is never full; above the limit counts
  // as full, like reaching it.
  it.each([
    [10, 0, false],
    [10, -1, false],
    [14, 15, false],
    [15, 15, true],
    [16, 15, true],
  ])("%d of %d members is full: %s", (memberCount, maxMembers, full) => {
    expect(clanIsFull(entry({ memberCount, maxMembers }))).toBe(full);
  });

  it("the directory carries liveness only when some entry has it", () => {
    expect(clanDirectoryHasLiveness([entry({}), entry({})])).toBe(false);
    expect(clanDirectoryHasLiveness([entry({}), entry({ lastActiveMs: 1n })])).toBe(true);
  });
});

describe("directory filters", () => {
  // Each entry differs in one telling way: the first is full, "Night" has 99 members but no limit
  // and matches "wol" by its tag, and "Old" alone carries an activity time.
  const list = [
    entry({ name: "Full Wolves", tag: "FW", memberCount: 15, maxMembers: 15, isOpen: true }),
    entry({ name: "Ravens", tag: "RV", memberCount: 3, maxMembers: 15, isOpen: false }),
    entry({ name: "Night", tag: "WOLF", memberCount: 99, maxMembers: 0, isOpen: true }),
    entry({ name: "Old", tag: "", memberCount: 1, maxMembers: 15, lastActiveMs: BigInt(NOW) }),
  ];
  const names = (l: readonly { name: string }[]) => l.map((e) => e.name);

  // The second row checks three things at once: the query is trimmed and lower-cased to "wol", it
  // matches either name or tag, and "Night" precedes "Full Wolves" although the list has them the
  // other way, because full clans go last.
  it.each<[string, string, Parameters<typeof filterClanDirectory>[2], string[]]>([
    ["full ones last", "", {}, ["Ravens", "Night", "Old", "Full Wolves"]],
    ["name or tag substring, any case", "  wOl ", {}, ["Night", "Full Wolves"]],
    ["free slots", "", { onlyFree: true }, ["Ravens", "Night", "Old"]],
    ["open only", "", { onlyOpen: true }, ["Night", "Full Wolves"]],
    ["live only", "", { onlyLive: true, nowMs: NOW }, ["Old"]],
    ["nothing matches", "zzz", {}, []],
  ])("%s", (_, q, f, want) => {
    expect(names(filterClanDirectory(list, q, f))).toEqual(want);
  });

  it("counts the full clans the free-slots filter hides, never a clan without a limit", () => {
    expect(clanDirectoryHiddenFull(list, NOW, false, false, "")).toBe(1);
    // "rav" matches only Ravens, which has 3 of 15 members, so no full clan is hidden.
    expect(clanDirectoryHiddenFull(list, NOW, false, false, "rav")).toBe(0);
    // With the live filter on, Full Wolves is already out for having no activity time, so the
    // free-slots filter hides nothing more.
    expect(clanDirectoryHiddenFull(list, NOW, true, false, "")).toBe(0);
  });
});

describe("leader away", () => {
  // Seven days are 604,800 seconds, and the edge itself counts as away. Both the directory entry
  // and the roster must give the same text; the roster case puts the leader second to show it is
  // looked up by flag.
  it.each([
    [604_799, undefined],
    [604_800, "away 7d"],
  ])("last seen %d s ago: %s", (s, text) => {
    const seen = BigInt(NOW - s * 1000);
    expect(clanDirectoryLeaderAway(entry({ leaderLastSeenMs: seen }), NOW)).toBe(text);
    expect(
      clanLeaderAwayLine([member({}), member({ isLeader: true, lastSeenMs: seen })], NOW),
    ).toBe(text);
  });

  it("an online leader, an unknown time or no leader is never away", () => {
    // Thirty days is well past the limit, so an undefined result comes from the online flag or the
    // absent leader, not from the time.
    const old = BigInt(NOW - 30 * 86_400_000);
    expect(clanDirectoryLeaderAway(entry({ leaderOnline: true, leaderLastSeenMs: old }), NOW)).toBe(
      undefined,
    );
    expect(clanDirectoryLeaderAway(entry({}), NOW)).toBe(undefined);
    expect(clanLeaderAwayLine([member({ lastSeenMs: old })], NOW)).toBe(undefined);
  });
});

describe("roster order", () => {
  // "lead" and "dep" have the lowest level and power yet come first, which shows that rank beats
  // the key; "lead" also has the deputy flag and still ranks as leader. "b" and "c" tie on level
  // and power and keep their order, while under activity "b" wins by being online.
  const roster = [
    member({ name: "a", level: 5, power: 10n, lastSeenMs: 100n }),
    member({ name: "b", level: 9, power: 50n, online: true }),
    member({ name: "dep", isDeputy: true, level: 1, power: 1n }),
    member({ name: "c", level: 9, power: 50n, lastSeenMs: 300n }),
    member({ name: "lead", isLeader: true, isDeputy: true, level: 1 }),
  ];
  it.each([
    ["activity", ["lead", "dep", "b", "c", "a"]],
    ["power", ["lead", "dep", "b", "c", "a"]],
    ["level", ["lead", "dep", "b", "c", "a"]],
  ] as const)("%s", (sort, want) => {
    expect(sortClanRoster(roster, sort).map((m) => m.name)).toEqual(want);
  });

  // The same tie is tried in both orders, so a hidden tiebreak by name would fail one of them. The
  // last check would catch a sort in place, which would have moved "lead" to the front.
  it("ties keep the server's order and the given list is left alone", () => {
    const same = [member({ name: "x", level: 3 }), member({ name: "y", level: 3 })];
    expect(sortClanRoster(same, "level").map((m) => m.name)).toEqual(["x", "y"]);
    const by = sortClanRoster([...same].reverse(), "level");
    expect(by.map((m) => m.name)).toEqual(["y", "x"]);
    expect(roster[0]?.name).toBe("a");
  });

  it("activity puts the most recently seen first among the offline", () => {
    const r = [member({ name: "old", lastSeenMs: 1n }), member({ name: "new", lastSeenMs: 9n })];
    expect(sortClanRoster(r, "activity").map((m) => m.name)).toEqual(["new", "old"]);
  });
});

describe("names and labels", () => {
  // Neither part is trimmed: the spaces around " Ann " and before "x" come through unchanged.
  it.each([
    ["Ann", "", "Ann"],
    ["Ann", "AB", "Ann [AB]"],
    [" Ann ", " x", " Ann  [ x]"],
  ])("withClanTag(%j, %j)", (name, tag, want) => {
    expect(withClanTag(name, tag)).toBe(want);
  });

  it("the nick falls back to the default name", () => {
    expect(clanNick({ state: create(PlayerStateSchema, { playerName: "Zed" }) })).toBe("Zed");
    expect(clanNick({ state: create(PlayerStateSchema, {}) })).toBe("Игрок");
    expect(clanNick({ state: undefined })).toBe("Игрок");
  });

  // A negative span, as when the server's time is behind the seen time, reads as just now.
  // Milliseconds are floored, so 86,399,999 gives 86,399 s and "23h"; "вчера" covers 86,400 s up
  // to but not including 172,800 s.
  it.each([
    [-5_000, "только что"],
    [59_999, "только что"],
    [60_000, "1m назад"],
    [3_600_000, "1h назад"],
    [86_399_999, "23h назад"],
    [86_400_000, "вчера"],
    [172_799_999, "вчера"],
    [172_800_000, "2d назад"],
  ])("clanAgo(%d)", (ms, want) => {
    expect(clanAgo(ms)).toBe(want);
  });

  // Online wins even with no time sent; offline without a time gives an empty label instead of a
  // huge span.
  it.each([
    [0, true, "в сети"],
    [0, false, ""],
    [NOW - 120_000, false, "2m назад"],
  ])("clanSeenShort(%d, online %s)", (seen, online, want) => {
    expect(clanSeenShort(seen, NOW, online)).toBe(want);
  });
});

describe("rights per role", () => {
  // Columns are member, deputy, leader. "kick" is absent because its answer depends on the target
  // as well; the table below covers it.
  const rights: [ClanRight, boolean, boolean, boolean][] = [
    ["staffTabs", false, true, true],
    ["motd", false, true, true],
    ["decideApplications", false, true, true],
    ["joinMode", false, false, true],
    ["tag", false, false, true],
    ["deputies", false, false, true],
    ["handOver", false, false, true],
    ["leave", true, true, false],
    ["letter", true, true, true],
    ["playerCard", true, true, true],
  ];
  it.each(rights)("%s: member %s, deputy %s, leader %s", (right, m, d, l) => {
    expect([clanMay("member", right), clanMay("deputy", right), clanMay("leader", right)]).toEqual([
      m,
      d,
      l,
    ]);
  });

  // A leader cannot be removed, not even by a leader, and a deputy reaches plain members but not
  // other deputies.
  it.each<[ClanRole, ClanRole, boolean]>([
    ["member", "member", false],
    ["deputy", "member", true],
    ["deputy", "deputy", false],
    ["deputy", "leader", false],
    ["leader", "deputy", true],
    ["leader", "member", true],
    ["leader", "leader", false],
  ])("%s removes a %s: %s", (role, target, may) => {
    expect(clanMay(role, "kick", target)).toBe(may);
  });
});
