// How many times each street painter painted, for the street's benchmark and its tests.
const counts = new Map<string, number>();

export function countPaint(name: string): void {
  counts.set(name, (counts.get(name) ?? 0) + 1);
}

/** The paints so far by painter. */
export function townPaintCounts(): Record<string, number> {
  return Object.fromEntries(counts);
}
