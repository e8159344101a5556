// The player card: the dialog other screens open through `showPlayerCardDialog`, and the chat's
// own card; both load on first use.
import type { PublicGameController } from "../../core/game_controller";
import type { RouteStack } from "../../ui/route_stack";
import type { PlayerCardOptions } from "../common/ports/players";

export const showPlayerCardDialog = (
  stack: RouteStack,
  c: PublicGameController,
  playerId: string,
  name: string,
  opts: PlayerCardOptions,
): Promise<void> =>
  import("./show_player_card").then((m) => m.showPlayerCardDialog(stack, c, playerId, name, opts));

/** The chat's own card (`showChatPlayerCard`), loaded beside the window it opens on. */
export const loadChatCard = () => import("./chat_card");
