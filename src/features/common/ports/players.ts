// The player card, opened from a player's name or figure. The full card (profile, actions,
// reports) belongs to the chat people's screens; until it lands the stand-in shows the name and
// closes, with the same inputs and the same future.
import { capability, standIn } from "../../../core/capability";
import type { PublicGameController } from "../../../core/game_controller";
import type { RouteStack } from "../../../ui/route_stack";
import { showPlayerCardDialog as showStandInCard } from "./stand_ins/player_card_stub";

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
>("showPlayerCardDialog", standIn(showStandInCard));
