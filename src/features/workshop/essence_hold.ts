import type { TimerHandle, Timers } from "../../platform/timers";
import type { AnimationController } from "../../ui/animation_controller";

/** A held action completes after this long. */
export const HOLD_MS = 600;
/** A pointer that wanders further than this from where it went down cancels the hold. */
export const HOLD_SLOP_PX = 18;

export interface HoldPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * The hold of a hold-to-act button: the controller draws the fill; a one-shot timer of the full
 * span decides, so a release at the very moment the span ends still counts as a whole hold,
 * whether or not the frame that fills the bar has been drawn.
 */
export class EssenceHold {
  #holding = false;
  #downAt: HoldPoint | null = null;
  #timer: TimerHandle | undefined;
  readonly #offStatus: () => void;

  constructor(
    private readonly ctl: AnimationController,
    private readonly timers: Timers,
    private readonly onAct: () => void,
  ) {
    this.#offStatus = ctl.subscribeStatus((s) => {
      if (s === "completed") this.#complete();
    });
  }

  get holding(): boolean {
    return this.#holding;
  }

  /** Starts a hold from empty (also while a released fill drains); `at` is none for a key. */
  start(at: HoldPoint | null): void {
    this.#clearTimer();
    this.#holding = true;
    this.#downAt = at;
    void this.ctl.forward(0);
    this.#timer = this.timers.setTimeout(() => {
      this.#timer = undefined;
      this.#complete();
    }, HOLD_MS);
  }

  move(at: HoldPoint): void {
    const from = this.#downAt;
    if (!this.#holding || !from) return;
    if (Math.hypot(at.x - from.x, at.y - from.y) > HOLD_SLOP_PX) this.stop();
  }

  /** Released, moved off or cancelled: the fill drains back from where it stood. */
  stop(): void {
    this.#downAt = null;
    if (!this.#holding) return;
    this.#holding = false;
    this.#clearTimer();
    void this.ctl.reverse();
  }

  dispose(): void {
    this.#holding = false;
    this.#clearTimer();
    this.#offStatus();
    this.ctl.stop();
  }

  #complete(): void {
    if (!this.#holding) return;
    this.#holding = false;
    this.#downAt = null;
    this.#clearTimer();
    this.ctl.value = 0;
    this.onAct();
  }

  #clearTimer(): void {
    if (this.#timer !== undefined) this.timers.clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
