// The raid's ring seen from the side: world x wraps around the ring, depth runs from the
// horizon (0) to the line at 78 % of the view (1). Every raid drawing and hit test goes through
// one of these, made fresh for each use from the stage's state.

export const DEFAULT_RING = 4200;
/** The near edge of the floor, as a fraction of the view height. */
export const NEAR_LINE = 0.78;

/** The ring length a field gives, or the default when it gives none. */
export function ringOf(ringLen: number | undefined): number {
  return ringLen !== undefined && ringLen > 0 ? ringLen : DEFAULT_RING;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export class BigBossGeo {
  constructor(
    readonly w: number,
    readonly h: number,
    readonly cam: number,
    readonly ring: number,
    readonly flyer: boolean,
    readonly horizon: number,
  ) {}

  /** Pixels per world unit. */
  get z(): number {
    return this.w < 700 ? this.w / 420 : 1.15;
  }

  /** The shortest signed ring difference a − b, in (−ring/2, ring/2]. */
  dlt(a: number, b: number): number {
    const r = this.ring;
    const m = (((a - b) % r) + r) % r;
    return m > r / 2 ? m - r : m;
  }

  wrap(x: number): number {
    const r = this.ring;
    return ((x % r) + r) % r;
  }

  sx(x: number): number {
    return this.w / 2 + this.dlt(x, this.cam) * this.z;
  }

  wx(px: number): number {
    return this.wrap(this.cam + (px - this.w / 2) / this.z);
  }

  onScreen(x: number, margin: number): boolean {
    return Math.abs(this.dlt(x, this.cam) * this.z) < this.w / 2 + margin;
  }

  /** The screen y of the floor line of depth d. */
  y(d: number): number {
    return this.h * (this.horizon + d * (NEAR_LINE - this.horizon));
  }

  rowHeight(d: number): number {
    return this.w < 700 ? this.h * (0.045 * d + 0.1) : this.h * (0.055 * d + 0.15);
  }

  hOf(d: number): number {
    return this.rowHeight(d) * (this.flyer ? 0.78 : 1);
  }

  depthAt(y: number): number {
    return clamp((y / this.h - this.horizon) / (NEAR_LINE - this.horizon), 0, 1);
  }

  get bossBodyHeight(): number {
    const f = this.w < 700 ? (this.flyer ? 0.375 : 0.3) : this.flyer ? 0.53 : 0.4;
    return this.h * f;
  }

  portalHeight(rigReady: boolean): number {
    return this.rowHeight(0.5) * (rigReady ? 1.4 : 1.2) * (this.flyer ? 1.6 : 1);
  }

  get sceneFigureHeight(): number {
    return this.rowHeight(1) * 1.3;
  }

  /** The height between the depth-0 and depth-1 lines. */
  get groundBand(): number {
    return this.h * (NEAR_LINE - this.horizon);
  }
}
