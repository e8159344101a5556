// The home screen's queue opens dialogs that belong to features built later (the arena's
// battle result, the shop's premium card, the onboarding cards, the idle screen, the tutorial,
// the town). The table is a view over their capabilities; until its owner lands, an opener
// answers at once and a host draws nothing.

import { portView } from "../../core/capability";
import type { PublicGameController } from "../../core/game_controller";
import type { Item } from "../../core/gen/game/v1/game_pb";
import type { RouteStack } from "../../ui/route_stack";
import { AfkHost } from "../common/ports/afk";
import { showBattleResultDialog } from "../common/ports/arena";
import { warmChatDock } from "../common/ports/chat";
import {
  lastRiftTransition,
  showOnboardingNightCard,
  showOnboardingOutCard,
} from "../common/ports/onboarding";
import { showPremiumCardPrompt } from "../common/ports/shop";
import { isMentorSpiritEquipped } from "../common/ports/spirit";
import { buyPotionsAction, townOpenRequest } from "../common/ports/town";
import { attachAnchor, TutorialOverlay } from "../common/ports/tutorial";

export const homePorts = Object.assign(
  portView({
    showBattleResultDialog,
    showPremiumCardPrompt,
    showOnboardingNightCard,
    showOnboardingOutCard,
    lastRiftTransition,
    buyPotionsAction,
    isMentorSpiritEquipped,
    townOpenRequest,
    AfkHost,
    TutorialOverlay,
    attachAnchor,
    warmChatDock,
  }),
  {
    /** The item sheet of a bag item (the character screen's, loaded on first use). */
    showItemSheetFor: (stack: RouteStack, c: PublicGameController, item: Item) =>
      import("../character").then((m) => m.showItemSheetFor(stack, c, item)),
  },
);

export type HomePorts = typeof homePorts;
