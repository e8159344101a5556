/*
 * Turns the overload factor and the timers of a running boss fight into a list of hero statuses
 * with severity, effects and time left. heroStatusesOf reads the controller, converts each end
 * time through afflictionOf and passes the results to deriveHeroStatuses, which fixes the order of
 * the list. The overload status carries a callback into overloadRemedyOf, so the search for a hub
 * with a warehouse waits until its remedy is read. Timed statuses carry no callback and answer
 * noRemedy.
 */
import { ActionKind, type ContextAction, type PlayerState } from "../gen/game/v1/game_pb";
import {
  BattleMode,
  type BattleState,
  CombatPhase,
  type DungeonRunState,
} from "../gen/game/v1/realtime_pb";
import { type LocationInfo, nearestHubFor } from "./locations";

export type HeroStatusKind = "overload" | "webbed" | "cursed" | "poisoned" | "burning";
export type HeroStatusSeverity = "warning" | "danger";
export type HeroEffectKind = "attack" | "regen" | "potion" | "travel" | "arriveNow" | "equip";
export type HeroRemedyKind = "openWarehouse" | "goToHub" | "none";

export class HeroStatusEffect {
  constructor(
    readonly kind: HeroEffectKind,
    readonly factor: number,
  ) {}

  equals(other: HeroStatusEffect): boolean {
    return this.kind === other.kind && this.factor === other.factor;
  }

  toString(): string {
    return `HeroStatusEffect(${this.kind} ×${this.factor})`;
  }
}

export interface HeroStatusRemedy {
  readonly kind: HeroRemedyKind;
  /** For `goToHub`: the hub to walk to. */
  readonly target: LocationInfo | null;
  /** For `goToHub`: the hero can set off now. */
  readonly canGo: boolean;
  /** For `goToHub`: the hero must leave its dungeon first. */
  readonly inDungeon: boolean;
}

export const noRemedy: HeroStatusRemedy = Object.freeze({
  kind: "none",
  target: null,
  canGo: false,
  inDungeon: false,
});

export const openWarehouseRemedy: HeroStatusRemedy = Object.freeze({
  kind: "openWarehouse",
  target: null,
  canGo: false,
  inDungeon: false,
});

export class HeroStatus {
  /**
   * Undefined means not worked out yet. The getter replaces an empty answer with noRemedy before
   * storing it, so a callback that returns null is not run again.
   */
  private remedyCache: HeroStatusRemedy | undefined;

  constructor(
    readonly kind: HeroStatusKind,
    readonly severity: HeroStatusSeverity,
    readonly factor: number,
    readonly effects: readonly HeroStatusEffect[],
    readonly secondsLeft: number,
    readonly untilMs: number,
    readonly inside: boolean,
    readonly remedyOf: (() => HeroStatusRemedy | null | undefined) | null,
  ) {}

  /** Worked out on first read, then kept for the life of this status. */
  get remedy(): HeroStatusRemedy {
    if (this.remedyCache === undefined) this.remedyCache = this.remedyOf?.() ?? noRemedy;
    return this.remedyCache;
  }
}

/** A timed affliction: whole seconds left (rounded up) and its end, or (0, 0). */
export interface Affliction {
  readonly seconds: number;
  readonly untilMs: number;
}

const NONE: Affliction = { seconds: 0, untilMs: 0 };

/**
 * Rounds up, so a running affliction shows at least 1 second: 1 ms left gives floor(1000 / 1000) =
 * 1, and 1001 ms gives floor(2000 / 1000) = 2. An end at or before now gives NONE, which is why
 * callers can test seconds > 0.
 */
export function afflictionOf(untilMs: bigint | number, nowMs: number): Affliction {
  // A bigint minus a number throws in JavaScript, so the end time becomes a number before any
  // arithmetic.
  const t = Number(untilMs);
  if (t - nowMs < 1) return NONE;
  return { seconds: Math.floor((t - nowMs + 999) / 1000), untilMs: t };
}

export function overloadEffects(factor: number): HeroStatusEffect[] {
  // Travel takes half of the excess over 1 and stops at 2.5: factor 3 gives 2, and factor 4 or
  // more gives 2.5. travelEtaSeconds in locations.ts applies the same curve, so both must change
  // together or the shown effect and the travel time disagree.
  const travel = factor <= 1 ? 1 : Math.min(2.5, 1 + (factor - 1) * 0.5);
  return [
    new HeroStatusEffect("attack", factor),
    new HeroStatusEffect("regen", factor),
    new HeroStatusEffect("potion", factor),
    new HeroStatusEffect("travel", travel),
    new HeroStatusEffect("arriveNow", factor),
    new HeroStatusEffect("equip", factor),
  ];
}

export function deriveHeroStatuses(
  overloadFactor: number,
  web: Affliction,
  poison: Affliction,
  burning: Affliction,
  curseInside: boolean,
  curse: Affliction,
  remedyOf: (() => HeroStatusRemedy | null | undefined) | null,
): HeroStatus[] {
  const out: HeroStatus[] = [];
  if (overloadFactor > 1) {
    out.push(
      new HeroStatus(
        "overload",
        "danger",
        overloadFactor,
        overloadEffects(overloadFactor),
        0,
        0,
        false,
        remedyOf,
      ),
    );
  }
  // Timed statuses have the neutral factor 1 and no effects; the null callback makes their remedy
  // read noRemedy.
  const timed = (
    kind: HeroStatusKind,
    severity: HeroStatusSeverity,
    a: Affliction,
    inside = false,
  ) => new HeroStatus(kind, severity, 1, [], a.seconds, a.untilMs, inside, null);
  if (web.seconds > 0) out.push(timed("webbed", "warning", web));
  if (poison.seconds > 0) out.push(timed("poisoned", "danger", poison));
  if (burning.seconds > 0) out.push(timed("burning", "danger", burning));
  // curseInside is enough without a running timer; the status then has secondsLeft 0 and untilMs
  // 0, so inside tells it from an expired curse.
  if (curseInside || curse.seconds > 0) out.push(timed("cursed", "danger", curse, curseInside));
  return out;
}

/** What the statuses read of the game controller. */
export interface HeroStatusSource {
  readonly playerState: PlayerState | null;
  /** The state's overload factor, 1 without a state or below 1. */
  readonly overloadFactor: number;
  readonly battle: BattleState | null;
  readonly battleFinished: boolean;
  readonly phase: CombatPhase;
  readonly travelDestinationId: number;
  readonly dungeon: DungeonRunState | null;
  readonly inDungeon: boolean;
  actionsFor(locationId: number): readonly ContextAction[];
  readonly currentTutorialStep: unknown;
  /** Server time now (ServerClock.nowMs). */
  serverNowMs(): number;
}

export function heroStatusesOf(c: HeroStatusSource): HeroStatus[] {
  const state = c.playerState;
  if (!state) return [];
  let web = NONE;
  let poison = NONE;
  let burning = NONE;
  let curse = NONE;
  let curseInside = false;
  const battle = c.battle;
  const boss = battle?.bigBoss;
  if (battle && battle.mode === BattleMode.BOSS && boss && !c.battleFinished) {
    // One clock reading serves all the timers, so they are measured against the same moment.
    const now = c.serverNowMs();
    // A hero who is dead or not among the units gets none of the fight statuses, but an overload
    // still shows.
    const me = boss.units.find((u) => u.id === state.playerId && u.alive);
    if (me) {
      web = afflictionOf(me.webUntilMs, now);
      burning = afflictionOf(boss.myBurningUntilMs, now);
      // Two similar fields feed different statuses: myBurningUntilMs gives burning, while
      // myBurnUntilMs gives poisoned and counts only against this boss sprite.
      if (boss.bossSprite === "mob/anansi") poison = afflictionOf(boss.myBurnUntilMs, now);
      curseInside = me.curseInside;
      curse = afflictionOf(me.curseUntilMs, now);
    }
  }
  const overload = c.overloadFactor;
  if (
    overload > 1 ||
    web.seconds > 0 ||
    poison.seconds > 0 ||
    burning.seconds > 0 ||
    curse.seconds > 0 ||
    curseInside
  ) {
    // The callback reads c when the remedy is first asked for, not when this list is built.
    return deriveHeroStatuses(overload, web, poison, burning, curseInside, curse, () =>
      overloadRemedyOf(c),
    );
  }
  return [];
}

export function heroStatusColumnShown(c: HeroStatusSource): boolean {
  return (
    heroStatusesOf(c).length > 0 ||
    (c.currentTutorialStep !== null && c.currentTutorialStep !== undefined)
  );
}

const hasWarehouse = (actions: readonly ContextAction[]) =>
  actions.some((a) => a.kind === ActionKind.WAREHOUSE && a.enabled);

export function overloadRemedyOf(c: HeroStatusSource): HeroStatusRemedy {
  const state = c.playerState;
  if (!state) return noRemedy;
  const loc = state.activeLocation;
  const travelling = c.phase === CombatPhase.TRAVELLING;
  const inBattle = c.battle !== null;
  // The place's own warehouse counts only while the hero is neither travelling nor in a battle;
  // otherwise a hub is looked up instead.
  const warehouseHere = !travelling && !inBattle && hasWarehouse(c.actionsFor(loc));
  const hub = warehouseHere
    ? null
    : nearestHubFor(loc, c.dungeon ? c.dungeon.originLocationId : null, (l) =>
        hasWarehouse(c.actionsFor(l.id)),
      );
  const travelDest = travelling ? c.travelDestinationId : null;
  return overloadRemedy(loc, hub, inBattle, c.inDungeon, travelDest, warehouseHere);
}

export function overloadRemedy(
  currentLocationId: number,
  hub: LocationInfo | null,
  inBattle: boolean,
  inDungeon: boolean,
  travelDestinationId: number | null,
  warehouseHere: boolean,
): HeroStatusRemedy {
  if (warehouseHere) return openWarehouseRemedy;
  // The nearest hub can be the current place itself, because the search does not leave out its
  // origin; there is then nowhere to walk.
  if (!hub || hub.id === currentLocationId) return noRemedy;
  // A hero already on the way to this hub cannot set off for it again, but one travelling
  // elsewhere can. The hub is still named when canGo is false, so the reason can be shown beside
  // it.
  return Object.freeze({
    kind: "goToHub",
    target: hub,
    canGo: !inDungeon && !inBattle && hub.id !== travelDestinationId,
    inDungeon,
  });
}
