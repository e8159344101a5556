// What the hunting scene's stage takes from areas not built yet: the tutorial's anchors and
// spirit, and the raid's portal. Each answers nothing until its owner installs the real piece.
import type { ReactNode } from "react";
import type { PublicGameController } from "../../../core/game_controller";
import type { BigBossEvent } from "../../../core/gen/game/v1/realtime_pb";
import { ValueNotifier } from "../../../core/listenable";
import type { Rect, Size, StageRoles } from "../../../scene";

/** The keys the stage marks for the tutorial. */
export type StageAnchorKey = "attack" | "hero" | "huntStone";

export interface SceneSpiritProps {
  readonly controller: PublicGameController;
  /** The spirit faces left (it stands on the hero's left); it fills the box it is given. */
  readonly faceLeft: boolean;
}

export interface RaidPortalProps {
  readonly event: BigBossEvent;
  readonly controller: PublicGameController;
  readonly locationId: number;
  /** The location's portal variant. */
  readonly variant: string;
  readonly size: Size;
  readonly roles: StageRoles | null;
  readonly floor: number;
  readonly heroScale: number;
}

export interface StagePorts {
  /** A full-size, pointer-transparent box the tutorial finds by key, over the child; the child alone while off. */
  anchor(key: StageAnchorKey, on: boolean, child: ReactNode): ReactNode;
  /** The spirit scale of the equipped items (1 without a player state). */
  equippedSpiritScale(c: PublicGameController): number;
  /** The equipped spirit's sprite filling its box; nothing without a spirit. */
  sceneSpirit(props: SceneSpiritProps): ReactNode;
  /** The raid portal of an event hosted here, placed by itself; nothing without one. */
  raidPortal(props: RaidPortalProps): ReactNode;
  /** The spirit's side next to the hero (0 right, 1 left), which the tutorial reads. */
  readonly heroSpiritSide: ValueNotifier<number>;
}

/** The stand-ins until the tutorial guide and the raid screens land. */
export const stagePorts: StagePorts = {
  anchor: (_key, _on, child) => child,
  equippedSpiritScale: () => 1,
  sceneSpirit: () => null,
  raidPortal: () => null,
  heroSpiritSide: new ValueNotifier(0),
};

/**
 * The spirit's box beside the hero box: its centre 72 units (times `scale`) left of the hero's
 * centre on screen at side 0 (the hero's own right) and as far right at side 1, at 45 % of the
 * hero's height; 42 x 60 units times both scales.
 */
export function spiritBoxFor(
  hero: Rect,
  spiritScale: number,
  opts: { scale?: number; side?: number } = {},
): Rect {
  const scale = opts.scale ?? 1;
  const side = opts.side ?? 0;
  const cx = hero.left + hero.width / 2 + (2 * side - 1) * 72 * scale;
  const cy = hero.top + 0.45 * hero.height;
  const w = 42 * scale * spiritScale;
  const h = 60 * scale * spiritScale;
  return { left: cx - w / 2, top: cy - h / 2, width: w, height: h };
}
