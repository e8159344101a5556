import { useEffect, useLayoutEffect, useMemo, useRef } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { Item } from "../../core/gen/game/v1/game_pb";
import { locationOrNull } from "../../core/state/locations";
import { browserTimers, type TimerHandle } from "../../platform/timers";
import {
  type CampLook,
  campFeet,
  campHeroBox,
  campStars,
  campVignetteCss,
  paintCampDiorama,
  paintCampImage,
  paintCampStars,
  type Star,
  starStripHeight,
} from "../../scene/camp";
import { HeroModel, heroFormFor } from "../../scene/rig";
import { useSceneImages } from "../../scene/scene_assets";
import { spiritBoxFor } from "../../scene/spirit_box";
import { useBoxSize } from "../../scene/use_box_size";
import { backingSize, effectivePixelRatio } from "../../ui/canvas_size";
import { useFrameScheduler } from "../../ui/frame_scheduler_context";
import { useGameScope } from "../../ui/game_scope";
import { useListenable } from "../../ui/use_listenable";
import { equippedSpiritScale, SceneSpirit } from "../common/ports/spirit";
import { attachAnchor } from "../common/ports/tutorial";
import { WorldAnchors } from "./world_ports";

/** Big canvases draw at most at twice the CSS pixels: fill rate dominates their cost. */
const MAX_RATIO = 2;
const NO_ITEMS: readonly Item[] = [];

function sizeCanvas(
  canvas: HTMLCanvasElement,
  w: number,
  h: number,
): CanvasRenderingContext2D | null {
  const ratio = effectivePixelRatio(globalThis.devicePixelRatio ?? 1, MAX_RATIO);
  const b = backingSize(w, h, ratio);
  if (canvas.width !== b.width) canvas.width = b.width;
  if (canvas.height !== b.height) canvas.height = b.height;
  const ctx = canvas.getContext?.("2d") ?? null;
  if (!ctx) return null;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  return ctx;
}

/**
 * The camp of a village without a town street: the village's picture (or a drawn night camp),
 * the hero standing with its spirit, and a vignette. The backdrop is painted once per size and
 * look; only the stars of the drawn camp are painted again per frame, on a strip of their own.
 */
export function VillageScene() {
  const c = useGameScope<PublicGameController>();
  const images = useSceneImages();
  useListenable(images.landed);
  const boxRef = useRef<HTMLDivElement>(null);
  const size = useBoxSize(boxRef);
  const location = locationOrNull(c.state?.activeLocation ?? 0);
  const sprite = location?.sprite ?? "";
  const image = (sprite !== "" ? images.image(sprite) : undefined) ?? images.image("ui/village_bg");
  const equipped = c.state?.equipped ?? NO_ITEMS;
  const form = heroFormFor(equipped, { hasImage: (k) => images.hasImage(k) });
  const look: CampLook = {
    feetFrac: campFeet(location?.floorFrac),
    heroScale: location?.heroScale && location.heroScale > 0 ? location.heroScale : 1,
    formScale: form?.scale ?? 1,
  };

  const backRef = useRef<HTMLCanvasElement>(null);
  const { feetFrac, heroScale, formScale } = look;
  useLayoutEffect(() => {
    const canvas = backRef.current;
    if (!canvas || size.width <= 0 || size.height <= 0) return;
    const ctx = sizeCanvas(canvas, size.width, size.height);
    if (!ctx) return;
    const l = { feetFrac, heroScale, formScale };
    if (image) paintCampImage(ctx, size, image, l);
    else paintCampDiorama(ctx, size, l);
    canvas.dataset.painted = String(Number(canvas.dataset.painted ?? 0) + 1);
  }, [size, image, feetFrac, heroScale, formScale]);

  const drawn = !image;
  const stars = useMemo(
    () => (drawn && size.width > 0 ? campStars(size.width, size.height * feetFrac) : NO_STARS),
    [drawn, size, feetFrac],
  );

  const hero = campHeroBox(size, !drawn, heroScale, feetFrac);
  const spirit = spiritBoxFor(hero, equippedSpiritScale.current(c), {
    scale: hero.height / 151,
  });
  const Spirit = SceneSpirit.current;
  return (
    <div
      ref={boxRef}
      data-testid="village-scene"
      data-mode={drawn ? "drawn" : "image"}
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: "#15121f" }}
    >
      <canvas
        ref={backRef}
        data-testid="camp-backdrop"
        style={{ position: "absolute", left: 0, top: 0, width: "100%", height: "100%" }}
      />
      {drawn && (
        <StarField
          stars={stars}
          width={size.width}
          height={Math.min(size.height, starStripHeight(size.height * feetFrac))}
        />
      )}
      <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
        {size.width > 0 && (
          <>
            <div style={boxStyle(hero)}>
              {attachAnchor.current(
                WorldAnchors.hero,
                c.currentTutorialStep !== null,
                <div style={{ width: "100%", height: "100%" }} />,
              )}
            </div>
            <div style={boxStyle(spirit)}>
              <Spirit faceLeft={false} />
            </div>
            <div data-testid="camp-hero" style={boxStyle(hero)}>
              <HeroModel equipped={equipped} walking={false} walkRate={1} flipX fallback={null} />
            </div>
          </>
        )}
      </div>
      <div
        style={{
          position: "absolute",
          inset: 0,
          pointerEvents: "none",
          background: campVignetteCss(size),
        }}
      />
    </div>
  );
}

const boxStyle = (r: { left: number; top: number; width: number; height: number }) =>
  ({
    position: "absolute",
    left: r.left,
    top: r.top,
    width: r.width,
    height: r.height,
  }) as const;

/** The twinkle is slow (a swing takes 1.7 s): 15 paints a second look the same as 60. */
const STAR_PAINT_MS = 1000 / 15;

/**
 * The twinkling stars on a strip of their own above the hills: a paint clears and fills only
 * the stars' boxes, so the camp's backdrop under them is never painted again.
 */
function StarField({
  stars,
  width,
  height,
}: {
  stars: readonly Star[];
  width: number;
  height: number;
}) {
  const scheduler = useFrameScheduler();
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas || width <= 0 || height <= 0) return;
    const ctx = sizeCanvas(canvas, width, height);
    if (!ctx) return;
    // Between paints the scene asks for no frame at all: a timer wakes it for the next one.
    let frame: number | undefined;
    let timer: TimerHandle | undefined;
    let origin: number | undefined;
    const paint = (ms: number) => {
      frame = undefined;
      origin ??= ms;
      paintCampStars(ctx, stars, (ms - origin) / 1000);
      timer = browserTimers.setTimeout(() => {
        timer = undefined;
        frame = scheduler.requestFrame(paint);
      }, STAR_PAINT_MS);
    };
    frame = scheduler.requestFrame(paint);
    return () => {
      if (frame !== undefined) scheduler.cancelFrame(frame);
      browserTimers.clearTimeout(timer);
    };
  }, [scheduler, stars, width, height]);
  return (
    <canvas
      ref={ref}
      data-testid="camp-stars"
      style={{ position: "absolute", left: 0, top: 0, width, height, pointerEvents: "none" }}
    />
  );
}
const NO_STARS: readonly Star[] = [];
