/*
 * Covers the two steps of serving a location link: choosing where its action can be reached, and
 * waiting until the world can take it. The planning rows combine a fixed map of locations with a
 * fake reader of the player's situation, and compare a short summary of the plan. The waiting
 * tests drive a small notifier with a fake clock, so minutes pass without real delay.
 */
import { create } from "@bufbuild/protobuf";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FakeTime } from "../../core/game_controller/testing/fake_time";
import {
  ActionKind,
  type ContextAction,
  ContextActionSchema,
  LocationSchema,
  PlayerStateSchema,
} from "../../core/gen/game/v1/game_pb";
import {
  BattleStateSchema,
  CombatPhase,
  DungeonRunStateSchema,
} from "../../core/gen/game/v1/realtime_pb";
import { ChangeNotifier } from "../../core/listenable";
import { applyServerLocations, restoreBuiltInLocations } from "../../core/state/locations";
import { type PlanReader, planActionLink, waitForWorld } from "./push_link_routes";

// Region 1: hubs 10 (dist 0) and 30 (dist 6), zone 20 (dist 2), dungeon 25 entered from zone
// 20; region 2: hubs 50 and 60.
beforeAll(() => {
  // The locations are state shared across the module, which is why afterAll puts the built-in ones
  // back. The rows below are built before this hook runs, but they hold just reader data; planning
  // happens inside each test, when the map is in place.
  const hub = { isVillage: true, villageKind: "hub" };
  applyServerLocations([
    create(LocationSchema, { id: 10, regionId: 1, travelDist: 0, ...hub }),
    create(LocationSchema, { id: 20, regionId: 1, travelDist: 2, kind: "zone" }),
    create(LocationSchema, { id: 25, regionId: 1, travelDist: 9, kind: "dungeon" }),
    create(LocationSchema, { id: 30, regionId: 1, travelDist: 6, ...hub }),
    create(LocationSchema, { id: 50, regionId: 2, travelDist: 0, ...hub }),
    create(LocationSchema, { id: 60, regionId: 2, travelDist: 1, ...hub }),
  ]);
});
afterAll(() => restoreBuiltInLocations());

const arena = (enabled = true) =>
  create(ContextActionSchema, { id: "arena", kind: ActionKind.ARENA, enabled });

/**
 * A hero standing idle in a village at the given location. Overrides are spread last, so a row can
 * replace any field, and an explicit undefined state removes the player state.
 */
function reader(
  at: number,
  actions: Record<number, ContextAction[]>,
  f: Partial<PlanReader> = {},
): PlanReader {
  return {
    state: create(PlayerStateSchema, { activeLocation: at }),
    phase: CombatPhase.VILLAGE,
    battle: null,
    travelDestLocationId: 0,
    dungeon: null,
    inDungeon: false,
    // A location without an entry has no actions, so a row lists just the places that matter to
    // it.
    actionsFor: (id) => actions[id] ?? [],
    ...f,
  };
}

/**
 * Reduces a plan to plain values; the flags are, in order, canGo, afterDungeon, onTheWay and
 * otherRegion.
 */
const summary = (r: PlanReader) => {
  const p = planActionLink(r, ActionKind.ARENA);
  return {
    kind: p.kind,
    hub: p.hub?.id ?? null,
    flags: [p.canGo, p.afterDungeon, p.onTheWay, p.otherRegion],
  };
};

describe("planActionLink", () => {
  // The entrance, zone 20 at distance 2, is 2 away from hub 10 and 4 from hub 30. The dungeon's
  // own distance of 9 would favour hub 30 instead, so expecting hub 10 proves that the entrance is
  // what counts.
  const inDungeon = {
    dungeon: create(DungeonRunStateSchema, { active: true, originLocationId: 20 }),
    inDungeon: true,
  };
  it.each([
    ["the arena here", reader(10, { 10: [arena()] }), "here", null, [false, false, false, false]],
    [
      "a disabled arena here: the nearest other hub",
      reader(10, { 10: [arena(false)], 30: [arena()] }),
      "elsewhere",
      30,
      [true, false, false, false],
    ],
    [
      "travelling to the arena's hub",
      reader(20, { 30: [arena()] }, { phase: CombatPhase.TRAVELLING, travelDestLocationId: 30 }),
      "elsewhere",
      30,
      [false, false, true, false],
    ],
    [
      "travelling away from an arena: never here",
      reader(10, { 10: [arena()] }, { phase: CombatPhase.TRAVELLING, travelDestLocationId: 20 }),
      "elsewhere",
      10,
      [true, false, false, false],
    ],
    [
      "in a dungeon: the hub nearest the entrance, after the run",
      reader(25, { 10: [arena()], 30: [arena()] }, inDungeon),
      "elsewhere",
      10,
      [false, true, false, false],
    ],
    [
      "only another region: the lowest id, by teleport",
      reader(20, { 60: [arena()], 50: [arena()] }),
      "elsewhere",
      50,
      [false, false, false, true],
    ],
    [
      "another region from a dungeon: still no after-dungeon note",
      reader(25, { 60: [arena()] }, inDungeon),
      "elsewhere",
      60,
      [false, false, false, true],
    ],
    [
      "in a battle: never here, no walk",
      reader(10, { 10: [arena()] }, { battle: create(BattleStateSchema, {}) }),
      "elsewhere",
      10,
      [false, false, false, false],
    ],
    ["no arena anywhere", reader(10, {}), "none", null, [false, false, false, false]],
    [
      "no player state",
      reader(10, { 10: [arena()] }, { state: undefined }),
      "none",
      null,
      [false, false, false, false],
    ],
  ])("%s", (_name, r, kind, hub, flags) => {
    expect(summary(r)).toEqual({ kind, hub, flags });
  });
});

/**
 * Starts out ready: state present, connection steady, modal queue idle. Each test then spoils one
 * condition.
 */
class World extends ChangeNotifier {
  state: unknown = {};
  reconnecting = false;
  awaitingResumePong = false;
  modalQueueIdle = true;
  set(f: Partial<Pick<World, "modalQueueIdle" | "reconnecting" | "awaitingResumePong">>) {
    // The fields change before listeners are told, so a listener that reads them sees the new
    // values.
    Object.assign(this, f);
    this.notifyListeners();
  }
}

describe("waitForWorld", () => {
  // Starts the wait and returns a getter for its result, which stays undefined until the promise
  // settles. Timers and clock come from the same FakeTime, so they cannot drift apart.
  const start = (w: World, time: FakeTime) => {
    let result: boolean | undefined;
    void waitForWorld(w as never, { timers: time, clock: { monotonicMs: () => time.now } }).then(
      (v) => {
        result = v;
      },
    );
    return () => result;
  };

  it("waits for the modal queue to be idle, then 400 ms more", async () => {
    const time = new FakeTime();
    const w = new World();
    w.modalQueueIdle = false;
    const result = start(w, time);
    // Ten seconds with a modal open must not count towards the 400 ms, which begin when the queue
    // turns idle.
    await time.advance(10_000);
    expect(result()).toBeUndefined();
    w.set({ modalQueueIdle: true });
    await time.advance(399);
    expect(result()).toBeUndefined();
    await time.advance(1);
    expect(result()).toBe(true);
    // Once the wait has settled, no timer of its own may be left pending.
    expect(time.pendingDelays).toEqual([]);
  });

  it("goes on waiting when a modal opens within the 400 ms", async () => {
    const time = new FakeTime();
    const w = new World();
    const result = start(w, time);
    await time.advance(200);
    w.set({ modalQueueIdle: false });
    // By now 1,200 ms have passed since the start, well beyond 400, so a wait that ignored the
    // modal would already have answered true.
    await time.advance(1_000);
    expect(result()).toBeUndefined();
    w.set({ modalQueueIdle: true });
    await time.advance(400);
    expect(result()).toBe(true);
  });

  it("gives up after 180 s and leaves no listener behind", async () => {
    const time = new FakeTime();
    const w = new World();
    // The connection never recovers here, so the time limit alone can end the wait, and it answers
    // false rather than rejecting.
    w.reconnecting = true;
    const result = start(w, time);
    await time.advance(179_999);
    expect(result()).toBeUndefined();
    await time.advance(1);
    expect(result()).toBe(false);
    // A listener left on the world would go on being called after the wait is over.
    expect(w.hasListeners).toBe(false);
  });
});
