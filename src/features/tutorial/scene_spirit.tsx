// The hero's spirit companion as the scenes draw it: a picture that bobs up to 4 px every
// 3.4 s, mirrored unless it faces left; nothing until the picture is decoded.
import { useEffect, useState } from "react";
import { useIconAssets } from "../../theme/icon_assets";
import { useFrameScheduler } from "../../ui/frame_scheduler_context";
import { useGameValue } from "../../ui/game_scope";
import { mergeListenables } from "../../ui/listenable";
import { PainterCanvas } from "../../ui/painter_canvas";
import { equippedSpiritSpriteKey } from "./spirit_rules";
import { TutorialPulse } from "./tutorial_pulse";

export function SpiritSprite({
  imageKey,
  faceLeft,
}: {
  imageKey: string | undefined;
  faceLeft: boolean;
}) {
  const scheduler = useFrameScheduler();
  const assets = useIconAssets();
  // Lazy initialisers make the pulse and the merged listenable once, so a re-render goes on with
  // the same bob.
  const [bob] = useState(() => new TutorialPulse(scheduler));
  const [repaint] = useState(() => mergeListenables(bob, assets.landed));
  // The pulse runs only while there is a key. A changed key stops and restarts it, and unmounting
  // stops it.
  useEffect(() => {
    if (!imageKey) return;
    bob.start();
    return () => bob.stop();
  }, [bob, imageKey]);
  if (!imageKey) return null;
  return (
    <PainterCanvas
      repaint={repaint}
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
      painter={(ctx, size) => {
        const img = assets.image(imageKey);
        if (!img || img.width <= 0 || img.height <= 0) return;
        // The smaller ratio fits the whole picture in the box: 50 by 100 in a box of 100 by 100
        // gives k = 1 and x = 25. Canvas y grows downwards, so a larger bob value lifts the
        // picture.
        const k = Math.min(size.width / img.width, size.height / img.height);
        const w = img.width * k;
        const h = img.height * k;
        const x = (size.width - w) / 2;
        const y = (size.height - h) / 2 - 4 * bob.value;
        ctx.save();
        if (!faceLeft) {
          // Maps x to width − x, a flip about the box's middle, so the centred picture stays in
          // place.
          ctx.translate(size.width, 0);
          ctx.scale(-1, 1);
        }
        ctx.drawImage(img.source, x, y, w, h);
        ctx.restore();
      }}
    />
  );
}

/** The player's own worn spirit, following equipment changes. */
export function SceneSpirit({ faceLeft }: { faceLeft: boolean }) {
  const key = useGameValue((c) => equippedSpiritSpriteKey(c));
  return <SpiritSprite imageKey={key} faceLeft={faceLeft} />;
}
