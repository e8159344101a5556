import type { ExtractionState, Item } from "../gen/game/v1/game_pb";
import { Slot } from "../gen/game/v1/game_pb";
import { clamp } from "./round";

// Chances travel as integers in millionths (ppm); times are server milliseconds.

const HOUR_MS = 3_600_000;

export type EssenceColor = "grey" | "yellow" | "red";

/** The colour class of an essence source from `SourceOdds.color`. */
export function essenceColorOf(color: number): EssenceColor {
  return color === 0 ? "red" : color === 2 ? "grey" : "yellow";
}

export function essencePointsAt(state: ExtractionState | null | undefined, nowMs: number): number {
  if (!state) return 0;
  const p = state.points;
  if (p >= state.pointsMax || state.pointsPerHour <= 0) return p;
  const elapsed = nowMs - Number(state.pointsAtMs);
  if (elapsed <= 0) return p;
  return Math.min(p + Math.floor((elapsed / HOUR_MS) * state.pointsPerHour), state.pointsMax);
}

export function essenceMsToNextPoint(
  state: ExtractionState | null | undefined,
  nowMs: number,
): number {
  if (!state || state.pointsPerHour <= 0) return 0;
  if (essencePointsAt(state, nowMs) >= state.pointsMax) return 0;
  const period = HOUR_MS / state.pointsPerHour;
  const m = (((nowMs - Number(state.pointsAtMs)) % period) + period) % period;
  return Math.max(1, Math.ceil(period - m));
}

export function essenceMsToFull(state: ExtractionState, nowMs: number): number {
  if (state.pointsPerHour <= 0) return 0;
  const c = essencePointsAt(state, nowMs);
  if (c >= state.pointsMax) return 0;
  return (
    essenceMsToNextPoint(state, nowMs) +
    Math.ceil(((state.pointsMax - c - 1) * HOUR_MS) / state.pointsPerHour)
  );
}

/** A chance as percent text without the sign; anything between 0 and certain shows 0.1..99.9. */
export function essencePct(ppm: number, fixed1: (x: number) => string): string {
  if (ppm > 999_999) return "100";
  if (ppm < 1) return "0";
  const t = clamp(Math.round(ppm / 1000), 1, 999);
  return fixed1(t / 10);
}

/** The 10 % and 90 % points of the binomial count of successes among n items. */
export function essenceExpectRange(n: number, ppm: number): [number, number] | null {
  if (n < 2 || ppm <= 0 || ppm >= 1_000_000) return null;
  const p = ppm / 1_000_000;
  const mode = Math.min(Math.floor((n + 1) * p), n);
  const logit = Math.log(p / (1 - p));
  // Log-weights relative to the mode keep the terms in range for large n.
  const L = new Array<number>(n + 1).fill(0);
  for (let i = mode; i < n; i++) L[i + 1] = (L[i] as number) + Math.log((n - i) / (i + 1)) + logit;
  for (let k = mode; k >= 1; k--) L[k - 1] = (L[k] as number) - Math.log((n - k + 1) / k) - logit;
  const w = L.map((x) => Math.exp(x));
  const s = w.reduce((a, b) => a + b, 0);
  let run = 0;
  let low: number | null = null;
  let high: number | null = null;
  for (let i = 0; i <= n; i++) {
    run += (w[i] as number) / s;
    if (low === null && run >= 0.1) low = i;
    if (run >= 0.9 - 1e-12) {
      high = i;
      break;
    }
  }
  return low !== null && high !== null && low !== high ? [low, high] : null;
}

// Made on first use: a module whose loading reads nothing stays out of every chunk that does
// not call into it.
let dismantleSlots: ReadonlySet<Slot> | undefined;
const DISMANTLE_SLOTS = (): ReadonlySet<Slot> =>
  (dismantleSlots ??= new Set([
    Slot.WEAPON,
    Slot.ARMOR,
    Slot.HELM,
    Slot.BOOTS,
    Slot.GLOVES,
    Slot.RING,
    Slot.SHIELD,
    Slot.BELT,
    Slot.NECKLACE,
  ]));

export function _dismantleGear(item: Item): boolean {
  return item.kind === "gear" && !item.stackable && DISMANTLE_SLOTS().has(item.slot);
}

/** Expiring pieces first (earliest first), then by id. */
export function _dismantleOrder(a: Item, b: Item): number {
  const ea = Number(a.expiresAtMs);
  const eb = Number(b.expiresAtMs);
  const aExp = ea >= 1;
  const bExp = eb >= 1;
  if (aExp !== bExp) return aExp ? -1 : 1;
  if (aExp && ea !== eb) return ea - eb;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/** Held items: the equipped list followed by the bag list. */
export function dismantleEligible(held: readonly Item[], defId: number): Item[] {
  return held
    .filter((i) => i.defId === defId && _dismantleGear(i) && !i.equipped && !i.locked)
    .sort(_dismantleOrder);
}

export function dismantleHidden(held: readonly Item[], defId: number): boolean {
  return held.some((i) => i.defId === defId && _dismantleGear(i) && (i.equipped || i.locked));
}

/** How many may go at once: one weapon always stays with the hero. */
export function dismantleCap(held: readonly Item[], eligible: readonly Item[]): number {
  const first = eligible[0];
  if (!first) return 0;
  if (first.slot !== Slot.WEAPON) return eligible.length;
  const weapons = held.filter((i) => i.slot === Slot.WEAPON).length;
  return weapons - 1 <= 0 ? 0 : Math.min(weapons - 1, eligible.length);
}

export const EssenceBatchPace = {
  /** Ms of chunk i of n; the last fifth of a long batch runs slower. */
  chunkMs(n: number, i: number): number {
    const count = Math.max(n, 1);
    const total = clamp(count * 800, 3600, 12_000);
    const slowFrom = count >= 5 ? Math.ceil(count * 0.8) : Number.POSITIVE_INFINITY;
    const weight = (j: number) => (j >= slowFrom ? 1.6 : 1);
    let sum = 0;
    for (let j = 0; j < count; j++) sum += weight(j);
    return Math.round((total * weight(i)) / sum);
  },
};

// Reading the server's JSON results: any value of the wrong type drops the
// whole result, so a screen never shows a partly filled one.

class ParseFailure extends Error {}

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json =>
  typeof v === "object" && v !== null && !Array.isArray(v);

function _i(map: Json, key: string): number {
  const v = map[key];
  if (v === undefined || v === null) return 0;
  if (typeof v === "number" && Number.isFinite(v)) return Math.trunc(v);
  throw new ParseFailure(key);
}

const _b = (map: Json, key: string): boolean => map[key] === true;

function _s(map: Json, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return "";
  if (typeof v === "string") return v;
  throw new ParseFailure(key);
}

function num(v: unknown): number {
  if (typeof v === "number" && Number.isFinite(v)) return Math.trunc(v);
  throw new ParseFailure("number");
}

function list(map: Json, key: string): unknown[] {
  const v = map[key];
  if (v === undefined || v === null) return [];
  if (Array.isArray(v)) return v;
  throw new ParseFailure(key);
}

function parseObject(text: string): Json | null {
  try {
    const v = JSON.parse(text) as unknown;
    return isObject(v) ? v : null;
  } catch {
    return null;
  }
}

export interface EssenceRaceStep {
  /** Progress of the success bar, in thousandths. */
  readonly success: number;
  /** Progress of the failure bar, in thousandths. */
  readonly failure: number;
  /** Success leaps this frame. */
  readonly surge: boolean;
}

export const EssenceRaceStep = {
  parseAll(v: unknown): EssenceRaceStep[] {
    if (!Array.isArray(v)) return [];
    const out: EssenceRaceStep[] = [];
    for (const e of v) {
      if (!Array.isArray(e) || e.length < 4) continue;
      num(e[0]);
      out.push({ success: num(e[1]), failure: num(e[2]), surge: num(e[3]) !== 0 });
    }
    return out;
  },
};

export interface EssenceBatchChunk {
  readonly burnt: number;
  readonly won: number;
  readonly rare: number;
}

export const EssenceBatchChunk = {
  parseAll(v: unknown): EssenceBatchChunk[] {
    if (!Array.isArray(v)) return [];
    const out: EssenceBatchChunk[] = [];
    for (const e of v) {
      if (!Array.isArray(e) || e.length < 3) continue;
      out.push({ burnt: num(e[0]), won: num(e[1]), rare: num(e[2]) });
    }
    return out;
  },
};

export interface EssenceExtra {
  readonly defId: number;
  readonly qty: number;
}

export interface EssenceGrant {
  readonly defId: number;
  readonly qty: number;
  readonly recipeId: number;
}

export class EssenceExtractResult {
  private constructor(
    readonly id: string,
    readonly sourceDefId: number,
    readonly qty: number,
    readonly recipeId: number,
    readonly essenceDefId: number,
    readonly rare: boolean,
    readonly ok: boolean,
    readonly granted: number,
    readonly steps: readonly EssenceRaceStep[],
    readonly xp: number,
    readonly levelBefore: number,
    readonly level: number,
    readonly chancePpm: number,
    readonly unlocked: readonly number[],
    readonly extras: readonly EssenceExtra[],
    readonly batch: boolean,
    readonly won: number,
    readonly rareCount: number,
    readonly grants: readonly EssenceGrant[],
    readonly chunks: readonly EssenceBatchChunk[],
  ) {}

  get grantedTotal(): number {
    return this.grants.reduce((a, g) => a + g.qty, 0);
  }

  /** The result of an extraction, or null when the text is not a well-formed result. */
  static parse(text: string): EssenceExtractResult | null {
    const m = parseObject(text);
    if (!m) return null;
    try {
      // Read and unused, but a wrong type there still marks the text as broken.
      _i(m, "p");
      _b(m, "gear");
      _i(m, "bn");
      return new EssenceExtractResult(
        _s(m, "id"),
        _i(m, "src"),
        _i(m, "qty"),
        _i(m, "r"),
        _i(m, "e"),
        _b(m, "rare"),
        _b(m, "ok"),
        _i(m, "g"),
        EssenceRaceStep.parseAll(m.st),
        _i(m, "xp"),
        _i(m, "lv0"),
        _i(m, "lv"),
        _i(m, "c"),
        list(m, "un").map(num),
        list(m, "x")
          .filter(isObject)
          .map((x) => ({ defId: _i(x, "e"), qty: _i(x, "g") })),
        _b(m, "b"),
        _i(m, "won"),
        _i(m, "rr"),
        list(m, "gs")
          .filter(isObject)
          .map((g) => ({ defId: _i(g, "e"), qty: _i(g, "g"), recipeId: _i(g, "r") })),
        EssenceBatchChunk.parseAll(m.ch),
      );
    } catch {
      return null;
    }
  }
}

export class WorkshopCraftResult {
  private constructor(
    readonly recipeId: number,
    readonly ok: boolean,
    readonly chancePpm: number,
    readonly steps: readonly EssenceRaceStep[],
    readonly qty: number,
  ) {}

  static parse(text: string): WorkshopCraftResult | null {
    const m = parseObject(text);
    if (!m) return null;
    try {
      _i(m, "res");
      _i(m, "p");
      _i(m, "gold");
      return new WorkshopCraftResult(
        _i(m, "r"),
        _b(m, "ok"),
        _i(m, "c"),
        EssenceRaceStep.parseAll(m.st),
        _i(m, "q"),
      );
    } catch {
      return null;
    }
  }
}
