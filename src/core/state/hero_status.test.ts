/*
 * Checks which statuses a hero shows, in what order and with how many seconds left, and what
 * remedy an overload offers. Each test builds a source from calm defaults and overrides the few
 * fields it is about; a map from location id to actions decides where a warehouse stands. The
 * remedy tests also install a small set of locations, which the hook after each test takes away
 * again. Time comes from the source, so countdowns are exact.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it } from "vitest";
import {
  ActionKind,
  type ContextAction,
  ContextActionSchema,
  LocationSchema,
  PlayerStateSchema,
} from "../gen/game/v1/game_pb";
import {
  BattleMode,
  BattleStateSchema,
  type BigBossFieldSchema,
  CombatPhase,
  DungeonRunStateSchema,
} from "../gen/game/v1/realtime_pb";
import {
  afflictionOf,
  type HeroStatusSource,
  heroStatusColumnShown,
  heroStatusesOf,
  overloadEffects,
} from "./hero_status";
import { applyServerLocations, restoreBuiltInLocations } from "./locations";

/**
 * The fixed server time; every end moment below is written as an offset from it.
 */
const NOW = 1_000_000;
const warehouse = (enabled = true) =>
  create(ContextActionSchema, { kind: ActionKind.WAREHOUSE, enabled });

/**
 * A hero at location 2 with nothing wrong, which yields no statuses. Overrides are spread last and
 * replace whole fields, so a test that passes its own player state must repeat the player id.
 */
function source(
  over: Partial<HeroStatusSource> = {},
  actions = new Map<number, ContextAction[]>(),
): HeroStatusSource {
  return {
    playerState: create(PlayerStateSchema, {
      playerId: "me",
      activeLocation: 2,
      overloadFactor: 1,
    }),
    overloadFactor: 1,
    battle: null,
    battleFinished: false,
    phase: CombatPhase.BATTLE,
    travelDestinationId: 0,
    dungeon: null,
    inDungeon: false,
    // A location missing from the map has no actions, hence no warehouse.
    actionsFor: (id) => actions.get(id) ?? [],
    currentTutorialStep: null,
    serverNowMs: () => NOW,
    ...over,
  };
}

/**
 * Afflictions are read from the big boss field of a battle in boss mode, so both are set here.
 */
const raid = (bigBoss: MessageInitShape<typeof BigBossFieldSchema>) =>
  create(BattleStateSchema, { mode: BattleMode.BOSS, bigBoss });

// Locations are state shared through their module; without this the small world would carry over
// into later tests.
afterEach(() => restoreBuiltInLocations());

describe("hero statuses", () => {
  it("overload exactly 1 shows nothing; 1.01 shows overload alone with its effects", () => {
    expect(heroStatusesOf(source())).toEqual([]);
    const [s, ...rest] = heroStatusesOf(source({ overloadFactor: 1.01 }));
    expect(rest).toEqual([]);
    expect([s?.kind, s?.severity, s?.secondsLeft]).toEqual(["overload", "danger", 0]);
    // Travel takes half of the excess over 1, so 0.01 becomes 0.005, while the other effects take
    // the factor as it is.
    expect(s?.effects.map(String)).toEqual([
      "HeroStatusEffect(attack ×1.01)",
      "HeroStatusEffect(regen ×1.01)",
      "HeroStatusEffect(potion ×1.01)",
      "HeroStatusEffect(travel ×1.005)",
      "HeroStatusEffect(arriveNow ×1.01)",
      "HeroStatusEffect(equip ×1.01)",
    ]);
  });

  it("travel slows at most 2.5 times", () => {
    // Half of the excess at factor 5 would give 3, so this value reaches the cap.
    expect(overloadEffects(5).find((e) => e.kind === "travel")?.factor).toBe(2.5);
  });

  // Seconds are rounded up, so 1 ms left still shows 1 and 1001 ms shows 2. An end equal to now is
  // already over, and then the end moment is reported as 0 too.
  it.each([
    { until: NOW + 1, want: { seconds: 1, untilMs: NOW + 1 } },
    { until: NOW + 1000, want: { seconds: 1, untilMs: NOW + 1000 } },
    { until: NOW + 1001, want: { seconds: 2, untilMs: NOW + 1001 } },
    { until: NOW, want: { seconds: 0, untilMs: 0 } },
    { until: NOW - 5, want: { seconds: 0, untilMs: 0 } },
  ])("an affliction ending at now + $until", ({ until, want }) => {
    expect(afflictionOf(BigInt(until), NOW)).toEqual(want);
  });

  it("raid afflictions in order; poison only under the spider boss", () => {
    const unit = {
      id: "me",
      alive: true,
      webUntilMs: BigInt(NOW + 2000),
      curseUntilMs: BigInt(NOW + 3000),
    };
    // The hero's unit is found by player id: the 9 seconds of "other" must not show, nor may the
    // later "me" without a web replace the first one.
    const field = (bossSprite: string) => ({
      units: [
        { id: "other", alive: true, webUntilMs: BigInt(NOW + 9000) },
        unit,
        { ...unit, webUntilMs: 0n },
      ],
      bossSprite,
      myBurnUntilMs: BigInt(NOW + 4000),
      myBurningUntilMs: BigInt(NOW + 5000),
    });
    const kinds = (sprite: string) =>
      heroStatusesOf(source({ battle: raid(field(sprite)) })).map((s) => [s.kind, s.secondsLeft]);
    // The four distinct offsets tell the sources apart: the 4 seconds of poison come from
    // myBurnUntilMs and the 5 of burning from myBurningUntilMs. Under another sprite the first of
    // these gives no status at all.
    expect(kinds("mob/anansi")).toEqual([
      ["webbed", 2],
      ["poisoned", 4],
      ["burning", 5],
      ["cursed", 3],
    ]);
    expect(kinds("mob/other")).toEqual([
      ["webbed", 2],
      ["burning", 5],
      ["cursed", 3],
    ]);
  });

  it("a dead hero unit and a finished raid give no afflictions", () => {
    const field = { units: [{ id: "me", alive: false, webUntilMs: BigInt(NOW + 9000) }] };
    expect(heroStatusesOf(source({ battle: raid(field) }))).toEqual([]);
    const live = { units: [{ id: "me", alive: true, webUntilMs: BigInt(NOW + 9000) }] };
    // The web would still run for 9 seconds, but a finished battle hides it; overload does not
    // depend on the battle and stays.
    expect(
      heroStatusesOf(source({ battle: raid(live), battleFinished: true, overloadFactor: 2 })).map(
        (s) => s.kind,
      ),
    ).toEqual(["overload"]);
  });

  it("the curse shows with 0 seconds while the hero stands inside it", () => {
    // No end moment is set, so the inside flag alone has to bring up the status.
    const field = { units: [{ id: "me", alive: true, curseInside: true }] };
    const [s] = heroStatusesOf(source({ battle: raid(field) }));
    expect([s?.kind, s?.secondsLeft, s?.inside]).toEqual(["cursed", 0, true]);
  });

  it("the column stays while a tutorial step is current", () => {
    expect(heroStatusColumnShown(source())).toBe(false);
    // There are no statuses here either, so the tutorial step by itself keeps the column.
    expect(heroStatusColumnShown(source({ currentTutorialStep: { id: 101 } }))).toBe(true);
  });
});

describe("overload remedy", () => {
  // From location 2, hub 1 is one unit of travelDist away and hub 3 is two; from location 4, hub 3
  // is the nearer one.
  const world = () =>
    applyServerLocations([
      create(LocationSchema, { id: 1, isVillage: true, villageKind: "hub", travelDist: 0 }),
      create(LocationSchema, { id: 2, travelDist: 1 }),
      create(LocationSchema, { id: 3, isVillage: true, villageKind: "hub", travelDist: 3 }),
      create(LocationSchema, { id: 4, kind: "floor", travelDist: 9 }),
    ]);
  // Returns the remedy of the first status as kind, target id, canGo and inDungeon. The world is
  // installed before the statuses are built, since finding a hub needs the locations.
  const remedy = (over: Partial<HeroStatusSource>, actions: [number, ContextAction[]][]) => {
    world();
    const [s] = heroStatusesOf(source({ overloadFactor: 2, ...over }, new Map(actions)));
    const r = s?.remedy;
    return r ? [r.kind, r.target?.id ?? null, r.canGo, r.inDungeon] : null;
  };

  it("a warehouse here is opened", () => {
    expect(remedy({}, [[2, [warehouse()]]])).toEqual(["openWarehouse", null, false, false]);
  });

  it("a disabled warehouse here sends the hero to the nearest hub with one", () => {
    // Hub 1 is nearer, but its warehouse is disabled, so the search passes on to hub 3.
    expect(
      remedy({}, [
        [2, [warehouse(false)]],
        [1, [warehouse(false)]],
        [3, [warehouse()]],
      ]),
    ).toEqual(["goToHub", 3, true, false]);
  });

  it("travelling towards that hub cannot set off again", () => {
    // The hub is still named as the target; only canGo turns false.
    expect(
      remedy({ phase: CombatPhase.TRAVELLING, travelDestinationId: 1 }, [[1, [warehouse()]]]),
    ).toEqual(["goToHub", 1, false, false]);
  });

  it("during any battle the warehouse here is not offered and the hero cannot go", () => {
    // A battle without boss mode is enough to rule out both opening the warehouse here and setting
    // off.
    const battle = create(BattleStateSchema, { battleId: "x" });
    expect(
      remedy({ battle }, [
        [2, [warehouse()]],
        [1, [warehouse()]],
      ]),
    ).toEqual(["goToHub", 1, false, false]);
  });

  it("in a dungeon the hub is found from the entrance, and the hero must leave first", () => {
    // The active location 4 would lead to hub 3, so the answer 1 shows that the origin, location
    // 2, is used.
    const state = create(PlayerStateSchema, { playerId: "me", activeLocation: 4 });
    const dungeon = create(DungeonRunStateSchema, { active: true, originLocationId: 2 });
    expect(
      remedy({ playerState: state, dungeon, inDungeon: true }, [
        [1, [warehouse()]],
        [3, [warehouse()]],
      ]),
    ).toEqual(["goToHub", 1, false, true]);
  });

  it("no hub, or standing at the hub, gives no remedy", () => {
    expect(remedy({}, [])).toEqual(["none", null, false, false]);
    const atHub = create(PlayerStateSchema, { playerId: "me", activeLocation: 1 });
    // The battle rules out opening the warehouse on the spot, and the nearest hub is where the
    // hero already stands, so nothing is left to offer.
    expect(
      remedy({ playerState: atHub, battle: create(BattleStateSchema) }, [[1, [warehouse()]]]),
    ).toEqual(["none", null, false, false]);
  });

  it("the remedy is worked out once per status", () => {
    world();
    let calls = 0;
    const src = source({ overloadFactor: 2 });
    // Counts lookups on the way to the real source. The first read of the remedy may add calls,
    // the second must add none.
    const counting: HeroStatusSource = {
      ...src,
      actionsFor: (id) => {
        calls++;
        return src.actionsFor(id);
      },
    };
    const [s] = heroStatusesOf(counting);
    void s?.remedy;
    const after = calls;
    void s?.remedy;
    expect(calls).toBe(after);
    // Without this check the test would also pass if the remedy never looked up any actions.
    expect(after).toBeGreaterThan(0);
  });
});
