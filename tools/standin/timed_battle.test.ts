/*
 * Plays whole timed battles step by step on a made-up clock and checks the states and the result
 * they give. Each test runs its own battle from the same fixed seed, so the strikes it looks for
 * come at the same steps on each run.
 */
import { describe, expect, it } from "vitest";
import { TimedBattle } from "./timed_battle";

const play = (target = "") => {
  const b = new TimedBattle({
    battleId: "t",
    playerId: "me",
    seed: 20,
    introSecs: 6,
    roundSecs: 6,
    breakSecs: 3,
    hz: 4,
  });
  b.target = target;
  const states = [];
  let result: unknown;
  // Steps of 250 ms match the 4 states a second. The cap of 400 ends the loop even if the battle
  // never does.
  for (let i = 0; i < 400 && !b.over; i++) {
    const next = b.step(i * 250);
    if (next?.state) states.push(next.state);
    if (next?.result) result = next.result;
  }
  return { states, result };
};

describe("the timed battle", () => {
  it("plays 6 s of intro, a round, a break with the next lineup, a round to the end, then the result", () => {
    const { states, result } = play();
    const intro = states.filter((s) => (s.introSecondsLeft ?? 0) > 0);
    // 6 s at 4 states a second make 24 states, counting down from 6 to 0.25.
    expect(intro).toHaveLength(24);
    expect(intro[0]?.introSecondsLeft).toBe(6);
    const breaks = states.filter((s) => s.inBreak);
    expect(breaks).toHaveLength(12);
    expect(breaks[0]?.next?.alliesListed).toBe(true);
    expect(breaks.every((s) => (s.hits ?? []).length === 0)).toBe(true);
    const last = states[states.length - 1];
    expect(last?.teams?.find((t) => t.teamId === 2)?.alive).toBe(0);
    expect(result).toMatchObject({ battleId: "t", victory: true, winnerTeamId: 1 });
  });

  it("has a crit, a dodge and a kill by the player", () => {
    const hits = play()
      .states.flatMap((s) => s.hits ?? [])
      .filter((h) => h.attackerId === "me");
    expect(hits.some((h) => h.crit)).toBe(true);
    expect(hits.some((h) => h.dodged && h.amount === 0n)).toBe(true);
    // With no target set, the player strikes foe-1, whose 120 points fall within 20 strikes: 6, 12
    // and 0, then at least 6 each.
    expect(hits.some((h) => h.killed)).toBe(true);
  });

  it("strikes the target the player set and reports it", () => {
    const { states } = play("foe-3");
    const fight = states.find((s) => (s.hits ?? []).length > 0);
    expect(fight?.myTargetId).toBe("foe-3");
    expect(fight?.hits?.find((h) => h.attackerId === "me")?.targetId).toBe("foe-3");
  });

  it("is the same battle for the same seed", () => {
    // JSON.stringify throws on a bigint, so the replacer writes those as strings.
    expect(JSON.stringify(play().states, (_k, v) => (typeof v === "bigint" ? `${v}` : v))).toBe(
      JSON.stringify(play().states, (_k, v) => (typeof v === "bigint" ? `${v}` : v)),
    );
  });
});
