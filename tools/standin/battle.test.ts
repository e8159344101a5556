import { afterEach, describe, expect, it } from "vitest";
import type { Standin } from "./server";
import { control, session, start } from "./test_support";

let standin: Standin | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before its server was assigned; clearing the
  // variable afterwards keeps a later test from closing the same server twice.
  await standin?.close();
  standin = undefined;
});

describe("the battle area", () => {
  it("plays a battle as its frames, then its result, to a connected client", async () => {
    standin = await start({ seed: 20 });
    const { client } = await session(standin);
    const r = await control(standin, "battle/play", { battleId: "x", rounds: 2, playerId: "me" });
    // Two battle frames plus one result make 3 for the single client; `victory` is true unless the
    // body says false.
    expect(await r.json()).toMatchObject({ pushed: 3 });
    const first = await client.next((f) => f.body.case === "battle");
    const result = await client.next((f) => f.body.case === "battleResult");
    expect(first.body.case === "battle" && first.body.value.roundIndex).toBe(0);
    expect(result.body.case === "battleResult" && result.body.value.victory).toBe(true);
  });

  it("pushes queue and history frames", async () => {
    standin = await start({ seed: 20 });
    const { client } = await session(standin);
    // With no `startsInMs` given, `nextStartAtMs` is taken as an absolute time, so 5000 comes back
    // unchanged as a bigint.
    await control(standin, "battle/queue", { inQueue: true, nextStartAtMs: 5000, dropped: true });
    const q = await client.next((f) => f.body.case === "arenaQueue");
    expect(
      q.body.case === "arenaQueue" && [
        q.body.value.nextStartAtMs,
        q.body.value.registrationDropped,
      ],
    ).toEqual([5000n, true]);
    await control(standin, "battle/history");
    await client.next((f) => f.body.case === "arenaHistory");
  });

  it("answers a join and a withdrawal with the tournament's frame; a history has its battles", async () => {
    standin = await start({ seed: 20 });
    const { client } = await session(standin);
    // Both offsets are added to the same current time, so registration opens 540 seconds before
    // the start.
    await control(standin, "battle/queue", {
      startsInMs: 600_000,
      opensInMs: 60_000,
      entryFeeGold: 1500,
      rewardGold: 300,
      prizes: true,
      queued: 2,
    });
    const first = await client.next((f) => f.body.case === "arenaQueue");
    const q = first.body.case === "arenaQueue" ? first.body.value : undefined;
    expect(q && [q.entryFeeGold, q.prizes.map((p) => p.kind)]).toEqual([1500n, [1, 2, 3]]);
    expect(q && q.registrationOpensAtMs > 0n && q.nextStartAtMs > q.registrationOpensAtMs).toBe(
      true,
    );
    client.send({ seq: 7, intent: { case: "joinArenaQueue", value: { requestId: "r1" } } });
    // Matches the queue frame at index n, counted from 0 in order of arrival. `indexOf` compares
    // by identity, so the frame tested must be the very object held in `client.frames`. Index 0 is
    // the control's own frame, 1 the join's and 2 the withdrawal's.
    const nth = (n: number) => (f: { body: { case?: string } }) =>
      client.frames.filter((g) => g.body.case === "arenaQueue").indexOf(f as never) === n;
    const joined = await client.next(nth(1));
    expect(
      joined.body.case === "arenaQueue" && [joined.body.value.inQueue, joined.body.value.queued],
    ).toEqual([true, 3]);
    client.send({ seq: 8, intent: { case: "leaveArenaQueue", value: {} } });
    const left = await client.next(nth(2));
    expect(left.body.case === "arenaQueue" && left.body.value.inQueue).toBe(false);
    // Battles at even indexes are won, so of 0, 1 and 2 two are victories.
    await control(standin, "battle/history", { battles: 3 });
    const h = await client.next((f) => f.body.case === "arenaHistory");
    expect(
      h.body.case === "arenaHistory" && [h.body.value.battles.length, h.body.value.wins],
    ).toEqual([3, 2]);
  });

  it("answers the history request; a match spends the sign-up, announces the next and ends with a full result", async () => {
    standin = await start({ seed: 20 });
    const { client } = await session(standin);
    // No `history` control has run on this server, so the area's starting count of 3 applies.
    client.send({ seq: 3, intent: { case: "arenaHistory", value: {} } });
    const h = await client.next((f) => f.body.case === "arenaHistory");
    expect(h.body.case === "arenaHistory" && h.body.value.battles.length).toBe(3);
    await control(standin, "battle/queue", { inQueue: true, queued: 2, startsInMs: 60_000 });
    await control(standin, "battle/match", {
      playerId: "me",
      hz: 20,
      introSecs: 0,
      roundSecs: 1,
      breakSecs: 0,
    });
    // The `queue` control already pushed a frame with the player signed up; the last one is the
    // frame `match` pushes before it starts the battle.
    const q = client.frames.filter((f) => f.body.case === "arenaQueue").at(-1);
    expect(
      q?.body.case === "arenaQueue" && [q.body.value.inQueue, q.body.value.nextStartAtMs > 0n],
    ).toEqual([false, true]);
    const r = await client.next((f) => f.body.case === "battleResult", 20_000);
    const v = r.body.case === "battleResult" ? r.body.value : undefined;
    // The full result is spread over the timed battle's own, so place 2 and the five rows are
    // fixed, with the player in the second row.
    expect(v && [v.top.length, v.myPlace, v.top[1]?.playerId]).toEqual([5, 2, "me"]);
  }, 30_000);

  // 0 and 51 are valid integers outside 1..50, while "3" and 4 have the wrong type. All four throw
  // before the first frame is pushed.
  it.each([{ rounds: 0 }, { rounds: 51 }, { rounds: "3" }, { battleId: 4 }])(
    "refuses %o",
    async (body) => {
      standin = await start({ seed: 20 });
      expect((await control(standin, "battle/play", body)).status).toBe(400);
    },
  );
});

describe("the timed battle's controls", () => {
  it("streams states on the clock, takes the player's target and stops on reset", async () => {
    standin = await start({ seed: 20 });
    const { client } = await session(standin);
    // The first state is pushed within the request itself; later ones follow every 1000 / 20 = 50
    // ms.
    await control(standin, "battle/start", { playerId: "me", introSecs: 0, hz: 20 });
    const first = await client.next((f) => f.body.case === "battle");
    expect(first.body.case === "battle" && first.body.value.myCell?.foes.length).toBe(3);
    client.send({
      seq: 7,
      intent: { case: "setBattleTarget", value: { targetPlayerId: "foe-2" } },
    });
    // States sent before the intent was handled may still arrive, so the wait skips them until one
    // carries the new target.
    await client.next((f) => f.body.case === "battle" && f.body.value.myTargetId === "foe-2");
    const stopped = await control(standin, "battle/stop");
    // `stopped` is true only if a timed battle was still running when the control was called.
    expect(await stopped.json()).toMatchObject({ stopped: true });
  });

  it("refuses a start without a player", async () => {
    standin = await start({ seed: 20 });
    const r = await control(standin, "battle/start", {});
    expect(r.status).toBe(400);
  });
});

describe("tournaments on a schedule", () => {
  const NOW = 1_800_000_000_000;
  const queues = (frames: { body: { case?: string; value?: unknown } }[]) =>
    frames.flatMap((f) =>
      f.body.case === "arenaQueue"
        ? [f.body.value as { inQueue: boolean; nextStartAtMs: bigint }]
        : [],
    );

  it.each([
    ["passes by with the next announced when the player is not signed up", false],
    ["is fought against the stand-in's fighters when the player is", true],
  ])("a tournament whose time comes %s", async (_what, signUp) => {
    standin = await start({ seed: 20 });
    // The clock is set before the schedule because the first start is computed from it, which
    // makes the exact comparisons below possible.
    await control(standin, "clock", { nowMs: NOW });
    await control(standin, "battle/schedule", { everyS: 600 });
    const { client } = await session(standin);
    // The queue follows the Welcome.
    await client.next((f) => f.body.case === "arenaQueue");
    expect(queues(client.frames)[0]?.nextStartAtMs).toBe(BigInt(NOW + 600_000));
    if (signUp) {
      client.send({ seq: 1, intent: { case: "joinArenaQueue", value: { requestId: "r1" } } });
      // The sign-up must be recorded before the clock moves, or the tick would take the branch
      // that passes the tournament by.
      await client.next(() => queues(client.frames).some((q) => q.inQueue));
    }
    // This equals the announced start exactly, which is enough: a tick holds back only while the
    // time is earlier.
    await control(standin, "clock", { nowMs: NOW + 600_000 });
    await control(standin, "tick");
    // Both branches announce the next start one period after the tick's time: 600,000 + 600,000
    // past `NOW`.
    await client.next(
      () => queues(client.frames).at(-1)?.nextStartAtMs === BigInt(NOW + 1_200_000),
    );
    expect(queues(client.frames).at(-1)?.inQueue).toBe(false);
    const fought = client.frames.some((f) => f.body.case === "battle");
    // The queue frame is pushed before the first battle state, so a signed-up player's battle may
    // not have arrived yet and is waited for.
    if (signUp) await client.next((f) => f.body.case === "battle");
    else expect(fought).toBe(false);
    client.close();
  });
});
