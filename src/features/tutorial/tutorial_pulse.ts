// The tutorial's 1700 ms back-and-forth pulse: a value from 0 to 1 and back, read by the ring's
// painter on every frame while a step shows. It notifies listeners, never React.
import { ValueNotifier } from "../../core/listenable";
import type { FrameScheduler } from "../../ui/frame_scheduler";
import { Ticker } from "../../ui/ticker";

export const PULSE_MS = 1700;

/** The pulse's value `elapsedMs` after its start: up over 1700 ms, down over the next. */
export function pulseAt(elapsedMs: number): number {
  const t = (elapsedMs % (2 * PULSE_MS)) / PULSE_MS;
  return t <= 1 ? t : 2 - t;
}

export class TutorialPulse extends ValueNotifier<number> {
  readonly #ticker: Ticker;

  constructor(scheduler: FrameScheduler) {
    super(0);
    this.#ticker = new Ticker(scheduler, (elapsed) => {
      this.value = pulseAt(elapsed);
    });
  }

  get running(): boolean {
    return this.#ticker.isActive;
  }

  start(): void {
    this.#ticker.start();
  }

  stop(): void {
    this.#ticker.stop();
  }
}
