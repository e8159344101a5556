// What the town needs of the over-the-air asset store. Start-up installs the store here; until
// it has, no layout can be read and every location answers without a town.

import type { TextAsset } from "../../core/assets/asset_store";
import type { DecodedImage } from "../../core/assets/image_decode";
import type { AssetEntry } from "../../core/gen/game/v1/game_pb";
import type { Listenable } from "../../core/listenable";

export interface TownAssetPort {
  /** The digest of the downloaded text asset, or "" when there is none. */
  textVersion(key: string): string;
  readTextAsset(key: string): Promise<TextAsset | undefined>;
  /** Starts downloading, in the background, the registered pictures that are not fresh. */
  ensureDownloaded(keys: Iterable<string>): void;
  registerOnDemand(entries: readonly AssetEntry[]): void;
  hasImage(key: string): boolean;
  /** The decoded picture, or undefined while it decodes (its decode then starts). */
  image(key: string): DecodedImage | undefined;
  /** Bumped whenever files land in the store. */
  readonly landed: Listenable;
}

let installed: TownAssetPort | undefined;

export function installTownAssets(port: TownAssetPort): void {
  if (installed) throw new Error("town assets installed twice");
  installed = port;
}

export function townAssets(): TownAssetPort | undefined {
  return installed;
}

/** For tests: forget the installed store. */
export function _resetTownAssets(): void {
  installed = undefined;
}
