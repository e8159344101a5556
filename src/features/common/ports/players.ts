// The player card, opened from a player's name or figure: its profile, social and moderation
// actions and reports. Its screens load on first use; before start-up installs them the
// stand-in opens nothing.
import { capability, standIn } from "../../../core/capability";
import type { PublicGameController } from "../../../core/game_controller";
import type { RouteStack } from "../../../ui/route_stack";

export interface PlayerCardOptions {
  /** Where the card was opened from, carried into any report filed from it ("zone", "chat"). */
  readonly reportSource: string;
}

/** Opens the card of a player; the future completes when the card closes. */
export const showPlayerCardDialog = capability<
  (
    stack: RouteStack,
    c: PublicGameController,
    playerId: string,
    name: string,
    opts: PlayerCardOptions,
  ) => Promise<void>
>(
  "showPlayerCardDialog",
  standIn(() => Promise.resolve()),
);
