// Sharpening: the panel the item sheet folds out and the forge bench of the town's forge.
import type { ReactNode } from "react";
import type { PublicGameController } from "../../../core/game_controller";
import type { Item } from "../../../core/gen/game/v1/game_pb";

export interface ItemSheetForgePanelProps {
  controller: PublicGameController;
  item: Item;
  /** The hero stands at a forge, so a strike can be sent. */
  atForge: boolean;
  /** The sheet is not busy with another action. */
  enabled: boolean;
  /** The town on screen has a forge the player can walk to. */
  townForgeKnown: boolean;
  onBusy?: (busy: boolean) => void;
  onDestroyed?: () => void;
}

/** The item sheet's sharpening panel; shows nothing until sharpening is built. */
export function ItemSheetForgePanel(_props: ItemSheetForgePanelProps): ReactNode {
  return null;
}

export interface ForgeBenchProps {
  controller: PublicGameController;
  /** The item to show first, when the forge was opened for one. */
  preselectId?: string;
}

/** The forge house's sharpening tab; shows nothing until sharpening is built. */
export function ForgeBench(_props: ForgeBenchProps): ReactNode {
  return null;
}
