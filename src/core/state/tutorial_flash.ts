import type { TimerHandle, Timers } from "../../platform/timers";
import { ValueNotifier } from "../listenable";

const FLASH_MS = 2200;

/**
 * Publishes the id of a finished tutorial step for 2200 ms; waits while
 * something covers the game screen.
 */
export class TutorialFlashState {
  readonly doneStep = new ValueNotifier<number | null>(null);
  private pendingStep: number | null = null;
  private holdCount = 0;
  private timer: TimerHandle | undefined;

  constructor(public timers: Timers) {}

  get pending(): number | null {
    return this.pendingStep;
  }

  /** Sets the step to flash (a newer one replaces one never flashed); the caller then runs `_flush`. */
  set pending(step: number | null) {
    this.pendingStep = step;
  }

  hold(): void {
    this.holdCount += 1;
  }

  release(): void {
    if (this.holdCount > 0) this.holdCount -= 1;
    this._flush();
  }

  get holds(): number {
    return this.holdCount;
  }

  _flush(): void {
    if (this.pendingStep === null || this.holdCount >= 1) return;
    const step = this.pendingStep;
    this.pendingStep = null;
    // A newer flash cancels the older timer, so it never clears the newer flash.
    this.timers.clearTimeout(this.timer);
    this.doneStep.value = step;
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      this.doneStep.value = null;
    }, FLASH_MS);
  }

  /** Drops a running flash and any pending step (profile switch; tests). */
  clear(): void {
    this.timers.clearTimeout(this.timer);
    this.timer = undefined;
    this.pendingStep = null;
    this.holdCount = 0;
    this.doneStep.value = null;
  }
}
