/*
 * Tests the battle side of the controller through a fake socket: the intents it sends, and how it
 * handles battle frames and results from the first frame until the view closes. The tests push
 * frames with `frame` and `result`, give acks by hand with `ackLast` and move time with the
 * world's own clock, so each one fixes the exact order in which these meet. Where an outcome
 * depends on pending promises, `settle` lets them run before the check.
 */
import type { MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  BattleMemberStatus,
  BattleMode,
  type BattleResultSchema,
  type BattleStateSchema,
  BigBossBossState,
  BigBossOrderKind,
} from "../../gen/game/v1/realtime_pb";
import { settle } from "../testing/fake_time";
import {
  ackLast,
  checkIntentCase,
  checkRepeatReusesId,
  type IntentCase,
  lastSent,
} from "../testing/intent_cases";
import { liveWorld, makeWorld, type WorldHarness } from "../world_test_kit";
import { FINALE_HOLD_MS } from "./battle";

/**
 * The init shape lets fields be left out, so a test names only those it needs.
 */
type Frame = MessageInitShape<typeof BattleStateSchema>;
/**
 * The controller takes the frame in synchronously; several tests read the new state right after
 * the call, without a `settle`.
 */
const frame = (w: WorldHarness, init: Frame) =>
  w.socket.serverSend({ case: "battle", value: init });
const result = (w: WorldHarness, init: MessageInitShape<typeof BattleResultSchema>) =>
  w.socket.serverSend({ case: "battleResult", value: init });
/**
 * The base frame that tests spread and override. Its FIGHTING status matters for results: a
 * fighter's result waits for the finale, a spectator's does not.
 */
const fighting = { battleId: "b1", mode: BattleMode.ARENA, myStatus: BattleMemberStatus.FIGHTING };

describe("battle intents", () => {
  // The bigint event id prints without its suffix, so 41n gives `bigboss_join:41`.
  const join: IntentCase = {
    name: "bigBossJoin",
    act: (c) => c.bigBossJoin(41n),
    intent: "bigBossJoin",
    fields: { eventId: 41n },
    key: "bigboss_join:41",
    result: true,
  };
  it("bigBossJoin is busy and keyed", async () => {
    // Each check gets a fresh world, so request ids and acks from the first cannot affect the
    // second.
    await checkIntentCase(await liveWorld(), join);
    await checkRepeatReusesId(await liveWorld(), join);
  });

  // Fire and forget: numbered, not busy, the answer unused.
  it.each([
    [
      "setBattleTarget",
      (w: WorldHarness) => w.c.setBattleTarget("foe"),
      "setBattleTarget",
      { targetPlayerId: "foe" },
    ],
    ["retreat", (w: WorldHarness) => w.c.retreat(), "retreat", {}],
    [
      "a move order",
      (w: WorldHarness) =>
        w.c.bigBossOrder(BigBossOrderKind.BIG_BOSS_ORDER_MOVE, { x: 2.5, depth: 0.5 }),
      "bigBossOrder",
      { kind: BigBossOrderKind.BIG_BOSS_ORDER_MOVE, x: 2.5, depth: 0.5, targetId: "", portalId: 0 },
    ],
    [
      "a unit order",
      (w: WorldHarness) =>
        w.c.bigBossOrder(BigBossOrderKind.BIG_BOSS_ORDER_UNIT, { targetId: "u7" }),
      "bigBossOrder",
      { kind: BigBossOrderKind.BIG_BOSS_ORDER_UNIT, targetId: "u7" },
    ],
  ])("%s", async (_n, act, intent, fields) => {
    const w = await liveWorld();
    // Taken before the action, to show that it uses exactly the next number.
    const seq = w.c._seq;
    act(w);
    await settle();
    expect(lastSent(w).seq).toBe(seq + 1);
    expect(lastSent(w).intent).toMatchObject({ case: intent, value: fields });
    // No ack was given, so a busy flag taken by the action would still be up at this point.
    expect(w.c.busy).toBe(false);
  });

  it("without a session the fire-and-forget actions say the connection is lost", () => {
    const w = makeWorld();
    w.c.setBattleTarget("foe");
    expect(w.socket.sent).toEqual([]);
    expect(w.c.lastError).toBe("controller.connectionLost");
  });

  it("the raid camera goes straight to the socket, unnumbered, only after this connection's Hello", async () => {
    const w = makeWorld();
    // This world has no live session, so the camera frame must not reach the socket at all.
    w.c.bigBossCamera(3);
    expect(w.socket.sent).toEqual([]);
    const live = await liveWorld();
    live.c.bigBossCamera(3);
    // An unnumbered frame carries 0 in place of a sequence number.
    expect(lastSent(live).seq).toBe(0);
    expect(lastSent(live).intent).toMatchObject({ case: "bigBossCamera", value: { x: 3 } });
  });
});

describe("the battle view", () => {
  it("a battle's first frame notifies and sends the watch opt-in once; later frames only bump", async () => {
    const w = await liveWorld();
    const rev = w.c.battleRevision.value;
    frame(w, fighting);
    await settle();
    expect(w.c.battle?.battleId).toBe("b1");
    expect(w.notifications).toBe(1);
    expect(w.socket.sentCases.filter((c) => c === "battleWatch")).toHaveLength(1);
    // Confirms the opt-in, so the frames that follow show that a confirmed watch is not requested
    // again.
    ackLast(w);
    frame(w, { ...fighting, roundIndex: 2 });
    frame(w, { ...fighting, roundIndex: 3 });
    await settle();
    expect(w.notifications).toBe(1);
    // Each of the three frames bumps the revision, the first included, while the notification
    // count stays at 1.
    expect(w.c.battleRevision.value).toBe(rev + 3);
    expect(w.socket.sentCases.filter((c) => c === "battleWatch")).toHaveLength(1);
  });

  it("a battle that replaces another notifies, as the first one did", async () => {
    const w = await liveWorld();
    frame(w, fighting);
    frame(w, { ...fighting, roundIndex: 2 });
    frame(w, { ...fighting, battleId: "b2" });
    await settle();
    expect(w.c.battle?.battleId).toBe("b2");
    // One notification for b1 and one for b2; the second b1 frame adds none.
    expect(w.notifications).toBe(2);
  });

  it("a lost opt-in answer frees the battle for the next frame's retry", async () => {
    const w = await liveWorld();
    frame(w, fighting);
    await settle();
    expect(w.c._watchOptInId).toBe("b1");
    // No ack is given. After 8000 ms the opt-in counts as lost and its id is cleared; if it
    // stayed, the battle would still look requested.
    await w.time.advance(8000);
    await settle(10);
    expect(w.c._watchOptInId).toBeNull();
  });

  it("latches gear per battle and prefetches its art", async () => {
    const w = await liveWorld();
    const sword = { id: "s", icon: "item/sword" };
    frame(w, {
      ...fighting,
      myCell: {
        allies: [{ playerId: "p1", equipped: [sword] }],
        foes: [{ playerId: "f", equipped: [] }],
      },
    });
    // The same sword arrives again within one battle; it must neither appear twice in the gear nor
    // be prefetched again.
    frame(w, { ...fighting, myCell: { allies: [{ playerId: "p1", equipped: [sword] }] } });
    expect(w.c.battleGearOf("p1").map((i) => i.id)).toEqual(["s"]);
    expect(w.c.battleGearOf("f")).toEqual([]);
    expect(w.assets.keysOf("prefetch").filter((k) => k === "item/sword")).toHaveLength(1);
    // A new battle id drops the gear remembered for the earlier battle.
    frame(w, { battleId: "b2" });
    expect(w.c.battleGearOf("p1")).toEqual([]);
  });

  it("a result while fighting shows after the 3400 ms finale", async () => {
    const w = await liveWorld();
    frame(w, fighting);
    result(w, { battleId: "b1", victory: true });
    expect(w.c.battleFinale?.battleId).toBe("b1");
    // During the hold the result is found only in `battleFinale`.
    expect(w.c.battleResult).toBeNull();
    frame(w, { ...fighting, roundIndex: 9 }); // the last moments still play
    expect(w.c.battle?.roundIndex).toBe(9);
    // One millisecond short of the hold the result is still withheld, and the next one releases
    // it, which pins the exact limit.
    await w.time.advance(FINALE_HOLD_MS - 1);
    expect(w.c.battleResult).toBeNull();
    await w.time.advance(1);
    expect(w.c.battleResult?.battleId).toBe("b1");
    expect(w.c.battleFinale).toBeNull();
  });

  it("closing the dialog during the finale closes the battle at once and ignores its later frames", async () => {
    const w = await liveWorld();
    frame(w, fighting);
    result(w, { battleId: "b1" });
    w.c.clearBattleResult();
    expect([w.c.battle, w.c.battleFinale, w.c.battleResult]).toEqual([null, null, null]);
    // Runs out the full hold time: a timer left from the finale must not bring the closed result
    // back.
    await w.time.advance(FINALE_HOLD_MS);
    expect(w.c.battleResult).toBeNull();
    // A late frame with the closed battle's id must not open the view again.
    frame(w, fighting);
    expect(w.c.battle).toBeNull();
    // Joining a raid again shows the same id.
    const join = w.c.bigBossJoin(1n);
    await settle();
    ackLast(w);
    await join;
    frame(w, fighting);
    expect(w.c.battle?.battleId).toBe("b1");
  });

  it("a spectator gets the result at once; a result of a left view is an 8 s toast that opens it", async () => {
    const w = await liveWorld();
    // A dead player only watches, so there is no finale of their own to wait for.
    frame(w, { ...fighting, myStatus: BattleMemberStatus.DEAD });
    expect([w.c.battleOut, w.c.battleMeFallen, w.c.battleOutLeft]).toEqual([true, true, false]);
    result(w, { battleId: "b1" });
    expect(w.c.battleResult?.battleId).toBe("b1");
    // The result does not remove the battle; both are present until the dialog is closed.
    expect(w.c.battle?.battleId).toBe("b1");
    w.c.clearBattleResult();

    frame(w, { ...fighting, battleId: "b2" });
    // Leaving turns the watch off, and from then on a result no longer opens by itself.
    w.c.leaveBattleView();
    expect(lastSent(w).intent).toMatchObject({ case: "battleWatch", value: { watch: false } });
    result(w, { battleId: "b2", winnerTeamId: 2 });
    expect(w.c.battleResult).toBeNull();
    const toast = w.toasts.shown.at(-1);
    expect(toast).toMatchObject({ text: "arena_exit.notice_lose", durationMs: 8000 });
    // Plays the player's tap; only then does the result held by the toast open.
    toast?.onTap?.();
    expect(w.c.battleResult?.battleId).toBe("b2");
  });

  it.each([
    [BattleMode.BOSS, false],
    [BattleMode.ARENA, true],
  ])("dead then alive again in mode %s: out %s", async (mode, stillOut) => {
    const w = await liveWorld();
    frame(w, { battleId: "b1", mode, myStatus: BattleMemberStatus.DEAD });
    frame(w, { battleId: "b1", mode, myStatus: BattleMemberStatus.FIGHTING });
    // In the arena a fall is final for the view, so a later FIGHTING frame changes nothing. In a
    // boss battle the same frame brings the player back in.
    expect(w.c.battleOut).toBe(stillOut);
  });

  it("after a retreat from a raid whose boss died, its next frame with status left closes the view", async () => {
    const w = await liveWorld();
    const raid = {
      battleId: "r1",
      mode: BattleMode.BOSS,
      myStatus: BattleMemberStatus.FIGHTING,
      bigBoss: { eventId: 5n, boss: { state: BigBossBossState.BIG_BOSS_STATE_DEAD } },
    };
    frame(w, raid);
    await settle();
    ackLast(w);
    expect(w.c.bigBossDefeated).toBe(true);
    w.c.retreat();
    await settle();
    // The retreat is never acknowledged here, so it is this frame's LEFT status that closes the
    // view.
    frame(w, { ...raid, myStatus: BattleMemberStatus.LEFT });
    await settle();
    expect(w.c.battle).toBeNull();
    expect(lastSent(w).intent).toMatchObject({ case: "battleWatch", value: { watch: false } });
  });

  it("watchBattle marks a spectator as watching, and a refused opt-in closes a spectator's view", async () => {
    const w = await liveWorld();
    frame(w, { ...fighting, myStatus: BattleMemberStatus.LEFT });
    await settle();
    w.c.watchBattle();
    expect(w.c.battleWatching).toBe(true);
    // The refusal arrives with the ack, and its handling runs in a promise, hence the `settle`
    // before the check.
    ackLast(w, { ok: false });
    await settle();
    expect(w.c.battle).toBeNull();
    // The id is remembered as closed even though the battle itself is gone.
    expect(w.c._closedBattleId).toBe("b1");
  });
});
