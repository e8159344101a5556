// The clans' and groups' pieces the HUD and the world body show.
import type { ReactNode } from "react";
import { capability, standIn } from "../../../core/capability";
import type { PublicGameController } from "../../../core/game_controller";
import type { RouteStack } from "../../../ui/route_stack";

type C = PublicGameController;

export const GroupChip = capability<(props: { controller: C }) => ReactNode>(
  "GroupChip",
  standIn(() => null),
);
/** The clan tile's action: the clan screen, or the clan search without a clan. */
export const openClanTile = capability<(stack: RouteStack, c: C) => Promise<unknown>>(
  "openClanTile",
  standIn(() => Promise.resolve(undefined)),
);
