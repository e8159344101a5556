// The thread that composes one band of the travel road: it keeps the band's painted layers and
// their steady motions, and draws them at their shifts on every frame of its own, so the road
// moves without any work on the page's main thread.
import { ComposedBand, type RoadBandMessage } from "./road_compose";

interface WorkerScope {
  onmessage: ((e: MessageEvent<RoadBandMessage>) => void) | null;
  requestAnimationFrame?: (cb: () => void) => number;
}

const scope = globalThis as unknown as WorkerScope;
const band = new ComposedBand();
let canvas: OffscreenCanvas | undefined;
let ctx: OffscreenCanvasRenderingContext2D | undefined;
let scheduled = false;

const next = (cb: () => void) => {
  if (scope.requestAnimationFrame) scope.requestAnimationFrame(cb);
  else setTimeout(cb, 16);
};

function frame(): void {
  scheduled = false;
  if (!ctx) return;
  const now = performance.now();
  band.draw(ctx, now);
  if (band.moving(now) && !band.held) schedule();
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  next(frame);
}

scope.onmessage = (e) => {
  const m = e.data;
  if (m.kind === "canvas") {
    canvas = m.canvas;
    ctx = canvas.getContext("2d") ?? undefined;
  } else if (m.kind === "size" && canvas) {
    canvas.width = m.width;
    canvas.height = m.height;
  }
  band.take(m, performance.now());
  schedule();
};
