/** The delay before the next reconnect: 500 ms doubling per attempt, at most 8 s. No jitter here. */
export function reconnectBackoffMs(attempts: number): number {
  const n = Number.isFinite(attempts)
    ? Math.min(4, Math.max(0, Math.trunc(attempts)))
    : attempts > 0
      ? 4
      : 0;
  return Math.min(8000, Math.max(500, 500 * 2 ** n));
}
