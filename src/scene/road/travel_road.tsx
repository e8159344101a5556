import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { type ListenableLike, listen } from "../../ui/listenable";
import type { Rect, Size } from "../rect";
import { type SceneImages, useSceneImages } from "../scene_assets";
import { stageAllReady } from "../stage_band_layer";
import { centeredBackdropRect, stageObjectRect, stageSkyColor } from "../stage_geometry";
import { bandOfZ, DEFAULT_STAGE_ASPECT, type StageLayerView, type StageView } from "../stage_view";
import { useBoxSize } from "../use_box_size";
import {
  type RoadBandLayer,
  RoadThreadLink,
  RoadWorkerBand,
  roadBandThreads,
  roadBandThreadsRun,
} from "./road_band";
import { RoadLayerCanvas, RoadSkyCanvas } from "./road_canvas";
import {
  roadHeroBox,
  roadMotion,
  roadShift,
  roadStripPeriod,
  travelObjectPeriod,
  travelRoadSpeed,
} from "./road_geometry";
import { RoadLayerPainter, type RoadSky } from "./road_layer_painter";
import { RoadScroll } from "./road_scroll";

/** How long the road waits for its pictures before showing what has decoded. */
export const ROAD_REVEAL_MS = 1500;
const FADE_MS = 250;

export interface TravelRoadProps {
  /** The road's stage; none draws only the sky and the hero. */
  stage: StageView | undefined;
  floor: number;
  heroScale: number;
  /** The trip's seconds left at this moment. */
  secondsLeft: () => number;
  /**
   * Changes on every animation frame: read only while the road waits for its pictures, and
   * where no worker can draw (the layers are then moved by a transform each frame).
   */
  frames: ListenableLike;
  /**
   * Changes whenever the seconds left stop falling one a second from what they were (a new
   * trip or total, a new travel sample, a correction of the deadline, the arrival): the road's
   * thread is handed the new runs then, and no frame of the page touches the road otherwise.
   */
  retimed?: ListenableLike;
  /** The hero group inside its box. */
  hero: (box: Rect) => ReactNode;
  saver?: boolean;
  /** Monotonic ms, for the wait for pictures. */
  now?: () => number;
}

/** The image keys the road waits for. */
export function roadKeys(stage: StageView | undefined, saver: boolean): ReadonlySet<string> {
  if (!stage) return new Set();
  return saver ? stage.saverKeys : stage.allKeys;
}

/** Whether a layer belongs to the front band (3) or, with saver graphics, to the back at all. */
export function roadBandKeeps(layer: StageLayerView, front: boolean, saver: boolean): boolean {
  const band = bandOfZ(layer.z);
  if (front) return band === 3;
  return saver ? layer.z < 200 : band !== 3;
}

interface RoadState {
  stage: StageView | undefined;
  startMs: number;
  ready: boolean;
  instant: boolean;
  firstLook: boolean;
  periodFor: Size;
  period: number;
  painters: Map<StageLayerView, RoadLayerPainter>;
}

function objectPeriod(
  st: RoadState,
  stage: StageView,
  images: SceneImages,
  backdrop: Rect,
  size: Size,
): number {
  if (st.periodFor.width === size.width && st.periodFor.height === size.height) return st.period;
  const rects: Rect[] = [];
  for (const l of stage.layers) {
    if (l.strip) continue;
    const img = images.image(l.sprite);
    if (!img) continue;
    const r = stageObjectRect(backdrop, l.h, img.height, img.width, l.w, l.x, l.y);
    if (r) rects.push(r);
  }
  st.periodFor = size;
  st.period = travelObjectPeriod(backdrop, rects, size.width);
  return st.period;
}

/**
 * The road while the hero travels: the sky, the stage's layers scrolling past at a speed tied
 * to the seconds left (so they stop exactly at arrival), the hero, and the front layers. Each
 * layer is painted once and moved every frame; the frames never render the road anew.
 */
export function TravelRoad(props: TravelRoadProps) {
  const { stage, floor, heroScale, secondsLeft, frames, retimed, hero, saver = false } = props;
  const now = props.now ?? (() => performance.now());
  const boxRef = useRef<HTMLDivElement>(null);
  const size = useBoxSize(boxRef);
  const images = useSceneImages();
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // The layers move on a thread of their own where the browser can compose a canvas there.
  const [threaded, setThreaded] = useState(roadBandThreadsRun);
  const leftRef = useRef(secondsLeft);
  leftRef.current = secondsLeft;
  const nowRef = useRef(now);
  nowRef.current = now;
  const state = useRef<RoadState | undefined>(undefined);
  if (state.current === undefined || state.current.stage !== stage) {
    state.current = {
      stage,
      startMs: now(),
      ready: false,
      instant: false,
      firstLook: true,
      periodFor: { width: 0, height: 0 },
      period: 0,
      painters: new Map(),
    };
  }
  const st = state.current;
  if (st.firstLook) {
    st.firstLook = false;
    if (stage && stageAllReady(images, roadKeys(stage, saver))) {
      st.ready = true;
      st.instant = true;
    }
  }

  const waiting = !st.ready && stage !== undefined;
  useEffect(() => listen(images.landed, bump), [images]);
  useEffect(() => {
    // Frames are read only until the road shows.
    if (!waiting) return;
    return listen(frames, () => {
      const s = state.current;
      if (!s || s.ready || !s.stage) return;
      if (
        stageAllReady(images, roadKeys(s.stage, saver)) ||
        nowRef.current() - s.startMs >= ROAD_REVEAL_MS
      ) {
        s.ready = true;
        bump();
      }
    });
  }, [frames, images, saver, waiting]);

  // One thread composes both bands; it is told only when the inputs change.
  const [link, setLink] = useState<RoadThreadLink | undefined>(undefined);
  useLayoutEffect(() => {
    if (!threaded) return;
    let l: RoadThreadLink;
    try {
      l = new RoadThreadLink(roadBandThreads.start(), () => nowRef.current());
    } catch {
      // No worker here after all (a policy refused it): the layers move by transforms.
      setThreaded(false);
      return;
    }
    l.onFail(() => setThreaded(false));
    const doc = boxRef.current?.ownerDocument ?? document;
    const hold = () => l.hold(doc.visibilityState === "hidden");
    if (doc.visibilityState === "hidden") hold();
    doc.addEventListener("visibilitychange", hold);
    setLink(l);
    return () => {
      doc.removeEventListener("visibilitychange", hold);
      l.close();
      setLink(undefined);
    };
  }, [threaded]);
  useEffect(
    () => (link && retimed ? listen(retimed, () => link.check()) : undefined),
    [link, retimed],
  );
  usePixelRatio();

  const aspect = stage?.aspect ?? DEFAULT_STAGE_ASPECT;
  const backdrop = centeredBackdropRect(size, floor, aspect);
  const heroBox = roadHeroBox(size, floor, heroScale);
  const sky: RoadSky = {
    top: stage?.skyTop ?? stageSkyColor(0, "#332a2f"),
    bottom: stage?.skyBottom ?? stageSkyColor(0, "#b39766"),
    backdrop,
    floor,
  };
  const frontShown = stage !== undefined && !saver && stage.band(3).length > 0;
  const measured = size.width > 0 && size.height > 0;

  const band = (front: boolean) => {
    if (!stage || !st.ready || !measured) return null;
    const speed = travelRoadSpeed(size, floor, heroScale);
    const objPeriod = objectPeriod(st, stage, images, backdrop, size);
    const out: ReactNode[] = [];
    const threadLayers: RoadBandLayer[] = [];
    for (const layer of stage.layers) {
      if (!roadBandKeeps(layer, front, saver)) continue;
      const image = images.image(layer.sprite);
      if (!image) continue;
      const period = layer.strip ? roadStripPeriod(layer, backdrop, image) : objPeriod;
      if (period === undefined || !(period > 0)) continue;
      let painter = st.painters.get(layer);
      const next = new RoadLayerPainter(layer, image, backdrop, period);
      if (next.shouldRepaint(painter)) {
        painter = next;
        st.painters.set(layer, painter);
      }
      const parallax = layer.parallax;
      if (threaded) {
        threadLayers.push({
          key: layer.index,
          painter: painter as RoadLayerPainter,
          shift: () => roadShift(speed, leftRef.current(), parallax, period),
          motion: () => roadMotion(speed, leftRef.current(), parallax, period),
        });
        continue;
      }
      out.push(
        <RoadScroll
          key={layer.index}
          repaint={frames}
          shift={() => roadShift(speed, leftRef.current(), parallax, period)}
        >
          <RoadLayerCanvas painter={painter as RoadLayerPainter} size={size} />
        </RoadScroll>,
      );
    }
    if (threaded) {
      if (!link) return null;
      return (
        <RoadWorkerBand
          link={link}
          band={front ? 1 : 0}
          layers={threadLayers}
          size={size}
          onFail={() => setThreaded(false)}
        />
      );
    }
    return out;
  };

  const bandStyle = {
    position: "absolute" as const,
    inset: 0,
    pointerEvents: "none" as const,
    opacity: st.ready ? 1 : 0,
    transition: st.instant ? undefined : `opacity ${FADE_MS}ms`,
  };

  return (
    <div
      ref={boxRef}
      data-travel-road=""
      data-road-ready={st.ready ? "1" : "0"}
      style={{ position: "absolute", inset: 0, overflow: "hidden", pointerEvents: "none" }}
    >
      {measured && <RoadSkyCanvas sky={sky} size={size} />}
      <div data-road-band="back" style={bandStyle}>
        {band(false)}
      </div>
      {measured && hero(heroBox)}
      {frontShown && (
        <div data-road-band="front" style={bandStyle}>
          {band(true)}
        </div>
      )}
    </div>
  );
}

/**
 * Renders the road anew when the device pixel ratio changes (the page zoomed, the window moved
 * to another screen): its canvases are then painted again at the new ratio.
 */
function usePixelRatio(): void {
  const [dpr, setDpr] = useState(() => globalThis.devicePixelRatio ?? 1);
  useEffect(() => {
    if (typeof globalThis.matchMedia !== "function" || !(dpr > 0)) return;
    const q = globalThis.matchMedia(`(resolution: ${dpr}dppx)`);
    const changed = () => setDpr(globalThis.devicePixelRatio ?? 1);
    q.addEventListener?.("change", changed);
    return () => q.removeEventListener?.("change", changed);
  }, [dpr]);
}
