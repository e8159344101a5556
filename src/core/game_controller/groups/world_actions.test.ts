/*
 * Checks the controller's world actions and world reads against a fake socket, clock and
 * preferences. An action test starts the call, lets it settle so that its frame goes out, plays
 * the server's answer and only then awaits the result. The tests cover the frame and request id of
 * each listed intent, the undoing of a refused depth hold, stored depth picks, and what is read
 * from state and ticks. The order of steps matters throughout, since an action stays pending until
 * its acknowledgement arrives or is given up.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  ActionKind,
  ContextActionSchema,
  PlayerStateSchema,
  SpiritTowerStateSchema,
} from "../../gen/game/v1/game_pb";
import {
  BigBossEventSchema,
  CheckpointPayMethod,
  type ClientFrame,
  CombatPhase,
  DepthCheckpointSchema,
} from "../../gen/game/v1/realtime_pb";
import { restoreBuiltInLocations } from "../../state/locations";
import { CheckoutState } from "../checkout_state";
import { parseDepthPick } from "../depth_pick_entry";
import type { GameController } from "../game_controller";
import { fixedWorldConfig } from "../ports/world_config";
import { settle } from "../testing/fake_time";
import {
  liveWorld,
  makeWorld,
  tick,
  useTestLocations,
  type WorldHarness,
  withState,
} from "../world_test_kit";

// The location list is shared by the whole module, so the test places are installed before each
// test and the built-in ones put back afterwards.
beforeEach(useTestLocations);
afterEach(restoreBuiltInLocations);

/**
 * The cast hides the empty case: with nothing sent yet this is undefined, so callers settle first.
 */
const last = (w: WorldHarness): ClientFrame =>
  w.socket.sent[w.socket.sent.length - 1] as ClientFrame;
/**
 * Answers the newest frame by its sequence number. It has to be called before another frame goes
 * out, or the answer would reach that one instead.
 */
const ack = (w: WorldHarness, init: { ok?: boolean; code?: string; seq?: number } = {}) =>
  w.socket.serverSend({
    case: "ack",
    value: { seq: last(w).seq, ok: init.ok ?? true, code: init.code ?? "" },
  });

/** Runs an action, acknowledges it, and answers the sent frame and the action's result. */
async function run(w: WorldHarness, act: (c: GameController) => Promise<boolean>, ok = true) {
  // The promise is kept and not awaited here, because it depends on the acknowledgement sent
  // further down.
  const pending = act(w.c);
  await settle();
  const frame = last(w);
  ack(w, { ok });
  return { frame, result: await pending };
}

describe("world actions send their intents through the send path", () => {
  // Gold and gems have different prices, so the two save cases also prove that `shownPrice`
  // follows the chosen method: 250 for gold, 9 for gems.
  const cp = create(DepthCheckpointSchema, {
    step: 4,
    paidUntilMs: 0n,
    priceGold: 250n,
    priceGems: 9n,
  });
  // action, intent case, intent fields, action key (or none)
  const table: Array<
    [
      string,
      (c: GameController) => Promise<boolean>,
      string,
      Record<string, unknown>,
      string | null,
    ]
  > = [
    [
      "travel without a depth step",
      (c) => c.travel(5),
      "travel",
      { locationId: 5, depthStep: 0 },
      null,
    ],
    [
      "travel to depth 3",
      (c) => c.travel(5, { depthStep: 3 }),
      "travel",
      { locationId: 5, depthStep: 3 },
      null,
    ],
    ["cancelTravel", (c) => c.cancelTravel(), "cancelTravel", {}, null],
    ["skipTravel", (c) => c.skipTravel(), "skipTravel", { method: 0 }, "skip_travel:1"],
    ["teleport", (c) => c.teleport(9), "teleport", { locationId: 9 }, "teleport:9"],
    [
      "useTeleportHome",
      (c) => c.useTeleportHome(77),
      "useTeleportHome",
      { itemDefId: 77 },
      "teleport_home:77",
    ],
    ["useRune", (c) => c.useRune(2, 6), "useRune", { locationId: 2, depthStep: 6 }, null],
    [
      "enterDungeon",
      (c) => c.enterDungeon(3),
      "enterDungeon",
      { dungeonLocationId: 3 },
      "dungeon_enter:3",
    ],
    ["advanceFloor", (c) => c.advanceFloor(), "advanceFloor", {}, "floor_advance"],
    ["goToFloor", (c) => c.goToFloor(2), "goToFloor", { floorIndex: 2 }, "floor_goto:2"],
    ["leaveDungeon", (c) => c.leaveDungeon(), "leaveDungeon", {}, null],
    [
      "saveCheckpoint with gold",
      (c) => c.saveCheckpoint(cp, CheckpointPayMethod.GOLD),
      "saveCheckpoint",
      { step: 4, method: 1, seenUntilMs: 0n, shownPrice: 250n },
      "hunt_cp:0:4:1:0",
    ],
    [
      "saveCheckpoint with gems",
      (c) => c.saveCheckpoint(cp, CheckpointPayMethod.GEMS),
      "saveCheckpoint",
      { method: 3, shownPrice: 9n },
      "hunt_cp:0:4:3:0",
    ],
    ["goToCheckpoint", (c) => c.goToCheckpoint(4), "goToCheckpoint", { step: 4 }, null],
    ["setDepthHold", (c) => c.setDepthHold(true), "depthHold", { hold: true }, null],
    ["huntSelect", (c) => c.huntSelect(31, true), "huntSelect", { monsterId: 31, on: true }, null],
    ["callBoss", (c) => c.callBoss(31), "callBoss", { monsterId: 31 }, null],
  ];
  // Each row gets its own live world, so no sequence number or request id carries over from the
  // row before.
  it.each(table)("%s", async (_name, act, intentCase, fields, key) => {
    const w = await liveWorld();
    w.c.state = undefined; // the checkpoint key reads location 0 without a player state
    const seq = w.c._seq;
    const { frame, result } = await run(w, act);
    expect(result).toBe(true);
    // One step up from the number read before the call: the action used up exactly one sequence
    // number.
    expect(frame.seq).toBe(seq + 1);
    expect(frame.intent.case).toBe(intentCase);
    // Only the listed fields are compared, so a row may leave out those it does not care about, as
    // the gems row does with `step`.
    expect(frame.intent.value).toMatchObject(fields);
    const requestId = (frame.intent.value as { requestId?: string }).requestId;
    if (key === null) {
      // An intent without an action key carries no request id; a missing field and an empty one
      // both pass.
      expect(requestId ?? "").toBe("");
    } else {
      // The request id was the key's until the outcome was settled.
      expect(requestId).toMatch(/^uuid-/);
      // A confirmed action gives up its key, so the next tap on the same action starts with a new
      // id.
      expect(w.c._requestIds.has(key)).toBe(false);
    }
  });

  it("keys a checkpoint save with the current location", async () => {
    const w = await liveWorld();
    if (w.c.state) w.c.state.activeLocation = 7;
    const pending = w.c.saveCheckpoint(
      create(DepthCheckpointSchema, { step: 4 }),
      CheckpointPayMethod.GOLD,
    );
    await settle();
    // Read before the acknowledgement, as the key is held only while the outcome is open. In it 7
    // is the location, 4 the step and 1 the gold method; the table above has 0 in the first place
    // because it runs without a player state.
    expect([...w.c._requestIds.keys()]).toEqual(["hunt_cp:7:4:1:0"]);
    ack(w);
    await pending;
  });

  it("a repeated tap after a lost answer carries the same request id", async () => {
    const w = await liveWorld();
    const first = w.c.teleport(9);
    await settle();
    const id1 = (last(w).intent.value as { requestId: string }).requestId;
    // This code leaves the outcome open: the action answers false but its request id is kept.
    ack(w, { ok: false, code: "payment_unknown" });
    expect(await first).toBe(false);
    const second = w.c.teleport(9);
    await settle();
    // The same id marks the second tap as a repeat of the first request and not as a new one.
    expect((last(w).intent.value as { requestId: string }).requestId).toBe(id1);
    ack(w);
    expect(await second).toBe(true);
  });

  it("a second teleport while the first waits returns false and sends nothing", async () => {
    const w = await liveWorld();
    const first = w.c.teleport(9);
    await settle();
    const sent = w.socket.sent.length;
    // The destination differs from the first on purpose: a waiting teleport blocks every other
    // one, not just a repeat to the same place.
    expect(await w.c.teleport(10)).toBe(false);
    expect(w.socket.sent.length).toBe(sent);
    ack(w);
    expect(await first).toBe(true);
  });

  it("without a live session an action answers false with the not-sent text", async () => {
    // This world has a player state but no live session, so the refusal comes from the missing
    // session alone.
    const w = withState(makeWorld());
    expect(await w.c.travel(5)).toBe(false);
    expect(w.socket.sent).toEqual([]);
    expect(w.c.lastError).toBeTruthy();
  });

  it("shows the after-fight toast for 2 s only for a deferred checkpoint move", async () => {
    const w = await liveWorld();
    const deferred = w.c.goToCheckpoint(2);
    await settle();
    ack(w, { code: "deferred" });
    expect(await deferred).toBe(true);
    const other = w.c.goToCheckpoint(2);
    await settle();
    ack(w, { code: "moved" });
    await other;
    // Both moves were acknowledged as ok, and the single entry shows that the code "deferred" made
    // the toast, not the success. The text is compared by its key.
    expect(w.toasts.shown).toEqual([{ text: "hunt.cp.afterFight", durationMs: 2000 }]);
  });

  it("a refused depth hold springs back, bumping depthRevision twice", async () => {
    const w = await liveWorld();
    const d = w.c.depthRevision.value;
    const pending = w.c.setDepthHold(true);
    // The switch turns at once, before any frame is answered.
    expect(w.c.depthHold).toBe(true);
    await settle();
    ack(w, { ok: false, code: "refused" });
    expect(await pending).toBe(false);
    // One bump is for the early change to true and one for the way back to false.
    expect([w.c.depthHold, w.c.depthRevision.value - d]).toEqual([false, 2]);
  });
});

describe("depth hold across a change of account", () => {
  it("a refusal that lands after the switch leaves the new player's switch alone", async () => {
    const w = await liveWorld();
    // The server's value is true, so a wrongly applied spring-back would show as true, against the
    // false set for the new player.
    w.socket.serverSend({ case: "tickState", value: tick({ depthSteps: 3, depthHold: true }) });
    expect(w.c.depthHold).toBe(true);
    const pending = w.c.setDepthHold(false);
    await settle();
    // Taken after the early change has already bumped the revision, so a difference of 0 means
    // that the late refusal touched nothing.
    const d = w.c.depthRevision.value;
    // What the profile switch does: the new account's state, the switch reset, waiting
    // acknowledgements ended as "disconnected".
    w.c.state = create(PlayerStateSchema, { playerId: "p2", alive: true });
    w.c.depthHold = false;
    w.c._resetIntentBookkeeping();
    expect(await pending).toBe(false);
    expect([w.c.depthHold, w.c.depthRevision.value - d]).toEqual([false, 0]);
  });

  it("the same player's lost answer still springs the switch back", async () => {
    const w = await liveWorld();
    w.socket.serverSend({ case: "tickState", value: tick({ depthSteps: 3, depthHold: true }) });
    const pending = w.c.setDepthHold(false);
    await settle();
    // Ends the wait without an answer while the player stays the same, so the old value true is
    // restored. Only the change of account in the test above prevents that.
    w.c._failPendingAcks();
    expect(await pending).toBe(false);
    expect(w.c.depthHold).toBe(true);
  });
});

describe("depth picks", () => {
  it.each([
    ["12:0", [12, 0]],
    ["3:7", [3, 7]],
    ["3:-1", null],
    ["37", null],
    ["a:1", null],
    ["1:2:3", null],
    ["1.5:2", null],
  ])("entry %s reads as %j", (entry, want) => {
    // An entry is exactly two whole numbers around one colon, and the depth may be 0 but not
    // negative. Anything else reads as null.
    expect(parseDepthPick(entry)).toEqual(want);
  });

  it("loads the stored picks on a welcome, a pick made during the load wins", async () => {
    const w = await liveWorld();
    // The key ends in the player id, so these picks belong to p2, the player of the welcome that
    // follows.
    await w.prefs.setStringList("travel.depth_pick.p2", ["12:0", "5:3", "bad", "6:-2"]);
    w.socket.serverSend({ case: "welcome", value: { state: { playerId: "p2" } } });
    // Must come before the settle, while the stored list is still loading; otherwise it would not
    // show which of the two picks wins.
    w.c.rememberDepthPick(5, 9);
    await settle();
    // Place 12 has the stored depth 0, which differs from no pick at all. Place 5 keeps the fresh
    // 9 over the stored 3, and 6 is null because its entry was invalid.
    expect([w.c.depthPickFor(12), w.c.depthPickFor(5), w.c.depthPickFor(6)]).toEqual([0, 9, null]);
  });

  it("writes all picks in order, and nothing for an unchanged pick", async () => {
    const w = await liveWorld();
    await settle();
    w.c.rememberDepthPick(2, 1);
    w.c.rememberDepthPick(3, 4);
    await settle();
    expect(await w.prefs.getStringList("travel.depth_pick.p1")).toEqual(["2:1", "3:4"]);
    // With the stored list removed, any write would bring it back; it stays undefined because 4 is
    // already the pick for place 3.
    await w.prefs.remove("travel.depth_pick.p1");
    w.c.rememberDepthPick(3, 4);
    await settle();
    expect(await w.prefs.getStringList("travel.depth_pick.p1")).toBeUndefined();
  });
});

describe("world reads", () => {
  it("filters promotions that lead to the hidden shop", () => {
    const w = withState(makeWorld());
    const promo = create(ContextActionSchema, {
      id: "promo",
      kind: ActionKind.PROMO,
      payload: { case: "promo", value: { ctaUrl: "tivra://shop?cat=gems" } },
    });
    const outside = create(ContextActionSchema, {
      id: "site",
      kind: ActionKind.PROMO,
      payload: { case: "promo", value: { ctaUrl: "https://example.org/news" } },
    });
    const rest = create(ContextActionSchema, { id: "rest", kind: ActionKind.REST });
    const list = [promo, rest, outside];
    w.c._locationActions.set(2, list);
    // With nothing to hide, the very same array comes back and not a copy.
    expect(w.c.actionsFor(2)).toBe(list);
    w.c.checkout = new CheckoutState("store", false);
    // The shop promotion is gone while the other two keep their order. An action that is not a
    // promotion is not filtered.
    expect(w.c.actionsFor(2).map((a) => a.id)).toEqual(["rest", "site"]);
    expect(w.c.actionsFor(99)).toEqual([]);
  });

  // link, tower configured, tower state held -> the promotion stays while the storefront is hidden
  it.each([
    ["tivra://shop?cat=gems", true, true, false],
    ["tivra:store", true, true, false],
    ["tivra://tower", false, false, false],
    ["tivra://tower", true, false, false],
    ["tivra://tower", false, true, false],
    ["tivra://tower", true, true, true],
    ["tivra://arena", false, false, true],
    ["https://example.org/news", false, false, true],
    // Links that may not leave the app lead nowhere either.
    ["javascript:alert(1)", true, true, false],
    ["data:text/html,x", true, true, false],
    ["intent://shop#Intent;end", true, true, false],
    ["http://example.org", true, true, false],
  ])(
    "with the storefront hidden a promotion to %s stays: tower %s/%s -> %s",
    (url, cfg, held, stays) => {
      // A tower link needs both the configuration and a held tower state: true/false and
      // false/true drop the promotion, only true/true keeps it.
      const w = withState(makeWorld({ worldConfig: fixedWorldConfig({ spiritTower: cfg }) }));
      if (held) w.c.towerState = create(SpiritTowerStateSchema);
      const promo = create(ContextActionSchema, {
        id: "promo",
        kind: ActionKind.PROMO,
        payload: { case: "promo", value: { ctaUrl: url } },
      });
      w.c._locationActions.set(2, [promo]);
      w.c.checkout = new CheckoutState("store", false);
      expect(w.c.actionsFor(2).length).toBe(stays ? 1 : 0);
      w.c.checkout = CheckoutState.externalVisible;
      // The same link stays in every row once the storefront is visible, so the filter works only
      // while it is hidden.
      expect(w.c.actionsFor(2).length).toBe(1);
    },
  );

  it("finds the live big boss of a place before the others", () => {
    const w = withState(makeWorld());
    const ev = (id: bigint, live: boolean) =>
      create(BigBossEventSchema, { id, hostLocationId: 2, live });
    w.c._bigBossEvents = [ev(1n, false), ev(2n, true)];
    // Event 2 wins although event 1 comes first in the list, because only 2 is live.
    expect(w.c.bigBossAt(2)?.id).toBe(2n);
    w.c._bigBossEvents = [ev(1n, false), ev(3n, false)];
    // With no live event, the first one of the place is taken.
    expect(w.c.bigBossAt(2)?.id).toBe(1n);
    expect(w.c.bigBossAt(5)).toBeNull();
  });

  it("offers a portal boss only in a depth run at or past its depth", () => {
    const w = withState(makeWorld(), { activeLocation: 2 });
    w.c._bigBossEvents = [
      create(BigBossEventSchema, {
        id: 4n,
        hostLocationId: 2,
        hostDepth: 3,
        live: true,
        viaPortal: true,
      }),
    ];
    // Step 2 lies short of the host depth 3, so the boss is not offered yet; the next tick reaches
    // 3 exactly and it is.
    w.c._onTick(tick({ activeLocation: 2, depthSteps: 5, depthStep: 2 }));
    expect(w.c.bigBossPortalHere).toBeNull();
    w.c._onTick(tick({ activeLocation: 2, depthSteps: 5, depthStep: 3 }));
    expect(w.c.bigBossPortalHere?.id).toBe(4n);
  });

  // phase, location -> heroInCombatZone, atHub, inAbyssRegion
  it.each([
    [CombatPhase.FIGHTING, 2, true, false, false],
    [CombatPhase.TRAVELLING, 2, false, false, false],
    [CombatPhase.VILLAGE, 1, false, true, false],
    [CombatPhase.FIGHTING, 4, false, false, false],
    [CombatPhase.FIGHTING, 6, true, false, true],
  ])("phase %s at %d: combat zone %s, hub %s, abyss %s", (phase, loc, zone, hub, abyss) => {
    // The place is set both in the state and in the tick, so the two agree. Neither phase nor
    // place is enough alone: travelling at 2 is no combat zone, and neither is fighting at 4.
    const w = withState(makeWorld(), { activeLocation: loc });
    w.c._onTick(tick({ phase, activeLocation: loc }));
    expect([w.c.heroInCombatZone, w.c.atHub, w.c.inAbyssRegion]).toEqual([zone, hub, abyss]);
  });

  it("reads the world without a player state", () => {
    const w = makeWorld();
    // All four getters must answer false without a state and must not throw, since they can be
    // read before a welcome.
    expect([w.c.heroInCombatZone, w.c.atHub, w.c.inAbyssRegion, w.c.inPresenceActivity]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it("counts the rune's depth step only while travelling to that place", () => {
    const w = withState(makeWorld());
    w.c._onTick(
      tick({ phase: CombatPhase.TRAVELLING, travelDestLocationId: 2, travelDepthStep: 4 }),
    );
    // The tick names place 2 with step 4, so asking for place 3 gives 0 although a journey is
    // under way.
    expect([w.c.runeDepthStepFor(2), w.c.runeDepthStepFor(3)]).toEqual([4, 0]);
  });
});

describe("street position", () => {
  it("sends nothing for NaN or location 0; sends 2 s after entering, then after the interval on a move", async () => {
    const w = await liveWorld();
    if (w.c.state) w.c.state.activeLocation = 1;
    const streetSends = () => w.socket.sentOf("streetPos");
    w.c.noteStreetPos(1, true, Number.NaN);
    w.c.noteStreetPos(0, true, 10);
    w.c.noteStreetPos(1, true, 10);
    // Even the valid position is not sent at once; it waits until 2 s after entering.
    expect(streetSends()).toEqual([]);
    // The liveness pulse flushes it once it is due.
    await w.time.advance(2000);
    expect(streetSends().map((s) => [s.locationId, s.x])).toEqual([[1, 10]]);
    // A street position carries sequence number 0 and so takes none from the numbered intents.
    expect(last(w).seq).toBe(0);
    // The server keeps answering, so the connection stays alive meanwhile.
    for (let i = 0; i < 15; i++) {
      await w.time.advance(1000);
      w.socket.serverSend({ case: "pong", value: {} });
    }
    // The interval has passed by now, but 15 is only 5 away from the position last sent, 10, and
    // that is too small a move to send.
    w.c.noteStreetPos(1, false, 15);
    expect(streetSends()).toHaveLength(1);
    // A move to 30 is far enough, and with the interval over it goes out at once, without waiting
    // for the next pulse.
    w.c.noteStreetPos(1, false, 30);
    expect(streetSends()).toHaveLength(2);
  });
});
