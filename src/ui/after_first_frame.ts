import { useEffect, useState } from "react";

/**
 * Calls `fn` once the frame being prepared now has been drawn: after the next animation frame,
 * in the task that follows it. Without animation frames (a hidden page, tests) it runs after a
 * zero timeout. Returns the cancel.
 */
export function afterNextFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const raf = globalThis.requestAnimationFrame;
  if (raf) {
    frame = raf(() => {
      frame = undefined;
      timer = setTimeout(fn, 0);
    });
  } else {
    timer = setTimeout(fn, 0);
  }
  return () => {
    if (frame !== undefined) globalThis.cancelAnimationFrame?.(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * False on the first render and until the frame that showed it has been drawn, then true for
 * good: a screen draws its light parts at once and mounts its heavy layers (canvases, animation
 * runtimes) right after, so that they never hold its first frame back.
 */
export function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return;
    return afterNextFrame(() => setReady(true));
  }, [ready]);
  return ready;
}
