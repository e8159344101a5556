// The screens the HUD's tiles and the hero status sheet open belong to features that come
// later (quests, daily rewards, mail, rating, shop, clans, menu, warehouse, arena, travel).
// Each is reached through this one table; until its owner plugs the real opener in, the
// opener answers at once and opens nothing, so a tap never fails.
import type { ReactNode } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { LocationInfo } from "../../core/state/locations";
import type { RouteStack } from "../../ui/route_stack";

type Opener = (stack: RouteStack, c: PublicGameController) => Promise<unknown>;

export interface HudPorts {
  showQuestsDialog: Opener;
  showDailyRewardDialog: (
    stack: RouteStack,
    c: PublicGameController,
    source: "nav" | "auto",
  ) => Promise<unknown>;
  showMailInbox: Opener;
  showRatingDialog: Opener;
  showGemShopPanel: Opener;
  openClanTile: Opener;
  showGameMenu: Opener;
  showWarehousePanel: Opener;
  /** True at once when the player is not queued for the arena; else asks and leaves. */
  guardArenaLeave: (stack: RouteStack, c: PublicGameController) => Promise<boolean>;
  /** Asks to change the travel target; true when the player confirms. */
  confirmTravelRetarget: (
    stack: RouteStack,
    target: LocationInfo,
    seconds: number,
  ) => Promise<boolean>;
  /** Whether the quest set is new to the player (the attention marks' quest day). */
  questSetIsNew: (c: PublicGameController) => boolean;
  /** Lets the tutorial's rings point at anchors inside a dialog or sheet that it wraps. */
  tutorialWindowLayer: (c: PublicGameController, child: ReactNode) => ReactNode;
  /** The news feed's fresh posts, and its notifications. */
  newsFreshCount: () => number;
  newsFeedSubscribe: (listener: () => void) => () => void;
}

const none: Opener = () => Promise.resolve(undefined);

export const hudPorts: HudPorts = {
  showQuestsDialog: none,
  showDailyRewardDialog: () => Promise.resolve(undefined),
  showMailInbox: none,
  showRatingDialog: none,
  showGemShopPanel: none,
  openClanTile: none,
  showGameMenu: none,
  showWarehousePanel: none,
  guardArenaLeave: (_stack, c) => Promise.resolve(!c.inArenaQueue),
  confirmTravelRetarget: () => Promise.resolve(true),
  questSetIsNew: () => false,
  tutorialWindowLayer: (_c, child) => child,
  newsFreshCount: () => 0,
  newsFeedSubscribe: () => () => {},
};
