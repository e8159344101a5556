// The rating board in the common framed dialog, as the HUD's rating tile opens it.
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import type { RouteStack } from "../../ui/route_stack";
import { showContextActionDialog } from "../common";
import { showPlayerCardDialog } from "../common/ports/players";
import { RatingBody } from "./rating_body";

/**
 * Resolves when the dialog call does. The player card capability is looked up at the tap and not
 * when the board opens, and the card goes onto the same route stack. Its report source is fixed to
 * the leaderboard.
 */
export async function showRatingDialog(stack: RouteStack, c: PublicGameController): Promise<void> {
  await showContextActionDialog(
    stack,
    <RatingBody
      controller={c}
      onOpenPlayer={(id, name) =>
        showPlayerCardDialog.current(stack, c, id, name, { reportSource: "leaderboard" })
      }
    />,
    { title: tr("rating.title"), icon: "trending_up", screen: "rating", screenSource: "nav" },
  );
}
