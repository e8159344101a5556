/** The swing of an attack interval: two thirds of it within [0.12, 1.4] s, never 95 % of it or more. */
export function swingSecsFor(interval: number): number {
  return Math.min(0.95 * interval, Math.max(0.12, Math.min(1.4, 0.66 * interval)));
}

/** Intervals shorter than one swing: the fighter flurries and every effect shows at once. */
export const FLURRY_BELOW = 0.12;

/**
 * The swing timing of one fighter (the hunting scene's hero, the arena's fighters): a swing
 * lasts a share of the attack interval and its impact falls at half of it.
 */
export class HeroMotion {
  attackInterval = 1.2;
  fighting = false;
  clock = 0;
  swingLeft = 0;
  swingSecs = 0.12;

  attack(): void {
    this.swingSecs = swingSecsFor(this.attackInterval);
    this.swingLeft = this.swingSecs;
  }

  /** An interval of 0 or less (not known yet) keeps the previous one. */
  setAttackInterval(x: number): void {
    if (x > 0) this.attackInterval = x;
  }

  /** From the start of a swing to its impact. */
  get swingLead(): number {
    return swingSecsFor(this.attackInterval) * 0.5;
  }

  get swinging(): boolean {
    return this.swingLeft > 0;
  }

  get flurrying(): boolean {
    return this.fighting && this.attackInterval > 0 && this.attackInterval < FLURRY_BELOW;
  }

  update(dt: number): void {
    this.clock += dt;
    if (this.swingLeft > 0)
      this.swingLeft = Math.max(0, Math.min(this.swingSecs, this.swingLeft - dt));
  }
}
