import type { Item, PlayerState, ThreatMob, ThreatTuning } from "../gen/game/v1/game_pb";
import { locationOrNull } from "./locations";
import { _cycleFor, currentThreatTuning, HeroPower } from "./zone_threat";

/** How long the hero's potions last where it hunts, and whether it falls first. */
export class PotionForecast {
  constructor(
    /** Seconds until the potions run out; infinity when they are not spent. */
    readonly runsOutIn: number,
    /** Seconds until the hero dies although it drinks; infinity unless that comes first. */
    readonly diesIn: number,
    /** How long the hero hunts on its own without the player. */
    readonly capSeconds: number,
  ) {}

  get diesFirst(): boolean {
    return Number.isFinite(this.diesIn);
  }

  get consumed(): boolean {
    return Number.isFinite(this.runsOutIn) ? true : this.diesFirst;
  }

  get short(): boolean {
    return this.consumed && this.capSeconds > Math.min(this.runsOutIn, this.diesIn);
  }
}

export function potionForecastFor(
  mobs: readonly ThreatMob[],
  power: HeroPower,
  potions: number,
  heal: number,
  tuning: ThreatTuning,
  drinkPct: number,
): PotionForecast | null {
  if (potions <= 0 || heal <= 0) return null;
  const c = _cycleFor(mobs, power, tuning, { drinkPct, heal, n: potions });
  if (!c) return null;
  const effHeal =
    c.heal <= 0 ? 0 : c.maxHp - c.threshold > 0 ? Math.min(c.maxHp - c.threshold, c.heal) : c.heal;
  let rate = Math.max(effHeal > 0 ? c.drainPerSec / effHeal : 0, c.potionsPerSec);
  // The hero cannot drink faster than the cooldown allows.
  if (c.cooldown > 0) rate = Math.min(rate, 1 / c.cooldown);
  const runsOutIn = rate > 0 ? potions / rate : Number.POSITIVE_INFINITY;

  const tKill = c.timeToKill;
  let death = tKill;
  if (c.drainPerSec > 0 && c.cooldown > 0 && c.drainPerSec * c.cooldown > c.heal) {
    // Even a potion at every cooldown cannot keep up with the drain.
    const a = Math.max(0, c.maxHp - c.lossPerFight);
    const b = Math.max(0, c.threshold - c.lossPerFight);
    const t = (Math.min(a, b) + c.heal) / (c.drainPerSec - c.heal / c.cooldown);
    if (potions > t / c.cooldown + 1)
      death = Math.min(tKill, Math.max(0, (a - b) / c.drainPerSec) + t);
  }
  const diesIn = runsOutIn > death ? death : Number.POSITIVE_INFINITY;
  return new PotionForecast(runsOutIn, diesIn, Number(tuning.offlineCapSeconds));
}

export function potionForecast(
  state: PlayerState,
  potion: Item | null | undefined,
): PotionForecast | null {
  const tuning = currentThreatTuning();
  if (!tuning) return null;
  const loc = locationOrNull(state.activeLocation);
  if (!loc || loc.threatMobs.length === 0) return null;
  const heal = potion ? potion.healHp : 0;
  return potionForecastFor(
    loc.threatMobs,
    HeroPower.of(state, tuning),
    Number(state.potions),
    heal,
    tuning,
    state.potionDrinkPct,
  );
}
