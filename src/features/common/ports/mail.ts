// The mail inbox, which the HUD and links open.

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
