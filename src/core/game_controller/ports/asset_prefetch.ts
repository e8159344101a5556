/** What the world bookkeeping asks of the asset store (decoding and download policy are its own). */
export interface AssetPrefetchPort {
  /** Starts decoding manifest entries not yet decoded and not held back by a failure. */
  prefetch(keys: readonly string[]): void;
  /** Forgets the failure back-off of these keys. */
  retryOnEntry(keys: readonly string[]): void;
  /** Downloads manifest files that are not present and fresh. */
  ensureDownloaded(keys: readonly string[]): void;
  /** Whether the manifest lists the key. */
  hasImage(key: string): boolean;
}

export const noopAssetPrefetch: AssetPrefetchPort = {
  prefetch: () => {},
  retryOnEntry: () => {},
  ensureDownloaded: () => {},
  hasImage: () => false,
};

/** Records every request, for tests. */
export class RecordingAssetPrefetch implements AssetPrefetchPort {
  readonly calls: Array<[op: "prefetch" | "retry" | "download", keys: string[]]> = [];
  constructor(private readonly images: ReadonlySet<string> = new Set()) {}
  prefetch(keys: readonly string[]): void {
    this.calls.push(["prefetch", [...keys]]);
  }
  retryOnEntry(keys: readonly string[]): void {
    this.calls.push(["retry", [...keys]]);
  }
  ensureDownloaded(keys: readonly string[]): void {
    this.calls.push(["download", [...keys]]);
  }
  hasImage(key: string): boolean {
    return this.images.has(key);
  }
  keysOf(op: "prefetch" | "retry" | "download"): string[] {
    return this.calls.filter(([o]) => o === op).flatMap(([, k]) => k);
  }
}
