// The mail inbox, which the HUD and links open, and the rating board the chat shows.

import type { ReactNode } from "react";
import { capability, standIn } from "../../../core/capability";
import type { PublicGameController } from "../../../core/game_controller";
import type { RouteStack } from "../../../ui/route_stack";

/** Opens the mail inbox dialog; completes when it closes. */
export const showMailInbox = capability<
  (stack: RouteStack, c: PublicGameController) => Promise<void>
>(
  "showMailInbox",
  standIn(() => Promise.resolve()),
);

/** The rating board (week and power tabs); a tapped row names its player. */
export const RatingBody = capability<
  (props: {
    controller: PublicGameController;
    onPlayer: (id: string, name: string) => void;
  }) => ReactNode
>(
  "RatingBody",
  standIn(() => null),
);
