// The arena's leave lock, which every way out of town passes first (travel, teleport, runes).
import type { PublicGameController } from "../../../core/game_controller";
import { capability, standIn } from "../../../ui/capability";
import type { RouteStack } from "../../../ui/route_stack";

/**
 * True at once when the player is not queued for the arena; else asks whether to leave the
 * queue and answers with that. Until the arena's dialog exists a queued hero stays put.
 */
export const guardArenaLeave = capability<
  (stack: RouteStack, c: PublicGameController) => Promise<boolean>
>(
  "guardArenaLeave",
  standIn((_stack, c) => Promise.resolve(!c.inArenaQueue)),
);
