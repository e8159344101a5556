/*
 * Checks what one streamed tick does to the controller: which counters move, which fields are
 * copied and which side effects follow. A typical case builds a world with a player state, feeds
 * ticks straight into `_onTick`, and compares fields or the difference between two `counters`
 * snapshots. The first tick meets empty signatures and so counts as a change, which is why some
 * cases send a baseline tick before measuring. Expected times are built from the harness clock,
 * `w.time`, which stands still unless a test advances it.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  CombatPhase,
  DepthCheckpointSchema,
  SavedStoneSchema,
  type TickStateSchema,
} from "../../gen/game/v1/realtime_pb";
import { restoreBuiltInLocations } from "../../state/locations";
import { potionReadyAtFromTick } from "../potion_ready";
import { savedStonesByLocation } from "../tick_values";
import { makeWorld, tick, useTestLocations, type WorldHarness, withState } from "../world_test_kit";

const kill = (gold: number, xp: number) => ({
  kind: { case: "kill" as const, value: { mobName: "Wolf", gold: BigInt(gold), xp: BigInt(xp) } },
});
const cp = (step: number) => create(DepthCheckpointSchema, { step });

function counters(w: WorldHarness) {
  return {
    tick: w.c.tickRevision.value,
    depth: w.c.depthRevision.value,
    notified: w.notifications,
  };
}

// The location table outlives a single test, so it is swapped in before each one and put back
// afterwards, even when a test fails.
beforeEach(useTestLocations);
afterEach(restoreBuiltInLocations);

describe("tick merge: counters and notification", () => {
  it("drops a tick while no player state is held", () => {
    const w = makeWorld();
    w.c._onTick(tick({ hp: 5n, events: [kill(1, 1)] }));
    expect([w.c.state, w.c._tickCount, counters(w)]).toEqual([
      undefined,
      0,
      { tick: 0, depth: 0, notified: 0 },
    ]);
  });

  // Each row: the tick after a first identical baseline tick, and what it bumps.
  const base = { phase: CombatPhase.FIGHTING, activeLocation: 2, hp: 80n };
  // The three numbers answer to different comparisons: tickRevision to the tick signature or the
  // presence of events, depthRevision to the depth figures and the checkpoint block, notifications
  // to the structural signature. HP therefore moves the first alone, while a potion count moves
  // the first and the last. Replaced stones notify even with an empty list, because a revision
  // number raised on each replacement is compared, not the list.
  const rows: Array<
    [
      string,
      MessageInitShape<typeof TickStateSchema>,
      { tick: number; depth: number; notified: number },
    ]
  > = [
    ["the same tick again, no events", {}, { tick: 0, depth: 0, notified: 0 }],
    [
      "unchanged figures with events",
      { events: [{ kind: { case: "hit", value: { amount: 3n } } }] },
      { tick: 1, depth: 0, notified: 0 },
    ],
    ["HP changed only", { hp: 70n }, { tick: 1, depth: 0, notified: 0 }],
    [
      "approach seconds within the same whole second",
      { approachSecondsLeft: 0.4 },
      { tick: 1, depth: 0, notified: 0 },
    ],
    ["the level changed", { level: 4 }, { tick: 1, depth: 0, notified: 1 }],
    [
      "the hero started travelling",
      { phase: CombatPhase.TRAVELLING, travelDestLocationId: 1 },
      { tick: 1, depth: 0, notified: 1 },
    ],
    ["a depth figure changed", { depthKills: 2 }, { tick: 0, depth: 1, notified: 0 }],
    [
      "depth figures and checkpoints arrived",
      { depthSteps: 5, depthCheckpoints: { items: [cp(2)] } },
      { tick: 0, depth: 2, notified: 0 },
    ],
    [
      "saved stones were replaced",
      { savedStones: { items: [] } },
      { tick: 0, depth: 0, notified: 1 },
    ],
    ["a potion fell", { potions: 2n }, { tick: 1, depth: 0, notified: 1 }],
  ];
  it.each(rows)("%s", (_name, change, bumps) => {
    const w = withState(makeWorld(), { potions: 3n });
    // The signatures start as null, so this tick bumps and notifies whatever it holds; the
    // snapshot has to come after it.
    w.c._onTick(tick({ ...base, potions: 3n }));
    const before = counters(w);
    w.c._onTick(tick({ ...base, potions: 3n, ...change }));
    const after = counters(w);
    expect({
      tick: after.tick - before.tick,
      depth: after.depth - before.depth,
      notified: after.notified - before.notified,
    }).toEqual(bumps);
    // Ticks are counted when merged, not when they change something, so the row without a
    // difference expects 2 as well.
    expect(w.c._tickCount).toBe(2);
  });

  it("bumps tickRevision at most once and depthRevision at most twice per tick", () => {
    const w = withState(makeWorld());
    // Two kills and a new HP share one bump of tickRevision. The changed depth figures cost one
    // bump of depthRevision together, and the checkpoint block a second one.
    w.c._onTick(
      tick({
        hp: 1n,
        events: [kill(1, 1), kill(2, 2)],
        depthSteps: 3,
        depthHold: true,
        depthCheckpoints: { items: [cp(1)] },
      }),
    );
    expect(counters(w)).toMatchObject({ tick: 1, depth: 2 });
  });

  it("notifies when only the presence in a boss fight changes", () => {
    const w = withState(makeWorld());
    const mob = { name: "Bear", hp: 10n, isBoss: true };
    // The mob is the same in both ticks and neither phase is travelling, the one phase the
    // structural signature is told about. The notification comes from the separate comparison of
    // `inPresenceActivity`.
    w.c._onTick(tick({ phase: CombatPhase.VILLAGE, currentMob: mob }));
    const n = w.notifications;
    w.c._onTick(tick({ phase: CombatPhase.FIGHTING, currentMob: mob }));
    expect([w.c.inPresenceActivity, w.notifications - n]).toEqual([true, 1]);
  });
});

describe("tick merge: fields", () => {
  it("copies the table into the state and leaves bag, name and settings alone", () => {
    const w = withState(makeWorld(), {
      playerName: "Ann",
      autoPotion: true,
      inventory: [{ id: "a", kind: "gear" }],
      stats: { attack: 9n },
    });
    // Held to show that the merge writes into this same object, so references taken earlier stay
    // current.
    const s = w.c.state;
    w.c._onTick(
      tick({
        hp: 7n,
        maxHp: 70n,
        gold: 12n,
        gems: 3n,
        inventoryItemLimit: 40n,
        weightMax: 90n,
        overloadFactor: 1.25,
        premiumUntilMs: 55n,
        activeLocation: 2,
        tutorialStep: 0,
        currentMob: { name: "Wolf" },
      }),
    );
    expect(w.c.state).toBe(s);
    // `capacityMax` is filled from the tick's `inventoryItemLimit`; the name and the potion
    // setting are not written by the merge and must survive.
    expect(s).toMatchObject({
      hp: 7n,
      maxHp: 70n,
      gold: 12n,
      gems: 3n,
      capacityMax: 40n,
      weightMax: 90n,
      overloadFactor: 1.25,
      premiumUntilMs: 55n,
      activeLocation: 2,
      playerName: "Ann",
      autoPotion: true,
    });
    expect(s?.inventory.map((i) => i.id)).toEqual(["a"]);
    // An absent block becomes the empty block, not the previous one.
    expect(s?.stats?.attack).toBe(0n);
    expect(s?.currentMob?.name).toBe("Wolf");
    w.c._onTick(tick({ activeLocation: 2 }));
    expect(s?.currentMob).toBeUndefined();
  });

  it("keeps the controller's figures: travel sample time, cooldown ready times, dungeon default", () => {
    const w = withState(makeWorld());
    const t0 = w.time.now;
    // 2.5005 s are 2500.5 ms, which round half away from zero to 2501 and are added to the clock.
    // The rune time is only turned from bigint to number, with no clock added.
    w.c._onTick(
      tick({
        phase: CombatPhase.TRAVELLING,
        travelSecondsLeft: 12.5,
        travelDestLocationId: 1,
        equipCooldownLeft: 2.5005,
        runeReadyAtMs: 99n,
      }),
    );
    expect(w.c).toMatchObject({
      phase: CombatPhase.TRAVELLING,
      travelSecondsLeft: 12.5,
      travelSampledAtMs: t0,
      equipReadyAtMs: t0 + 2501,
      runeReadyAtMs: 99,
    });
    expect(w.c.dungeon?.active).toBe(false);
    w.c._onTick(tick({}));
    expect(w.c.equipReadyAtMs).toBe(0);
  });

  it("reports a level-up to analytics with both levels", () => {
    const w = withState(makeWorld(), { level: 3 });
    w.c._onTick(tick({ level: 5 }));
    w.c._onTick(tick({ level: 5 }));
    expect(w.levelUps).toEqual([[3, 5]]);
  });

  it("keeps a potion ready time against a later estimate within a second, takes others", async () => {
    const w = withState(makeWorld());
    const t0 = w.time.now;
    w.c._onTick(tick({ potionCooldownLeft: 9.95 }));
    expect(w.c.potionReadyAtMs).toBe(t0 + 9950);
    await w.time.advance(400);
    // At t0 + 400, 9.6 s point to t0 + 10000. That is only 50 ms past the held time, so t0 + 9950
    // stays and a countdown does not jump back.
    w.c._onTick(tick({ potionCooldownLeft: 9.6 }));
    expect(w.c.potionReadyAtMs).toBe(t0 + 9950);
    expect(w.c.potionCooldownSpan).toBe(9.95);
    await w.time.advance(2000);
    // At t0 + 2400, 9.05 s point to t0 + 11450, which is 1500 ms past the held time and therefore
    // replaces it.
    w.c._onTick(tick({ potionCooldownLeft: 9.05 }));
    expect(w.c.potionReadyAtMs).toBe(t0 + 2400 + 9050);
    w.c._onTick(tick({}));
    expect([w.c.potionReadyAtMs, w.c.potionCooldownSpan]).toEqual([0, 0]);
  });

  // now, current ready time (0 = none), seconds left, the ready time kept
  it.each([
    [1000, 0, 5, 6000],
    [1000, 2000, 1.0, 2000],
    [1000, 2000, 2.0, 2000],
    [1000, 2000, 2.001, 3001],
    [1000, 2000, 0.5, 1500],
  ])("potionReadyAtFromTick(%d, %d, %d s) = %d", (now, current, secs, want) => {
    // Estimates from the held time up to 1000 ms after it are ignored, both ends included. With
    // 2000 held at time 1000, 2.0 s give 3000 and change nothing, 2.001 s give 3001 and are taken,
    // and 0.5 s give 1500, an earlier time, which is taken too.
    expect(potionReadyAtFromTick(now, current, secs)).toBe(want);
  });

  it("keeps checkpoints through ticks that omit them during a run; clears them once at depth 0", () => {
    const w = withState(makeWorld());
    w.c._onTick(
      tick({
        depthSteps: 4,
        depthCheckpoints: {
          items: [cp(1), cp(3)],
          checkpointPeriodMs: 60n,
          checkpointMoveCost: 5n,
        },
      }),
    );
    const list = w.c.depthCheckpoints;
    w.c._onTick(tick({ depthSteps: 4 }));
    expect([w.c.depthCheckpoints, w.c.checkpointPeriodMs, w.c.checkpointMoveCost]).toEqual([
      list,
      60,
      5,
    ]);
    const d = w.c.depthRevision.value;
    w.c._onTick(tick({ depthSteps: 0 }));
    expect(w.c.depthCheckpoints).toEqual([]);
    expect(w.c.checkpointPeriodMs).toBe(0);
    // The figures are equal and the list is already empty, so this repeat must not bump
    // depthRevision.
    w.c._onTick(tick({ depthSteps: 0 }));
    // Figures changed once (depthSteps 4 -> 0) and the list cleared once.
    expect(w.c.depthRevision.value - d).toBe(2);
  });

  it("groups saved stones by location, sorted by step, without steps of 0 or less", () => {
    // Location 2 gets its step 5 before its step 2, so the sorting is really exercised. The
    // resulting map lists locations in the order they first appeared.
    const stones = savedStonesByLocation(
      [
        { locationId: 2, step: 5 },
        { locationId: 2, step: 0 },
        { locationId: 6, step: 1 },
        { locationId: 2, step: 2 },
        { locationId: 6, step: -1 },
      ].map((s) => create(SavedStoneSchema, s)),
    );
    expect([...stones].map(([id, l]) => [id, l.map((s) => s.step)])).toEqual([
      [2, [2, 5]],
      [6, [1]],
    ]);
  });
});

describe("tick merge: potions running out", () => {
  it("marks the moment potions fell to 0, keeps it, and clears both marks on a refill", async () => {
    const w = withState(makeWorld(), { potions: 3n });
    const t0 = w.time.now;
    const drink = { kind: { case: "potion" as const, value: { remaining: 0n } } };
    // One tick sets both marks by different routes: the fall from 3 to 0 sets `_potionsOutAtMs`,
    // and the event with nothing remaining sets the other.
    w.c._onTick(tick({ potions: 0n, events: [drink] }));
    expect([w.c._potionsOutAtMs, w.c.potionsRanOutAt]).toEqual([t0, t0]);
    await w.time.advance(5000);
    w.c._onTick(tick({ potions: 0n }));
    expect([w.c._potionsOutAtMs, w.c.potionsRanOutAt]).toEqual([t0, t0]);
    w.c._onTick(tick({ potions: 4n }));
    expect([w.c._potionsOutAtMs, w.c.potionsRanOutAt]).toEqual([null, null]);
  });
});

describe("tick merge: floating totals", () => {
  // The phases whose merge discards what gathered before; the tick's own events still count.
  it.each([
    [CombatPhase.VILLAGE, true],
    [CombatPhase.DEAD, true],
    [CombatPhase.BATTLE, true],
    [CombatPhase.FIGHTING, false],
    [CombatPhase.APPROACHING, false],
    [CombatPhase.TRAVELLING, false],
    [CombatPhase.UNSPECIFIED, false],
  ])("phase %s discards the older totals: %s", (phase, discards) => {
    const w = withState(makeWorld());
    w.c._onTick(tick({ phase: CombatPhase.FIGHTING, events: [kill(10, 100)] }));
    // This kill arrives in the very tick that may discard, so the order inside `_onTick` shows:
    // the merge drops 10 and 100 first, then 1 and 5 are added.
    w.c._onTick(tick({ phase, events: [kill(1, 5)] }));
    const batch = w.c.drainFloats();
    expect([batch.gold, batch.xp]).toEqual(discards ? [1, 5] : [11, 105]);
    expect(w.c.drainFloats().isEmpty).toBe(true);
  });
});

describe("tick merge: side states", () => {
  it("applies the empty feature mask for a tick without one", () => {
    const w = withState(makeWorld());
    w.c._onTick(tick({ featureBlock: 6n }));
    const chat = w.c.chatRevision.value;
    // An unset mask reads as 0n, so this tick changes 6n to 0n and bumps the chat revision; the
    // explicit 0n after it changes nothing.
    w.c._onTick(tick({}));
    w.c._onTick(tick({ featureBlock: 0n }));
    expect([w.c._featureBlock, w.c.chatRevision.value - chat]).toEqual([0n, 1]);
  });

  it("ends a shown battle when a tick leaves the battle phase", () => {
    const w = withState(makeWorld());
    // Any truthy value will do, since the merge only asks whether a battle is held.
    w.c.battle = {} as never;
    const b = w.c.battleRevision.value;
    w.c._onTick(tick({ phase: CombatPhase.BATTLE }));
    expect(w.c.battleOut).toBe(false);
    w.c._onTick(tick({ phase: CombatPhase.FIGHTING }));
    w.c._onTick(tick({ phase: CombatPhase.FIGHTING }));
    expect([w.c.battleOut, w.c.battleRevision.value - b]).toEqual([true, 1]);
  });

  it("prefetches the travel destination's art while travelling and each new mob sprite once", () => {
    const w = withState(makeWorld());
    w.c._onTick(tick({ activeLocation: 1, phase: CombatPhase.VILLAGE }));
    w.c._onTick(
      tick({ activeLocation: 1, phase: CombatPhase.TRAVELLING, travelDestLocationId: 2 }),
    );
    expect(w.c._prefetchedLocationId).toBe(2);
    expect(w.assets.keysOf("prefetch")).toEqual(["bg/hub"]);
    expect(w.assets.keysOf("download")).toEqual(["mob/wolf", "mob/boss_bear", ""]);
    const wolf = { name: "Grey Wolf" };
    // Arriving at 2 requests no location art again, because that id was noted during the journey.
    // The wolf's key is built from its name, while the bat below brings its own sprite key.
    w.c._onTick(tick({ activeLocation: 2, phase: CombatPhase.FIGHTING, currentMob: wolf }));
    w.c._onTick(tick({ activeLocation: 2, phase: CombatPhase.FIGHTING, currentMob: wolf }));
    w.c._onTick(tick({ activeLocation: 2, currentMob: { name: "Bat", sprite: "mob/bat_2" } }));
    expect(w.assets.keysOf("prefetch").slice(1)).toEqual(["mob/grey_wolf", "mob/bat_2"]);
  });

  it("shows the XP penalty toast only when the entered zone has one", () => {
    const w = withState(makeWorld(), { activeLocation: 1 });
    // The location change runs its whole branch here, but the penalty lookup gives null for this
    // zone, so no toast is shown.
    w.c._onTick(tick({ activeLocation: 2 }));
    expect(w.toasts.shown).toEqual([]);
  });
});
