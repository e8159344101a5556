// Pieces of other areas the character screen shows, as narrow ports until they are wired in.
import type { ReactNode } from "react";
import type { PublicGameController } from "../../core/game_controller";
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
  rename(stack: RouteStack, c: PublicGameController): void;
}

const ports: CharacterPorts = {
  towerBanner: () => null,
  guardArenaLeave: () => Promise.resolve(true),
  forgeInTown: () => false,
  openForge: () => {},
  // The player dialogs load on first use.
  rename: (stack, c) => void import("../players").then((m) => m.showRenameDialog(stack, c)),
};

export function characterPorts(): CharacterPorts {
  return ports;
}

/** Wires in the real pieces (start-up or their owners), one field at a time. */
export function installCharacterPorts(parts: Partial<CharacterPorts>): void {
  Object.assign(ports, parts);
}
