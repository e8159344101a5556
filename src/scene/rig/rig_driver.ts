import type { FrameScheduler } from "../../ui/frame_scheduler";

/** A rig the driver advances and draws every frame. */
export interface DrivenRig {
  advance(dt: number): void;
  draw(): void;
}

/**
 * One frame loop for every visible rig: each frame advances and draws the rigs whose tickers
 * run, then flushes the runtime's queued draws once. No rig registered, no frames requested.
 */
export class RigDriver {
  readonly #rigs = new Set<DrivenRig>();
  #frameId: number | undefined;
  #lastMs: number | undefined;
  framesRun = 0;

  constructor(
    private readonly scheduler: FrameScheduler,
    private readonly endFrame: () => void = () => {},
  ) {}

  get size(): number {
    return this.#rigs.size;
  }

  /** Drives the rig until the returned function is called. */
  add(rig: DrivenRig): () => void {
    this.#rigs.add(rig);
    this.#schedule();
    return () => {
      this.#rigs.delete(rig);
      if (this.#rigs.size === 0 && this.#frameId !== undefined) {
        this.scheduler.cancelFrame(this.#frameId);
        this.#frameId = undefined;
        this.#lastMs = undefined;
      }
    };
  }

  /** One frame's work at time `t` (ms); the scheduler calls it, benches may too. */
  frame(t: number): void {
    this.#frameId = undefined;
    const dt =
      this.#lastMs === undefined ? 0 : Math.min(0.25, Math.max(0, (t - this.#lastMs) / 1000));
    this.#lastMs = t;
    for (const r of this.#rigs) {
      r.advance(dt);
      r.draw();
    }
    this.endFrame();
    this.framesRun++;
    this.#schedule();
  }

  #schedule(): void {
    if (this.#frameId !== undefined || this.#rigs.size === 0) return;
    this.#frameId = this.scheduler.requestFrame((t) => this.frame(t));
  }
}

/**
 * Keeps a runtime view repainting every frame while its tickers run (the hero, the portal and
 * the raid's bosses use it); answers the function that stops it.
 */
export function riveRepaintPump(driver: RigDriver, rig: DrivenRig): () => void {
  return driver.add(rig);
}
