// What the hunting scene's stage takes from areas not built yet (the tutorial's anchors, the
// spirit, the raid's portal), as a view over their capabilities; and the spirit's side, which
// the stage itself writes for the tutorial to read.
import { createElement, type ReactNode } from "react";
import { portView } from "../../../core/capability";
import type { PublicGameController } from "../../../core/game_controller";
import { raidPortal } from "../../common/ports/raid";
import {
  equippedSpiritScale,
  SceneSpirit,
  SpiritSprite,
  spiritScaleForItems,
  spiritSpriteKeyForItems,
} from "../../common/ports/spirit";
import { attachAnchor, heroSpiritSide } from "../../common/ports/tutorial";

export type { RaidPortalProps } from "../../common/ports/raid";

/** The keys the stage marks for the tutorial. */
export type StageAnchorKey = "attack" | "hero" | "huntStone";

export interface SceneSpiritProps {
  readonly controller: PublicGameController;
  /** The spirit faces left (it stands on the hero's left); it fills the box it is given. */
  readonly faceLeft: boolean;
}

export const stagePorts = Object.assign(
  portView({
    equippedSpiritScale,
    raidPortal,
    SpiritSprite,
    spiritSpriteKeyForItems,
    spiritScaleForItems,
  }),
  {
    /** A full-size, pointer-transparent box the tutorial finds by key, over the child. */
    anchor: (key: StageAnchorKey, on: boolean, child: ReactNode): ReactNode =>
      attachAnchor.current(key, on, child),
    /** The worn spirit's sprite filling its box; nothing without a spirit. */
    sceneSpirit: ({ faceLeft }: SceneSpiritProps): ReactNode =>
      createElement(SceneSpirit.current, { faceLeft }),
    heroSpiritSide,
  },
);

export type StagePorts = typeof stagePorts;
