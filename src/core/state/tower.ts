/*
 * Computes the idle spirit tower from stored state instead of simulating it: the server keeps a
 * floor, the time it was completed and a dps, and the position at a given moment is derived by
 * replaying floor durations from that anchor. The climb and squad functions are pure and take the
 * configuration as an argument. Spirit lookups share a module-level index that has to be refreshed
 * through `indexCatalogue` before its maps are read. Rite results arrive as JSON text and are
 * reduced to positive whole numbers, with one shared empty result for unusable input.
 */
import {
  type Item,
  Slot,
  type SpiritInfo,
  type SpiritTowerState,
  type TowerConfig,
  type TowerMob,
  type TowerSpan,
} from "../gen/game/v1/game_pb";
import { clamp } from "./round";

/** 2^53 - 1: a floor that is never cleared. */
export const TOWER_NEVER_MS = Number.MAX_SAFE_INTEGER;
/**
 * Bounds the loop in `towerAdvance`, since very short floors round to 0 ms and would otherwise be
 * completed without end.
 */
const MAX_ADVANCE = 5000;
const HP_CEILING = 1e15;

export interface TowerClock {
  /** Floors completed. */
  readonly floor: number;
  /** Server ms at which that floor was completed. */
  readonly atMs: number;
}

/**
 * The returned clock can be passed back in to continue the climb from where a call stopped.
 */
export interface TowerAdvance {
  readonly clock: TowerClock;
}

export interface TowerNow {
  /** Floors completed; the one in progress is floor + 1. */
  readonly floor: number;
  /** Index of the monster being fought on the floor in progress. */
  readonly mob: number;
  /** 0..1, how far that monster's health is worn down. */
  readonly progress: number;
}

export function towerMobHp(config: TowerConfig, floor: number): number {
  const g = config.floorGrowth > 0 ? config.floorGrowth : 1;
  // Growth starts after floor 1, so floor 1 and anything below it have the base health.
  const e = Math.max(floor - 1, 0);
  const h = config.mobHpBase * g ** e;
  // Large exponents overflow to Infinity, which the comparison catches; NaN compares false with
  // everything and needs its own test.
  if (Number.isNaN(h) || h >= HP_CEILING) return HP_CEILING;
  return Math.max(Math.round(h), 1);
}

export function towerMobHpLeft(config: TowerConfig, now: TowerNow): number {
  // `now.floor` counts completed floors, so the monster being fought belongs to the next one.
  const hp = towerMobHp(config, now.floor + 1);
  // Rounding up and the lower bound of 1 keep a monster that is still shown from reading 0 health.
  return clamp(Math.ceil(hp * (1 - now.progress)), 1, hp);
}

export function towerFloorMs(config: TowerConfig, floor: number, dps: number): number {
  // Without damage, monsters or health there is no meaningful duration; returning early also
  // avoids dividing by zero.
  if (dps <= 0 || config.mobsPerFloor <= 0 || config.mobHpBase <= 0) return TOWER_NEVER_MS;
  // Total floor health over dps, in ms: 3 monsters x 100 x 1000 / 10 dps = 30,000. Health is not
  // rounded per monster here, only the final time is.
  const t =
    (config.mobsPerFloor * config.mobHpBase * 1000 * config.floorGrowth ** (floor - 1)) / dps;
  if (Number.isNaN(t) || t >= TOWER_NEVER_MS) return TOWER_NEVER_MS;
  return Math.round(t);
}

/** Moves the clock to the last floor completed by now, at most 5,000 floors per call. */
export function towerAdvance(
  config: TowerConfig,
  clock: TowerClock,
  nowMs: number,
  dps: number,
): TowerAdvance {
  if (dps <= 0) return { clock };
  let c = clock;
  for (let i = 0; i < MAX_ADVANCE; i++) {
    const next = c.floor + 1;
    const t = towerFloorMs(config, next, dps);
    // A floor counts as completed at exactly its duration. A `nowMs` before the anchor gives a
    // negative difference and leaves the clock unchanged.
    if (nowMs - c.atMs < t) break;
    // The clock moves by the floor's duration, not to `nowMs`, so leftover time carries into the
    // next floor.
    c = { floor: next, atMs: c.atMs + t };
  }
  return { clock: c };
}

export function towerAt(state: SpiritTowerState, config: TowerConfig, nowMs: number): TowerNow {
  const mobs = Math.max(config.mobsPerFloor, 1);
  // With no dps the stored floor is shown as it is, and the anchor is not read.
  if (state.dps <= 0) return { floor: state.floor, mob: 0, progress: 0 };
  const { clock } = towerAdvance(
    config,
    { floor: state.floor, atMs: Number(state.anchorMs) },
    nowMs,
    state.dps,
  );
  const t = towerFloorMs(config, clock.floor + 1, state.dps);
  // A duration can round to 0, so that case counts as full rather than being divided. The clamp
  // covers a clock before its anchor and one stopped by the floor cap.
  const frac = t > 0 ? clamp((nowMs - clock.atMs) / t, 0, 1) : 1;
  // A fraction of 1 would give an index one past the end. For 0.5 of 3 monsters the product is
  // 1.5: index 1, and the remainder 0.5 is its progress.
  const mob = Math.min(Math.floor(frac * mobs), mobs - 1);
  return { floor: clock.floor, mob, progress: clamp(frac * mobs - mob, 0, 1) };
}

export function towerSpanFor(config: TowerConfig, floor: number): TowerSpan | null {
  if (config.spans.length === 0) return null;
  const per = Math.max(config.floorsPerSpan, 1);
  // Floors count from 1: with 10 per span, floors 1 to 10 use entry 0 and floor 11 starts entry 1.
  // Floors beyond the table stay on the last span.
  const i = clamp(Math.trunc((floor - 1) / per), 0, config.spans.length - 1);
  return config.spans[i] ?? null;
}

/** The monster shown; the line-up rotates by one from floor to floor. */
export function towerMobFor(config: TowerConfig, floor: number, mob: number): TowerMob | null {
  const span = towerSpanFor(config, floor);
  if (!span || span.mobs.length === 0) return null;
  const n = span.mobs.length;
  // The remainder keeps the sign of its left side, so `n` is added and taken again to keep the
  // index valid: -1 with 4 monsters becomes 3.
  return span.mobs[(((floor + mob) % n) + n) % n] ?? null;
}

export function towerStarMult(config: TowerConfig, stars: number): number {
  if (stars < 1 || config.starMult.length === 0) return 0;
  // Star 1 is the first entry; star counts beyond the table use its last one.
  return config.starMult[Math.min(stars, config.starMult.length) - 1] ?? 0;
}

/**
 * An unknown root gives 0, which `towerMemberDps` treats as no damage.
 */
export function towerLineBase(config: TowerConfig, root: number): number {
  return config.lines.find((l) => l.rootDefId === root)?.baseDps ?? 0;
}

export function towerMemberDps(
  config: TowerConfig,
  root: number,
  stars: number,
  level: number,
): number {
  const base = towerLineBase(config, root);
  if (stars < 1 || base <= 0) return 0;
  // Training adds linearly: base 10, multiplier 1.5, step 0.1 and level 5 give 10 x 1.5 x 1.5 =
  // 22.5.
  return base * towerStarMult(config, stars) * (1 + config.trainStep * level);
}

// The spirit catalogue index, rebuilt only when the configuration brings a new
// spirit list object.
let indexedList: readonly SpiritInfo[] | null = null;
const infoByDef = new Map<number, SpiritInfo>();
/**
 * Maps a definition to the first definition of its upgrade chain.
 */
const rootByDef = new Map<number, number>();

function indexCatalogue(spirits: readonly SpiritInfo[]): void {
  // Compared by identity, so changing the same array in place does not refresh the index.
  if (spirits === indexedList) return;
  indexedList = spirits;
  infoByDef.clear();
  rootByDef.clear();
  // Whatever another spirit upgrades into cannot start a line; the definitions left over are the
  // roots.
  const gradedInto = new Set<number>();
  for (const s of spirits) {
    infoByDef.set(s.defId, s);
    if (s.gradeToDefId !== 0) gradedInto.add(s.gradeToDefId);
  }
  // Ascending order decides ties: if two chains merge, the lower root is walked first and keeps
  // the shared part.
  const roots = [...new Set(spirits.map((s) => s.defId))]
    .filter((d) => !gradedInto.has(d))
    .sort((a, b) => a - b);
  for (const r of roots) {
    let d = r;
    for (let step = 0; step < 64 && d !== 0; step++) {
      // Stops where an earlier chain already passed, and also when a chain loops back on itself. A
      // loop that no root leads into is never walked, so its members have no root.
      if (rootByDef.has(d)) break;
      rootByDef.set(d, r);
      d = infoByDef.get(d)?.gradeToDefId ?? 0;
    }
  }
}

/**
 * Lookups into the spirit catalogue of the current game configuration; the
 * caller passes that list (`GameConfigState.current.spirits`).
 */
export function towerSpiritInfo(spirits: readonly SpiritInfo[], defId: number): SpiritInfo | null {
  indexCatalogue(spirits);
  return infoByDef.get(defId) ?? null;
}

export function lineRootOf(spirits: readonly SpiritInfo[], defId: number): number {
  indexCatalogue(spirits);
  // A chain may point to a definition that is not in the list and still gets a root entry, hence
  // the check against `infoByDef` first.
  return infoByDef.has(defId) ? (rootByDef.get(defId) ?? 0) : 0;
}

export function bestDefOfLine(
  spirits: readonly SpiritInfo[],
  root: number,
  items: readonly Item[],
): number {
  indexCatalogue(spirits);
  let best = 0;
  let bestRank = 0;
  for (const item of items) {
    if (item.slot !== Slot.SPIRIT || lineRootOf(spirits, item.defId) !== root) continue;
    const rank = infoByDef.get(item.defId)?.rank ?? 0;
    // The strict comparison keeps the first item on equal ranks, and items without a positive rank
    // are never picked, so 0 means none was found.
    if (rank > 0 && rank > bestRank) {
      best = item.defId;
      bestRank = rank;
    }
  }
  return best;
}

export function spiritSpriteOf(spirits: readonly SpiritInfo[], defId: number): string {
  return towerSpiritInfo(spirits, defId)?.sprite ?? "";
}

export function towerDpsLabel(
  dps: number,
  fmt: { grouped(n: number): string; fixed1(x: number): string },
): string {
  // Written as a negation so that NaN also reads "0".
  if (!(dps > 0)) return "0";
  if (dps >= 100) return fmt.grouped(Math.round(dps));
  const t = Math.round(dps * 10);
  // Whole tenths drop the decimal: 7.0 reads "7", and 99.96 rounds to 1000 tenths and reads "100".
  return t % 10 !== 0 ? fmt.fixed1(dps) : String(t / 10);
}

export interface TowerLoot {
  readonly defId: number;
  readonly qty: number;
}

/** What a tower rite gave; parsing never fails (a broken text is the empty result). */
export class TowerRiteResult {
  /**
   * One shared instance for the failure paths and for an accepted text with nothing in it.
   */
  static readonly empty = new TowerRiteResult([], [], new Set(), []);

  constructor(
    readonly loot: readonly TowerLoot[],
    readonly spirits: readonly number[],
    /** Spirits that went straight into the squad; the others went to the bag. */
    readonly joined: ReadonlySet<number>,
    /** Spirits left in the loot because the player already owns that unique spirit. */
    readonly kept: readonly number[],
  ) {}

  get isEmpty(): boolean {
    return this.loot.length === 0 && this.spirits.length === 0 && this.kept.length === 0;
  }

  static parse(text: string): TowerRiteResult {
    if (text === "") return TowerRiteResult.empty;
    let m: unknown;
    try {
      m = JSON.parse(text);
    } catch {
      return TowerRiteResult.empty;
    }
    // Arrays and null also have the type "object", so both are ruled out before fields are read.
    if (typeof m !== "object" || m === null || Array.isArray(m)) return TowerRiteResult.empty;
    const o = m as Record<string, unknown>;
    // Only the literal `true` is accepted; with any other value the lists are ignored even if they
    // are filled.
    if (o.ok !== true) return TowerRiteResult.empty;
    const loot: TowerLoot[] = [];
    if (Array.isArray(o.loot)) {
      for (const e of o.loot) {
        if (typeof e !== "object" || e === null || Array.isArray(e)) continue;
        const r = e as Record<string, unknown>;
        const d = jsonPos(r.d);
        const q = jsonPos(r.q);
        // An entry needs both a usable id and a usable quantity; a bad one is skipped without
        // losing the rest.
        if (d > 0 && q > 0) loot.push({ defId: d, qty: q });
      }
    }
    const spirits = jsonPosList(o.sp);
    const joined = new Set(jsonPosList(o.joined));
    const kept = jsonPosList(o.kept);
    if (loot.length === 0 && spirits.length === 0 && kept.length === 0 && joined.size === 0) {
      return TowerRiteResult.empty;
    }
    return new TowerRiteResult(loot, spirits, joined, kept);
  }
}

/**
 * Returns 0 for anything unusable. A fraction below 1 is also cut to 0, which the caller's check
 * then drops.
 */
function jsonPos(v: unknown): number {
  return typeof v === "number" && v > 0 && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/**
 * A value that is not an array gives an empty list, so a missing field needs no special case.
 * Order and duplicates are kept.
 */
function jsonPosList(v: unknown): number[] {
  if (!Array.isArray(v)) return [];
  const out: number[] = [];
  for (const e of v)
    if (typeof e === "number" && Number.isFinite(e) && Math.trunc(e) >= 1) out.push(Math.trunc(e));
  return out;
}
