import type { PageLifecycleState } from "../platform/screen/page_lifecycle";
import type { TimerHandle, Timers } from "../platform/timers";

/** The longest step a capped frame takes: a late timer never jumps the scene far ahead. */
const MAX_CAPPED_STEP = 0.1;

/** The period of the frame cap's timer, in whole microseconds. */
export const capPeriodUs = (fps: number): number => Math.floor(1_000_000 / fps);

/** What a capped game offers its cap: its state, its step and its own pause and resume. */
export interface CappedGame {
  readonly live: boolean;
  readonly paused: boolean;
  readonly isLoaded: boolean;
  readonly isDisposed: boolean;
  stepEngine(dt: number): void;
  /** The game's pause and resume, with whatever the game does around the engine's. */
  pauseEngine(): void;
  resumeEngine(): void;
}

/** The engine's own pause and resume, below the game's overrides. */
export interface EngineSwitch {
  pause(): void;
  resume(): void;
}

/**
 * A frame cap: at a cap above 0 the game's loop stays paused and a periodic timer steps it by
 * the measured time instead; the time spent in the background is never replayed. It also
 * pauses the game while the page is in the background and resumes it on return.
 */
export class FrameCap {
  fps = 0;
  #timer: TimerHandle | undefined;
  #watchMs = 0;
  #pausedByLifecycle = false;
  #lifecyclePaused = false;
  #lifecycle: PageLifecycleState = "resumed";

  constructor(
    private readonly game: CappedGame,
    private readonly engine: EngineSwitch,
    private readonly timers: Timers,
    private readonly monotonicMs: () => number,
  ) {}

  get timerRunning(): boolean {
    return this.#timer !== undefined;
  }

  set(fps: number): void {
    const cap = Math.max(0, Math.floor(fps));
    if (cap === this.fps) return;
    this.fps = cap;
    this.sync();
  }

  sync(): void {
    this.stopTimer();
    if (!this.game.live) return;
    if (this.fps > 0) {
      this.engine.pause();
      this.#watchMs = this.monotonicMs();
      this.#timer = this.timers.setInterval(() => this.step(), capPeriodUs(this.fps) / 1000);
    } else if (this.game.paused) {
      this.engine.resume();
    }
  }

  step(): void {
    const now = this.monotonicMs();
    const g = this.game;
    if (!g.isLoaded || g.isDisposed || this.#lifecycle === "paused") {
      this.#watchMs = now;
      return;
    }
    const elapsed = Math.max(0, now - this.#watchMs);
    this.#watchMs = now;
    g.stepEngine(Math.min(elapsed / 1000, MAX_CAPPED_STEP));
  }

  /** The game pauses: the timer stops, and a later resume is no longer the lifecycle's. */
  pausing(): void {
    this.#pausedByLifecycle = false;
    this.stopTimer();
  }

  /** The game resumes: true when the cap took over the frames (else the engine resumes). */
  resuming(): boolean {
    this.#pausedByLifecycle = false;
    if (this.fps <= 0) return false;
    this.sync();
    return true;
  }

  lifecycleStateChange(state: PageLifecycleState): void {
    const g = this.game;
    this.#lifecycle = state;
    const bg = state === "paused";
    if (bg) {
      if (!g.paused) {
        g.pauseEngine();
        this.#lifecyclePaused = true;
      }
    } else if (this.#lifecyclePaused) {
      this.#lifecyclePaused = false;
      g.resumeEngine();
    }
    if (bg) {
      if (this.fps > 0 && g.live) {
        g.pauseEngine();
        this.#pausedByLifecycle = true;
      }
    } else if (this.#pausedByLifecycle) {
      g.resumeEngine();
    }
  }

  stopTimer(): void {
    if (this.#timer !== undefined) this.timers.clearInterval(this.#timer);
    this.#timer = undefined;
  }
}
