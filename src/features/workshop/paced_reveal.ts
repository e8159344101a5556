import type { TimerHandle, Timers } from "../../platform/timers";
import { CLOSING_MS, OPENING_MS, paceMs } from "./race_pace";

export interface PacedRevealOptions {
  timers: Timers;
  /** The number of steps to reveal. */
  count: number;
  /** The pause before step i. */
  pauseMs(index: number): number;
  /** After the opening pause, before the first step is scheduled. */
  onStart?(): void;
  /** A step pause was scheduled (the views move their pictures over it). */
  onPause?(ms: number): void;
  /** `shown` steps are now revealed. */
  onStep(shown: number): void;
  /** After the closing pause; called once. */
  onDone(): void;
}

/**
 * The schedule of a paced reveal on one-shot timers: opening pause, one pause per step, closing
 * pause, done. Once disposed nothing more is called, so no callback outlives its view.
 */
export class PacedReveal {
  #timer: TimerHandle | undefined;
  #shown = 0;
  #started = false;
  #disposed = false;
  #finished = false;

  constructor(private readonly o: PacedRevealOptions) {}

  start(): void {
    if (this.#started || this.#disposed) return;
    this.#started = true;
    this.#later(OPENING_MS, () => {
      this.o.onStart?.();
      this.#next();
    });
  }

  dispose(): void {
    this.#disposed = true;
    if (this.#timer !== undefined) this.o.timers.clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  #next(): void {
    if (this.#shown < this.o.count) {
      const ms = paceMs(this.o.pauseMs(this.#shown));
      this.o.onPause?.(ms);
      this.#later(ms, () => {
        this.#shown += 1;
        this.o.onStep(this.#shown);
        this.#next();
      });
      return;
    }
    this.#later(CLOSING_MS, () => {
      if (this.#finished) return;
      this.#finished = true;
      this.o.onDone();
    });
  }

  #later(ms: number, run: () => void): void {
    if (this.#disposed) return;
    this.#timer = this.o.timers.setTimeout(() => {
      this.#timer = undefined;
      if (!this.#disposed) run();
    }, ms);
  }
}
