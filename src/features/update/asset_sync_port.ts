import { ValueNotifier } from "../../core/listenable";
import type { ValueListenable } from "../../ui/listenable";

/** The progress of an asset sync run, as the asset store publishes it. */
export interface AssetSyncProgress {
  readonly active: boolean;
  /** Files done and in all. */
  readonly done: number;
  readonly total: number;
  readonly doneBytes: number;
  readonly totalBytes: number;
}

export const IDLE_ASSET_SYNC: AssetSyncProgress = Object.freeze({
  active: false,
  done: 0,
  total: 0,
  doneBytes: 0,
  totalBytes: 0,
});

/** The share done, 0..1: by bytes when their total is known, else by files (0 without any). */
export function assetSyncFraction(p: AssetSyncProgress): number {
  const f = p.totalBytes >= 1 ? p.doneBytes / p.totalBytes : p.total > 0 ? p.done / p.total : 0;
  return Math.min(1, Math.max(0, f));
}

/**
 * Where the status lines and the boot screen's bar read the asset store's progress: a narrow
 * seam the asset store installs itself into (`installAssetSyncSource`). Until it does, the
 * progress stays idle and nothing shows.
 */
const holder = {
  source: new ValueNotifier<AssetSyncProgress>(
    IDLE_ASSET_SYNC,
  ) as ValueListenable<AssetSyncProgress>,
};

export function installAssetSyncSource(source: ValueListenable<AssetSyncProgress>): void {
  holder.source = source;
}

export function assetSyncSource(): ValueListenable<AssetSyncProgress> {
  return holder.source;
}

/** A progress a test or a sample page moves by hand. */
export class FakeAssetSync extends ValueNotifier<AssetSyncProgress> {
  constructor(initial: AssetSyncProgress = IDLE_ASSET_SYNC) {
    super(initial);
  }
}

/** Whether a run is under way with files to fetch. */
export function assetSyncShows(p: AssetSyncProgress): boolean {
  return p.active && p.total > 0;
}
