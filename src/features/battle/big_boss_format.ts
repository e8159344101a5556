/** A compact amount: 9999, 13k, 1.5M. */
export function bigBossFmt(n: number): string {
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(1)}M`;
  if (n < 10_000) return String(Math.trunc(n));
  // Rounds to the nearest thousand: 12,500 gives 13k and 12,499 gives 12k.
  const k = n / 1000;
  return `${Math.sign(k) * Math.round(Math.abs(k))}k`;
}
