// The gem shop's screens, which the HUD, the world's wallet, the potion sheet and links open.

import type { ReactNode } from "react";
import { capability, standIn } from "../../../core/capability";
import { GameConfigState } from "../../../core/config_store/game_config_state";
import type { PublicGameController } from "../../../core/game_controller";
import type { PremiumCardPrompt } from "../../../core/game_controller/groups/offers";
import type { Lootbox } from "../../../core/gen/game/v1/game_pb";
import type { RouteStack } from "../../../ui/route_stack";

type C = PublicGameController;

export interface GemShopOpen {
  /** Where the shop is opened from ("deeplink" by default). */
  readonly entry?: string;
  readonly initialCategorySlug?: string;
  readonly initialOfferId?: number;
}

/** Opens the gem shop sheet; completes when it closes. */
export const showGemShopPanel = capability<
  (stack: RouteStack, c: C, opts?: GemShopOpen) => Promise<void>
>(
  "showGemShopPanel",
  standIn(() => Promise.resolve()),
);

/** A purchase that waits for gems: what it is (in the player's language) and its gem price. */
export interface ShopOfferLike {
  readonly title: string;
  readonly gemCost: number;
}

/** Opens the gem top-up sheet; true when a payment started or gems came at once. */
export const showGemTopUpSheet = capability<
  (stack: RouteStack, c: C, pending?: ShopOfferLike) => Promise<boolean>
>(
  "showGemTopUpSheet",
  standIn(() => Promise.resolve(false)),
);

/** The premium page dialog, for the controller of the stack's scope. */
export const showPremiumPage = capability<(stack: RouteStack) => Promise<void>>(
  "showPremiumPage",
  standIn(() => Promise.resolve()),
);

/** The premium card's prompt that the home queue opens; completes when it closes. */
export const showPremiumCardPrompt = capability<
  (stack: RouteStack, c: C, prompt: PremiumCardPrompt) => Promise<unknown>
>(
  "showPremiumCardPrompt",
  standIn(() => Promise.resolve(undefined)),
);

/** The cached game configuration lists at least one gem-shop offer. */
export function gemShopHasOffers(): boolean {
  return GameConfigState.instance.current.offers.length > 0;
}

/** Signs the player in on the game's site in an outside browser, back at `back` (checked). */
export const openSiteLogin = capability<(c: C, back: string) => Promise<void>>(
  "openSiteLogin",
  standIn(() => Promise.resolve()),
);

/** Activates a premium card, toasting either way; true on success. */
export const activatePremiumCardWithToast = capability<
  (c: C, defId: number, days: number) => Promise<boolean>
>(
  "activatePremiumCardWithToast",
  standIn(() => Promise.resolve(false)),
);

/** The lootbox dialog. */
export const showLootboxDialog = capability<(stack: RouteStack, c: C, box: Lootbox) => void>(
  "showLootboxDialog",
  standIn(() => {}),
);

/** A text whose "{gem}" markers are drawn as inline gem icons (prices in texts). */
export const GemText = capability<(props: { text: string; iconSize: number }) => ReactNode>(
  "GemText",
  standIn(({ text }) => text.replaceAll("{gem}", "")),
);
