/**
 * A fling that slows down by friction: the offset after t seconds of a throw at v px/s. The
 * decay rate gives about the feel of a platform scroll fling (most of the travel in the first
 * half second); it ends once the speed falls under 10 px/s.
 */
export class FlingSimulation {
  static readonly DECAY = 4.2;
  static readonly STOP_SPEED = 10;

  constructor(
    readonly start: number,
    readonly velocity: number,
  ) {}

  x(t: number): number {
    const k = FlingSimulation.DECAY;
    return this.start + (this.velocity / k) * (1 - Math.exp(-k * t));
  }

  dx(t: number): number {
    return this.velocity * Math.exp(-FlingSimulation.DECAY * t);
  }

  isDone(t: number): boolean {
    return Math.abs(this.dx(t)) < FlingSimulation.STOP_SPEED;
  }
}
