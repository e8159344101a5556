// The figures the benches print: the median of a set of runs and its spread.

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? (s[mid] ?? 0) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
}

/** One line of a bench's table: the label, the median and the spread, in ms. */
export function spreadRow(label: string, xs: readonly number[], labelWidth = 34): string {
  const fmt = (v: number) => v.toFixed(0).padStart(6);
  return `${label.padEnd(labelWidth)} median ${fmt(median(xs))} ms   spread ${fmt(Math.min(...xs))} – ${fmt(Math.max(...xs))}`;
}
