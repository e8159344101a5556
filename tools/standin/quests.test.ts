/*
 * Drives the quests area directly through a context, with no server or page. Each test first calls
 * a control to arrange the state, then sends intents as the player would. Pushed frames are
 * recorded, and assertions read the latest frame of a kind or the world's state, while a refused
 * intent shows as a thrown AreaRefusal.
 */
import { describe, expect, it } from "vitest";
import type { DailyRewardsState, QuestState } from "../../src/core/gen/game/v1/realtime_pb";
import { AreaRefusal, type FrameBody } from "./area";
import { StandinContext } from "./context";

function arranged() {
  const ctx = new StandinContext(7);
  const pushed: FrameBody[] = [];
  ctx.push = (b) => {
    pushed.push(b);
    return 1;
  };
  const area = ctx.area("quests");
  // An unknown name gives undefined instead of an error, so only the assertions that follow show
  // that a handler ran.
  const control = (name: string, body: object = {}) => area?.controls?.[name]?.(ctx, body as never);
  const intent = (name: string, value: object = {}) =>
    ctx.intentHandler(name)?.(ctx, value as never);
  const last = <T>(kind: string) => pushed.filter((b) => b.case === kind).at(-1)?.value as T;
  return { ctx, control, intent, last };
}

describe("the quests area", () => {
  it("replaces a rerolled slot's task with a fresh one and spends a reroll", () => {
    const { control, intent, last } = arranged();
    control("quests");
    intent("questReroll", { slot: 0 });
    const q = last<QuestState>("quests");
    expect([q.tasks[0]?.slot, q.tasks[0]?.progress, q.rerollsLeft]).toEqual([0, 0n, 1]);
    // Uses the one reroll left, so the next two are refused whichever slot they name.
    intent("questReroll", { slot: 1 });
    expect(() => intent("questReroll", { slot: 0 })).toThrow(AreaRefusal);
    expect(() => intent("questReroll", { slot: 2 })).toThrow(AreaRefusal);
  });

  it("moves the ladder on a claim, and on a buy takes the price or refuses when short", () => {
    const { ctx, control, intent, last } = arranged();
    control("daily", { missed: true });
    control("gems", { gems: 10 });
    expect(() => intent("dailyBuy", { dayNo: 3 })).toThrow(AreaRefusal);
    control("gems", { gems: 100 });
    intent("dailyBuy", { dayNo: 3 });
    let d = last<DailyRewardsState>("dailyRewards");
    // Day 3 costs 30 gems: 100 become 70, while the earlier 10 were too few.
    expect([Number(ctx.world.state.gems), d.position, d.nextDayNo, d.canBuy]).toEqual([
      70,
      3,
      4,
      false,
    ]);
    intent("dailyClaim");
    d = last<DailyRewardsState>("dailyRewards");
    expect([d.position, d.nextDayNo, d.canClaim]).toEqual([4, 0, false]);
    expect(() => intent("dailyClaim")).toThrow(AreaRefusal);
  });
});
