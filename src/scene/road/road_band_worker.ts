// The thread that composes the travel road: it keeps every band's canvas, painted layers and
// steady motions, and draws the layers at their shifts on every frame of its own, so the road
// moves without any work on the page's main thread. Both bands are drawn on one frame.
import { RoadComposer, type RoadThreadPart } from "./road_compose";

interface WorkerScope {
  onmessage: ((e: MessageEvent<readonly RoadThreadPart[]>) => void) | null;
  requestAnimationFrame?: (cb: () => void) => number;
}

const scope = globalThis as unknown as WorkerScope;
const road = new RoadComposer();
let scheduled = false;

const next = (cb: () => void) => {
  if (scope.requestAnimationFrame) scope.requestAnimationFrame(cb);
  else setTimeout(cb, 16);
};

function frame(): void {
  scheduled = false;
  const now = performance.now();
  road.draw(now);
  if (road.moving(now)) schedule();
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  next(frame);
}

scope.onmessage = (e) => {
  road.take(e.data, performance.now());
  schedule();
};
