import type { Clock } from "../../platform/clock";
import type { TimerHandle, Timers } from "../../platform/timers";

/** Pauses after the first six failures of an image in a row; the seventh gives up. */
export const IMAGE_RETRY_DELAYS_S: readonly number[] = [2, 4, 8, 16, 32, 60];

interface Failure {
  readonly count: number;
  /** Absent once the store gave up. */
  readonly retryAt?: number;
  readonly timer?: TimerHandle;
}

/** The back-off of pictures that failed to load: a growing pause between tries, then none. */
export class ImageBackoff {
  readonly #failures = new Map<string, Failure>();

  constructor(
    private readonly timers: Timers,
    private readonly clock: Clock,
    /** The store's change notice: views ask again once a pause is over. */
    private readonly notify: () => void,
  ) {}

  markFailed(key: string): void {
    const prev = this.#failures.get(key);
    this.timers.clearTimeout(prev?.timer);
    const count = (prev?.count ?? 0) + 1;
    const delayS = IMAGE_RETRY_DELAYS_S[count - 1];
    if (delayS === undefined) {
      this.#failures.set(key, { count });
      this.notify();
      return;
    }
    const ms = delayS * 1000;
    // The timer fetches nothing: its notice makes views ask again once the pause is over.
    const timer = this.timers.setTimeout(() => this.notify(), ms);
    this.#failures.set(key, { count, retryAt: this.clock.monotonicMs() + ms, timer });
  }

  /** Whether a try of the picture must wait (or never comes again). */
  blocks(key: string): boolean {
    const f = this.#failures.get(key);
    if (!f) return false;
    if (f.retryAt === undefined) return true;
    return this.clock.monotonicMs() < f.retryAt;
  }

  /** The store stopped retrying that picture. */
  gaveUp(key: string): boolean {
    const f = this.#failures.get(key);
    return f !== undefined && f.retryAt === undefined;
  }

  clear(key: string): void {
    const f = this.#failures.get(key);
    if (!f) return;
    this.timers.clearTimeout(f.timer);
    this.#failures.delete(key);
  }
}
