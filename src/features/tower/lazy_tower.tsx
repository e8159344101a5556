// The tower's ways in as start-up installs them: each loads the tower's chunk on first use, so
// the first download carries only these few lines. The banner and the panel a house window
// embeds draw nothing until the code is in.
import { createElement, type ReactNode } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { Item } from "../../core/gen/game/v1/game_pb";
import { loadedModule, useLoadedModule } from "../../ui/loaded_module";
import type { RouteStack } from "../../ui/route_stack";

type Entry = typeof import("./tower_entry");
type Sheet = typeof import("./hope_bag_sheet");

const entry = loadedModule((): Promise<Entry> => import("./tower_entry"));
const loadEntry = entry.load;
const useEntry = () => useLoadedModule(entry);

function LazyBanner({ controller }: { controller: PublicGameController }) {
  const m = useEntry();
  return m ? createElement(m.TowerBannerView, { controller }) : null;
}

function LazyPanel({ controller }: { controller: PublicGameController }) {
  const m = useEntry();
  return m ? createElement(m.TowerPanel, { controller }) : null;
}

export const lazyTower = {
  openTower: (stack: RouteStack, c: PublicGameController): Promise<void> =>
    loadEntry().then((m) => m.openTower(stack, c)),
  TowerBanner: (c: PublicGameController): ReactNode => createElement(LazyBanner, { controller: c }),
  TowerPanel: LazyPanel,
  showHopeBagItem: (stack: RouteStack, c: PublicGameController, item: Item): void => {
    void import("./hope_bag_sheet").then((m: Sheet) => m.showHopeBagItem(stack, c, item));
  },
};
