// Pieces of other areas the character screen shows, as a view over their capabilities; the
// rename dialog and the potion sheet are built and load on first use.
import { type CapabilityValues, installFrom, portView } from "../../core/capability";
import type { PublicGameController } from "../../core/game_controller";
import type { RouteStack } from "../../ui/route_stack";
import { guardArenaLeave } from "../common/ports/arena";
import { activatePremiumCardWithToast, showLootboxDialog } from "../common/ports/shop";
import { showHopeBagItem, TowerBanner } from "../common/ports/tower";
import { forgeInTown, openForge } from "../common/ports/town";
import { TutorialTaskSlot } from "../common/ports/tutorial";

const capabilities = {
  towerBanner: TowerBanner,
  guardArenaLeave,
  forgeInTown,
  openForge,
  activatePremiumCard: activatePremiumCardWithToast,
  lootbox: showLootboxDialog,
  hopeBagItem: showHopeBagItem,
  TutorialTaskSlot,
};

const ports = Object.assign(portView(capabilities), {
  /** The rename dialog, for a player who holds a rename document. */
  rename: (stack: RouteStack, c: PublicGameController): Promise<boolean> | undefined =>
    import("../players").then((m) => m.showRenameDialog(stack, c)),
  /** The world tab's potion sheet. */
  potionSheet: (stack: RouteStack, c: PublicGameController): void =>
    void import("../potions").then((m) => m.showPotionSheet(stack, c)),
});

export type CharacterPorts = typeof ports;

export function characterPorts(): CharacterPorts {
  return ports;
}

/** Installs the given pieces, each once (start-up's list). */
export function installCharacterPorts(parts: Partial<CapabilityValues<typeof capabilities>>): void {
  installFrom(capabilities, parts);
}
