// Pieces of other areas the character screen shows, as narrow ports until they are wired in.
import type { ReactNode } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { Item, Lootbox } from "../../core/gen/game/v1/game_pb";
import type { RouteStack } from "../../ui/route_stack";

export interface CharacterPorts {
  /** The spirit tower banner of the spirits tab. */
  towerBanner(c: PublicGameController): ReactNode;
  /** Asks before a rune leaves the arena queue; true to go on. */
  guardArenaLeave(stack: RouteStack, c: PublicGameController): Promise<boolean>;
  /** The town's forge house is open where the hero stands. */
  forgeInTown(c: PublicGameController): boolean;
  /** Opens the town's forge with an item picked. */
  openForge(c: PublicGameController, itemId: string): void;
  /** The rename dialog, for a player who holds a rename document. */
  rename(stack: RouteStack, c: PublicGameController): Promise<boolean> | undefined;
  /** The world tab's potion sheet; none keeps the bag's plain supply sheet. */
  potionSheet?: (stack: RouteStack, c: PublicGameController) => void;
  /** Activates a premium card, toasting either way; true on success. */
  activatePremiumCard?: (c: PublicGameController, defId: number, days: number) => Promise<boolean>;
  /** The lootbox dialog; none keeps the bag's plain supply sheet. */
  lootbox?: (stack: RouteStack, c: PublicGameController, box: Lootbox) => void;
  /** The hope chest's card of a hope item; none keeps the bag's plain supply sheet. */
  hopeBagItem?: (stack: RouteStack, c: PublicGameController, item: Item) => void;
}

const ports: CharacterPorts = {
  towerBanner: () => null,
  guardArenaLeave: () => Promise.resolve(true),
  forgeInTown: () => false,
  openForge: () => {},
  // The player dialogs and the world tab's potion sheet load on first use.
  rename: (stack, c) => import("../players").then((m) => m.showRenameDialog(stack, c)),
  potionSheet: (stack, c) => void import("../potions").then((m) => m.showPotionSheet(stack, c)),
};

export function characterPorts(): CharacterPorts {
  return ports;
}

/** Wires in the real pieces (start-up or their owners), one field at a time. */
export function installCharacterPorts(parts: Partial<CharacterPorts>): void {
  Object.assign(ports, parts);
}
