// What the tower needs of pieces other features build, as a view over their capabilities: the
// tutorial's spirit sprite, the item sheet, the guide dialog that stands in for the wiki's help
// article until that lands, and the house window's tab chip (the workshop's local one, until
// the house window's own lands).

import { portView } from "../../core/capability";
import type { PublicGameController } from "../../core/game_controller";
import type { RouteStack } from "../../ui/route_stack";
import { showGuideDialog } from "../common/ports/guides";
import { showCatalogItemPreview } from "../common/ports/items";
import { SpiritSprite } from "../common/ports/spirit";

export { HouseTabChip } from "../workshop/workshop_ports";

export const towerPorts = portView({ SpiritSprite, showCatalogItemPreview, showGuideDialog });

/** The tower's help article, through the guide dialog until the wiki's article view lands. */
export function showTowerHelp(stack: RouteStack, c: PublicGameController): Promise<void> {
  return towerPorts.showGuideDialog(stack, c, "help-tower");
}
