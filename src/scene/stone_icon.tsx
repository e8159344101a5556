import { useCallback, useSyncExternalStore } from "react";
import type { CheckpointLook } from "../core/state/depth_checkpoints";
import { PainterCanvas } from "../ui/painter_canvas";
import { useSceneImages } from "./scene_assets";
import { paintStone, stoneIconWidth, stoneImageKey } from "./stone_art";

export interface StoneIconProps {
  look: CheckpointLook;
  /** Height in logical pixels; the width is size x 20 / 26. */
  size: number;
  pathStart?: boolean;
  /** Looks of the location's checkpoints, for the entry stone's pips. */
  looks?: readonly CheckpointLook[];
}

const NO_LOOKS: readonly CheckpointLook[] = [];

/** A depth stone drawn at any size: its picture once it arrived, else the pixel-art stone. */
export function StoneIcon({ look, size, pathStart = false, looks = NO_LOOKS }: StoneIconProps) {
  const images = useSceneImages();
  const key = stoneImageKey(look, pathStart);
  const image = useSyncExternalStore(
    images.landed.subscribe.bind(images.landed),
    () => images.image(key),
    () => undefined,
  );
  const painter = useCallback(
    (ctx: CanvasRenderingContext2D, s: { width: number; height: number }) =>
      paintStone(ctx, s.width, s.height, { look, pathStart, looks, image }),
    [look, pathStart, looks, image],
  );
  return <PainterCanvas painter={painter} width={stoneIconWidth(size)} height={size} />;
}
