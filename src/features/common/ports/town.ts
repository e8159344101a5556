// The town street's pieces that the world body, the home queue and the character screen use.
import type { ReactNode } from "react";
import { capability, standIn } from "../../../core/capability";
import type { PublicGameController } from "../../../core/game_controller";
import { ChangeNotifier, type Listenable, ValueNotifier } from "../../../core/listenable";
import type { ValueListenable } from "../../../ui/listenable";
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
/** The town's request to open one of its houses (not null while it asks). */
export const townOpenRequest = capability<ValueListenable<unknown> | null>(
  "townOpenRequest",
  standIn(null),
);
/** The town's forge house is open where the hero stands. */
export const forgeInTown = capability<(c: C) => boolean>(
  "forgeInTown",
  standIn(() => false),
);
/** Opens the town's forge with an item picked. */
export const openForge = capability<(c: C, itemId: string) => void>(
  "openForge",
  standIn(() => {}),
);
/** The place's potion-selling action, or null when it sells none. */
export const buyPotionsAction = capability<
  (stack: RouteStack, c: C, locationId: number) => (() => void) | null
>(
  "buyPotionsAction",
  standIn(() => null),
);
