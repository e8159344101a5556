// The sign-in dialog, which links and the top-up open.
import { capability, standIn } from "../../../core/capability";
import type { PublicGameController } from "../../../core/game_controller";
import type { RouteStack } from "../../../ui/route_stack";

export const showLoginDialog = capability<
  (stack: RouteStack, c: PublicGameController) => Promise<void>
>(
  "showLoginDialog",
  standIn(() => Promise.resolve()),
);
