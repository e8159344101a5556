/**
 * The stand-in's idea of "now". Real time by default so that a client's clock estimate stays
 * sane; a test may pin it to make frames byte-for-byte reproducible.
 */
export class StandinClock {
  private fixedMs: number | undefined;

  nowMs(): number {
    return this.fixedMs ?? Date.now();
  }

  /** Pins the clock to a moment, or lets it run again with none. */
  pin(ms: number | undefined): void {
    this.fixedMs = ms;
  }

  get pinned(): boolean {
    return this.fixedMs !== undefined;
  }
}
