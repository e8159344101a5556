import type { FrameScheduler } from "./frame_scheduler";

/**
 * Calls `onTick` once per frame while active, with the milliseconds since the first
 * frame after `start` (so the first tick always reads 0).
 */
export class Ticker {
  private frameId: number | undefined;
  private originMs: number | undefined;
  private disposed = false;

  constructor(
    private readonly scheduler: FrameScheduler,
    private readonly onTick: (elapsedMs: number) => void,
  ) {}

  get isActive(): boolean {
    return this.frameId !== undefined;
  }

  start(): void {
    if (this.disposed) throw new Error("Ticker used after dispose");
    if (this.isActive) return;
    this.originMs = undefined;
    this.schedule();
  }

  stop(): void {
    if (this.frameId !== undefined) this.scheduler.cancelFrame(this.frameId);
    this.frameId = undefined;
    this.originMs = undefined;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private schedule(): void {
    this.frameId = this.scheduler.requestFrame((t) => this.tick(t));
  }

  private tick(timeMs: number): void {
    // Request the next frame before the callback so that a callback calling stop() wins.
    this.schedule();
    this.originMs ??= timeMs;
    this.onTick(Math.max(0, timeMs - this.originMs));
  }
}
