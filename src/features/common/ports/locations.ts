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
