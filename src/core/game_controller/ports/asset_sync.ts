import type { AssetManifest } from "../../gen/game/v1/game_pb";

/**
 * The asset steps of a configuration load: the critical files are awaited, the rest syncs in
 * the background, and a world update waits while a run is going on.
 */
export interface AssetSyncPort {
  /** Registers the manifest's fonts and lands its critical files; settles when done or failed. */
  preloadCritical(
    manifest: AssetManifest,
    apiBaseUrl: string,
    onLanded?: () => void,
    silent?: boolean,
  ): Promise<void>;
  /** Lands every file of the manifest; a call while a run goes on is dropped. */
  sync(
    manifest: AssetManifest,
    apiBaseUrl: string,
    onLanded?: () => void,
    silent?: boolean,
  ): Promise<void>;
  readonly isSyncing: boolean;
}

export const noopAssetSync: AssetSyncPort = {
  preloadCritical: () => Promise.resolve(),
  sync: () => Promise.resolve(),
  isSyncing: false,
};
