import { useLayoutEffect, useRef } from "react";
import { backingSize } from "../../ui/canvas_size";
import type { Size } from "../rect";
import { paintRoadLayerBitmap, roadPixelRatio } from "./road_canvas";
import type { RoadThreadPart } from "./road_compose";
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

/** The thread the road's bands are composed on, as the page sees it. */
export interface RoadBandThread {
  post(parts: readonly RoadThreadPart[], transfer?: Transferable[]): void;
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

/** How the road starts its thread, and whether it can (undefined: as the browser can); tests
 * hand in a fake. */
export const roadBandThreads: { start: () => RoadBandThread; usable?: boolean } = {
  start: workerThread,
};

/** Runs handed to the road's thread so far: a steady trip hands one per moving layer. */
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

interface BandLink {
  canvas: HTMLCanvasElement;
  layers: readonly RoadBandLayer[];
  painted: Map<number, { painter: RoadLayerPainter; w: number; h: number; ratio: number }>;
  shifts: Map<number, SteadyShift>;
  size: string;
  order: string;
}

/**
 * The page's side of the road's one compositing thread: it hands over each band's canvas, its
 * layers' pictures once, and their steady runs whenever the road's inputs change (`check`); no
 * frame of the page has anything to do while the road moves.
 */
export class RoadThreadLink {
  readonly #thread: RoadBandThread;
  readonly #now: () => number;
  readonly #bands = new Map<number, BandLink>();
  #timer: ReturnType<typeof setTimeout> | undefined;
  #closed = false;

  constructor(thread: RoadBandThread, now: () => number) {
    this.#thread = thread;
    this.#now = now;
  }

  onFail(cb: () => void): void {
    this.#thread.onFail(cb);
  }

  /** Hands a band's canvas to the thread (it draws there from now on). Throws where it cannot. */
  attach(band: number, canvas: HTMLCanvasElement): void {
    const off = canvas.transferControlToOffscreen();
    this.#thread.post([{ band, m: { kind: "canvas", canvas: off } }], [off]);
    this.#bands.set(band, {
      canvas,
      layers: [],
      painted: new Map(),
      shifts: new Map(),
      size: "",
      order: "",
    });
  }

  /** A band's layers and the view's size: the rows, the pictures that changed, the order. */
  update(band: number, layers: readonly RoadBandLayer[], size: Size): void {
    const l = this.#bands.get(band);
    if (!l || this.#closed) return;
    l.layers = layers;
    const parts: RoadThreadPart[] = [];
    const transfer: Transferable[] = [];
    const ratio = roadPixelRatio();
    const rows = bandRows(layers, size);
    const b = backingSize(size.width, rows.height, ratio);
    const sizeKey = `${b.width}x${b.height}@${ratio}+${rows.top}`;
    if (sizeKey !== l.size) {
      l.size = sizeKey;
      l.canvas.style.top = `${rows.top}px`;
      l.canvas.style.height = `${rows.height}px`;
      const m = { kind: "size", width: b.width, height: b.height, ratio, top: rows.top } as const;
      parts.push({ band, m });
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
      l.painted.set(layer.key, { painter: layer.painter, w: size.width, h: size.height, ratio });
      const got = paintRoadLayerBitmap(layer.painter, size);
      if (!got) continue;
      parts.push({ band, m: { kind: "layer", key: layer.key, layer: got } });
      transfer.push(got.bitmap);
    }
    const keys = layers.map((x) => x.key);
    const order = keys.join(",");
    if (order !== l.order) {
      l.order = order;
      parts.push({ band, m: { kind: "order", keys } });
      for (const k of [...l.painted.keys()]) {
        if (keys.includes(k)) continue;
        l.painted.delete(k);
        l.shifts.delete(k);
      }
    }
    this.#moves(parts);
    if (parts.length > 0) this.#thread.post(parts, transfer);
  }

  /** A band goes (its canvas left the page). */
  detach(band: number): void {
    this.#bands.delete(band);
  }

  /**
   * The road's inputs changed (the seconds left jumped or glided, a new trip, the page shown
   * again, the arrival): each layer's shift is compared with the run its thread follows, and a
   * new run, from the shift as it is now, handed over only where they part.
   */
  check(): void {
    if (this.#closed) return;
    const parts: RoadThreadPart[] = [];
    this.#moves(parts);
    if (parts.length > 0) this.#thread.post(parts);
  }

  /** Holds the thread's frames while the page is hidden; shown again, the runs are checked. */
  hold(hidden: boolean): void {
    if (this.#closed) return;
    const parts: RoadThreadPart[] = [];
    for (const band of this.#bands.keys()) parts.push({ band, m: { kind: "hold", hold: hidden } });
    if (!hidden) this.#moves(parts);
    this.#thread.post(parts);
  }

  close(): void {
    this.#closed = true;
    clearTimeout(this.#timer);
    this.#thread.close();
    this.#bands.clear();
  }

  #moves(parts: RoadThreadPart[]): void {
    const t = this.#now();
    let end = 0;
    for (const [band, l] of this.#bands) {
      for (const layer of l.layers) {
        let s = l.shifts.get(layer.key);
        if (!s) {
          s = new SteadyShift();
          l.shifts.set(layer.key, s);
        }
        const runs = s.runs;
        const motion = layer.motion();
        const out = s.step(layer.shift(), motion, t);
        roadBandRuns.count += s.runs - runs;
        if (out) parts.push({ band, m: { kind: "move", key: layer.key, step: out } });
        if (motion && Number.isFinite(motion.seconds)) end = Math.max(end, motion.seconds);
      }
    }
    // At arrival the layers are told to stand where they are: nothing runs past the end.
    clearTimeout(this.#timer);
    this.#timer = end > 0 ? setTimeout(() => this.check(), end * 1000 + 1) : undefined;
  }
}

export interface RoadWorkerBandProps {
  link: RoadThreadLink;
  /** The band's place in the road (0 behind the hero, 1 in front). */
  band: number;
  layers: readonly RoadBandLayer[];
  size: Size;
  /** The band's canvas could not be handed over: the road should be drawn another way. */
  onFail?: () => void;
}

/**
 * A band of road layers composed on the road's thread: its canvas placeholder here, its
 * pictures and runs handed over through the link on every render that changes them.
 */
export function RoadWorkerBand({ link, band, layers, size, onFail }: RoadWorkerBandProps) {
  const box = useRef<HTMLDivElement>(null);
  const failRef = useRef(onFail);
  failRef.current = onFail;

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
    try {
      link.attach(band, canvas);
    } catch {
      // No worker canvas here after all (a policy refused it): the road is drawn another way.
      canvas.remove();
      failRef.current?.();
      return;
    }
    return () => {
      link.detach(band);
      canvas.remove();
    };
  }, [link, band]);

  // Every render: the rows the band draws in, the layers whose pictures changed, the order.
  useLayoutEffect(() => link.update(band, layers, size));

  return (
    <div
      ref={box}
      data-road-band-layers={layers.map((x) => x.painter.layer.sprite).join(" ")}
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    />
  );
}
