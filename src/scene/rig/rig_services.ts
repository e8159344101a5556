import { createContext, useContext } from "react";
import type { Item } from "../../core/gen/game/v1/game_pb";
import type { BossRigs } from "./boss_rig";
import type { PortalRig } from "./portal_rig";
import type { RigArtCache } from "./rig_art_cache";
import type { RigAssets } from "./rig_assets";
import type { RigDriver } from "./rig_driver";
import type { RigRuntime } from "./rig_runtime";

/** What the rig views need, handed in by the app (and by test pages). */
export interface RigServices {
  runtime: () => Promise<RigRuntime>;
  assets: RigAssets;
  artCache: RigArtCache;
  driver: RigDriver;
  /** The common kit's `itemBaseName`. */
  baseName(item: Pick<Item, "name">): string;
  portal?: PortalRig;
  /** The raid's boss rig and portal fire rig. */
  bossRigs?: BossRigs;
  debug?: (line: string) => void;
}

export const RigServicesContext = createContext<RigServices | null>(null);

export function useRigServices(): RigServices | null {
  return useContext(RigServicesContext);
}
