import type { AssetManifest } from "../../gen/game/v1/game_pb";
import type { PeerLookArt } from "../../state/village_peers";

/** What the session core uses of the asset manager. */
export interface AssetsPort extends PeerLookArt {
  /** Downloads the changed entries of a manifest ahead of use; settles when done or failed. */
  stage(manifest: AssetManifest | undefined, baseUrl: string): Promise<void>;
}

export const noopAssets: AssetsPort = {
  stage: () => Promise.resolve(),
  wornArtKeysForEquipped: () => [],
  ensureDownloaded: () => {},
};
