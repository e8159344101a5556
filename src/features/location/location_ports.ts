// What running a location's actions needs of subsystems that are not built yet (the potion
// shop, the vendors, the arena desk, the clan hall, the resolved town). Each answers at once
// until its owner declares the real one, which then takes its entry's place here.
import type { PublicGameController } from "../../core/game_controller";
import type { ContextAction, VendorInfo } from "../../core/gen/game/v1/game_pb";
import type { ArenaQueueUpdate } from "../../core/gen/game/v1/realtime_pb";
import type { RouteStack } from "../../ui/route_stack";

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
  showShopPanel: done,
  showVendorPanel: done,
  showArenaDialog: done,
  showClanHall: done,
  townViewFor: () => null,
  openTownHouseById: () => {},
};

/** A tournament is scheduled. */
export function arenaHasTournament(u: ArenaQueueUpdate | null | undefined): boolean {
  return !!u && u.nextStartAtMs > 0n;
}
