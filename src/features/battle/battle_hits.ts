// The limits that keep a battle's effects from piling up: at most three swing sounds in a
// quarter second, at most one hit stop in half a second (none with saver graphics).

/** One hit of a state, as the stage builds it from the server's hit. */
export interface BattleHitFx {
  readonly attackerId: string;
  readonly targetId: string;
  readonly amount: number;
  readonly crit: boolean;
  readonly dodged: boolean;
  readonly killed: boolean;
}

export class SwingLimiter {
  times: number[] = [];

  allow(now: number): boolean {
    this.times = this.times.filter((t) => now - t < 0.25);
    if (this.times.length >= 3) return false;
    this.times.push(now);
    return true;
  }
}

/** Length of one granted hit stop, in real seconds. */
export const HIT_STOP_SECS = 0.1;

export class HitStopGate {
  last: number | undefined;

  request(saver: boolean, now: number): number {
    if (saver) return 0;
    if (this.last !== undefined && now - this.last < 0.5) return 0;
    this.last = now;
    return HIT_STOP_SECS;
  }
}
