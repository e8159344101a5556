import { useLayoutEffect, useRef } from "react";
import { backingSize } from "../../ui/canvas_size";
import { type ListenableLike, listen } from "../../ui/listenable";
import type { Size } from "../rect";
import { paintRoadLayerBitmap, roadPixelRatio } from "./road_canvas";
import type { RoadBandMessage } from "./road_compose";
import { type RoadMotion, SteadyShift } from "./road_glide";
import type { RoadLayerPainter } from "./road_layer_painter";

/** One layer of a band composed on another thread. */
export interface RoadBandLayer {
  /** Stable across renders: the layer's place in its stage. */
  readonly key: number;
  readonly painter: RoadLayerPainter;
  /** The shift now, logical pixels. */
  readonly shift: () => number;
  /** How the shift moves from now on; none while it stands. */
  readonly motion: () => RoadMotion | undefined;
}

/** The thread a band is composed on, as the band sees it. */
export interface RoadBandThread {
  post(message: RoadBandMessage, transfer?: Transferable[]): void;
  /** Called once when the thread cannot run (it failed to load). */
  onFail(cb: () => void): void;
  close(): void;
}

function workerThread(): RoadBandThread {
  const w = new Worker(new URL("./road_band_worker.ts", import.meta.url), { type: "module" });
  return {
    post: (m, transfer) => w.postMessage(m, transfer ?? []),
    onFail: (cb) => w.addEventListener("error", cb, { once: true }),
    close: () => w.terminate(),
  };
}

/** How bands start their thread, and whether they can (undefined: as the browser can); tests
 * hand in a fake. */
export const roadBandThreads: { start: () => RoadBandThread; usable?: boolean } = {
  start: workerThread,
};

/** Runs handed to band threads so far: a steady trip hands one per moving layer. */
export const roadBandRuns = { count: 0 };

let usable: boolean | undefined;

/** Whether this browser composes a canvas from a worker (a DOM without rendering does not). */
export function roadBandThreadsRun(): boolean {
  if (roadBandThreads.usable !== undefined) return roadBandThreads.usable;
  if (usable !== undefined) return usable;
  try {
    usable =
      typeof Worker === "function" &&
      typeof OffscreenCanvas === "function" &&
      typeof HTMLCanvasElement === "function" &&
      "transferControlToOffscreen" in HTMLCanvasElement.prototype &&
      new OffscreenCanvas(1, 1).getContext("2d") !== null;
  } catch {
    usable = false;
  }
  return usable;
}

/** The rows a band's layers draw in, whole logical pixels: its canvas need be no taller. */
export function bandRows(
  layers: readonly RoadBandLayer[],
  size: Size,
): { top: number; height: number } {
  let top = Number.POSITIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  for (const layer of layers) {
    const e = layer.painter.verticalExtent(size);
    if (!(e.height > 0)) continue;
    top = Math.min(top, e.top);
    bottom = Math.max(bottom, e.top + e.height);
  }
  return bottom > top ? { top, height: bottom - top } : { top: 0, height: size.height };
}

interface Link {
  thread: RoadBandThread;
  canvas: HTMLCanvasElement;
  painted: Map<number, { painter: RoadLayerPainter; w: number; h: number; ratio: number }>;
  shifts: Map<number, SteadyShift>;
  size: string;
  order: string;
}

export interface RoadWorkerBandProps {
  layers: readonly RoadBandLayer[];
  size: Size;
  /** Changes once a frame: the shifts are compared with the thread's motions then. */
  frames: ListenableLike;
  /** Monotonic ms, the clock the shifts run on. */
  now: () => number;
  /** The thread failed: the band should be drawn another way. */
  onFail?: () => void;
}

/**
 * A band of road layers composed on a thread of its own: each layer is painted once here and
 * handed over with its steady motion; the thread draws the layers at their shifts on its own
 * frames into a canvas it owns. A frame here only checks each layer's shift against the motion
 * handed over, and tells the thread anything only when the motion changes.
 */
export function RoadWorkerBand({ layers, size, frames, now, onFail }: RoadWorkerBandProps) {
  const box = useRef<HTMLDivElement>(null);
  const link = useRef<Link | undefined>(undefined);
  const layersRef = useRef(layers);
  layersRef.current = layers;
  const nowRef = useRef(now);
  nowRef.current = now;
  const failRef = useRef(onFail);
  failRef.current = onFail;

  const step = () => {
    const l = link.current;
    if (!l) return;
    const t = nowRef.current();
    for (const layer of layersRef.current) {
      let s = l.shifts.get(layer.key);
      if (!s) {
        s = new SteadyShift();
        l.shifts.set(layer.key, s);
      }
      const runs = s.runs;
      const out = s.step(layer.shift(), layer.motion(), t);
      roadBandRuns.count += s.runs - runs;
      if (out) l.thread.post({ kind: "move", key: layer.key, step: out });
    }
  };

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // A canvas of the effect's own: its control goes to the thread once, and a re-mount makes
    // a new one.
    const canvas = document.createElement("canvas");
    canvas.setAttribute("aria-hidden", "true");
    canvas.dataset.roadBandCanvas = "";
    canvas.style.cssText = "position:absolute;left:0;top:0;width:100%;height:0;pointer-events:none";
    el.appendChild(canvas);
    let thread: RoadBandThread;
    try {
      thread = roadBandThreads.start();
      const off = canvas.transferControlToOffscreen();
      thread.post({ kind: "canvas", canvas: off }, [off]);
    } catch {
      // No worker here after all (a policy refused it): the band is drawn another way.
      canvas.remove();
      failRef.current?.();
      return;
    }
    thread.onFail(() => failRef.current?.());
    link.current = {
      thread,
      canvas,
      painted: new Map(),
      shifts: new Map(),
      size: "",
      order: "",
    };
    // The thread draws on its own frames: hold them while the page is hidden.
    const doc = el.ownerDocument;
    const hold = () => thread.post({ kind: "hold", hold: doc.visibilityState === "hidden" });
    if (doc.visibilityState === "hidden") hold();
    doc.addEventListener("visibilitychange", hold);
    return () => {
      doc.removeEventListener("visibilitychange", hold);
      thread.close();
      canvas.remove();
      link.current = undefined;
    };
  }, []);

  // Every render: the rows the band draws in, the layers whose pictures changed, the order.
  useLayoutEffect(() => {
    const l = link.current;
    if (!l) return;
    const ratio = roadPixelRatio();
    const rows = bandRows(layers, size);
    const b = backingSize(size.width, rows.height, ratio);
    const sizeKey = `${b.width}x${b.height}@${ratio}+${rows.top}`;
    if (sizeKey !== l.size) {
      l.size = sizeKey;
      l.canvas.style.top = `${rows.top}px`;
      l.canvas.style.height = `${rows.height}px`;
      l.thread.post({ kind: "size", width: b.width, height: b.height, ratio, top: rows.top });
    }
    for (const layer of layers) {
      const prev = l.painted.get(layer.key);
      if (
        prev &&
        prev.w === size.width &&
        prev.h === size.height &&
        prev.ratio === ratio &&
        !layer.painter.shouldRepaint(prev.painter)
      ) {
        continue;
      }
      l.painted.set(layer.key, {
        painter: layer.painter,
        w: size.width,
        h: size.height,
        ratio,
      });
      const got = paintRoadLayerBitmap(layer.painter, size);
      if (got) l.thread.post({ kind: "layer", key: layer.key, layer: got }, [got.bitmap]);
    }
    const keys = layers.map((x) => x.key);
    const order = keys.join(",");
    if (order !== l.order) {
      l.order = order;
      l.thread.post({ kind: "order", keys });
      for (const k of [...l.painted.keys()]) {
        if (keys.includes(k)) continue;
        l.painted.delete(k);
        l.shifts.delete(k);
      }
    }
    step();
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: step reads everything through refs
  useLayoutEffect(() => listen(frames, step), [frames]);

  return (
    <div
      ref={box}
      data-road-band-layers={layers.map((x) => x.painter.layer.sprite).join(" ")}
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    />
  );
}
