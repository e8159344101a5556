// The spirit tower and the hope chest: the tower that links open, its banner, the hope items.
import type { ReactNode } from "react";
import { capability, standIn } from "../../../core/capability";
import type { PublicGameController } from "../../../core/game_controller";
import type { Item } from "../../../core/gen/game/v1/game_pb";
import { tr } from "../../../core/i18n/tr";
import type { RouteStack } from "../../../ui/route_stack";

/** Opens the spirit tower tab, or the tower panel in a dialog when the tab cannot open. */
export const openTower = capability<(stack: RouteStack, c: PublicGameController) => Promise<void>>(
  "openTower",
  standIn(() => Promise.resolve()),
);

/** The spirit tower banner of the spirits tab. */
export const TowerBanner = capability<(c: PublicGameController) => ReactNode>(
  "TowerBanner",
  standIn(() => null),
);

/** The hope chest's card of a hope item. */
export const showHopeBagItem = capability<
  (stack: RouteStack, c: PublicGameController, item: Item) => void
>(
  "showHopeBagItem",
  standIn(() => {}),
);

/** The spirit tower panel a host embeds (the chapel's tower tab). */
export const TowerPanel = capability<(props: { controller: PublicGameController }) => ReactNode>(
  "TowerPanel",
  standIn(() => (
    <div data-panel="tower" style={{ padding: 16, border: "1px dashed #463821", color: "#9c9483" }}>
      {tr("town.tab.towerOpen", { fallback: "Башня духов" })}
    </div>
  )),
);
