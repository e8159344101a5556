// The hold of the strike button as plain state over a monotonic clock, so its timings can be
// tested without a browser: 600 ms strikes, an earlier release cancels, under 250 ms nudges.
export const HOLD_MS = 600;
export const SHORT_PRESS_MS = 250;
export const NUDGE_MS = 1400;
export const SHAKE_MS = 380;

export interface HoldActions {
  strike(): void;
  chargeStart(): void;
  chargeCancel(): void;
  /** Whether striking is allowed at this moment. */
  canTap(): boolean;
}

export class HoldCharge {
  holdStart = -1;
  pressed = false;
  nudgeUntil = 0;
  nudging = false;
  nudgeStart = 0;
  /** A release that came while a frame was being built, to finish right after it. */
  #deferred: number | undefined;

  constructor(private readonly actions: HoldActions) {}

  get holding(): boolean {
    return this.holdStart >= 0;
  }

  press(now: number): void {
    this.pressed = true;
    this.holdStart = now;
    this.actions.chargeStart();
  }

  /**
   * The finger lifted (or the press was cancelled). During a build the cancel is only put
   * off, never dropped, so a charge cannot outlive its press; `finishDeferred` completes it.
   */
  release(now: number, inBuild = false): void {
    this.pressed = false;
    if (this.holdStart < 0) return;
    if (inBuild) {
      this.#deferred = now;
      return;
    }
    this.#complete(now);
  }

  get hasDeferred(): boolean {
    return this.#deferred !== undefined;
  }

  finishDeferred(): void {
    const at = this.#deferred;
    this.#deferred = undefined;
    if (at !== undefined && this.holdStart >= 0) this.#complete(at);
  }

  #complete(now: number): void {
    const held = now - this.holdStart;
    this.holdStart = -1;
    if (held < SHORT_PRESS_MS) {
      this.nudgeStart = now;
      this.nudgeUntil = now + NUDGE_MS;
    }
    this.actions.chargeCancel();
  }

  /** One frame; answers whether the ticker is still needed. */
  frame(now: number): boolean {
    if (this.holdStart >= 0 && now - this.holdStart >= HOLD_MS) {
      this.holdStart = -1;
      if (this.actions.canTap()) this.actions.strike();
      else this.actions.chargeCancel();
    }
    this.nudging = now < this.nudgeUntil;
    return this.holdStart >= 0 || this.nudging;
  }

  /** Whether a ticker must run now. */
  needsTicker(now: number): boolean {
    return this.holdStart >= 0 || now < this.nudgeUntil;
  }

  progress(now: number): number {
    if (this.holdStart < 0) return 0;
    return Math.min(1, Math.max(0, (now - this.holdStart) / HOLD_MS));
  }

  nudgeAt(now: number): boolean {
    return now < this.nudgeUntil;
  }

  /** The face's sideways shift while the nudge shakes it. */
  shake(now: number): number {
    const t = now - this.nudgeStart;
    if (!this.nudgeAt(now) || t < 0 || t > SHAKE_MS) return 0;
    const amp = (1 - t / SHAKE_MS) * 3;
    return t % 120 < 60 ? amp : -amp;
  }
}
