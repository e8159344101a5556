// The home screen's queue opens dialogs that belong to features built later (the arena's
// battle result, the shop's premium card, the daily rewards, the onboarding cards, the idle
// screen, the tutorial, the town). Each is reached through this one table; until its owner
// plugs the real piece in, an opener answers at once and a host draws nothing.
import type { ComponentType, ReactNode } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { PremiumCardPrompt } from "../../core/game_controller/groups/offers";
import type { Item } from "../../core/gen/game/v1/game_pb";
import type { BattleResult } from "../../core/gen/game/v1/realtime_pb";
import type { ValueListenable } from "../../ui/listenable";
import type { RouteStack } from "../../ui/route_stack";

type C = PublicGameController;

export interface HomePorts {
  /** The battle result; completes when it closes. The least form is this feature's own. */
  showBattleResultDialog: (
    stack: RouteStack,
    result: BattleResult,
    c: C,
    onReport?: () => void,
  ) => Promise<unknown>;
  showPremiumCardPrompt: (stack: RouteStack, c: C, prompt: PremiumCardPrompt) => Promise<unknown>;
  showOnboardingNightCard: (stack: RouteStack, c: C) => Promise<unknown>;
  showOnboardingOutCard: (stack: RouteStack) => Promise<unknown>;
  /** The last rift transition shown, settled when it ends (at once when none was shown). */
  lastRiftTransition: () => Promise<unknown>;
  /** The place's potion-selling action, or null when it sells none. */
  buyPotionsAction: (stack: RouteStack, c: C, locationId: number) => (() => void) | null;
  isMentorSpiritEquipped: (c: C) => boolean;
  /** The item sheet of a bag item. */
  showItemSheetFor: (stack: RouteStack, c: C, item: Item) => Promise<unknown>;
  /** The town's request to open one of its houses (not null while it asks). */
  townOpenRequest: ValueListenable<unknown> | null;
  /** The idle screen over the home screen. */
  AfkHost: ComponentType<{ controller: C }> | null;
  /** The tutorial's ring, bubble and mentor spirit over the home screen. */
  TutorialOverlay: ComponentType<{ controller: C; step: unknown; tab: number }> | null;
  /** Wraps a view so the tutorial can point at an anchor inside it. */
  attachAnchor: (key: string, active: boolean, view: ReactNode) => ReactNode;
}

export const homePorts: HomePorts = {
  showBattleResultDialog: (stack, result, c, onReport) =>
    import("./battle_result_dialog").then((m) =>
      m.showLeastBattleResultDialog(stack, result, c, onReport),
    ),
  showPremiumCardPrompt: () => Promise.resolve(undefined),
  showOnboardingNightCard: () => Promise.resolve(undefined),
  showOnboardingOutCard: () => Promise.resolve(undefined),
  lastRiftTransition: () => Promise.resolve(undefined),
  buyPotionsAction: () => null,
  isMentorSpiritEquipped: () => false,
  showItemSheetFor: (stack, c, item) =>
    import("../character").then((m) => m.showItemSheetFor(stack, c, item)),
  townOpenRequest: null,
  AfkHost: null,
  TutorialOverlay: null,
  attachAnchor: (_key, _active, view) => view,
};
