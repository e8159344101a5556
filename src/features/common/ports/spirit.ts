// The hero's spirit companion, which every scene that shows the hero places beside it.
import type { ReactNode } from "react";
import { capability, standIn } from "../../../core/capability";
import type { PublicGameController } from "../../../core/game_controller";
import type { Item } from "../../../core/gen/game/v1/game_pb";

/** The worn spirit's sprite filling the box it is placed in; nothing without a spirit. */
export const SceneSpirit = capability<(props: { faceLeft: boolean }) => ReactNode>(
  "SceneSpirit",
  standIn(() => null),
);

/** The spirit scale of the worn items (1 without a player state). */
export const equippedSpiritScale = capability<(c: PublicGameController) => number>(
  "equippedSpiritScale",
  standIn(() => 1),
);

/** Whether the worn spirit is the tutorial's mentor. */
export const isMentorSpiritEquipped = capability<(c: PublicGameController) => boolean>(
  "isMentorSpiritEquipped",
  standIn(() => false),
);

/** The sprite key of the spirit worn among these items, or none (a fighter's gear in a battle). */
export const spiritSpriteKeyForItems = capability<(items: readonly Item[]) => string | undefined>(
  "spiritSpriteKeyForItems",
  standIn(() => undefined),
);

/** How large the spirit worn among these items is drawn. */
export const spiritScaleForItems = capability<(items: readonly Item[]) => number>(
  "spiritScaleForItems",
  standIn(() => 1),
);

/**
 * A keyed picture of a spirit bobbing gently, mirrored unless `faceLeft`; nothing until the
 * picture is decoded.
 */
export const SpiritSprite = capability<
  (props: { imageKey: string; faceLeft: boolean }) => ReactNode
>(
  "SpiritSprite",
  standIn(() => null),
);
