/*
 * Checks the global actions against plain data: which actions come out for a given source, what
 * badge and urgency they carry, and how a bar of some width splits them into tiles and overflow.
 * Sources go through globalActions first, and its result feeds shelfLayout, whose overflow feeds
 * moreDot, so the layout and dot cases rest on real action lists. The quest and daily rules are
 * also called directly with protobuf messages. Nothing here calls an action's open function, so no
 * screen is shown.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { CheckoutState } from "../../core/game_controller/checkout_state";
import {
  DailyRewardsStateSchema,
  DailyRewardTileSchema,
  DailyTileState,
  QuestStateSchema,
  QuestTaskSchema,
  QuestTierSchema,
} from "../../core/gen/game/v1/realtime_pb";
import {
  countBadge,
  dailyClaimableCount,
  type GlobalActionsSource,
  globalActions,
  moreDot,
  questBadge,
  shelfLayout,
} from "./global_actions";

/**
 * Overrides are spread last, so a test names just the fields it cares about. By default the quest
 * badge reads "1/2" without a highlight, because the open task has 0 points. The checkout default
 * lets the shop through as long as env.shopOffers is also true.
 */
function source(over: Partial<GlobalActionsSource> = {}): GlobalActionsSource {
  return {
    hasQuests: true,
    quests: create(QuestStateSchema, {
      tasks: [create(QuestTaskSchema, { completed: true }), create(QuestTaskSchema, {})],
    }),
    hasDaily: true,
    dailyRewards: create(DailyRewardsStateSchema, {}),
    dailyPending: false,
    unreadMailCount: 0,
    unclaimedRewardMailCount: 0,
    checkout: CheckoutState.externalVisible,
    clanPendingApplications: 0,
    freshSurveyCount: 0,
    ...over,
  } as GlobalActionsSource;
}
/**
 * Passing env explicitly keeps globalActions from evaluating its default argument, which would
 * read the news, quest and shop ports.
 */
const env = { newsFresh: 0, questSetIsNew: false, shopOffers: true };
const ids = (a: readonly { id: string }[]) => a.map((x) => x.id);

describe("the bar's layout", () => {
  const all = globalActions(source(), env);

  it("lists all seven actions in order when each exists", () => {
    expect(ids(all)).toEqual(["quests", "daily", "mail", "rating", "shop", "clan", "menu"]);
  });

  // Capacity is floor((width - 12) / 52), held between 2 and 6, and one slot goes to the more tile
  // when not all fit. At 360 that is 6, so 5 tiles and slots of 360 / 6 = 60. At 260 it is 4, so 3
  // tiles and slots of 65. At 100 the result 1 is raised to 2, and 88 / 2 = 44 is under the 46
  // that labels need.
  it.each([
    { width: 360, tiles: 5, overflow: ["clan", "menu"], slot: 60, labels: true },
    { width: 260, tiles: 3, overflow: ["rating", "shop", "clan", "menu"], slot: 65, labels: true },
    {
      width: 100,
      tiles: 1,
      overflow: ["daily", "mail", "rating", "shop", "clan", "menu"],
      slot: 50,
      labels: false,
    },
  ])("at $width px: $tiles tiles and more", ({ width, tiles, overflow, slot, labels }) => {
    const l = shelfLayout(all, width);
    expect(l.tiles).toHaveLength(tiles);
    expect(ids(l.overflow)).toEqual(overflow);
    expect(l.slotWidth).toBe(slot);
    expect(l.labels).toBe(labels);
  });

  // No slot is held back for the more tile when the count equals the capacity; a seventh action
  // would drop the tiles to five.
  it("gives six actions (no shop) six tiles and no more tile at capacity 6", () => {
    const six = globalActions(source(), { ...env, shopOffers: false });
    const l = shelfLayout(six, 360);
    expect([l.tiles.length, l.overflow.length, l.slots]).toEqual([6, 0, 6]);
  });
});

describe("badges", () => {
  // 9 and 10 are the two sides of the cap; zero and negative counts both give no badge.
  it.each([
    [0, undefined],
    [-3, undefined],
    [1, "1"],
    [9, "9"],
    [10, "9+"],
    [125, "9+"],
  ])("count %d reads %s", (n, text) => {
    expect(countBadge(n)).toBe(text);
  });

  const mail = (o: Partial<GlobalActionsSource>) =>
    globalActions(source(o), env).find((a) => a.id === "mail");

  it("shows unread letters as an urgent alert with the unread glyph", () => {
    // Unread letters win over rewards: the badge comes from 12 alone and is not a sum of 14.
    const m = mail({ unreadMailCount: 12, unclaimedRewardMailCount: 2 });
    expect([m?.badge, m?.tone, m?.urgent, m?.icon]).toEqual([
      "9+",
      "alert",
      true,
      "mark_email_unread",
    ]);
  });

  it("shows unclaimed rewards as a reward badge when nothing is unread, and a gold dot from the overflow", () => {
    const m = mail({ unclaimedRewardMailCount: 2 });
    expect([m?.badge, m?.tone, m?.urgent, m?.icon]).toEqual(["2", "reward", false, "mail_outline"]);
    // At 260 the three tiles are quests, daily and mail, so mail is on the bar itself. The
    // overflow then has no badge and nothing urgent, hence no dot. The next check hands mail to
    // moreDot directly to get the gold one.
    const l = shelfLayout(globalActions(source({ unclaimedRewardMailCount: 2 }), env), 260);
    expect(moreDot(l.overflow)).toBeUndefined();
    expect(moreDot([m as NonNullable<typeof m>])).toBe("reward");
  });

  it("prefers the alert dot when the overflow holds an urgent action and a reward badge", () => {
    const acts = globalActions(
      source({ unclaimedRewardMailCount: 2, clanPendingApplications: 3 }),
      env,
    );
    // Mail comes before clan in the list, yet alert wins, because moreDot looks for urgency in the
    // whole overflow before it looks for a reward badge.
    expect(moreDot(acts.filter((a) => a.id === "mail" || a.id === "clan"))).toBe("alert");
  });

  it("counts a claimable daily state without a claimable tile as 1", () => {
    // No tile matches the claim state, so the count of 0 is lifted to 1 by the minimum that
    // canClaim brings.
    const d = create(DailyRewardsStateSchema, {
      canClaim: true,
      tiles: [create(DailyRewardTileSchema, { state: DailyTileState.DAILY_TILE_FUTURE })],
    });
    expect(dailyClaimableCount(d)).toBe(1);
    expect(dailyClaimableCount(create(DailyRewardsStateSchema, { canClaim: false }))).toBe(0);
    expect(dailyClaimableCount(null)).toBe(0);
  });

  it("adds the news and the surveys on the menu", () => {
    // 2 fresh news and 1 fresh survey share one badge, "3", and any total of 1 or more makes the
    // menu urgent.
    const m = globalActions(source({ freshSurveyCount: 1 }), { ...env, newsFresh: 2 }).find(
      (a) => a.id === "menu",
    );
    expect([m?.badge, m?.urgent]).toEqual(["3", true]);
  });
});

describe("questBadge", () => {
  const task = (points: number, completed = false) =>
    create(QuestTaskSchema, { points, completed });
  const tiers = (...t: number[]) => t.map((threshold) => create(QuestTierSchema, { threshold }));

  it("is none when every task is done, and the tile stays while tasks exist", () => {
    // The tile hangs on hasQuests, which source sets to true, so losing the badge does not remove
    // it.
    const q = create(QuestStateSchema, { tasks: [task(5, true)] });
    expect(questBadge(q, false)).toBeUndefined();
    expect(ids(globalActions(source({ quests: q }), env))).toContain("quests");
  });

  // The best open task is compared with the first tier above the day's points whose gap to the
  // tier before it exceeds that task. With 40 points and a best of 30, tier 50 needs 10, so it
  // highlights. With 55 points and a best of 20, tier 60 is passed over for its gap of 10, and 100
  // needs 45.
  it.each([
    { name: "reaches the next tier", day: 40, tiers: [50, 100], points: [10, 30], flag: true },
    { name: "falls short of it", day: 10, tiers: [50, 100], points: [10, 30], flag: false },
    {
      name: "skips a tier closer than one task",
      day: 55,
      tiers: [50, 60, 100],
      points: [20],
      flag: false,
    },
    { name: "has no open points", day: 40, tiers: [50], points: [0], flag: false },
  ])("highlights when a task $name", ({ day, tiers: t, points, flag }) => {
    // The day's points are a bigint in the message, so the plain number is converted. The added
    // done task makes the text start at 1 and must not count towards the best open task.
    const q = create(QuestStateSchema, {
      dayPoints: BigInt(day),
      dayTiers: tiers(...t),
      tasks: [...points.map((p) => task(p)), task(5, true)],
    });
    expect(questBadge(q, false)).toEqual({ highlight: flag, text: `1/${points.length + 1}` });
  });

  it("highlights a quest set new to the player", () => {
    // With 0 points the tier rule gives false, so the highlight can come from the new set alone.
    const q = create(QuestStateSchema, { tasks: [task(0)] });
    expect(questBadge(q, true)?.highlight).toBe(true);
  });
});

describe("questBadge, worked cases", () => {
  const task = (points: number, completed = false) =>
    create(QuestTaskSchema, { points, completed });
  const state = (day: number, thresholds: number[], tasks: ReturnType<typeof task>[]) =>
    create(QuestStateSchema, {
      dayPoints: BigInt(day),
      dayTiers: thresholds.map((threshold) => create(QuestTierSchema, { threshold })),
      tasks,
    });

  // "All done" has isNew set and still yields nothing, since completion is checked before the
  // highlight. With 30 points, 25 covers the 20 missing to tier 50 and 10 does not. With 12 points
  // and a best of 15, tier 20 is skipped for its gap of 10. Repeated thresholds have a gap of 0,
  // so the second 20 changes nothing.
  it.each([
    {
      name: "three open tasks on a new day",
      q: state(0, [], [task(5), task(5), task(5)]),
      isNew: true,
      badge: { highlight: true, text: "0/3" },
    },
    {
      name: "all done",
      q: state(0, [20, 50], [task(5, true), task(5, true), task(5, true)]),
      isNew: true,
      badge: undefined,
    },
    {
      name: "25 lifts 30 to 50",
      q: state(30, [20, 50, 100], [task(25), task(5, true)]),
      isNew: false,
      badge: { highlight: true, text: "1/2" },
    },
    {
      name: "10 does not lift 30 to 50",
      q: state(30, [20, 50, 100], [task(10), task(5, true)]),
      isNew: false,
      badge: { highlight: false, text: "1/2" },
    },
    {
      name: "20 passed over, 40 needs 28",
      q: state(12, [10, 20, 40], [task(15)]),
      isNew: false,
      badge: { highlight: false, text: "0/1" },
    },
    {
      name: "points above every tier",
      q: state(120, [20, 50, 100], [task(50)]),
      isNew: false,
      badge: { highlight: false, text: "0/1" },
    },
    {
      name: "only done tasks carry points",
      q: state(30, [50], [task(0), task(40, true)]),
      isNew: false,
      badge: { highlight: false, text: "1/2" },
    },
    {
      name: "repeated thresholds count once",
      q: state(30, [20, 20, 50], [task(25)]),
      isNew: false,
      badge: { highlight: true, text: "0/1" },
    },
  ])("$name", ({ q, isNew, badge }) => {
    expect(questBadge(q, isNew)).toEqual(badge);
  });
});
