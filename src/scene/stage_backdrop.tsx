import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import type { ListenableLike } from "../ui/listenable";
import { bindPanTransform } from "./pan_transform";
import type { Size } from "./rect";
import { SceneMetrics } from "./scene_metrics";
import type { ScenePan } from "./scene_pan";
import { ScenePanGestures } from "./scene_pan_gestures";
import { scenePanLimits } from "./scene_pan_limits";
import { StageBandLayer } from "./stage_band_layer";
import { stageFrameRect } from "./stage_geometry";
import type { StageView } from "./stage_view";
import { useBoxSize } from "./use_box_size";

export interface StageBackdropProps {
  view: StageView;
  floor: number;
  heroScale: number;
  fog?: number;
  pan: ScenePan;
  /** Whether the player may pan (the "hunt.scene_pan" switch, off with saver graphics). */
  panEnabled?: boolean;
  saver?: boolean;
  rebuild?: ListenableLike | null;
  /** The host's own figures drawn above a band (index 0..3); they move with the world. */
  above?: (band: number, size: Size) => ReactNode;
  onTap?: (local: { x: number; y: number }) => void;
  /** The hero's half width on screen, for the symmetric pan clamp (default: the rig's inner box). */
  heroHalfWidth?: number;
}

/** Writes the layout fields of a pan for a view of the stage at this size. */
export function layoutScenePan(
  pan: ScenePan,
  size: Size,
  view: StageView,
  floor: number,
  heroScale: number,
  heroHalfWidth?: number,
): void {
  const unit = SceneMetrics.unit(size, floor);
  const frame = stageFrameRect(size, view.aspect, floor);
  const lim = scenePanLimits(size, frame, view.pan, heroScale, unit);
  pan.limitLeft = lim.left;
  pan.limitRight = lim.right;
  pan.symmetric = view.pan === undefined;
  pan.viewWidth = size.width;
  pan.heroHalfWidth = heroHalfWidth ?? (heroScale * 148.8 * unit) / 2;
}

/**
 * A stage's four bands stacked behind and between a host's figures, the whole world shifted by
 * the pan with a CSS transform (no band repaints for a pan), inside the pan gestures.
 */
export function StageBackdrop(props: StageBackdropProps) {
  const { view, floor, heroScale, fog = 0, pan, panEnabled = true, saver = false, rebuild } = props;
  const boxRef = useRef<HTMLDivElement>(null);
  const worldRef = useRef<HTMLDivElement>(null);
  const size = useBoxSize(boxRef);
  useLayoutEffect(() => {
    layoutScenePan(pan, size, view, floor, heroScale, props.heroHalfWidth);
  }, [pan, size, view, floor, heroScale, props.heroHalfWidth]);

  useEffect(() => {
    const el = worldRef.current;
    if (!el) return;
    return bindPanTransform(el, pan, -1);
  }, [pan]);

  const bands = [0, 1, 2, 3];
  return (
    <div
      ref={boxRef}
      data-stage-backdrop
      style={{ position: "absolute", inset: 0, overflow: "hidden" }}
    >
      <ScenePanGestures pan={pan} enabled={panEnabled && !saver} onTap={props.onTap}>
        <div
          ref={worldRef}
          data-stage-world
          // Its own compositor layer: a pan moves it without painting anything again.
          style={{ position: "absolute", inset: 0, willChange: "transform" }}
        >
          {size.width > 0 &&
            bands.map((b) => (
              <div key={b} style={{ position: "absolute", inset: 0 }}>
                <StageBandLayer
                  view={view}
                  band={b}
                  size={size}
                  floor={floor}
                  heroScale={heroScale}
                  fog={fog}
                  pan={pan}
                  saver={saver}
                  rebuild={rebuild}
                />
                {props.above?.(b, size)}
              </div>
            ))}
        </div>
      </ScenePanGestures>
    </div>
  );
}
