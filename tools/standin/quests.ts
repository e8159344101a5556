/*
 * Keeps a quest set and a seven-day reward ladder in memory for one area instance and serves them
 * to a client. Both start undefined, and a control request has to build them first; until then
 * pushes return 0 and the reroll, claim and buy intents are refused. Each of those intents checks
 * its conditions, changes the shared state object in place and then pushes that whole object, so a
 * refused one leaves the state untouched. Buying also draws on the gems in the context's world
 * state, which another control can set.
 */
import { create } from "@bufbuild/protobuf";
import {
  type DailyBuyIntent,
  type DailyRewardsState,
  DailyRewardsStateSchema,
  DailyTileState,
  type QuestRerollIntent,
  type QuestState,
  QuestStateSchema,
  QuestTaskSchema,
} from "../../src/core/gen/game/v1/realtime_pb";
import { AreaBadRequest, AreaRefusal, type StandinAreaFactory } from "./area";
import type { StandinContext } from "./context";

const HOUR = 3_600_000;
const { DAILY_TILE_TAKEN_FREE, DAILY_TILE_TAKEN_PAID, DAILY_TILE_CLAIM, DAILY_TILE_BUY } =
  DailyTileState;

/**
 * A task without a slot or progress: the reroll adds the slot of the task being replaced, so the
 * same entry can be dealt into different slots.
 */
interface FreshTask {
  readonly code: string;
  readonly title: string;
  readonly target: bigint;
  readonly points: number;
  readonly rerollable: boolean;
}

// Tasks handed out by rerolls, in turn.
const FRESH: readonly FreshTask[] = [
  { code: "gather", title: "Собери травы", target: 5n, points: 15, rerollable: true },
  { code: "arena", title: "Сразись на арене", target: 1n, points: 20, rerollable: true },
  { code: "forge", title: "Улучши предмет", target: 2n, points: 10, rerollable: true },
];

function questState(now: number): QuestState {
  // The totals agree with the tiers: 30 day points pass the threshold of 20 but not 50, and 140
  // week points pass 100 but not 300. Change points and `reached` flags together.
  return create(QuestStateSchema, {
    tasks: [
      {
        slot: 0,
        code: "kill",
        title: "Убей 10 крыс",
        progress: 4n,
        target: 10n,
        points: 25,
        rerollable: true,
      },
      {
        slot: 1,
        code: "gold",
        title: "Собери золото",
        progress: 1234n,
        target: 5000n,
        points: 30,
        rerollable: true,
      },
      {
        slot: 2,
        code: "walk",
        title: "Пройдись",
        progress: 1n,
        target: 1n,
        points: 5,
        completed: true,
      },
    ],
    dayPoints: 30n,
    weekPoints: 140n,
    dayTiers: [
      { threshold: 20, reached: true, reward: { gold: 100n } },
      { threshold: 50, reward: { gems: 5n } },
      {
        threshold: 100,
        reward: {
          gold: 500n,
          items: [{ itemDefId: 9001, qty: 2n, name: "Зелье", kind: "potion" }],
        },
      },
    ],
    weekTiers: [
      { threshold: 100, reached: true, rewardText: "Сундук" },
      { threshold: 300, repeatable: true, reward: { gems: 20n } },
    ],
    rerollsLeft: 2,
    dayEndsAtMs: BigInt(now + 30 * HOUR),
    weekEndsAtMs: BigInt(now + 77 * HOUR),
    dayMailAtMs: BigInt(now + 30 * HOUR),
    weekMailAtMs: BigInt(now + 77 * HOUR),
    dayPayout: { gold: 100n },
  });
}

/** Seven days, two taken; the third is missed (bought back for 30 gems) or can be claimed. */
function dailyState(now: number, missed: boolean): DailyRewardsState {
  // Gold grows by 50 a day, so day 3 gives 150 and day 7 gives 350 plus the ladder's only 10 gems.
  const tile = (dayNo: number, state: DailyTileState) => ({
    dayNo,
    state,
    title: `День ${dayNo}`,
    gold: BigInt(50 * dayNo),
    gems: dayNo === 7 ? 10n : 0n,
    buyoutGems: state === DAILY_TILE_BUY ? 30n : 0n,
  });
  const tiles = [tile(1, DAILY_TILE_TAKEN_FREE), tile(2, DAILY_TILE_TAKEN_FREE)];
  // When day 3 is missed, day 4 is already claimable behind it, which lets take() offer it right
  // after the purchase. Otherwise day 4 lies in the future and the ladder pauses once day 3 is
  // claimed.
  if (missed) tiles.push(tile(3, DAILY_TILE_BUY), tile(4, DAILY_TILE_CLAIM));
  else tiles.push(tile(3, DAILY_TILE_CLAIM), tile(4, DailyTileState.DAILY_TILE_FUTURE));
  for (let d = 5; d <= 7; d++) tiles.push(tile(d, DailyTileState.DAILY_TILE_FUTURE));
  // The position and next day must match the tiles above: two taken, day 3 next. `canClaim` is
  // true even with a missed day, so the claim handler also has to look at `canBuy`.
  return create(DailyRewardsStateSchema, {
    cycleLen: 7,
    calendarDay: missed ? 4 : 3,
    position: 2,
    nextDayNo: 3,
    canClaim: true,
    canBuy: missed,
    nextPriceGems: missed ? 30n : 0n,
    dayEndsAtMs: BigInt(now + 5 * HOUR),
    cycleEndsAtMs: BigInt(now + 5 * 24 * HOUR),
    tiles,
  });
}

/** Takes the next rung: it turns taken, the position moves and the next one is offered. */
function take(s: DailyRewardsState, paid: boolean): void {
  // Callers must have checked `canClaim` or `canBuy` first: with nothing on offer `nextDayNo` is
  // 0, and running on would throw the position back to 0.
  const rung = s.tiles.find((t) => t.dayNo === s.nextDayNo);
  if (rung) rung.state = paid ? DAILY_TILE_TAKEN_PAID : DAILY_TILE_TAKEN_FREE;
  s.position = s.nextDayNo;
  const next = s.tiles.find((t) => t.dayNo === s.position + 1);
  const claimable = next?.state === DAILY_TILE_CLAIM;
  // Zero means no rung is on offer. After day 3 is bought, day 4 is claimable and this becomes 4;
  // after day 4 is claimed, day 5 is still in the future and this becomes 0.
  s.nextDayNo = claimable ? (next?.dayNo ?? 0) : 0;
  s.canClaim = claimable;
  s.canBuy = false;
  s.nextPriceGems = 0n;
}

/**
 * The quest set with day and week tiers, payouts and mail times, and the daily ladder over
 * seven days; rerolls, claims and buys with trivial rules, each pushing the whole state again.
 */
export const questsArea: StandinAreaFactory = (ctx) => {
  let quests: QuestState | undefined;
  let daily: DailyRewardsState | undefined;
  // Counts rerolls over the area's lifetime; building a new quest set does not restart it.
  let fresh = 0;
  const now = () => ctx.clock.nowMs();
  const pushQuests = (c: StandinContext) =>
    quests ? c.push({ case: "quests", value: quests }) : 0;
  const pushDaily = (c: StandinContext) =>
    daily ? c.push({ case: "dailyRewards", value: daily }) : 0;

  return {
    name: "quests",
    // The quests and the ladder follow the Welcome once set, as a server sends them.
    afterWelcome: (c) => {
      pushQuests(c);
      pushDaily(c);
    },
    intents: {
      questReroll: (c, value) => {
        const { slot } = value as QuestRerollIntent;
        if (!quests) throw new AreaRefusal("no_quests");
        if (quests.rerollsLeft < 1) throw new AreaRefusal("no_rerolls");
        const at = quests.tasks.findIndex((t) => t.slot === slot);
        const old = quests.tasks[at];
        // An unknown slot gives index -1 and so no task, which is refused here together with a
        // completed one.
        if (!old || old.completed) throw new AreaRefusal("bad_slot");
        // The counter moves only once the checks have passed, and the remainder wraps it: gather,
        // arena, forge, then gather again.
        const next = FRESH[fresh++ % FRESH.length] as FreshTask;
        // Progress and completion are not given, so the new task starts with their defaults, 0 and
        // false.
        quests.tasks[at] = create(QuestTaskSchema, { ...next, slot });
        quests.rerollsLeft -= 1;
        pushQuests(c);
        return { message: String(slot) };
      },
      dailyClaim: (c) => {
        // A missed day blocks free claims until it is bought back, even though `canClaim` is set.
        if (!daily?.canClaim || daily.canBuy) throw new AreaRefusal("nothing_to_claim");
        take(daily, false);
        pushDaily(c);
        return undefined;
      },
      dailyBuy: (c, value) => {
        const { dayNo } = value as DailyBuyIntent;
        // The requested day must be the one on offer, so a repeated or outdated request is refused
        // without charging gems.
        if (!daily?.canBuy || daily.nextDayNo !== dayNo) throw new AreaRefusal("not_buyable");
        // Read before take(), which resets the price to 0.
        const price = daily.nextPriceGems;
        if (c.world.state.gems < price) throw new AreaRefusal("not_enough_gems");
        c.world.state.gems -= price;
        take(daily, true);
        pushDaily(c);
        return undefined;
      },
    },
    controls: {
      /** The quest set: three tasks (one with progress, one wide, one done) and both ladders. */
      quests: (c) => {
        quests = questState(now());
        return { pushed: pushQuests(c) };
      },
      /** The daily ladder; `missed` leaves day 3 to buy back. */
      daily: (c, body) => {
        // Only a literal `true` counts; 1 or "true" gives the ladder without a missed day.
        daily = dailyState(now(), body.missed === true);
        return { pushed: pushDaily(c) };
      },
      /** The player's gems from the next tick on. */
      gems: (c, body) => {
        const n = body.gems;
        // The integer test also rejects NaN, infinities and fractions, which BigInt() below would
        // throw on.
        if (typeof n !== "number" || !Number.isInteger(n) || n < 0 || n > 1e9) {
          throw new AreaBadRequest("gems must be a whole number from 0 to 1e9");
        }
        c.world.state.gems = BigInt(n);
        return { gems: n };
      },
      /** An arena tournament starting in `inMs` (10 min by default), queued or not. */
      arena: (c, body) => {
        const inMs = typeof body.inMs === "number" ? body.inMs : 10 * 60_000;
        const pushed = c.push({
          case: "arenaQueue",
          value: {
            inQueue: body.queued === true,
            queued: 3,
            needed: 8,
            nextStartAtMs: BigInt(now() + inMs),
          },
        });
        return { pushed };
      },
    },
  };
};
