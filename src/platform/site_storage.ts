/**
 * The origin's localStorage as far as the browser lets us have it. Chromium throws a
 * `SecurityError` from the `localStorage` getter itself when site data is blocked, and any
 * later call may throw too (quota, a storage torn down under us): callers treat a missing
 * storage like one that throws.
 */
export function siteStorage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/** Where a web store reads and writes: given outright (tests), or looked up on each use. */
export type StorageSource = Storage | (() => Storage | undefined);

export function storageOf(source: StorageSource): Storage | undefined {
  return typeof source === "function" ? source() : source;
}
