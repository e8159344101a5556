/*
 * Exercises LivePush against a hand-made controller state and a recording scene, so no canvas or
 * real controller is involved. Each test takes its own setup(), edits the mutable source and calls
 * run(), which makes one push; the outcome is read from the recorded scene calls or from the kill
 * lines that run() returns. LivePush remembers things between pushes, so the number and order of
 * run() calls are part of each case. A push counts as a new state when the battle object and the
 * revision number have both changed since the last one.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  BattleMemberStatus,
  type BattleState,
  BattleStateSchema,
  CellStateSchema,
} from "../../core/gen/game/v1/realtime_pb";
import type { LiveBattle } from "./battle_game";
import { type BattleSource, LivePush } from "./battle_live";

type Init = MessageInitShape<typeof BattleStateSchema>;
const fighter = (playerId: string, alive = true) => ({
  playerId,
  name: `N-${playerId}`,
  hp: alive ? 50n : 0n,
  maxHp: 100n,
  alive,
});
/**
 * Fills in just what a test left out. An unset proto3 string reads as "", hence the comparison for
 * the id, while the status is looked up in the init object so that an explicitly passed value is
 * kept. Each call gives a new object, which LivePush tells apart by identity, not by content.
 */
const battle = (over: Init = {}): BattleState => {
  const b = create(BattleStateSchema, over);
  if (b.battleId === "") b.battleId = "b1";
  if (over.myStatus === undefined) b.myStatus = BattleMemberStatus.FIGHTING;
  b.myCell ??= create(CellStateSchema, {
    allies: [fighter("me"), fighter("a1")],
    foes: [fighter("f1"), fighter("f2")],
  });
  return b;
};

function setup() {
  // The revision starts at 1 while LivePush starts from -1, so the first push of a battle is
  // fresh. The casts widen the literal types so tests can assign other values later.
  const src = {
    battle: battle() as BattleState | null,
    state: { hp: 80n, maxHp: 100n, playerName: "Me", equipped: [] },
    myPlayerId: "me",
    battleFinale: null as unknown,
    battleOut: false as boolean,
    battleMeFallen: false,
    battleRevision: { value: 1 },
    serverNowMs: 1_000_000,
    battleGearOf: () => [],
  } satisfies BattleSource;
  const calls = { live: [] as LiveBattle[], entrances: 0, slowMo: 0, noted: [] as string[] };
  // Read when startEntrance is called, so refuseEntrance() still works after the push object has
  // been built.
  let entranceAnswer = true;
  const game = {
    setLive: (s: LiveBattle) => calls.live.push(s),
    startEntrance: () => {
      calls.entrances++;
      return entranceAnswer;
    },
    slowMo: () => calls.slowMo++,
  };
  const push = new LivePush(() => ({
    spiritSpriteKeyForItems: () => undefined,
    rigsEnabled: false,
    hasStageArt: true,
    noteBattle: (id) => calls.noted.push(id),
    killLine: (a, b) => `${a} убил ${b}`,
  }));
  const run = () => push.push(src, game);
  // The cast hides that this is undefined until run() has been called once.
  const last = () => calls.live[calls.live.length - 1] as LiveBattle;
  return {
    src,
    calls,
    push,
    run,
    last,
    refuseEntrance: () => {
      entranceAnswer = false;
    },
  };
}

describe("the live push", () => {
  // Below 4 intro seconds the entrance is skipped but the battle still counts as handled, so 3.5
  // gives no entrance and one note. With 6 the scene is asked and accepts. The second run changes
  // nothing, because the battle's id is already stored.
  it.each([
    [3.5, 0, ["b1"]],
    [6, 1, ["b1"]],
  ])("with %f intro seconds starts %d entrances and notes the battle once", (secs, n, noted) => {
    const t = setup();
    t.src.battle = battle({ introSecondsLeft: secs });
    t.run();
    t.src.battleRevision.value++;
    t.run();
    expect([t.calls.entrances, t.calls.noted]).toEqual([n, noted]);
    expect(t.last().secondsLeft).toBe(secs);
    expect(t.last().cellActive).toBe(false);
  });

  // A refusal leaves the stored entrance id untouched, so the second push asks again even though
  // neither battle nor revision changed. The battle is noted only after an accepted or skipped
  // entrance, hence the empty list.
  it("tries a refused entrance again on the next push", () => {
    const t = setup();
    t.src.battle = battle({ introSecondsLeft: 6 });
    t.refuseEntrance();
    t.run();
    t.run();
    expect([t.calls.entrances, t.calls.noted]).toEqual([2, []]);
  });

  it("passes the hits once per battle revision", () => {
    const t = setup();
    // Builds a new object per call; the same object under a higher revision would pass no hits.
    const next = () => battle({ hits: [{ attackerId: "a1", targetId: "f1", amount: 5n }] });
    t.src.battle = next();
    t.run();
    t.run();
    t.src.battle = next();
    t.src.battleRevision.value++;
    t.run();
    expect(t.calls.live.map((l) => l.hits.length)).toEqual([1, 0, 1]);
    expect(t.calls.live[0]?.hits[0]).toMatchObject({ attackerId: "a1", amount: 5 });
  });

  // Of the four hits, the first and third qualify: the second is an ally's kill and the fourth did
  // not kill. "ghost" is in neither list of the cell, so its id stands in for the name.
  it("writes a kill line per kill by the player, once per state, naming the victim or its id", () => {
    const t = setup();
    t.src.battle = battle({
      hits: [
        { attackerId: "me", targetId: "f1", killed: true, amount: 9n },
        { attackerId: "a1", targetId: "f2", killed: true, amount: 9n },
        { attackerId: "me", targetId: "ghost", killed: true, amount: 9n },
        { attackerId: "me", targetId: "f2", amount: 9n },
      ],
    });
    expect(t.run()).toEqual(["Me убил N-f1", "Me убил ghost"]);
    expect(t.run()).toEqual([]);
  });

  it("replays no hits or kill lines when the result's finale bumps the revision over the same state", () => {
    const t = setup();
    t.src.battle = battle({
      hits: [{ attackerId: "me", targetId: "f1", killed: true, amount: 9n }],
    });
    expect(t.run()).toHaveLength(1);
    // Anything other than null or undefined counts as a finale, so an empty object is enough.
    t.src.battleFinale = {};
    t.src.battleRevision.value++;
    expect(t.run()).toEqual([]);
    expect(t.last().hits).toEqual([]);
  });

  it("plays the final slow motion once per battle", () => {
    const t = setup();
    // Slow motion needs a team with members but none alive, here 0 of 3, and a killing hit. The
    // second push repeats the same object and is not fresh; the third is fresh but has no hits,
    // and its battle id is already stored.
    const done = {
      teams: [
        { teamId: 1, total: 3, alive: 2 },
        { teamId: 2, total: 3, alive: 0 },
      ],
      hits: [{ attackerId: "a1", targetId: "f1", killed: true, amount: 1n }],
    };
    t.src.battle = battle(done);
    t.run();
    t.src.battleRevision.value++;
    t.run();
    t.src.battle = battle({ ...done, hits: [] });
    t.src.battleRevision.value++;
    t.run();
    expect(t.calls.slowMo).toBe(1);
  });

  it("keeps the hero's HP of the last live state through the finale, 0 when out", () => {
    const t = setup();
    t.run();
    // The first push stored 80 for this battle. The state now says 100, but with a finale set the
    // stored value wins; being out is tested before the finale and forces 0.
    t.src.state = { ...t.src.state, hp: 100n };
    t.src.battleFinale = {};
    t.run();
    expect(t.last()).toMatchObject({ heroHp: 80, resultIn: true });
    t.src.battleOut = true;
    t.run();
    expect(t.last()).toMatchObject({ heroHp: 0, heroAlive: false });
  });

  it("drops a focus whose foe fell or left the cell and the next lineup", () => {
    const t = setup();
    t.push.focusId = "f1";
    t.run();
    expect(t.last()).toMatchObject({ focusId: "f1", heroTargetId: "f1" });
    // f1 is still in the cell but no longer alive, which is enough to drop the focus. The hero's
    // target then falls back from the focus to myTargetId.
    t.src.battle = battle({
      myCell: { allies: [fighter("me")], foes: [fighter("f1", false), fighter("f2")] },
      myTargetId: "f2",
    });
    t.run();
    expect(t.last()).toMatchObject({ focusId: "", heroTargetId: "f2" });
  });

  it("in a break previews the next foes, and no allies unless they are listed", () => {
    const t = setup();
    // The round ends at 1,004,500 ms and the server clock reads 1,000,000, so 4.5 seconds remain.
    // The default cell is still there; the break alone makes it inactive.
    t.src.battle = battle({
      inBreak: true,
      roundEndsAtMs: 1_004_500n,
      next: { foes: [fighter("n1")], allies: [fighter("x1")], alliesListed: false },
    });
    t.run();
    const l = t.last();
    expect(l.nextFoes?.map((f) => f.id)).toEqual(["n1"]);
    expect(l.nextAllies).toBeUndefined();
    expect(l.secondsLeft).toBeCloseTo(4.5);
    expect(l.cellActive).toBe(false);
  });

  it("gives no target while retreating and fights only without intro seconds", () => {
    const t = setup();
    // Retreating blanks the target although myTargetId is set. The cell stays active, since that
    // depends on the cell, the break and the intro, not on the player's status.
    t.src.battle = battle({ myStatus: BattleMemberStatus.RETREATING, myTargetId: "f1" });
    t.run();
    expect(t.last()).toMatchObject({ heroTargetId: "", heroFighting: false, cellActive: true });
  });
});
