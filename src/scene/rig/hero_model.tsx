import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import type { Item } from "../../core/gen/game/v1/game_pb";
import { useTickersEnabled } from "../../engine/ticker_mode";
import { browserTimers } from "../../platform/timers";
import { backingSize, effectivePixelRatio } from "../../ui/canvas_size";
import { type ListenableLike, listen } from "../../ui/listenable";
import { useBoxSize } from "../use_box_size";
import { HeroRig, heroRigLayout } from "./hero_rig";
import { useRigServices } from "./rig_services";

export interface HeroModelProps {
  equipped: readonly Item[];
  walking: boolean;
  /** Each notification plays one swing. */
  attack?: ListenableLike | null;
  /** Shown until a rig is loaded. */
  fallback: ReactNode;
  flipX?: boolean;
  walkRate?: number;
  artBucket?: number;
  /**
   * A colour (CSS) laid over the figure's own pixels after each draw, read at draw time so a
   * tint that changes every frame redraws nothing else; null for none.
   */
  tint?: () => string | null;
  onRevealed?: (shown: boolean) => void;
  /** The fallback figure counts as the hero shown (its shadow and nameplate go with it). */
  revealFallback?: boolean;
  onRigChanged?: () => void;
}

/** Covers what is drawn on the canvas, and only that, with a colour. */
export function tintOwnPixels(canvas: HTMLCanvasElement, color: string): void {
  const g = canvas.getContext?.("2d");
  if (!g) return;
  g.save();
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.globalCompositeOperation = "source-atop";
  g.fillStyle = color;
  g.fillRect(0, 0, canvas.width, canvas.height);
  g.restore();
}

/**
 * A hero as the shared animated rig, dressed by what it wears. Shows `fallback` until a rig is
 * loaded, nothing while wanted art is still missing (for at most 8 s), then the rig.
 */
export function HeroModel(props: HeroModelProps) {
  const services = useRigServices();
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const size = useBoxSize(boxRef);
  const tickers = useTickersEnabled();
  const config = {
    equipped: props.equipped,
    walking: props.walking,
    walkRate: props.walkRate ?? 1,
    artBucket: props.artBucket,
  };
  const latest = useRef(props);
  latest.current = props;
  const [rig] = useState(() =>
    services
      ? new HeroRig(
          {
            runtime: services.runtime,
            assets: services.assets,
            artCache: services.artCache,
            look: { baseName: services.baseName },
            timers: browserTimers,
            now: () => performance.now(),
            changed: () => {
              bump();
              queueMicrotask(() => latest.current.onRigChanged?.());
            },
            debug: services.debug,
          },
          config,
        )
      : undefined,
  );

  useEffect(() => {
    if (!rig) return;
    rig.mount();
    return () => rig.dispose();
  }, [rig]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the rig compares the look itself.
  useEffect(() => {
    rig?.update(config);
  }, [rig, props.equipped, props.walking, props.walkRate, props.artBucket]);

  useEffect(() => {
    if (!rig || !props.attack) return;
    return listen(props.attack, () => rig.attack());
  }, [rig, props.attack]);

  const shown = rig?.shown() ?? "fallback";
  const lastRevealed = useRef<boolean | undefined>(undefined);
  useEffect(() => {
    const revealed = shown === "rig" || (props.revealFallback === true && shown === "fallback");
    if (revealed === lastRevealed.current) return;
    lastRevealed.current = revealed;
    props.onRevealed?.(revealed);
  });

  const layout = heroRigLayout(size.width, size.height, rig?.formScale() ?? 1);
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!rig || !services || shown !== "rig" || !canvas || !tickers) return;
    const ratio = effectivePixelRatio(globalThis.devicePixelRatio ?? 1, 2);
    const b = backingSize(layout.width, layout.height, ratio);
    if (canvas.width !== b.width) canvas.width = b.width;
    if (canvas.height !== b.height) canvas.height = b.height;
    return services.driver.add({
      advance: (dt) => rig.advance(dt),
      draw: () => {
        rig.controller?.draw(canvas);
        const tint = latest.current.tint?.() ?? null;
        if (tint !== null) tintOwnPixels(canvas, tint);
      },
    });
  }, [rig, services, shown, tickers, layout.width, layout.height]);

  return (
    <div
      ref={boxRef}
      data-hero-model={shown}
      style={{ position: "relative", width: "100%", height: "100%" }}
    >
      {shown === "fallback" && props.fallback}
      {shown === "rig" && size.height > 0 && (
        <canvas
          ref={canvasRef}
          aria-hidden
          style={{
            position: "absolute",
            left: layout.left,
            top: layout.top,
            width: layout.width,
            height: layout.height,
            transform: props.flipX ? "scaleX(-1)" : undefined,
            pointerEvents: "none",
          }}
        />
      )}
    </div>
  );
}
