// Screens of the quests, the daily rewards, and the rating that the HUD's tiles open.

import { capability, standIn } from "../../../core/capability";
import type { PublicGameController } from "../../../core/game_controller";
import type { RouteStack } from "../../../ui/route_stack";

type C = PublicGameController;
type Open = (stack: RouteStack, c: C) => Promise<unknown>;
const none = () => Promise.resolve(undefined);

export const showQuestsDialog = capability<Open>("showQuestsDialog", standIn(none));
/** Whether the quest set is new to the player (the attention marks' quest day). */
export const questSetIsNew = capability<(c: C) => boolean>(
  "questSetIsNew",
  standIn(() => false),
);
export const showDailyRewardDialog = capability<
  (stack: RouteStack, c: C, source: "nav" | "auto") => Promise<unknown>
>("showDailyRewardDialog", standIn(none));
export const showRatingDialog = capability<Open>("showRatingDialog", standIn(none));
