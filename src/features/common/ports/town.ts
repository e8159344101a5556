// The town street's pieces that the world body, the home queue and the character screen use.
import type { ReactNode } from "react";
import type { TextAsset } from "../../../core/assets/asset_store";
import type { DecodedImage } from "../../../core/assets/image_decode";
import { capability, standIn } from "../../../core/capability";
import type { PublicGameController } from "../../../core/game_controller";
import type { AssetEntry } from "../../../core/gen/game/v1/game_pb";
import { ChangeNotifier, type Listenable, ValueNotifier } from "../../../core/listenable";
import type { RouteStack } from "../../../ui/route_stack";

type C = PublicGameController;

export type TownLookupStatus = "absent" | "pending" | "ready" | "broken";

/** The lookup of the hero's location: absent in a battle, while travelling, in a dungeon. */
export const townLookupFor = capability<(c: C) => TownLookupStatus>(
  "townLookupFor",
  standIn(() => "absent"),
);
export const townLookupAt = capability<(locationId: number) => TownLookupStatus>(
  "townLookupAt",
  standIn(() => "absent"),
);
/** How many promo actions the town view of a location lists (its top icons grow by one). */
export const townPromoCount = capability<(c: C, locationId: number) => number>(
  "townPromoCount",
  standIn(() => 0),
);
export const TownScene = capability<
  (props: {
    locationId: number;
    lookup: TownLookupStatus;
    hudHidden: ValueNotifier<boolean>;
  }) => ReactNode
>(
  "TownScene",
  standIn(() => null),
);
export const TownTopIcons = capability<
  (props: { locationId: number; horizontal: boolean }) => ReactNode
>(
  "TownTopIcons",
  standIn(() => null),
);
/** Notifies when a town layout finishes loading. */
export const townLayouts = capability<Listenable>("townLayouts", standIn(new ChangeNotifier()));
export const warmTown = capability<(locationId: number) => void>(
  "warmTown",
  standIn(() => {}),
);
export const townHouseOpen = capability<ValueNotifier<boolean>>(
  "townHouseOpen",
  standIn(new ValueNotifier(false)),
);
export const townStatusLaneBottom = capability<ValueNotifier<number>>(
  "townStatusLaneBottom",
  standIn(new ValueNotifier(0)),
);
/** The town's request to open one of its houses (set while it asks). */
export const townOpenRequest = capability<ValueNotifier<unknown>>(
  "townOpenRequest",
  standIn(new ValueNotifier<unknown>(undefined)),
);
/** The town's forge house is open where the hero stands. */
export const forgeInTown = capability<(c: C) => boolean>(
  "forgeInTown",
  standIn(() => false),
);
/** Asks the street to open one of the hero's town's houses (on a tab); it serves it after its frame. */
export const openTownHouseById = capability<(houseId: string, tabId?: string) => void>(
  "openTownHouseById",
  standIn(() => {}),
);
/** Opens the town's forge with an item picked. */
export const openForge = capability<(c: C, itemId: string) => void>(
  "openForge",
  standIn(() => {}),
);
/** Opens the first live spirit tower tab of the hero's town; false when the town has none. */
export const openTownTowerTab = capability<(stack: RouteStack, c: C) => Promise<boolean>>(
  "openTownTowerTab",
  standIn(() => Promise.resolve(false)),
);
/** The place's potion-selling action, or null when it sells none. */
export const buyPotionsAction = capability<
  (stack: RouteStack, c: C, locationId: number) => (() => void) | null
>(
  "buyPotionsAction",
  standIn(() => null),
);

/** What the town reads of the over-the-air asset store: its layout texts and its pictures. */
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

/** The asset store, once start-up has built it; until then no location shows a town. */
export const townAssets = capability<TownAssetPort | undefined>("townAssets", standIn(undefined));
