import type { EssenceBatchChunk } from "../../core/state/essence";

export interface BatchTally {
  readonly won: number;
  readonly burnt: number;
  readonly rare: number;
  /** Pieces still in the furnace, never below 0. */
  readonly left: number;
  /** The bar's whole: the quantity, at least 1. */
  readonly total: number;
}

/** The running tally over the first `shown` chunks. */
export function batchTally(
  chunks: readonly EssenceBatchChunk[],
  shown: number,
  quantity: number,
): BatchTally {
  let won = 0;
  let burnt = 0;
  let rare = 0;
  for (const c of chunks.slice(0, shown)) {
    won += c.won;
    burnt += c.burnt;
    rare += c.rare;
  }
  return {
    won,
    burnt,
    rare,
    left: Math.max(0, quantity - won - burnt),
    total: Math.max(quantity, 1),
  };
}

/** How long the bar takes to follow a chunk: 80 % of the pause after it, at most 0.9 s. */
export function batchMotionMs(chunkMs: number, noMotion: boolean): number {
  if (noMotion) return 0;
  return Math.min(900, Math.max(1, Math.round(0.8 * chunkMs)));
}

/** The band's bracket and label box on a bar of width w, for the range (low, high) of total. */
export function batchBand(low: number, high: number, total: number, w: number) {
  const x1 = (w * low) / total;
  const x2 = (w * high) / total;
  return {
    left: x1,
    width: Math.max(x2 - x1, 2),
    labelLeft: Math.min(Math.max((x1 + x2) / 2 - 60, 0), Math.max(w - 120, 0)),
  };
}
