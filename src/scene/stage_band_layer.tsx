import { useEffect, useReducer, useRef } from "react";
import { browserTimers, type TimerHandle, type Timers } from "../platform/timers";
import { AnimationController } from "../ui/animation_controller";
import { useFrameScheduler } from "../ui/frame_scheduler_context";
import { type ListenableLike, listen } from "../ui/listenable";
import { BandCanvas } from "./band_canvas";
import { bindPanTransform } from "./pan_transform";
import type { Size } from "./rect";
import type { SceneImage, SceneImages } from "./scene_assets";
import { useSceneImages } from "./scene_assets";
import type { ScenePan } from "./scene_pan";
import {
  paintStageLayers,
  paintStageSky,
  type StageLayersPaint,
  stageLayersChanged,
  stageReach,
  stageSkyChanged,
} from "./stage_layers";
import { type StageGroup, type StageLayerView, type StageView, stageGroupsOf } from "./stage_view";

/** How long the layers wait for every stage picture before showing what has decoded. */
export const STAGE_REVEAL_MS = 1500;
const FADE_MS = 250;

export interface StageBandLayerProps {
  view: StageView;
  band: number;
  size: Size;
  floor: number;
  heroScale: number;
  fog: number;
  pan: ScenePan;
  /** The player's saver-graphics setting: one band, no parallax. */
  saver?: boolean;
  /** The host's own rebuild signal (its state ticks); the band rebuilds on it. */
  rebuild?: ListenableLike | null;
  timers?: Timers;
  now?: () => number;
}

/** Every key has a decoded picture or was given up; asks for all of them (starting decodes). */
export function stageAllReady(images: SceneImages, keys: Iterable<string>): boolean {
  let ready = true;
  for (const k of keys) {
    if (!images.image(k) && !images.gaveUp(k)) ready = false;
  }
  return ready;
}

/** The layers a band draws: with saver graphics band 0 takes every layer below z 200. */
export function bandLayers(
  view: StageView,
  band: number,
  saver: boolean,
): readonly StageLayerView[] {
  if (saver) return band === 0 ? view.layers.filter((l) => l.z < 200) : [];
  return view.band(band);
}

export function bandGroups(layers: readonly StageLayerView[], saver: boolean): StageGroup[] {
  if (saver) return layers.length > 0 ? [{ layers, p: 1 }] : [];
  return stageGroupsOf(layers);
}

/**
 * One depth band of a stage behind or between a scene's own figures: waits briefly for the
 * stage's pictures, fades them in, and lets each parallax group follow the pan by its share.
 */
export function StageBandLayer(props: StageBandLayerProps) {
  const { view, band, size, floor, heroScale, fog, pan, saver = false, rebuild } = props;
  const images = useSceneImages();
  const timers = props.timers ?? browserTimers;
  const now = props.now ?? (() => performance.now());
  const scheduler = useFrameScheduler();
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const fadeRef = useRef<HTMLDivElement>(null);
  const state = useRef<{
    view: StageView | undefined;
    startMs: number;
    revealed: boolean;
    timer: TimerHandle | undefined;
  }>({ view: undefined, startMs: 0, revealed: false, timer: undefined });
  const fade = useRef<AnimationController | undefined>(undefined);

  const s = state.current;
  if (s.view !== view) {
    timers.clearTimeout(s.timer);
    state.current = { view, startMs: now(), revealed: false, timer: undefined };
  }
  const st = state.current;

  useEffect(() => (rebuild ? listen(rebuild, bump) : undefined), [rebuild]);
  useEffect(() => listen(images.landed, bump), [images]);
  useEffect(
    () => () => {
      timers.clearTimeout(state.current.timer);
      fade.current?.dispose();
    },
    [timers],
  );

  const layers = bandLayers(view, band, saver);
  const empty = (saver && band !== 0) || (band !== 0 && layers.length === 0);

  let justRevealed = false;
  if (!empty && !st.revealed) {
    const keys = saver ? view.saverKeys : view.allKeys;
    if (stageAllReady(images, keys) || now() - st.startMs >= STAGE_REVEAL_MS) {
      st.revealed = true;
      justRevealed = true;
      timers.clearTimeout(st.timer);
      st.timer = undefined;
    } else if (st.timer === undefined) {
      st.timer = timers.setTimeout(
        () => {
          st.timer = undefined;
          bump();
        },
        Math.max(0, STAGE_REVEAL_MS - (now() - st.startMs)),
      );
    }
  }

  // The fade runs on the frame scheduler and writes the opacity itself: no re-render per frame.
  useEffect(() => {
    const el = fadeRef.current;
    if (!el) return;
    if (!st.revealed) {
      fade.current?.stop();
      el.style.opacity = "0";
      return;
    }
    if (!justRevealed) return;
    fade.current?.dispose();
    const c = new AnimationController({ scheduler, durationMs: FADE_MS });
    fade.current = c;
    el.style.opacity = "0";
    c.subscribe(() => {
      el.style.opacity = String(c.value);
    });
    void c.forward();
  });

  if (empty) return null;
  const reach = stageReach(size, { aspect: view.aspect, floor, heroScale, pan: view.pan });
  const groups = bandGroups(layers, saver);
  return (
    <div data-stage-band={band} style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      {band === 0 && (
        <BandCanvas
          name="sky"
          size={size}
          reach={reach}
          paint={{
            skyTop: view.skyTop,
            skyBottom: view.skyBottom,
            aspect: view.aspect,
            floor,
            heroScale,
            fog,
            pan: view.pan,
          }}
          changed={stageSkyChanged}
          draw={paintStageSky}
        />
      )}
      <div
        ref={fadeRef}
        data-revealed={st.revealed ? "1" : "0"}
        style={{ position: "absolute", inset: 0, opacity: st.revealed ? undefined : 0 }}
      >
        {groups.map((g, i) => (
          <StageGroupCanvas
            // biome-ignore lint/suspicious/noArrayIndexKey: groups are positional within one view.
            key={i}
            name={`${band}:${i}`}
            group={g}
            images={images}
            view={view}
            size={size}
            reach={reach}
            floor={floor}
            heroScale={heroScale}
            fog={fog}
            pan={saver ? undefined : pan}
          />
        ))}
      </div>
    </div>
  );
}

interface GroupProps {
  name: string;
  group: StageGroup;
  images: SceneImages;
  view: StageView;
  size: Size;
  reach: number;
  floor: number;
  heroScale: number;
  fog: number;
  pan: ScenePan | undefined;
}

function StageGroupCanvas({
  name,
  group,
  images,
  view,
  size,
  reach,
  floor,
  heroScale,
  fog,
  pan,
}: GroupProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  // Keep one array while the pictures are the same ones, so the canvas does not repaint.
  const last = useRef<(SceneImage | undefined)[]>([]);
  const next = group.layers.map((l) => images.image(l.sprite));
  if (next.length !== last.current.length || next.some((img, i) => img !== last.current[i])) {
    last.current = next;
  }
  const follow = pan !== undefined && group.p < 1 ? 1 - group.p : 0;

  useEffect(() => {
    const el = ref.current;
    if (!el || !pan || follow === 0) return;
    return bindPanTransform(el, pan, follow);
  }, [pan, follow]);

  const paint: StageLayersPaint = {
    layers: group.layers,
    images: last.current,
    aspect: view.aspect,
    floor,
    heroScale,
    fog,
    pan: view.pan,
  };
  return (
    <BandCanvas
      name={name}
      canvasRef={ref}
      size={size}
      reach={reach}
      paint={paint}
      changed={stageLayersChanged}
      draw={paintStageLayers}
      // Only a group that moves against the world gets a compositor layer of its own.
      style={follow !== 0 ? { willChange: "transform" } : undefined}
    />
  );
}
