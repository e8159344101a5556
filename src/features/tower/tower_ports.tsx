// The tower's help article in the wiki.
import type { PublicGameController } from "../../core/game_controller";
import type { RouteStack } from "../../ui/route_stack";
import { showWikiArticle } from "../common/ports/wiki";
import { tt } from "./texts";

/** The tower's help article in the wiki. */
export function showTowerHelp(stack: RouteStack, c: PublicGameController): Promise<void> {
  return showWikiArticle.current(stack, c, "help-tower", tt("tower.title"));
}
