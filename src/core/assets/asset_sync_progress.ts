/**
 * The progress of one asset sync run. Every publication is a new value, so listeners hear
 * each step even when the figures repeat.
 */
export class AssetSyncProgress {
  constructor(
    readonly active: boolean,
    readonly done: number,
    readonly total: number,
    readonly doneBytes: number,
    readonly totalBytes: number,
  ) {}

  /** By bytes when the run declares any, else by entries; 0 to 1. */
  get fraction(): number {
    const f =
      this.totalBytes >= 1
        ? this.doneBytes / this.totalBytes
        : this.total > 0
          ? this.done / this.total
          : 0;
    return Math.min(1, Math.max(0, f));
  }

  static idle(): AssetSyncProgress {
    return new AssetSyncProgress(false, 0, 0, 0, 0);
  }
}
