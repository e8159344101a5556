// What running a location's actions needs of other subsystems, through their capabilities:
// the potion shop and vendor sheets, the arena desk, the clan hall and the town's forge.
import type { PublicGameController } from "../../core/game_controller";
import type { ContextAction, VendorInfo } from "../../core/gen/game/v1/game_pb";
import type { ArenaQueueUpdate } from "../../core/gen/game/v1/realtime_pb";
import type { RouteStack } from "../../ui/route_stack";
import { showArenaDialog } from "../common/ports/arena";
import { showClanHall } from "../common/ports/clans";
import { forgeInTown, openTownHouseById } from "../common/ports/town";
import { showShopPanel, showVendorPanel } from "../common/ports/vendors";

type C = PublicGameController;

export interface LocationPorts {
  showShopPanel(stack: RouteStack, c: C, action: ContextAction): Promise<void>;
  showVendorPanel(stack: RouteStack, c: C, vendors: readonly VendorInfo[]): Promise<void>;
  showArenaDialog(stack: RouteStack, c: C): Promise<void>;
  showClanHall(stack: RouteStack, c: C): Promise<void>;
  /** The town's forge house is open where the hero stands. */
  forgeInTown(c: C): boolean;
  /** Asks the street to open a house of the hero's town. */
  openTownHouseById(houseId: string): void;
}

export const locationPorts: LocationPorts = {
  showShopPanel: (stack, c, action) => showShopPanel.current(stack, c, action),
  showVendorPanel: (stack, c, vendors) => showVendorPanel.current(stack, c, vendors),
  showArenaDialog: (stack, c) => showArenaDialog.current(stack, c),
  showClanHall: (stack, c) => showClanHall.current(stack, c),
  forgeInTown: (c) => forgeInTown.current(c),
  openTownHouseById: (houseId) => openTownHouseById.current(houseId),
};

/** A tournament is scheduled. */
export function arenaHasTournament(u: ArenaQueueUpdate | null | undefined): boolean {
  return !!u && u.nextStartAtMs > 0n;
}
