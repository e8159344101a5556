// The mail and rating screens' openers, in a chunk of their own: the entry holds one small
// import of this file, and the screens' longer lists of files load from here when first opened.
import type { ComponentType } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { RouteStack } from "../../ui/route_stack";

export const showMailInbox = (stack: RouteStack, c: PublicGameController): Promise<void> =>
  import("../../features/mail/mail_inbox").then((m) => m.showMailInbox(stack, c));

export const showRatingDialog = (stack: RouteStack, c: PublicGameController): Promise<void> =>
  import("../../features/rating/rating_dialog").then((m) => m.showRatingDialog(stack, c));

export const ratingBoard = (): Promise<{
  default: ComponentType<{
    controller: PublicGameController;
    onOpenPlayer: (id: string, name: string) => unknown;
  }>;
}> => import("../../features/rating/rating_body").then((m) => ({ default: m.RatingBody }));
