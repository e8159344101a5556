// The sign-in dialog, which links and the top-up open.
import { capability, standIn } from "../../../core/capability";
import type { PublicGameController } from "../../../core/game_controller";
import type { RouteStack } from "../../../ui/route_stack";

export interface LoginDialogOptions {
  /** Another sign-in method for an account that has one already. */
  readonly addMethod?: boolean;
  /** Where the player asked from ("group", "mail"), reported with the dialog's outcome. */
  readonly surface?: string;
}

export const showLoginDialog = capability<
  (stack: RouteStack, c: PublicGameController, opts?: LoginDialogOptions) => Promise<void>
>(
  "showLoginDialog",
  standIn(() => Promise.resolve()),
);
