// What the tower needs of pieces other features build, as a view over their capabilities: the
// tutorial's spirit sprite, the item sheet, the wiki's help article, the town's tower tab and
// the house window's tab chip.

import { portView } from "../../core/capability";
import type { PublicGameController } from "../../core/game_controller";
import type { RouteStack } from "../../ui/route_stack";
import { showCatalogItemPreview } from "../common/ports/items";
import { SpiritSprite } from "../common/ports/spirit";
import { openTownTowerTab } from "../common/ports/town";
import { showWikiArticle } from "../common/ports/wiki";
import { tt } from "./texts";

export { HouseTabChip } from "../workshop/workshop_ports";

export const towerPorts = portView({
  SpiritSprite,
  showCatalogItemPreview,
  showWikiArticle,
  openTownTowerTab,
});

/** The tower's help article in the wiki. */
export function showTowerHelp(stack: RouteStack, c: PublicGameController): Promise<void> {
  return towerPorts.showWikiArticle(stack, c, "help-tower", tt("tower.title"));
}
