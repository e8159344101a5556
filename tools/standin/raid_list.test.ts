import { afterEach, describe, expect, it } from "vitest";
import type { ServerFrame } from "../../src/core/gen/game/v1/realtime_pb";
import type { Standin } from "./server";
import { control, session, start } from "./test_support";

let standin: Standin | undefined;
afterEach(async () => {
  // Clearing the variable keeps a later test whose start fails from closing the same server twice.
  await standin?.close();
  standin = undefined;
});

const NOW = 1_800_000_000_000;
/**
 * Keeps one entry per announcement, itself an array of events, so the length counts announcements.
 */
const lists = (frames: ServerFrame[]) =>
  frames.flatMap((f) => (f.body.case === "bigBossList" ? [f.body.value.events] : []));
const results = (frames: ServerFrame[]) =>
  frames.flatMap((f) => (f.body.case === "battleResult" ? [f.body.value] : []));

describe("the raid's events", () => {
  it("follow the Welcome, and are announced again on their schedule with fresh ids", async () => {
    standin = await start({ seed: 3 });
    await control(standin, "clock", { nowMs: NOW });
    await control(standin, "raid/list", {
      everyS: 240,
      events: [{ id: 1, live: true, hostLocationId: 2, endsInS: 240 }],
    });
    const { client } = await session(standin);
    await client.next((f) => f.body.case === "bigBossList");
    // One second short of the 240 s schedule, so this tick must announce nothing; a list sent here
    // would upset the count of two below.
    await control(standin, "clock", { nowMs: NOW + 239_000 });
    await control(standin, "tick");
    await control(standin, "clock", { nowMs: NOW + 240_000 });
    await control(standin, "tick");
    await client.next(() => lists(client.frames).length === 2);
    const [, again] = lists(client.frames);
    // The first repeat adds 100 to the id. Times count from the repeat at 240 s: a live event
    // starts 60 s earlier, at 180 s, and ends 240 s later, at 480 s.
    expect(again?.map((e) => [e.id, e.startsAtMs, e.endsAtMs])).toEqual([
      [101n, BigInt(NOW + 180_000), BigInt(NOW + 480_000)],
    ]);
    client.close();
  });

  it.each([
    ["a slain boss: the players' side won", true, [true, 1, "bigboss.result.killed"]],
    ["a boss that fled: the boss's side won", false, [false, 9, "bigboss.result.fled"]],
  ])("end with a result that names its winner and note: %s", async (_what, killed, expected) => {
    standin = await start({ seed: 3 });
    const { client } = await session(standin);
    await control(standin, "raid/result", { bigBoss: { killed, bountyGold: 40 } });
    await client.next(() => results(client.frames).length === 1);
    const [r] = results(client.frames);
    expect([r?.victory, r?.winnerTeamId, r?.noteKey]).toEqual(expected);
    expect([r?.myTeamId, r?.myGoldReward, r?.bigBoss?.killed]).toEqual([1, 40n, killed]);
    client.close();
  });

  it("end a joined raid by themselves, the boss slain, when they last a while", async () => {
    standin = await start({ seed: 3 });
    // The 0.2 s run on a real timer begun by the join, so the clock needs no moving here.
    await control(standin, "raid/list", { fightS: 0.2 });
    const { client } = await session(standin);
    client.send({ seq: 1, intent: { case: "bigBossJoin", value: { eventId: 1n } } });
    await client.next((f) => f.body.case === "battle");
    const r = await client.next((f) => f.body.case === "battleResult", 3000);
    expect(r.body.case === "battleResult" && r.body.value.victory).toBe(true);
    client.close();
  });
});
