// The location actions and dungeons that the world HUD places.
import type { ReactNode } from "react";
import { capability, standIn } from "../../../core/capability";
import type { PublicGameController } from "../../../core/game_controller";
import type { RouteStack } from "../../../ui/route_stack";

type C = PublicGameController;

export const LocationActionsDock = capability<(props: { left: boolean }) => ReactNode>(
  "LocationActionsDock",
  standIn(() => null),
);
export const DungeonTtlChip = capability<(props: { controller: C }) => ReactNode>(
  "DungeonTtlChip",
  standIn(() => null),
);
export const showDungeonPathSheet = capability<(stack: RouteStack, c: C) => Promise<void>>(
  "showDungeonPathSheet",
  standIn(() => Promise.resolve()),
);

/** Plans the arena action: runs it here, or shows where to go, or says there is none. */
export const openArenaLink = capability<(stack: RouteStack, c: C) => Promise<void>>(
  "openArenaLink",
  standIn(() => Promise.resolve()),
);
/** Runs the warehouse action when it is available here, else opens the bag tab. */
export const openWarehouseLink = capability<(stack: RouteStack, c: C) => Promise<void>>(
  "openWarehouseLink",
  standIn(() => Promise.resolve()),
);
