// The clans' and groups' pieces the HUD and the world body show.
import type { ReactNode } from "react";
import { capability, standIn } from "../../../core/capability";
import type { PublicGameController } from "../../../core/game_controller";
import type { ChatMessage } from "../../../core/gen/game/v1/realtime_pb";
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

/** The clan hall (directory, a clan's card, the create form) as a sheet; completes when it closes. */
export const showClanHall = capability<(stack: RouteStack, c: C) => Promise<void>>(
  "showClanHall",
  standIn(() => Promise.resolve()),
);

/**
 * A chat line's clan event as its own view (an application card for clan staff, a text line
 * once resolved), or none when the event has nothing to show: the chat then draws a plain line.
 */
export const clanChatEventLine = capability<
  (c: C, message: ChatMessage, fontSize: number, opts?: { dense?: boolean }) => ReactNode | null
>(
  "clanChatEventLine",
  standIn(() => null),
);
