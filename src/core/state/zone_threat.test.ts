/*
 * Checks the fight-cycle forecast against figures that can be worked out by hand. One tuning, one
 * hero and one monster form the base case, and most tests change a single figure of it. The first
 * groups call the model with these objects directly; the later ones go through the player state,
 * the locations table and the module-wide tuning. Since those last two are shared state, they are
 * reset after each test.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it } from "vitest";
import {
  ItemSchema,
  LocationSchema,
  PlayerStateSchema,
  StatBlockSchema,
  type ThreatMob,
  ThreatMobSchema,
  ThreatTuningSchema,
} from "../gen/game/v1/game_pb";
import { applyServerLocations, restoreBuiltInLocations } from "./locations";
import { PotionForecast, potionForecast, potionForecastFor } from "./potion_forecast";
import {
  _cycleFor,
  applyThreatTuning,
  autoDrinkPct,
  drinkThreshold,
  type HeroPower,
  mobXpPenaltyPct,
  xpPenaltyForGap,
  zoneEntryXpPenaltyPct,
  zoneOutlook,
  zoneOutlookFor,
} from "./zone_threat";

// The worked case: one monster, a hero of level 10 with 100 HP hitting for 10.
const tuning = create(ThreatTuningSchema, {
  hitFloor: 0.05,
  hitCap: 0.95,
  minDamage: 1n,
  heroAttacksPerSec: 1,
  potionCooldown: 10,
  xpPenaltyPerLevel: 0.1,
  xpPenaltyCap: 0.5,
  offlineCapSeconds: 3600n,
  deadlySeconds: 60n,
  riskySeconds: 600n,
});
/**
 * Written out by hand, without `HeroPower.of`. The player state built further down leads to the
 * same figures, which is why both routes expect the same results.
 */
const hero: HeroPower = {
  level: 10,
  attack: 10,
  accuracy: 1,
  evasion: 0,
  mitigation: 0,
  critChance: 0,
  critDamage: 0,
  maxHp: 100,
  regenPerSec: 0,
  combatRegenPerSec: 0,
  attackInterval: 1,
  overload: 1,
};
/**
 * `over` is spread last and so wins over the defaults. Unset fields are 0 in protobuf: no evasion,
 * no mitigation, and no level bounds.
 */
const mob = (over: MessageInitShape<typeof ThreatMobSchema> = {}): ThreatMob =>
  create(ThreatMobSchema, {
    hp: 30n,
    attack: 10,
    accuracy: 1,
    attackInterval: 1,
    weight: 1,
    xp: 10n,
    walkSeconds: 5,
    ...over,
  });

// Without this a tuning left by one test would give the next a forecast where it expects none.
afterEach(() => {
  applyThreatTuning(null);
  restoreBuiltInLocations();
});

describe("fight-cycle worked case", () => {
  it("reproduces the cycle, the drain and the deadly outlook", () => {
    const c = _cycleFor([mob()], hero, tuning);
    expect(c).not.toBeNull();
    if (!c) return;
    // 30 HP at 10 per blow take 3 blows, and accuracy 1 against evasion 0 is capped at a hit
    // chance of 0.95. That makes 3.158 s of fighting after 5 s of walking.
    expect(c.meanCycle).toBeCloseTo(5 + 3 / 0.95, 9); // 8.158 s
    // The monster lands 3 blows in that time: 3 × 0.95 × 10 = 28.5.
    expect(c.lossPerFight).toBeCloseTo(28.5, 9);
    expect(c.drainPerSec).toBeCloseTo(3.4935, 4);
    // (100 − 28.5) / 3.4935 = 20.47 s, below the 60 s of `deadlySeconds`, hence the deadly
    // outlook.
    expect(c.deathNoPotions).toBeCloseTo(20.47, 2);
    expect(c.deathShare).toBe(0);
    expect(zoneOutlookFor([mob()], hero, tuning)?.threat).toBe("deadly");
  });

  it("a monster above the hero's band costs 30 % of its experience", () => {
    const o = zoneOutlookFor([mob({ minLevel: 13 })], hero, tuning);
    // Level 10 against a lower bound of 13 is a gap of 3, at 0.1 per level.
    expect(o?.xpPenalty).toBeCloseTo(0.3, 12);
    expect(o?.xpPenaltyPct).toBe(30);
  });

  it("potion forecast: 10 potions of 50 HP last about 140 s and the hero survives them", () => {
    const f = potionForecastFor([mob()], hero, 10, 50, tuning, 0);
    expect(f).not.toBeNull();
    if (!f) return;
    const c = _cycleFor([mob()], hero, tuning, { heal: 50, n: 10 });
    // 100 − 50 + 1 = 51, which leaves room for 49 HP of each potion. A fight costs 28.5 HP, less
    // than that, so no potion is needed within a fight.
    expect(c?.threshold).toBe(51);
    expect(c?.potionsPerSec).toBe(0);
    // Agrees with 10 potions × 49 usable HP / 3.4935 HP per second.
    expect(f.runsOutIn).toBeCloseTo(140.3, 1);
    expect(f.diesIn).toBe(Number.POSITIVE_INFINITY);
    expect([f.diesFirst, f.consumed, f.short, f.capSeconds]).toEqual([false, true, true, 3600]);
  });
});

describe("drink threshold and penalties", () => {
  // With a heal of 800 the first formula gives 210, so the 35 % floor of 350 applies. 9 and 96 lie
  // just outside 10..95 and fall back to the automatic 710. 999.6 is rounded to 1000 before the
  // percentage is taken.
  it.each([
    { maxHp: 1000, heal: 300, pct: 0, want: 710 },
    { maxHp: 1000, heal: 800, pct: 0, want: 350 },
    { maxHp: 999.6, heal: 300, pct: 33, want: 330 },
    { maxHp: 1000, heal: 300, pct: 9, want: 710 },
    { maxHp: 1000, heal: 300, pct: 96, want: 710 },
    { maxHp: 1000, heal: 300, pct: 10, want: 100 },
  ])("drinkThreshold($maxHp, $heal, pct $pct) = $want", ({ maxHp, heal, pct, want }) => {
    expect(drinkThreshold(maxHp, heal, { pct })).toBe(want);
  });

  it("automatic drink percentage", () => {
    expect(autoDrinkPct(1000, 300)).toBe(71);
    expect(autoDrinkPct(1000, 0)).toBeNull();
    expect(autoDrinkPct(0, 300)).toBeNull();
  });

  // A gap of 10 would cost 2.0 and the cap allows 1.5, but the model's own limit of 0.999 holds.
  // The sign of the gap makes no difference.
  it.each([
    { gap: 10, want: 0.999 },
    { gap: -2, want: 0.4 },
    { gap: 0, want: 0 },
  ])("xpPenaltyForGap($gap) = $want with 0.2 per level and cap 1.5", ({ gap, want }) => {
    const t = create(ThreatTuningSchema, { ...tuning, xpPenaltyPerLevel: 0.2, xpPenaltyCap: 1.5 });
    expect(xpPenaltyForGap(gap, t)).toBeCloseTo(want, 12);
  });

  it("a tuning without a hit cap or attack rate clears the current one", () => {
    applyThreatTuning(tuning);
    expect(mobXpPenaltyPct(3)).toBe(30);
    applyThreatTuning(create(ThreatTuningSchema, { ...tuning, hitCap: 0 }));
    expect(mobXpPenaltyPct(3)).toBe(0);
    // Applied again so that the zero below comes from the missing attack rate and not from the
    // earlier clearing.
    applyThreatTuning(tuning);
    applyThreatTuning(create(ThreatTuningSchema, { ...tuning, heroAttacksPerSec: 0 }));
    expect(mobXpPenaltyPct(3)).toBe(0);
  });
});

describe("model edges", () => {
  it("a stand-off never kills: unhurtable hero against a harmless monster is safe", () => {
    const weak = { ...hero, attack: 0 };
    const o = zoneOutlookFor([mob({ attack: 0, minLevel: 12 })], weak, tuning);
    // Neither side can hurt the other, so the monster counts neither as deadly nor as survived.
    // Its experience still enters the penalty: 2 levels at 0.1.
    expect(o?.threat).toBe("safe");
    expect(o?.xpPenalty).toBeCloseTo(0.2, 12);
  });

  it("a zone where every monster kills the hero has no survivable fight", () => {
    const c = _cycleFor([mob({ hp: 10_000n, attack: 50 })], hero, tuning);
    expect(c?.noSurvivable).toBe(true);
    // With no survivable fight there is no mean cycle or drain; the time to death is the walk plus
    // the part of the fight the hero lasts.
    expect(c?.deathNoPotions).toBe(c?.secondsToDeath);
    expect(c?.deathShare).toBe(1);
  });

  it("a monster that dies before its first blow deals no damage", () => {
    // One blow is enough, after about 1.05 s on average, and the monster's first strike would come
    // at 5 s.
    const c = _cycleFor([mob({ hp: 5n, attackInterval: 5 })], hero, tuning);
    expect(c?.drainPerSec).toBe(0);
    expect(c?.lossPerFight).toBe(0);
    expect(c?.deathNoPotions).toBe(Number.POSITIVE_INFINITY);
  });

  it("a small net loss against regeneration while walking leaves no drain", () => {
    // 28.5 HP lost per fight, regained at 5.5/s over the 5 s walk: net 1 HP, under 8 % of 28.5.
    const c = _cycleFor([mob()], { ...hero, regenPerSec: 5.5 }, tuning);
    expect(c?.drainPerSec).toBe(0);
    expect(zoneOutlookFor([mob()], { ...hero, regenPerSec: 5.5 }, tuning)?.threat).toBe("safe");
  });

  // An unset protobuf number arrives as 0. Taken literally it would drop the monster from the
  // average or divide by zero.
  it("weights of 0 count as 1 and an attack interval of 0 as 1 s", () => {
    const a = _cycleFor([mob({ weight: 0, attackInterval: 0 }), mob({ hp: 60n })], hero, tuning);
    const b = _cycleFor([mob({ weight: 1, attackInterval: 1 }), mob({ hp: 60n })], hero, tuning);
    expect(a?.meanCycle).toBeCloseTo(b?.meanCycle ?? Number.NaN, 12);
    expect(a?.drainPerSec).toBeCloseTo(b?.drainPerSec ?? Number.NaN, 12);
  });

  it("no monsters or no maximum HP give no forecast", () => {
    expect(_cycleFor([], hero, tuning)).toBeNull();
    expect(_cycleFor([mob()], { ...hero, maxHp: 0 }, tuning)).toBeNull();
  });
});

describe("outlooks from the player state and the locations table", () => {
  // The overload factor is left unset and reads as 1, so the attack interval comes out as 1 s.
  const state = (activeLocation: number) =>
    create(PlayerStateSchema, {
      activeLocation,
      level: 10,
      maxHp: 100n,
      potions: 10n,
      stats: create(StatBlockSchema, { attack: 10n, accuracy: 1, attackSpeed: 1 }),
    });

  it("entry XP penalty is shown in zones but never in villages", () => {
    applyThreatTuning(tuning);
    applyServerLocations([
      create(LocationSchema, {
        id: 1,
        name: "Camp",
        isVillage: true,
        threatMobs: [mob({ minLevel: 13 })],
      }),
      create(LocationSchema, { id: 2, name: "Fen", threatMobs: [mob({ minLevel: 13 })] }),
      create(LocationSchema, { id: 3, name: "Moor", threatMobs: [mob()] }),
    ]);
    // Locations 1 and 2 have the same monster; being a village is what silences the first.
    // Location 3 has no penalty and 99 is not in the table, which also give null.
    expect(zoneEntryXpPenaltyPct(state(1))).toBeNull();
    expect(zoneEntryXpPenaltyPct(state(2))).toBe(30);
    expect(zoneEntryXpPenaltyPct(state(3))).toBeNull();
    expect(zoneEntryXpPenaltyPct(state(99))).toBeNull();
  });

  it("no tuning, no monsters, no potions or no heal give no forecast", () => {
    applyServerLocations([
      create(LocationSchema, { id: 2, threatMobs: [mob()] }),
      create(LocationSchema, { id: 5 }),
    ]);
    const potion = create(ItemSchema, { healHp: 50 });
    // Must come before the tuning is applied, and relies on the reset after the previous test.
    expect(potionForecast(state(2), potion)).toBeNull(); // no tuning
    applyThreatTuning(tuning);
    expect(potionForecast(state(2), potion)?.runsOutIn).toBeCloseTo(140.3, 1);
    expect(potionForecast(state(5), potion)).toBeNull();
    expect(potionForecast(state(2), create(ItemSchema, { healHp: 0 }))).toBeNull();
    expect(
      potionForecast(create(PlayerStateSchema, { ...state(2), potions: 0n }), potion),
    ).toBeNull();
    // The cast is enough because `zoneOutlook` returns on the empty monster list before it reads
    // more of the location.
    expect(zoneOutlook({ threatMobs: [] } as never, state(2))).toBeNull();
  });
});

describe("PotionForecast getters", () => {
  const inf = Number.POSITIVE_INFINITY;
  // The cap of 3600 s decides `short`: 600 s falls below it, 7200 s does not. Both values infinite
  // means that nothing is used up.
  it.each([
    { runsOutIn: inf, diesIn: inf, want: { diesFirst: false, consumed: false, short: false } },
    { runsOutIn: 600, diesIn: inf, want: { diesFirst: false, consumed: true, short: true } },
    { runsOutIn: 7200, diesIn: inf, want: { diesFirst: false, consumed: true, short: false } },
    { runsOutIn: inf, diesIn: 300, want: { diesFirst: true, consumed: true, short: true } },
  ])("runsOutIn $runsOutIn, diesIn $diesIn", ({ runsOutIn, diesIn, want }) => {
    const f = new PotionForecast(runsOutIn, diesIn, 3600);
    expect({ diesFirst: f.diesFirst, consumed: f.consumed, short: f.short }).toEqual(want);
  });

  it("a drain the potions cannot keep up with kills before they run out", () => {
    // Hits of 40 against 100 HP, small heals: the hero falls with potions left.
    const f = potionForecastFor([mob({ attack: 40, hp: 20n })], hero, 50, 10, tuning, 0);
    // Two blows land per fight for 76 HP in a cycle of about 7.1 s, while a heal of 10 with a 10 s
    // cooldown gives back far less.
    expect(f?.diesFirst).toBe(true);
    expect(f && f.diesIn < f.runsOutIn).toBe(true);
  });
});
