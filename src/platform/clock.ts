/** Wall-clock time, injected so that domain code and tests share one notion of "now". */
export interface Clock {
  /** Milliseconds since the Unix epoch on this device. */
  nowMs(): number;
  /** A monotonic reading in milliseconds, for measuring spans (round trips, timeouts). */
  monotonicMs(): number;
}

export const browserClock: Clock = {
  nowMs: () => Date.now(),
  monotonicMs: () => performance.now(),
};

/** A clock the test moves by hand. */
export class FakeClock implements Clock {
  constructor(
    private wallMs = 1_700_000_000_000,
    private monoMs = 0,
  ) {}
  nowMs(): number {
    return this.wallMs;
  }
  monotonicMs(): number {
    return this.monoMs;
  }
  advance(ms: number): void {
    this.wallMs += ms;
    this.monoMs += ms;
  }
  setNow(ms: number): void {
    this.wallMs = ms;
  }
}
