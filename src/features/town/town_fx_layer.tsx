// The effects layer over the houses: its clock runs on a ticker only while there are sources,
// animation is allowed and the scene is not paused; without animation a still frame stays.
import { useEffect, useMemo, useRef, useState } from "react";
import type { Size } from "../../scene/rect";
import type { ScenePan } from "../../scene/scene_pan";
import { argbCss } from "../../theme/color";
import { useFrameScheduler } from "../../ui/frame_scheduler_context";
import { ValueNotifier } from "../../ui/listenable";
import { PainterCanvas } from "../../ui/painter_canvas";
import { Ticker } from "../../ui/ticker";
import { applyColourMatrix } from "./town_colour";
import { FX_GREY, TownFxClock, type TownFxPrim, type TownFxSource, townFxFrame } from "./town_fx";
import { countPaint } from "./town_paint_counts";

export interface TownFxLayerProps {
  readonly sources: readonly TownFxSource[];
  readonly size: Size;
  readonly unitPx: number;
  readonly density: number;
  /** Neither saver graphics nor the platform's reduced motion. */
  readonly animate: boolean;
  /** A house window is open or the scene is paused. */
  readonly paused: boolean;
  readonly greyed: boolean;
  readonly pan: ScenePan;
}

/**
 * Opacities at the centre, half radius and rim of the gradient. The final 0 lets a disc fade out
 * instead of ending in a hard edge.
 */
const SMOKE_ALPHAS = [0.9, 0.5, 0] as const;
const GLOW_ALPHAS = [0.6, 0.22, 0] as const;

function paintPrims(
  ctx: CanvasRenderingContext2D,
  prims: readonly TownFxPrim[],
  grey: boolean,
): void {
  const colour = (c: number) => (grey ? applyColourMatrix(FX_GREY, c) : c);
  for (const p of prims) {
    const a = Math.min(1, Math.max(0, p.a));
    if (p.kind === "window") {
      const c = colour(p.color);
      // A window keeps the alpha of its own colour and multiplies it by the effect's: an opaque
      // colour at 0.85 gives 217 of 255. The shift can turn the number negative, so >>> 0 makes it
      // unsigned again.
      const alpha = (((c >>> 24) & 0xff) / 255) * a;
      ctx.globalCompositeOperation = "source-over";
      ctx.fillStyle = argbCss(((Math.round(alpha * 255) << 24) | (c & 0xffffff)) >>> 0);
      ctx.fillRect(p.rect.left, p.rect.top, p.rect.width, p.rect.height);
      continue;
    }
    const r = p.rect.width / 2;
    const cx = p.rect.left + r;
    const cy = p.rect.top + p.rect.height / 2;
    const alphas = p.kind === "smoke" ? SMOKE_ALPHAS : GLOW_ALPHAS;
    // Unlike a window, smoke and glow drop the colour's own alpha; their opacity comes from the
    // stops times a. A glow at 0.9 has 138 of 255 at its centre.
    const c = colour(p.color) & 0xffffff;
    const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
    alphas.forEach((al, i) => {
      g.addColorStop(i / 2, argbCss(((Math.round(al * a * 255) << 24) | c) >>> 0));
    });
    // Glows add their light to what is already on the canvas, while smoke covers it.
    ctx.globalCompositeOperation = p.kind === "glow" ? "lighter" : "source-over";
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, 2 * Math.PI);
    ctx.fill();
  }
  // The context outlives this call, so the additive mode of a last glow must not leak into later
  // drawing.
  ctx.globalCompositeOperation = "source-over";
}

export function TownFxLayer(props: TownFxLayerProps) {
  const { sources, animate, paused, density } = props;
  const scheduler = useFrameScheduler();
  // The time lives in a notifier, not in React state: a tick repaints the canvas without rendering
  // the component again.
  const [time] = useState(() => new ValueNotifier(0));
  const clock = useMemo(() => new TownFxClock((t) => (time.value = t)), [time]);
  const ticker = useRef<Ticker | undefined>(undefined);
  const run = sources.length > 0 && density > 0 && animate && !paused;

  useEffect(() => {
    // Created on the first effect and then reused. Disposal clears the ref, so a repeated mount
    // builds a fresh ticker here instead of starting a disposed one.
    ticker.current ??= new Ticker(scheduler, (ms) => clock.tick(ms));
    const t = ticker.current;
    if (run) t.start();
    else if (t.isActive) {
      // The clock must learn of each stop, because the ticker's next run is timed from its own
      // start; otherwise the effects would jump back to the time at which this run began.
      t.stop();
      clock.stopped();
    }
  }, [run, scheduler, clock]);
  useEffect(
    () => () => {
      ticker.current?.dispose();
      ticker.current = undefined;
    },
    [],
  );

  const latest = useRef(props);
  // Written on each render, so the painter can keep its identity and still read the current
  // sources, density and pan.
  latest.current = props;
  // A new painter repaints at once: the grey and the still frame show without waiting a tick.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the triggers of a repaint; the paint reads them through `latest`.
  const painter = useMemo(
    () => (ctx: CanvasRenderingContext2D, size: Size) => {
      const p = latest.current;
      countPaint("fx");
      const prims = townFxFrame(
        p.sources,
        p.animate,
        size,
        p.density,
        p.pan.value,
        time.value,
        p.unitPx,
      );
      paintPrims(ctx, prims, p.greyed);
    },
    [time, props.greyed, props.animate],
  );
  // Joins two triggers into one: the clock and the street's scroll. The pan is needed on its own,
  // since a still or paused street can be scrolled while no tick arrives. Unsubscribing releases
  // both.
  const repaint = useMemo(
    () => ({
      subscribe: (fn: () => void) => {
        const a = time.subscribe(fn);
        const b = props.pan.subscribe(fn);
        return () => {
          a();
          b();
        };
      },
    }),
    [time, props.pan],
  );
  // This exit stays below the hooks, which React needs to run in the same order on each render.
  if (sources.length === 0 || density <= 0) return null;
  return (
    <div data-testid="town-fx" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <PainterCanvas painter={painter} repaint={repaint} />
    </div>
  );
}
