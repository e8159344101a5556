import type { Timers } from "../../../platform/timers";

/**
 * The frame source the controller coalesces bag notifications on. The app hands in the UI's
 * frame scheduler (its `requestFrame` has this shape); without one, a 16 ms timer stands in.
 */
export interface FrameSchedulerPort {
  /** Runs `callback` once on the next frame. */
  requestFrame(callback: (frameTimeMs: number) => void): unknown;
}

/** A frame every 16 ms from the injected timers: hosts without a display, and the default. */
export function timerFrameScheduler(timers: Timers): FrameSchedulerPort {
  return {
    requestFrame(callback) {
      return timers.setTimeout(() => callback(0), 16);
    },
  };
}

/** Frames that a test runs by hand. */
export class ManualFrameScheduler implements FrameSchedulerPort {
  private pending: Array<(t: number) => void> = [];
  requests = 0;

  requestFrame(callback: (frameTimeMs: number) => void): number {
    this.requests += 1;
    this.pending.push(callback);
    return this.requests;
  }

  get waiting(): number {
    return this.pending.length;
  }

  /** Runs every callback asked for before this frame. */
  runFrame(timeMs = 0): void {
    const batch = this.pending;
    this.pending = [];
    for (const cb of batch) cb(timeMs);
  }
}
