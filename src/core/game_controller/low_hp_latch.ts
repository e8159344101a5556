const ARM_ABOVE = 0.4;
const FIRE_AT_OR_BELOW = 0.3;

/**
 * The one-shot low-HP alarm: it fires once when HP falls to 30 % or less in a mob fight, and
 * only re-arms after HP climbed back above 40 %, so a hero hovering at the line is not buzzed
 * every tick.
 */
export class LowHpLatch {
  private armed = true;

  get isArmed(): boolean {
    return this.armed;
  }

  /** True exactly when the alarm fires. A ratio that is not a number changes nothing. */
  update(mobFight: boolean, ratio: number): boolean {
    if (Number.isNaN(ratio)) return false;
    if (ratio > ARM_ABOVE) {
      this.armed = true;
      return false;
    }
    if (this.armed && mobFight && ratio > 0 && ratio <= FIRE_AT_OR_BELOW) {
      this.armed = false;
      return true;
    }
    return false;
  }

  reset(): void {
    this.armed = true;
  }
}
