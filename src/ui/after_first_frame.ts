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
 * Calls `fn` once the frame being prepared now has been put on the screen: after the animation
 * frame that follows it (the one that draws it has been presented by then), in the task after
 * it. For work a screen does not draw and that must not share its first frame's moment with it
 * (a fetch that would otherwise start before the frame reaches the screen). Returns the cancel.
 */
export function afterFramePresented(fn: () => void): () => void {
  let cancelInner: (() => void) | undefined;
  let frame: number | undefined;
  const raf = globalThis.requestAnimationFrame;
  if (!raf) return afterNextFrame(fn);
  frame = raf(() => {
    frame = undefined;
    cancelInner = afterNextFrame(fn);
  });
  return () => {
    if (frame !== undefined) globalThis.cancelAnimationFrame?.(frame);
    cancelInner?.();
  };
}

/**
 * Calls `fn` once the screen drawn now is on the screen by the browser's own account: when the
 * page reports a largest contentful paint at or after this call (a new screen's text or
 * picture, larger than anything before it), or `limitMs` after the frame that follows this one
 * where none comes (a screen no larger than the last, a browser without the report). Work no
 * screen draws waits for it, so that it does not share the moment that screen reaches the
 * screen, which the page's frames alone do not tell (the frame is composited after it ran).
 * Returns the cancel.
 */
export function afterScreenPainted(fn: () => void, limitMs = 300): () => void {
  const since = globalThis.performance?.now() ?? 0;
  let done = false;
  let observer: PerformanceObserver | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const go = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    if (timer !== undefined) clearTimeout(timer);
    // In the task after the report, not inside it.
    timer = setTimeout(fn, 0);
  };
  try {
    observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => e.startTime >= since)) go();
    });
    observer.observe({ type: "largest-contentful-paint", buffered: true });
  } catch {
    observer = undefined;
  }
  const cancelFrame = afterFramePresented(() => {
    if (!done) timer = setTimeout(go, limitMs);
  });
  return () => {
    done = true;
    cancelFrame();
    observer?.disconnect();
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
