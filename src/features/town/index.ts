// The town: village street layouts, their store, their resolution against a location's
// actions, and the notifiers through which other screens reach the street.

export { TownAnchors } from "./town_anchors";
export { kBuiltinTownHouses, kTownStreetOrder } from "./town_builtins";
export {
  TOWN_DO,
  TOWN_MISSING,
  TownDecorDef,
  type TownDo,
  type TownFxDef,
  TownHouseDef,
  type TownLayerDef,
  type TownMissing,
  TownOwner,
  type TownSign,
  TownTabDef,
} from "./town_defs";
export { BODY_H, BODY_W, HERO_BOX_H, HERO_BOX_W, TownGeometry } from "./town_geometry";
export { TownLayout } from "./town_layout";
export {
  TownLayouts,
  TownLookup,
  type TownLookupStatus,
  townLookupAt,
  townLookupFor,
} from "./town_layouts";
export { kTownTerraceSetRe } from "./town_overlay";
export {
  houseSpriteChain,
  keeperPortraitChain,
  pickAsset,
  resolveTown,
  TERRACE_PARTS,
  type TownHouseState,
  TownHouseView,
  TownTabView,
  TownView,
  terraceKey,
  terraceKeysOf,
} from "./town_resolve";

import { TownOpenRequest, TownRuntime, type TownViewFacts, townViewFor } from "./town_runtime";

export { townPromoCount, townViewAt } from "./town_directory_model";
export {
  type HouseSignalFacts,
  houseSignals,
  houseStatusLine,
  TownSignal,
  type TownSignalTone,
} from "./town_signals";
export { TownStage } from "./town_stage";
export { kTownFallbacks, trTown } from "./town_texts";
export { TownTopIcons } from "./town_top_icons";
export { TownOpenRequest, TownRuntime, townViewFor };

/** The street scene's own chunk. */
export const loadTownScene = () => import("./town_scene").then((m) => m.TownScene);

/** The forge of the hero's town is open. */
export const forgeInTown = (c: TownViewFacts): boolean =>
  townViewFor(c)?.byId("forge")?.state === "open";

/** Asks the street to open a house of the hero's town, on a tab; it serves it after its frame. */
export function openTownHouseById(houseId: string, tabId?: string): void {
  TownRuntime.openRequest.value = new TownOpenRequest(houseId, tabId);
}
/** Opens the hero's town on its first live tower tab; false when there is none. */
export const openTownTowerTab = (
  ...a: Parameters<typeof import("./town_open").openTownTowerTab>
): Promise<boolean> => import("./town_open").then((m) => m.openTownTowerTab(...a));

/** Asks the street to open the forge with the item; the street serves it after its frame. */
export function openForge(itemId: string): void {
  TownRuntime.openRequest.value = new TownOpenRequest("forge", undefined, itemId);
}
