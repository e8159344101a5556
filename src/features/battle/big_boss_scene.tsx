// The raid's backdrop: the host location's own stage behind the units (sky, bands 0 to 2) and
// its front band over them, scaled so that the location's figures match the raid's, scrolled
// with parallax as the raid camera moves, and hidden until its pictures are ready (1.5 s at
// most), so that it never appears piece by piece.
import { type CSSProperties, useEffect, useReducer, useRef } from "react";
import { browserTimers } from "../../platform/timers";
import {
  bandOfZ,
  type Rect,
  RoadLayerCanvas,
  RoadLayerPainter,
  RoadScroll,
  RoadSkyCanvas,
  type SceneImages,
  SceneMetrics,
  type Size,
  type StageLayerView,
  type StageView,
  stageAllReady,
} from "../../scene";
import { type ListenableLike, listen } from "../../ui/listenable";

export const RING_REVEAL_MS = 1500;
const FADE_MS = 250;

/**
 * Where the location's stage picture lies on the raid's screen: scaled until its figures' reference
 * height (120.8 units times the hero scale) equals the raid's figure height, centred across, its
 * walk strip's bottom (or its floor line) on the raid's ground line.
 */
export function bigBossSceneFrame(
  size: Size,
  view: Pick<StageView, "aspect">,
  walkBottom: number | undefined,
  floorFrac: number,
  groundY: number,
  figureHeight: number,
  heroScale: number,
): Rect {
  const u = SceneMetrics.unit(size, floorFrac);
  const c = SceneMetrics.camera(size, floorFrac);
  const k = u * 120.80000000000001 * heroScale;
  const r = k > 0 ? figureHeight / k : 1;
  const h = size.height * c * r;
  const w = view.aspect * h;
  const a = walkBottom ?? floorFrac;
  return { left: size.width / 2 - w / 2, top: groundY - a * h, width: w, height: h };
}

/** The layers one scene draws: the front only band 3; the back bands 0 to 2, or 0 and 1 with saver graphics. */
export function ringLayers(
  view: StageView,
  front: boolean,
  saver: boolean,
): readonly StageLayerView[] {
  if (front) return saver ? [] : view.band(3);
  return view.layers.filter((l) => {
    const band = bandOfZ(l.z);
    return band >= 0 && band <= (saver ? 1 : 2);
  });
}

/** The horizontal repeat of a layer: its tile width (twice for a mirrored strip), or the object period. */
export function layerPeriod(
  layer: StageLayerView,
  image: { width: number; height: number },
  frame: Rect,
  objectPeriod: number,
): number {
  if (!layer.strip) return objectPeriod;
  const tile = image.height < 1 ? 0 : (layer.h * frame.height * image.width) / image.height;
  if (!(tile > 0) || !Number.isFinite(tile)) return 0;
  return layer.mirror ? 2 * tile : tile;
}

/** A shift by −pan × parallax, as a non-negative remainder of the period. */
export function ringShift(pan: number, parallax: number, period: number): number {
  if (!(period > 0)) return 0;
  const v = (-pan * parallax) % period;
  return v < 0 ? v + period : v || 0;
}

export interface BigBossRingSceneProps {
  readonly view: StageView;
  readonly frame: Rect;
  readonly floorFrac: number;
  readonly size: Size;
  /** The camera's signed travel in pixels. */
  readonly pan: () => number;
  readonly repaint: ListenableLike;
  readonly front: boolean;
  readonly saver: boolean;
  readonly images: SceneImages;
}

const fill: CSSProperties = { position: "absolute", inset: 0, pointerEvents: "none" };

export function BigBossRingScene(props: BigBossRingSceneProps) {
  const { view, frame, floorFrac, size, pan, repaint, front, saver, images } = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const reveal = useRef<{
    view: StageView;
    at: number;
    revealed: boolean;
    instant: boolean;
  } | null>(null);
  useEffect(() => listen(images.landed, rebuild), [images]);

  const keys = saver ? view.saverKeys : view.allKeys;
  const ready = stageAllReady(images, keys);
  let r = reveal.current;
  if (!r || r.view !== view) {
    r = { view, at: performance.now(), revealed: ready, instant: ready };
    reveal.current = r;
  }
  if (!r.revealed && (ready || performance.now() - r.at >= RING_REVEAL_MS)) r.revealed = true;
  const revealed = r.revealed;
  const waitMs = Math.max(0, RING_REVEAL_MS - (performance.now() - r.at));
  useEffect(() => {
    if (revealed) return;
    const t = browserTimers.setTimeout(rebuild, waitMs);
    return () => browserTimers.clearTimeout(t);
  }, [revealed, waitMs]);

  const layers = ringLayers(view, front, saver);
  if (front && layers.length === 0) return <div data-bbscene={String(front)} style={fill} />;
  const objectPeriod = Math.ceil(Math.max(size.width, frame.width)) + 1;
  return (
    <div data-bbscene={String(front)} data-revealed={String(revealed)} style={fill}>
      {!front && (
        <RoadSkyCanvas
          sky={{ top: view.skyTop, bottom: view.skyBottom, backdrop: frame, floor: floorFrac }}
          size={size}
        />
      )}
      {revealed && (
        <div
          style={{
            ...fill,
            animation: r.instant ? undefined : `bbscene-fade ${FADE_MS}ms ease-out`,
          }}
        >
          <style>{"@keyframes bbscene-fade{from{opacity:0}to{opacity:1}}"}</style>
          {layers.map((layer) => {
            const image = images.image(layer.sprite);
            if (!image) return null;
            const period = layerPeriod(layer, image, frame, objectPeriod);
            if (!(period > 0)) return null;
            const painter = new RoadLayerPainter(layer, image, frame, period);
            return (
              <RoadScroll
                key={layer.index}
                shift={() => ringShift(pan(), layer.parallax, period)}
                repaint={repaint}
              >
                <RoadLayerCanvas painter={painter} size={size} />
              </RoadScroll>
            );
          })}
        </div>
      )}
    </div>
  );
}
