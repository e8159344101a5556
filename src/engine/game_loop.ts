import type { PageLifecycleState } from "../platform/screen/page_lifecycle";
import type { FrameScheduler } from "../ui/frame_scheduler";
import type { Game, GameLoopHandle } from "./game";

/** A frame longer than this (a long jank) advances the game by this much only. */
export const MAX_FRAME_DT = 0.25;

/**
 * Drives one game on the shared frame scheduler: each frame updates the game by the time since
 * the previous frame, renders it through the host's `paint`, then runs the post-frame callbacks.
 * While the game is paused, its ticker is muted or the page is in the background, it asks for
 * no frames; the first frame after that advances by 0, so background time is never replayed.
 */
export class GameLoop implements GameLoopHandle {
  #frameId: number | undefined;
  #lastMs: number | undefined;
  #running = false;
  #tickersOn = true;
  #foreground = true;
  #renderPending = false;
  #postFrame: (() => void)[] = [];
  /** Frames in which the game was updated and rendered; for tests and benches. */
  framesRun = 0;

  constructor(
    private readonly game: Game,
    private readonly scheduler: FrameScheduler,
    private readonly paint: (game: Game) => void,
  ) {
    game.attach(this);
  }

  get isRunning(): boolean {
    return this.#running;
  }

  start(): void {
    if (this.#running) return;
    this.#running = true;
    this.#schedule();
  }

  stop(): void {
    this.#running = false;
    this.#cancel();
  }

  /** A muted ticker (the view is off screen, behind a route) stops the frames too. */
  setTickersEnabled(on: boolean): void {
    if (on === this.#tickersOn) return;
    this.#tickersOn = on;
    if (on) this.#schedule();
    else this.#cancel();
  }

  lifecycleStateChange(state: PageLifecycleState): void {
    const fg = state === "resumed";
    this.game.lifecycleStateChange(state);
    if (fg === this.#foreground) return;
    this.#foreground = fg;
    if (fg) this.#schedule();
    else this.#cancel();
  }

  addPostFrameCallback(callback: () => void): void {
    this.#postFrame.push(callback);
    this.#schedule(true);
  }

  requestRender(): void {
    this.#renderPending = true;
    this.#schedule(true);
  }

  dispose(): void {
    this.stop();
    this.#postFrame = [];
    this.game.attach(undefined);
  }

  get #wantsFrames(): boolean {
    return this.#running && this.#tickersOn && this.#foreground && !this.game.paused;
  }

  #schedule(once = false): void {
    if (this.#frameId !== undefined) return;
    if (!this.#wantsFrames && !(once && this.#running)) return;
    this.#frameId = this.scheduler.requestFrame((t) => this.#frame(t));
  }

  #cancel(): void {
    if (this.#frameId !== undefined) this.scheduler.cancelFrame(this.#frameId);
    this.#frameId = undefined;
    this.#lastMs = undefined;
  }

  #frame(timeMs: number): void {
    this.#frameId = undefined;
    const live = this.#wantsFrames;
    if (live && this.game.isLoaded && !this.game.isDisposed) {
      const dt =
        this.#lastMs === undefined
          ? 0
          : Math.min(MAX_FRAME_DT, Math.max(0, (timeMs - this.#lastMs) / 1000));
      this.#lastMs = timeMs;
      this.game.tick(dt);
      this.paint(this.game);
      this.#renderPending = false;
      this.framesRun++;
    } else {
      this.#lastMs = undefined;
      if (this.#renderPending && this.game.isLoaded && !this.game.isDisposed) {
        this.#renderPending = false;
        this.paint(this.game);
      }
    }
    const post = this.#postFrame;
    this.#postFrame = [];
    for (const cb of post) cb();
    if (live) this.#schedule();
  }
}
