// The guides, which refusal toasts and links open.
import { capability, standIn } from "../../../core/capability";
import type { PublicGameController } from "../../../core/game_controller";
import type { RouteStack } from "../../../ui/route_stack";

/** Pushes the guide dialog for an article slug. */
export const showGuideDialog = capability<
  (stack: RouteStack, c: PublicGameController, slug: string) => Promise<void>
>(
  "showGuideDialog",
  standIn(() => Promise.resolve()),
);
