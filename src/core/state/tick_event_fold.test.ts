/*
 * Checks the two steps that turn one tick into something screens can react to: folding an event
 * list into totals, and hashing state into numbers that are compared for change. Builders wrap
 * protobuf `create`, so fields left out take their defaults. The fold cases run through one table
 * whose rows name just the totals they care about. The signature cases compare two hashes, where
 * equal means no rebuild is due and different means one is. The inputs to the hashes are fixed, so
 * the results repeat from run to run.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { MobSchema, PlayerStateSchema, StatBlockSchema } from "../gen/game/v1/game_pb";
import { CombatPhase, DungeonRunStateSchema, TickEventSchema } from "../gen/game/v1/realtime_pb";
import { foldTickEvents } from "./tick_event_fold";
import { TickSignatures } from "./tick_signatures";

type Kind = MessageInitShape<typeof TickEventSchema>["kind"];
const ev = (kind: Kind) => create(TickEventSchema, { kind });
const kill = (mobName: string, gold = 0n, xp = 0n) =>
  ev({ case: "kill", value: { mobName, gold, xp } });
const levelUp = (newLevel: number) => ev({ case: "levelUp", value: { newLevel } });
/**
 * `stackable` alone decides whether the fold counts gear; `kind` is filled in for realism and
 * `quantity` does not add to the drop count, so a stack of 5 is still one drop.
 */
const drop = (stackable: boolean, quantity = 1n) =>
  ev({
    case: "drop",
    value: {
      item: { id: `i${Math.random()}`, stackable, quantity, kind: stackable ? "material" : "gear" },
    },
  });
const death = (respawnLocation: number) => ev({ case: "death", value: { respawnLocation } });

describe("foldTickEvents", () => {
  // Order matters in several rows: the top level is a maximum (12 then 11 stays 12), while the
  // respawn location and the mob name come from the last event that supplies one.
  it.each([
    {
      name: "no events",
      events: [],
      want: { kills: 0, levelUps: 0, topLevel: 0, gearDrops: 0, drops: 0, empty: true },
    },
    {
      name: "level-ups 12 then 11",
      events: [levelUp(12), levelUp(11)],
      want: { levelUps: 2, topLevel: 12, empty: false },
    },
    {
      name: "stackable drop",
      events: [drop(true, 5n)],
      want: { gearDrops: 0, drops: 1, empty: false },
    },
    { name: "gear drop", events: [drop(false)], want: { gearDrops: 1, drops: 1 } },
    {
      name: "mixed drops",
      events: [drop(true), drop(false), drop(false)],
      want: { gearDrops: 2, drops: 3 },
    },
    {
      name: "kills sum gold and xp",
      events: [kill("Wolf", 3n, 10n), kill("Bear", 4n, 20n)],
      want: { kills: 2, gold: 7n, xp: 30n, lastMobName: "Bear" },
    },
    {
      name: "unnamed kill keeps earlier name",
      events: [kill("Wolf"), kill("")],
      want: { lastMobName: "Wolf" },
    },
    { name: "only unnamed kill", events: [kill("")], want: { lastMobName: "", kills: 1 } },
    {
      name: "two deaths",
      events: [death(3), death(7)],
      want: { died: true, respawnLocation: 7, empty: false },
    },
    {
      name: "hits, dodges and minion hits do not count",
      events: [
        ev({ case: "hit", value: { amount: 9n, crit: true } }),
        ev({ case: "hurt", value: { amount: 2n, dodged: true } }),
        ev({ case: "minionHit", value: { amount: 4n } }),
        ev({ case: "minionHit", value: { amount: 6n } }),
        ev({ case: undefined }),
      ],
      want: { crit: true, dodged: true, minionHits: [4n, 6n], empty: true },
    },
    {
      name: "potions",
      events: [ev({ case: "potion", value: { remaining: 3n } })],
      want: { potions: 1, empty: false },
    },
  ])("$name", ({ events, want }) => {
    const f = foldTickEvents(events);
    // `want` is partial, so the fold is first flattened into a plain record that can be looked up
    // by key; `drops` becomes a length because the item ids are random.
    const got: Record<string, unknown> = {
      kills: f.kills,
      gold: f.gold,
      xp: f.xp,
      levelUps: f.levelUps,
      topLevel: f.topLevel,
      gearDrops: f.gearDrops,
      drops: f.drops.length,
      lastMobName: f.lastMobName,
      died: f.died,
      respawnLocation: f.respawnLocation,
      crit: f.crit,
      dodged: f.dodged,
      minionHits: f.minionHits,
      potions: f.potions,
      empty: f.isEmpty,
    };
    // The key is passed as the assertion message, so a failure names the field. `toEqual` is
    // needed for the `minionHits` array, which is a different object from the expected one.
    for (const [k, v] of Object.entries(want)) expect(got[k], k).toEqual(v);
  });
});

describe("TickSignatures", () => {
  // `over` is spread last, so it replaces whole fields: passing `stats` would discard the default
  // attack of 12.
  const state = (over: MessageInitShape<typeof PlayerStateSchema> = {}) =>
    create(PlayerStateSchema, {
      hp: 100n,
      maxHp: 100n,
      level: 5,
      gold: 10n,
      activeLocation: 2,
      alive: true,
      overloadFactor: 1,
      stats: create(StatBlockSchema, { attack: 12n }),
      ...over,
    });
  const mob = create(MobSchema, { name: "Wolf", hp: 30n });
  const tickSig = (s = state(), approach = 3.4, travel = 0) =>
    TickSignatures.tick(s, mob, CombatPhase.BATTLE, approach, travel);
  // Everything but the player state is held at null, false or 0, so a difference can come from the
  // state alone.
  const structSig = (s = state()) => TickSignatures.structural(s, null, false, 0, 0, 0);

  // The +0.01 overload row stays in bucket 20 (20 x 1.01 = 20.2) and changes the hash through the
  // "above 1" flag; +0.05 moves to bucket 21 as well.
  it.each([
    { name: "HP", change: { hp: 90n }, tick: true, structural: false },
    { name: "gold", change: { gold: 11n }, tick: true, structural: false },
    { name: "tutorial step", change: { tutorialStep: 3 }, tick: false, structural: true },
    { name: "overload +0.05", change: { overloadFactor: 1.05 }, tick: false, structural: true },
    { name: "overload +0.01", change: { overloadFactor: 1.01 }, tick: false, structural: true },
    { name: "level", change: { level: 6 }, tick: true, structural: true },
    { name: "location", change: { activeLocation: 3 }, tick: true, structural: true },
  ])("a change of $name", ({ change, tick, structural }) => {
    expect(tickSig(state(change)) !== tickSig()).toBe(tick);
    expect(structSig(state(change)) !== structSig()).toBe(structural);
  });

  it("buckets approach and travel time by whole seconds, rounded up", () => {
    // 3.1 and 3.4 both round up to 4, while 2.9 gives 3; likewise 10.2 and 10.9 give 11, but 10.0
    // stays at 10.
    expect(tickSig(state(), 3.1)).toBe(tickSig(state(), 3.4));
    expect(tickSig(state(), 2.9)).not.toBe(tickSig(state(), 3.4));
    expect(tickSig(state(), 0, 10.2)).toBe(tickSig(state(), 0, 10.9));
    expect(tickSig(state(), 0, 10.0)).not.toBe(tickSig(state(), 0, 10.2));
  });

  it("separates overload buckets of a twentieth and the overloaded flag", () => {
    // 1.02 and 1.0 share a rounded bucket (20 x 1.02 = 20.4) but not the "> 1" flag.
    expect(structSig(state({ overloadFactor: 1.02 }))).not.toBe(
      structSig(state({ overloadFactor: 1.0 })),
    );
    // Both factors are above 1 and land in bucket 30 (30.2 and 30.4), so neither part of the
    // overload hash differs.
    expect(structSig(state({ overloadFactor: 1.51 }))).toBe(
      structSig(state({ overloadFactor: 1.52 })),
    );
  });

  it("reads the dungeon run and the extra value", () => {
    const d = create(DungeonRunStateSchema, { active: true, currentFloor: 2 });
    const base = TickSignatures.structural(state(), d, false, 0, 0, 0);
    expect(TickSignatures.structural(state(), { ...d, currentFloor: 3 }, false, 0, 0, 0)).not.toBe(
      base,
    );
    expect(TickSignatures.structural(state(), d, false, 0, 0, TickSignatures.extra(1, 0))).not.toBe(
      base,
    );
    // Repeating the base call proves that the hash keeps no state between calls; without it the
    // two inequalities above would also hold for a random number.
    expect(TickSignatures.structural(state(), d, false, 0, 0, 0)).toBe(base);
  });

  it("a mob's absence differs from its presence", () => {
    // A null mob is hashed as an empty name with 0 health, which the named mob with 30 health must
    // not match.
    expect(TickSignatures.tick(state(), null, CombatPhase.BATTLE, 0, 0)).not.toBe(
      TickSignatures.tick(state(), mob, CombatPhase.BATTLE, 0, 0),
    );
  });
});
