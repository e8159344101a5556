// Clans: the hall with its directory, card and creation form, the player's clan panel, the
// chat's clan lines and the feed. The screens load on first use.
import type { PublicGameController } from "../../core/game_controller";
import type { RouteStack } from "../../ui/route_stack";

export { clanEventKey } from "./clan_event_keys";
export {
  clanAgo,
  clanIsFull,
  clanIsLive,
  clanNick,
  clanSeenShort,
  sortClanRoster,
  withClanTag,
} from "./clan_rules";

/** Opens the player's clan screen; completes when it closes. */
export const showClanScreen = (
  stack: RouteStack,
  c: PublicGameController,
  opts?: { onDone?: () => void },
) => import("./clan_open").then((m) => m.showClanScreen(stack, c, opts));

/** Opens the clan hall; completes when it closes. */
export const showClanHall = (stack: RouteStack, c: PublicGameController) =>
  import("./clan_open").then((m) => m.showClanHall(stack, c));
