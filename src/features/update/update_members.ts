import type { PublicGameController } from "../../core/game_controller";
import { type WorldRefreshFacts, worldRefreshFacts } from "../common/ports/world_refresh";

/** The controller as the update screens read it. */
export type UpdateController = PublicGameController;

/** The session's world refresh and restore facts, through their capability. */
export function refreshFactsOf(c: PublicGameController): WorldRefreshFacts {
  return worldRefreshFacts.current(c);
}
