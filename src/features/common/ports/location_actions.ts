// Running a location's server actions, which the town's houses and directory offer. Only the
// town reads it, so it stays out of the first download with its stand-in's dialog.
import { capability, standIn } from "../../../core/capability";
import type { PublicGameController } from "../../../core/game_controller";
import type { ContextAction } from "../../../core/gen/game/v1/game_pb";
import { tr } from "../../../core/i18n/tr";
import type { RouteStack } from "../../../ui/route_stack";
import { showConfirmAction } from "../confirm/confirm_action_dialog";

/** Runs a location action by its kind; until the handlers land, every kind is coming soon. */
export const runContextAction = capability<
  (stack: RouteStack, c: PublicGameController, action: ContextAction) => Promise<void>
>(
  "runContextAction",
  standIn(async (stack, _c, action) => {
    await showConfirmAction(stack, {
      title: action.label !== "" ? tr(action.label) : action.id,
      message: tr("town.soon.body"),
      verb: tr("common.ok"),
    });
  }),
);
