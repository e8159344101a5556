import type { EssenceBatchChunk } from "../../core/state/essence";

export type RollOutcome = "burnt" | "won" | "rare";

/** Where the needles stand in time: what the view keeps between frames. */
export interface RollClock {
  readonly outcomes: readonly RollOutcome[] | null;
  readonly landStartMs: number | null;
  readonly elapsedMs: number;
  readonly settled: boolean;
}

/** Landing starts no sooner than this after the view appears. */
export const LAND_START_MIN_MS = 260;

/** Each piece's outcome, chunk by chunk: its burnt ones, its ordinary wins, then its rare ones. */
export function rollOutcomes(chunks: readonly EssenceBatchChunk[]): RollOutcome[] {
  const out: RollOutcome[] = [];
  const put = (n: number, o: RollOutcome) => {
    for (let k = 0; k < n; k++) out.push(o);
  };
  for (const c of chunks) {
    put(c.burnt, "burnt");
    put(c.won - c.rare, "won");
    put(c.rare, "rare");
  }
  return out;
}

const landMs = (i: number) => 1200 + 150 * i;

export function rollLanded(c: RollClock, i: number): boolean {
  if (c.settled) return true;
  if (!c.outcomes || c.landStartMs === null) return false;
  return c.elapsedMs >= c.landStartMs + landMs(i);
}

/** How far piece i has eased from its swing into its spot (smootherstep). */
export function rollBlend(c: RollClock, i: number): number {
  if (c.settled) return 1;
  if (!c.outcomes || c.landStartMs === null) return 0;
  const u = Math.min(1, Math.max(0, (c.elapsedMs - c.landStartMs) / landMs(i)));
  return u * u * u * (u * (6 * u - 15) + 10);
}

/** Piece i's spot as a share of the gauge; the failure zone is the share x on the left. */
export function rollTarget(outcomes: readonly RollOutcome[] | null, i: number, x: number): number {
  if (!outcomes || i >= outcomes.length) return 0.5;
  const burnt = outcomes[i] === "burnt";
  let m = 0;
  let k = 0;
  outcomes.forEach((o, j) => {
    if ((o === "burnt") !== burnt) return;
    if (j < i) k++;
    m++;
  });
  const a = m === 1 ? 0.5 : 0.12 + (0.76 * k) / (m - 1);
  return burnt ? x * a : x + (1 - x) * a;
}

/** The free swing of needle i: between 6 % and 94 %, about once a second, each its own way. */
export function rollSwing(i: number, elapsedMs: number): number {
  return 0.5 + 0.44 * Math.sin(((0.37 * i + 6.4) * elapsedMs) / 1000 - 1.1 + 0.55 * i);
}

export function rollPosition(c: RollClock, i: number, spot: number): number {
  if (c.settled) return spot;
  const b = rollBlend(c, i);
  return (1 - b) * rollSwing(i, c.elapsedMs) + b * spot;
}

/** The head size for a text scaler that makes `scaled11` of 11 px. */
export function rollHeadSize(scaled11: number): number {
  return Math.max(18, scaled11 + 6);
}

/** A centre kept within s/2 of both edges of W. */
export function rollClampCentre(x: number, w: number, s: number): number {
  return Math.min(Math.max(x, s / 2), Math.max(s / 2, w - s / 2));
}

/**
 * Places for the heads once landed: even pieces in the first row, odd in the second; within a
 * row, pushed apart to at least s + 2 between centres and kept inside the width.
 */
export function rollHeadTargets(spots: readonly number[], w: number, s: number): number[] {
  const c = spots.map((spot) => rollClampCentre(w * spot, w, s));
  const hi = Math.max(s / 2, w - s / 2);
  for (const row of [0, 1]) {
    const idx = c.map((_, i) => i).filter((i) => i % 2 === row);
    idx.sort((a, b) => (c[a] as number) - (c[b] as number) || a - b);
    for (let k = 1; k < idx.length; k++) {
      const at = idx[k] as number;
      c[at] = Math.max(c[at] as number, (c[idx[k - 1] as number] as number) + s + 2);
    }
    for (let k = idx.length - 1; k >= 0; k--) {
      const at = idx[k] as number;
      const next = idx[k + 1];
      c[at] =
        next === undefined
          ? Math.min(c[at] as number, hi)
          : Math.min(c[at] as number, (c[next] as number) - s - 2);
    }
  }
  return c;
}
