import type { Timers } from "../platform/timers";
import { browserTimers } from "../platform/timers";

/** Called once on a frame with that frame's timestamp (monotonic milliseconds). */
export type FrameCallback = (frameTimeMs: number) => void;

/**
 * The one source of animation frames. Tickers, canvas repaints and the game loop all
 * request frames here, so every callback of a frame sees the same timestamp and a test
 * can drive them all with one fake.
 */
export interface FrameScheduler {
  requestFrame(callback: FrameCallback): number;
  cancelFrame(id: number): void;
}

/**
 * Batches every request of a frame onto one underlying frame, runs them with a shared
 * timestamp, and keeps a throwing callback from starving the others.
 */
class BatchingFrameScheduler implements FrameScheduler {
  private nextId = 1;
  private pending = new Map<number, FrameCallback>();
  private scheduled = false;

  constructor(
    private readonly schedule: (run: (timeMs: number) => void) => void,
    private readonly onError: (error: unknown) => void,
  ) {}

  requestFrame(callback: FrameCallback): number {
    const id = this.nextId++;
    this.pending.set(id, callback);
    if (!this.scheduled) {
      this.scheduled = true;
      this.schedule((t) => this.run(t));
    }
    return id;
  }

  cancelFrame(id: number): void {
    this.pending.delete(id);
  }

  private run(timeMs: number): void {
    this.scheduled = false;
    const batch = this.pending;
    this.pending = new Map();
    for (const cb of batch.values()) {
      try {
        cb(timeMs);
      } catch (error) {
        this.onError(error);
      }
    }
  }
}

const reportAsync = (error: unknown) => {
  // Rethrow outside the frame so the crash reporter's global handler sees it.
  queueMicrotask(() => {
    throw error;
  });
};

/**
 * Frames from `requestAnimationFrame` where the browser has it, else from a 16 ms timer
 * (non-browser hosts, and hidden documents where the browser would starve frames anyway).
 */
export function createBrowserFrameScheduler(
  timers: Timers = browserTimers,
  now: () => number = () => performance.now(),
): FrameScheduler {
  const raf = globalThis.requestAnimationFrame?.bind(globalThis);
  const schedule = raf
    ? (run: (t: number) => void) => {
        raf(run);
      }
    : (run: (t: number) => void) => {
        timers.setTimeout(() => run(now()), 16);
      };
  return new BatchingFrameScheduler(schedule, reportAsync);
}

let shared: FrameScheduler | undefined;

/** The process-wide frame scheduler, made on first use. */
export function sharedFrameScheduler(): FrameScheduler {
  shared ??= createBrowserFrameScheduler();
  return shared;
}

/** A frame scheduler that only produces frames when the test asks for them. */
export class FakeFrameScheduler implements FrameScheduler {
  private inner: BatchingFrameScheduler;
  private waiting: ((t: number) => void) | undefined;
  /** Timestamp of the last frame produced. */
  nowMs = 0;
  framesRun = 0;

  constructor(readonly frameMs = 16) {
    this.inner = new BatchingFrameScheduler(
      (run) => {
        this.waiting = run;
      },
      (e) => {
        throw e;
      },
    );
  }

  requestFrame(callback: FrameCallback): number {
    return this.inner.requestFrame(callback);
  }
  cancelFrame(id: number): void {
    this.inner.cancelFrame(id);
  }

  /** True when some callback waits for a frame. */
  get hasPending(): boolean {
    return this.waiting !== undefined;
  }

  /** Produces one frame at `nowMs + dt` (or at the given time) if anything waits for one. */
  frame(dtMs = this.frameMs): void {
    this.nowMs += dtMs;
    const run = this.waiting;
    this.waiting = undefined;
    if (run) {
      this.framesRun++;
      run(this.nowMs);
    }
  }

  /** Moves time on by `ms`, producing a frame every `frameMs` (and one at the end). */
  advance(ms: number): void {
    let left = ms;
    while (left > 0) {
      const step = Math.min(this.frameMs, left);
      this.frame(step);
      left -= step;
    }
  }
}
