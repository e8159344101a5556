// The onboarding cards and the rift transition that the home queue waits on.

import { capability, standIn } from "../../../core/capability";
import type { PublicGameController } from "../../../core/game_controller";
import type { RouteStack } from "../../../ui/route_stack";

const none = () => Promise.resolve(undefined);

export const showOnboardingNightCard = capability<
  (stack: RouteStack, c: PublicGameController) => Promise<unknown>
>("showOnboardingNightCard", standIn(none));
export const showOnboardingOutCard = capability<(stack: RouteStack) => Promise<unknown>>(
  "showOnboardingOutCard",
  standIn(none),
);
/** The last rift transition shown, settled when it ends (at once when none was shown). */
export const lastRiftTransition = capability<() => Promise<unknown>>(
  "lastRiftTransition",
  standIn(none),
);
