// One way to open a house from anywhere: a toast for ruins and locked houses, the travel
// sheet for a house that only leads away, the house window otherwise.
import type { PublicGameController } from "../../core/game_controller";
import type { RouteStack } from "../../ui/route_stack";
import { showToast } from "../common/toast/show_toast";
import { showTravelSheet } from "../travel";
import { showHouseWindow, townHouseHasWindow } from "./house_window";
import type { TownHouseView, TownView } from "./town_resolve";
import { townViewFor } from "./town_runtime";
import { houseStatusLine, type TownSignal } from "./town_signals";
import { trTown } from "./town_texts";

export interface TownOpenDeps {
  readonly toast: (text: string) => void;
  readonly travelSheet: (stack: RouteStack, c: PublicGameController) => Promise<void>;
  readonly window: typeof showHouseWindow;
}

const defaults: TownOpenDeps = {
  toast: (t) => showToast(t),
  travelSheet: showTravelSheet,
  window: showHouseWindow,
};

export function openTownHouse(
  stack: RouteStack,
  c: PublicGameController,
  house: TownHouseView,
  opts: { tabId?: string | undefined; itemId?: string | undefined } = {},
  deps: TownOpenDeps = defaults,
): Promise<void> {
  switch (house.state) {
    case "ruin":
      deps.toast(trTown("town.ruin.empty"));
      return Promise.resolve();
    case "locked":
      deps.toast(house.lockText ?? trTown("town.status.closed"));
      return Promise.resolve();
    case "open":
      if (!townHouseHasWindow(house) || opts.tabId === "travel") {
        void deps.travelSheet(stack, c);
        return Promise.resolve();
      }
      break;
    case "soon":
      break;
  }
  const state = c.state;
  if (!state) return Promise.resolve();
  return deps.window(stack, c, {
    locationId: state.activeLocation,
    houseId: house.def.id,
    tabId: opts.tabId,
    itemId: opts.itemId,
  });
}

export function openTownHouseById(
  stack: RouteStack,
  c: PublicGameController,
  houseId: string,
  deps: TownOpenDeps = defaults,
): Promise<void> {
  const house = townViewFor(c)?.byId(houseId);
  return house ? openTownHouse(stack, c, house, {}, deps) : Promise.resolve();
}

/**
 * Opens the first live spirit tower tab of the hero's town, in house order, and answers true
 * once the house window has opened and closed; false when the town shows no such tab.
 */
export async function openTownTowerTab(
  stack: RouteStack,
  c: PublicGameController,
  deps: TownOpenDeps = defaults,
  view: TownView | undefined = townViewFor(c),
): Promise<boolean> {
  for (const house of view?.houses ?? []) {
    const tab = house.tabs.find((t) => t.def.do === "tower" && t.live);
    if (!tab) continue;
    await openTownHouse(stack, c, house, { tabId: tab.def.id }, deps);
    return true;
  }
  return false;
}

/** The long-press hint: the house's own hint, and its status line when the hint lacks it. */
export function townHintText(house: TownHouseView, signals: readonly TownSignal[]): string {
  if (house.state === "ruin") return trTown("town.ruin.empty");
  const hint = trTown(house.def.hintKey);
  const status = houseStatusLine(house, signals);
  return status !== "" && !hint.includes(status) ? `${hint} · ${status}` : hint;
}

export function showTownHint(
  house: TownHouseView,
  signals: readonly TownSignal[],
  toast: (text: string) => void = (t) => showToast(t),
): void {
  toast(townHintText(house, signals));
}
