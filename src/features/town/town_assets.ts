// The asset store as the town reads it, through the seam start-up fills once the store exists.
import { type TownAssetPort, townAssets as townAssetsSeam } from "../common/ports/town";

export type { TownAssetPort };

/** The installed store, or undefined until start-up has built it. */
export function townAssets(): TownAssetPort | undefined {
  return townAssetsSeam.current;
}
