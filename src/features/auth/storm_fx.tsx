import { useEffect, useMemo, useRef } from "react";
import { browserTimers, type TimerHandle, type Timers } from "../../platform/timers";
import { useFrameScheduler } from "../../ui/frame_scheduler_context";
import { ChangeNotifier } from "../../ui/listenable";
import { PainterCanvas, type PaintSize } from "../../ui/painter_canvas";
import {
  FLASH_MS,
  GLOW_MS,
  makeDrops,
  nextFlashDelayMs,
  paintStorm,
  RAIN_MS,
  type Random,
  type StormValues,
  stormNeedsRepaint,
} from "./storm";

class Repaint extends ChangeNotifier {
  ping(): void {
    this.notifyListeners();
  }
}

/**
 * The storm layer over the gate's backdrop: its own canvas, no touches, repainted once per frame
 * only while a clock moved. Every gate gets its own drops and flash times.
 */
export function StormFx({
  random = Math.random,
  timers = browserTimers,
  paused = false,
}: {
  random?: Random;
  timers?: Timers;
  /**
   * Holds the storm on its last frame, with no frame callbacks and no flash timer: once the
   * player has chosen, the main thread belongs to the screens that follow. Resuming carries on
   * from the held moment.
   */
  paused?: boolean;
}) {
  const scheduler = useFrameScheduler();
  const drops = useMemo(() => makeDrops(random), [random]);
  const values = useRef<StormValues>({ rain: 0, glow: 0, flash: 1 });
  const repaint = useMemo(() => new Repaint(), []);
  // The storm's own clock (ms of storm shown so far), kept across a pause.
  const shown = useRef(0);

  useEffect(() => {
    if (paused) return;
    let alive = true;
    let start: number | undefined;
    let flashStart: number | undefined;
    let frame: number | undefined;
    let flashTimer: TimerHandle | undefined;
    let last: StormValues | undefined;
    const schedule = () => {
      flashTimer = timers.setTimeout(() => {
        flashTimer = undefined;
        if (!alive) return;
        flashStart = -1; // set on the next frame
        schedule();
      }, nextFlashDelayMs(random));
    };
    const tick = (t: number) => {
      if (!alive) return;
      start ??= t - shown.current;
      if (flashStart === -1) flashStart = t;
      const el = t - start;
      shown.current = el;
      const flash = flashStart === undefined ? 1 : Math.min(1, (t - flashStart) / FLASH_MS);
      const next = { rain: (el % RAIN_MS) / RAIN_MS, glow: (el % GLOW_MS) / GLOW_MS, flash };
      if (stormNeedsRepaint(last, next)) {
        last = next;
        values.current = next;
        repaint.ping();
      }
      frame = scheduler.requestFrame(tick);
    };
    schedule();
    frame = scheduler.requestFrame(tick);
    return () => {
      alive = false;
      timers.clearTimeout(flashTimer);
      if (frame !== undefined) scheduler.cancelFrame(frame);
    };
  }, [scheduler, timers, random, repaint, paused]);

  const painter = useMemo(
    () => (ctx: CanvasRenderingContext2D, s: PaintSize) =>
      paintStorm(ctx, s.width, s.height, values.current, drops),
    [drops],
  );
  return (
    <div
      data-testid="storm-fx"
      style={{ position: "absolute", inset: 0, pointerEvents: "none", contain: "strict" }}
    >
      <PainterCanvas painter={painter} repaint={repaint} />
    </div>
  );
}
