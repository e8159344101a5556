// What running a location's actions needs of other subsystems: the potion shop and vendor
// sheets and the arena desk through their capabilities; the clan hall and the resolved town's
// forge, which are not built yet, answer at once until their owners declare the real ones.
import type { PublicGameController } from "../../core/game_controller";
import type { ContextAction, VendorInfo } from "../../core/gen/game/v1/game_pb";
import type { ArenaQueueUpdate } from "../../core/gen/game/v1/realtime_pb";
import type { RouteStack } from "../../ui/route_stack";
import { showArenaDialog } from "../common/ports/arena";
import { showShopPanel, showVendorPanel } from "../common/ports/vendors";

type C = PublicGameController;

/** The resolved town's house states, as far as the forge handler reads them. */
export interface TownViewLike {
  byId(houseId: string): { readonly open: boolean } | null;
}

export interface LocationPorts {
  showShopPanel(stack: RouteStack, c: C, action: ContextAction): Promise<void>;
  showVendorPanel(stack: RouteStack, c: C, vendors: readonly VendorInfo[]): Promise<void>;
  showArenaDialog(stack: RouteStack, c: C): Promise<void>;
  showClanHall(stack: RouteStack, c: C): Promise<void>;
  townViewFor(c: C): TownViewLike | null;
  openTownHouseById(stack: RouteStack, houseId: string): void;
}

const done = () => Promise.resolve();

export const locationPorts: LocationPorts = {
  showShopPanel: (stack, c, action) => showShopPanel.current(stack, c, action),
  showVendorPanel: (stack, c, vendors) => showVendorPanel.current(stack, c, vendors),
  showArenaDialog: (stack, c) => showArenaDialog.current(stack, c),
  showClanHall: done,
  townViewFor: () => null,
  openTownHouseById: () => {},
};

/** A tournament is scheduled. */
export function arenaHasTournament(u: ArenaQueueUpdate | null | undefined): boolean {
  return !!u && u.nextStartAtMs > 0n;
}
