import type { ReactNode } from "react";
import { useCallback, useEffect, useRef, useState } from "react";
import type { Item } from "../../../core/gen/game/v1/game_pb";
import { heroScene, rigArtBucket } from "../ports/hero_model_port";
import { headCut } from "./hero_head_geometry";

export interface HeroHeadFaceProps {
  look: readonly Item[];
  /** Diameter of the face circle. */
  size: number;
  /** An absent member: the face at 55 % opacity. */
  dimmed?: boolean;
  /** Shown until the figure is revealed. */
  placeholder: ReactNode;
  /** The device pixel ratio; the window's unless given. */
  pixelRatio?: number;
}

const EMPTY = null;

/** A round avatar cut from the player's own dressed hero figure, showing only the head. */
export function HeroHeadFace({
  look,
  size,
  dimmed = false,
  placeholder,
  pixelRatio,
}: HeroHeadFaceProps) {
  const scene = heroScene.current;
  const [revealed, setRevealed] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onReveal = useCallback((v: boolean) => {
    if (mounted.current) setRevealed(v);
  }, []);

  const k = scene.heroFormFor(look)?.scale ?? 1;
  const cut = headCut(size, k);
  const ratio = pixelRatio ?? (globalThis.devicePixelRatio || 1);
  const { HeroModel } = scene;
  return (
    <div
      data-hero-face=""
      data-revealed={revealed}
      style={{ position: "relative", width: "100%", height: "100%" }}
    >
      {!revealed && (
        // The stand-in letter sits where the face will, in the middle of the ring.
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {placeholder}
        </div>
      )}
      <div
        data-face-circle=""
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          width: size,
          height: size,
          marginLeft: -size / 2,
          marginTop: -size / 2,
          borderRadius: "50%",
          overflow: "hidden",
          clipPath: "circle(50%)",
          opacity: dimmed ? 0.55 : 1,
          // Its own layer: the figure animates without repainting the list around it.
          willChange: "transform",
          isolation: "isolate",
        }}
      >
        <div
          data-figure-box=""
          style={{
            position: "absolute",
            left: cut.left,
            top: cut.top,
            width: cut.box,
            height: cut.box,
          }}
        >
          <HeroModel
            look={look}
            placeholder={EMPTY}
            walking={false}
            walkRate={1}
            fit="contain"
            alignment="bottomCenter"
            mirrored
            artBucket={rigArtBucket(cut.figureHeight * ratio)}
            onReveal={onReveal}
          />
        </div>
      </div>
    </div>
  );
}
