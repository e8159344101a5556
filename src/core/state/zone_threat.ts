/*
 * Forecasts how long a hero lasts against a zone's monsters and how much experience a level gap
 * costs. `HeroPower.of` reduces the player state to a few numbers, `_cycleFor` averages the fights
 * over all monsters by weight, and `zoneOutlookFor` sorts the resulting time to death into three
 * grades. The tuning is passed to the model as an argument; `zoneOutlook` and `mobXpPenaltyPct`
 * take it from the module variable set by `applyThreatTuning`. Until a usable tuning has been
 * applied, they return null and 0.
 */
import { roundHalfAway } from "../format/rounding";
import type { PlayerState, ThreatMob, ThreatTuning } from "../gen/game/v1/game_pb";
import { type LocationInfo, locationOrNull } from "./locations";
import { clamp } from "./round";

// The server fights; the client only forecasts. Every coefficient comes from
// the server's tuning, and without a usable tuning no forecast is made.

let currentTuning: ThreatTuning | null = null;

/** Keeps the tuning when it can drive the model; anything else clears it. */
export function applyThreatTuning(tuning: ThreatTuning | null | undefined): void {
  // Both figures are needed as positive numbers: the attack rate is a divisor in `HeroPower.of`,
  // and the hit cap limits the hit chances. NaN fails the comparison too and clears the tuning.
  currentTuning = tuning && tuning.hitCap > 0 && tuning.heroAttacksPerSec > 0 ? tuning : null;
}

export function currentThreatTuning(): ThreatTuning | null {
  return currentTuning;
}

/** The hero's figures that the fight-cycle model reads. */
export interface HeroPower {
  readonly level: number;
  readonly attack: number;
  readonly accuracy: number;
  readonly evasion: number;
  readonly mitigation: number;
  readonly critChance: number;
  readonly critDamage: number;
  readonly maxHp: number;
  readonly regenPerSec: number;
  readonly combatRegenPerSec: number;
  readonly attackInterval: number;
  readonly overload: number;
}

/**
 * Shares its name with the interface above; TypeScript keeps types and values apart, so one import
 * brings both.
 */
export const HeroPower = {
  of(state: PlayerState, tuning: ThreatTuning): HeroPower {
    const stats = state.stats;
    // biome-ignore lint/complexity/useMathMinMax: a comparison rather than Math.max, so a NaN factor reads as no overload.
    const overload = state.overloadFactor > 1 ? state.overloadFactor : 1;
    const attackSpeed = stats?.attackSpeed ?? 0;
    // A missing or zero speed means normal speed 1. Tiny positive ones are raised to 0.01 so that
    // the interval stays finite.
    const speed = attackSpeed > 0 ? Math.max(attackSpeed, 0.01) : 1;
    // The state's own maximum HP takes precedence, and the stat block fills in when it is 0.
    const stateMaxHp = Number(state.maxHp);
    return Object.freeze({
      level: state.level > 0 ? state.level : 1,
      attack: Number(stats?.attack ?? 0),
      accuracy: stats?.accuracy ?? 0,
      evasion: stats?.evasion ?? 0,
      mitigation: clamp(stats?.mitigation ?? 0, 0, 1),
      critChance: clamp(stats?.critChance ?? 0, 0, 1),
      critDamage: Math.max(stats?.critDamage ?? 0, 0),
      maxHp: stateMaxHp > 0 ? stateMaxHp : Number(stats?.maxHp ?? 0),
      regenPerSec: Number(stats?.hpRegen ?? 0) / overload,
      combatRegenPerSec: (stats?.hpRegenCombat ?? 0) / overload,
      attackInterval: overload / (tuning.heroAttacksPerSec * speed),
      overload,
    });
  },
};

/**
 * The higher of two marks: low enough that the heal fits with 1 % to spare, but at least 35 % of
 * the maximum. For 1000 HP a heal of 300 gives 710; a heal of 800 gives 210 and is lifted to 350.
 */
function autoThreshold(maxHp: number, heal: number): number {
  return Math.max(maxHp - heal + Math.floor(maxHp / 100), Math.floor((maxHp * 35) / 100));
}

/** HP at or below which a potion is drunk; pct 0 (or outside 10..95) is the automatic setting. */
export function drinkThreshold(maxHp: number, heal: number, opts: { pct?: number } = {}): number {
  const pct = opts.pct ?? 0;
  if (pct >= 10 && pct <= 95) {
    const m = roundHalfAway(maxHp);
    // Adding 99 before the division rounds up for whole numbers: 33 % of 101 HP is 3333 / 100,
    // which becomes 34.
    return Math.floor((m * pct + 99) / 100);
  }
  return autoThreshold(maxHp, heal);
}

/** Where the automatic threshold lies, in percent of maximum HP. */
export function autoDrinkPct(maxHp: number, heal: number): number | null {
  // Without HP or a heal there is no meaningful threshold, and the division below would fail on
  // zero HP.
  if (maxHp <= 0 || heal <= 0) return null;
  return clamp(Math.ceil((autoThreshold(maxHp, heal) * 100) / maxHp), 1, 100);
}

/** Share of experience lost for a level gap; never all of it. */
export function xpPenaltyForGap(gap: number, tuning: ThreatTuning): number {
  const per = tuning.xpPenaltyPerLevel;
  // Keeps at least a thousandth of the experience, whatever cap the tuning sets.
  const cap = Math.min(tuning.xpPenaltyCap, 0.999);
  if (gap === 0 || per <= 0 || cap <= 0) return 0;
  // At 0.1 per level with a cap of 0.5, a gap of 3 costs 0.3 and a gap of 8 costs 0.5.
  return Math.min(Math.abs(gap) * per, cap);
}

export function mobXpPenaltyPct(gap: number): number {
  return currentTuning ? roundHalfAway(xpPenaltyForGap(gap, currentTuning) * 100) : 0;
}

function levelGapOf(mob: ThreatMob, level: number): number {
  // Zero inside the monster's level band, otherwise the distance to the nearer bound, never
  // negative. A bound of 0 means there is none on that side.
  let gap = 0;
  if (mob.minLevel > 0 && level < mob.minLevel) gap = mob.minLevel - level;
  if (mob.maxLevel > 0 && level > mob.maxLevel) gap = level - mob.maxLevel;
  return gap;
}

/** The result of the fight-cycle model; fields the steps do not set stay 0. */
export class _Cycle {
  heal = 0;
  threshold = 0;
  cooldown = 0;
  noSurvivable = false;
  meanCycle = 0;
  drainPerSec = 0;
  lossPerFight = 0;
  potionsPerSec = 0;
  deathShare = 0;
  secondsToDeath = 0;
  xpPenalty = 0;

  constructor(readonly maxHp: number) {}

  /** Mean seconds until a deadly encounter comes up; infinity when none ever does. */
  get timeToKill(): number {
    // Must be tested first: a zone of pure stand-offs has `noSurvivable` set as well, but nothing
    // there kills.
    if (this.deathShare <= 0) return Number.POSITIVE_INFINITY;
    if (this.noSurvivable) return this.secondsToDeath;
    // On average 1 / share − 1 survivable fights come before the deadly one. With a share of 0.25,
    // a cycle of 8 s and 20 s to death that is 3 × 8 + 20 = 44 s.
    if (this.meanCycle > 0) return (1 / this.deathShare - 1) * this.meanCycle + this.secondsToDeath;
    return Number.POSITIVE_INFINITY;
  }

  /** Seconds until death when no potion is drunk; infinity when never. */
  get deathNoPotions(): number {
    // One fight's loss is taken off first, since the hero falls during a fight once less than that
    // is left.
    const tDrain =
      this.drainPerSec > 0
        ? Math.max(0, this.maxHp - this.lossPerFight) / this.drainPerSec
        : Number.POSITIVE_INFINITY;
    return Math.min(tDrain, this.timeToKill);
  }
}

/**
 * The fight-cycle model: one pass over a zone's monsters. Potions are modelled
 * only when the potion forecast gives their heal and count.
 */
export function _cycleFor(
  mobs: readonly ThreatMob[],
  power: HeroPower,
  tuning: ThreatTuning,
  opts: { drinkPct?: number; heal?: number; n?: number } = {},
): _Cycle | null {
  const { drinkPct = 0, heal = 0, n = 0 } = opts;
  const maxHp = power.maxHp;
  if (mobs.length === 0 || maxHp <= 0) return null;

  // Zero switches potions off throughout: threshold, usable heal and drinks per fight then stay 0.
  const healP = n > 0 && heal > 0 ? Math.min(heal, maxHp) : 0;
  const threshold = healP > 0 ? drinkThreshold(maxHp, healP, { pct: drinkPct }) : 0;
  const cycle = new _Cycle(maxHp);
  cycle.heal = healP;
  cycle.threshold = threshold;
  cycle.cooldown = tuning.potionCooldown * power.overload;

  // A potion drunk at the threshold can't lift HP above the maximum. With 100 HP, a threshold of
  // 51 and a heal of 50, just 49 count.
  const effHeal =
    healP === 0 ? 0 : maxHp - threshold > 0 ? Math.min(maxHp - threshold, healP) : healP;
  // Keeps the division by the cooldown below finite when the tuning has none.
  const cd = Math.max(cycle.cooldown, 1e-9);
  const acc = Math.max(power.accuracy, 0);
  const eva = Math.max(power.evasion, 0);
  const critMult = power.critChance * power.critDamage + 1;
  const minDamage = Number(tuning.minDamage);
  const { hitFloor, hitCap } = tuning;

  let totalW = 0;
  let rawXp = 0;
  let effXp = 0;
  let deadlyW = 0;
  let deadlyTime = 0;
  let survivedW = 0;
  let cycleTime = 0;
  let fightTime = 0;
  let netLossSum = 0;
  let damageSum = 0;
  let potionSum = 0;

  for (const mob of mobs) {
    // Weight and interval of 0 are read as unset and become 1.
    const w = mob.weight > 0 ? mob.weight : 1;
    const mobInterval = mob.attackInterval > 0 ? mob.attackInterval : 1;
    const walk = Math.max(mob.walkSeconds, 0);
    const xp = Number(mob.xp);

    const p = xpPenaltyForGap(levelGapOf(mob, power.level), tuning);
    totalW += w;
    rawXp += w * xp;
    effXp += w * xp * (1 - p);

    // Hit chance is accuracy / (accuracy + evasion), held between floor and cap. If both are 0 the
    // cap applies, which avoids 0 / 0.
    const heroS = acc + Math.max(mob.evasion, 0);
    const heroHit = heroS > 0 ? clamp(acc / heroS, hitFloor, hitCap) : hitCap;
    const heroDamage =
      (power.attack > 0
        ? Math.max(roundHalfAway(power.attack * (1 - mob.mitigation)), minDamage)
        : 0) * critMult;

    const mobAcc = Math.max(mob.accuracy, 0);
    const mobS = mobAcc + eva;
    const mobHit = mobS > 0 ? clamp(mobAcc / mobS, hitFloor, hitCap) : hitCap;
    const mobDamage =
      mob.attack > 0 ? Math.max(roundHalfAway(mob.attack * (1 - power.mitigation)), minDamage) : 0;
    const mobDps = (mobHit * mobDamage) / mobInterval;

    // The hero can't win here. The monster is deadly if it out-damages the combat regeneration;
    // otherwise the fight is a stand-off that adds to `totalW` alone and so lowers the death
    // share.
    if (heroDamage <= 0 || heroHit <= 0 || power.attackInterval <= 0) {
      if (mobDps > power.combatRegenPerSec) {
        deadlyW += w;
        deadlyTime += w * (walk + maxHp / (mobDps - power.combatRegenPerSec));
      }
      continue;
    }

    // Even a monster with 0 HP takes one blow. Misses are averaged in by dividing by the hit
    // chance: 3 blows at 0.95 take 3.158 intervals.
    const blows = Math.max(1, Math.ceil(Number(mob.hp) / heroDamage));
    const killTime = (blows / heroHit) * power.attackInterval;
    // The monster does not strike first.
    const landed = Math.max(0, Math.ceil(killTime / mobInterval - 1e-9) - 1);
    const damageTaken = landed * mobHit * mobDamage;
    const netLoss = damageTaken - power.combatRegenPerSec * killTime;
    // One potion at once and one more per full cooldown, up to the number carried.
    const drinks = healP > 0 ? Math.min(n, Math.floor(killTime / cd) + 1) : 0;

    // The hero dies when the loss exceeds full HP plus what can be drunk in the fight. The time is
    // scaled down to the moment this pool is empty, assuming an even loss.
    if (netLoss > maxHp + drinks * healP) {
      deadlyW += w;
      deadlyTime += w * (walk + (killTime * (maxHp + drinks * healP)) / netLoss);
      continue;
    }
    survivedW += w;
    cycleTime += w * (walk + killTime);
    fightTime += w * killTime;
    netLossSum += w * netLoss;
    damageSum += w * damageTaken;
    // Only fights that cost more than one usable heal need potions within them. A loss of 120 with
    // 49 usable HP calls for ceil(71 / 49) = 2, if the cooldown allows as many.
    if (effHeal > 0 && netLoss > effHeal) {
      potionSum += w * Math.min(drinks, Math.ceil((netLoss - effHeal) / effHeal - 1e-9));
    }
  }

  if (!(totalW > 0)) return null;
  // Set before the early returns, so that a zone without a survivable fight still reports its
  // experience penalty.
  cycle.xpPenalty = rawXp > 0 ? clamp(1 - effXp / rawXp, 0, 1) : 0;
  if (deadlyW > 0) {
    cycle.deathShare = deadlyW / totalW;
    cycle.secondsToDeath = deadlyTime / deadlyW;
  }
  // Mean values over survived fights don't exist here, and the divisions below would be by zero.
  if (!(survivedW > 0)) {
    cycle.noSurvivable = true;
    return cycle;
  }
  cycle.meanCycle = cycleTime / survivedW;
  if (!(cycle.meanCycle > 0)) return cycle;
  cycle.potionsPerSec = potionSum / cycleTime;
  // Regeneration outside combat works only while walking, which is the mean cycle less the mean
  // fight time. Example: 28.5 lost − 5.5 × 5 s = 1 HP net.
  const perCycle =
    netLossSum / survivedW - power.regenPerSec * (cycle.meanCycle - fightTime / survivedW);
  // A net loss of up to 8 % of the damage taken counts as none. For 28.5 damage the limit is 2.28,
  // so a net loss of 1 HP leaves the drain at 0.
  if (perCycle > (0.08 * damageSum) / survivedW) {
    cycle.drainPerSec = perCycle / cycle.meanCycle;
    cycle.lossPerFight = Math.max(0, netLossSum / survivedW);
  }
  return cycle;
}

export type ZoneThreat = "safe" | "needsPotions" | "deadly";

export class ZoneOutlook {
  constructor(
    readonly threat: ZoneThreat,
    readonly xpPenalty: number,
  ) {}

  get xpPenaltyPct(): number {
    return roundHalfAway(this.xpPenalty * 100);
  }
}

export function zoneOutlookFor(
  mobs: readonly ThreatMob[],
  power: HeroPower,
  tuning: ThreatTuning,
): ZoneOutlook | null {
  const c = _cycleFor(mobs, power, tuning);
  if (!c) return null;
  const d = c.deathNoPotions;
  // The limits are exclusive: with 60 and 600 s, a death after exactly 60 s is "needsPotions" and
  // after 600 s "safe". An infinite time ends up as "safe".
  const threat: ZoneThreat =
    d < Number(tuning.deadlySeconds)
      ? "deadly"
      : d < Number(tuning.riskySeconds)
        ? "needsPotions"
        : "safe";
  return new ZoneOutlook(threat, c.xpPenalty);
}

export function zoneOutlook(location: LocationInfo, state: PlayerState): ZoneOutlook | null {
  const tuning = currentTuning;
  // Null means no forecast can be made, which callers must keep apart from "safe".
  if (!tuning || location.threatMobs.length === 0) return null;
  return zoneOutlookFor(location.threatMobs, HeroPower.of(state, tuning), tuning);
}

/** The XP penalty in percent where the hero stands now; villages have none. */
export function zoneEntryXpPenaltyPct(state: PlayerState): number | null {
  const loc = locationOrNull(state.activeLocation);
  if (!loc || loc.isVillage) return null;
  const pct = zoneOutlook(loc, state)?.xpPenaltyPct ?? 0;
  // A penalty that rounds to 0 % is reported as null, the same as an unknown location.
  return pct > 0 ? pct : null;
}
