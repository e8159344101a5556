// One walker's walking state and the lanes walkers step between, shared by the hero's follow
// walk and the other players' walkers.

/** One walker on the street: where it stands, whether it moves, which way it looks. */
export class TownStride {
  walking = false;
  facingRight = true;
  /** Pixels the rig sits lower than its box, from the walk cycle. */
  bob = 0;
  /** Seconds walked since the walker last stood. */
  phase = 0;

  constructor(public x: number) {}

  /**
   * Moves toward `target` at full speed, or snaps there when `instant`, closer than half a
   * unit, or when this step would reach it. `changed`: the facing flipped, a walk began, or a
   * snap ended one; `moved` is false only when the walker already stood on the target.
   */
  step(
    instant: boolean,
    target: number,
    dt: number,
    speed: number,
    heroUnitPx: number,
  ): { changed: boolean; moved: boolean } {
    const d = target - this.x;
    if (d === 0) return { changed: this.halt(), moved: false };
    const right = d > 0;
    let changed = right !== this.facingRight;
    this.facingRight = right;
    const stepLen = speed * dt;
    if (!instant && Math.abs(d) >= 0.5 && stepLen < Math.abs(d)) {
      this.x += right ? stepLen : -stepLen;
      if (!this.walking) changed = true;
      this.walking = true;
      this.phase += dt;
      this.bob = Math.sin((2 * Math.PI * (this.phase % 0.5)) / 0.5) * 2.5 * heroUnitPx;
      return { changed, moved: true };
    }
    this.x = target;
    const was = this.halt();
    return { changed: changed || was, moved: true };
  }

  jump(x: number): { changed: boolean; moved: boolean } {
    return this.step(true, x, 0, 0, 0);
  }

  /** Stops where it stands; true when it was walking. */
  halt(): boolean {
    const was = this.walking;
    this.walking = false;
    this.bob = 0;
    this.phase = 0;
    return was;
  }
}

export interface TownSpot {
  readonly lane: number;
  readonly x: number;
}

/** Where the other walkers stand, by player id, as the peers layer last left them. */
export class TownCrowd {
  readonly byId = new Map<string, TownSpot>();
  get spots(): readonly TownSpot[] {
    return [...this.byId.values()];
  }
}

const LANE_SPEED = 1.4;

/** The lane after one tick: at most 1.4 lanes a second toward the wanted one. */
export function townStepLane(lane: number, desired: number, dt: number, instant = false): number {
  if (instant) return desired;
  const d = desired - lane;
  const step = LANE_SPEED * dt;
  if (step >= Math.abs(d)) return desired;
  return lane + Math.sign(d) * step;
}

function inTheWay(spot: TownSpot, dir: number, width: number, x: number): boolean {
  const ahead = dir * (spot.x - x);
  return Math.abs(spot.x - x) < width || (dir !== 0 && ahead > 0 && ahead < 1.6 * width);
}

/** The lane that passes `spot`: in front when already in front of it (or level and right of it). */
function stepAside(spot: TownSpot, lane: number, x: number): number {
  const front =
    lane > spot.lane + 0.000001 || (Math.abs(lane - spot.lane) <= 0.000001 && x > spot.x);
  if (front) return spot.lane + 0.5 <= 1.000001 ? spot.lane + 0.5 : spot.lane - 0.5;
  return spot.lane - 0.5 >= -0.000001 ? spot.lane - 0.5 : spot.lane + 0.5;
}

/** The lane a walker aims at, stepping off its home lane around whoever stands in its way. */
export function townDesiredLane(
  dir: number,
  spots: readonly TownSpot[],
  width: number,
  home: number,
  lane: number,
  x: number,
  yieldTo?: TownSpot,
): number {
  let b = home;
  for (const s of spots) {
    if (!inTheWay(s, dir, width, x)) continue;
    if (Math.abs(b - s.lane) >= 0.499999) continue;
    b = stepAside(s, lane, x);
  }
  if (yieldTo && inTheWay(yieldTo, dir, width, x) && Math.abs(b - yieldTo.lane) < 0.499999) {
    b = stepAside(yieldTo, lane, x);
  }
  return Math.min(1, Math.max(0, b));
}

/** A first street report, then only moves of a unit or more unless forced. */
export class StreetReports {
  #last: number | undefined;
  #noted = false;
  constructor(private readonly send: (first: boolean, x: number) => void) {}

  note(x: number, force = false): void {
    if (!force && this.#last !== undefined && Math.abs(x - this.#last) < 1) return;
    this.#last = x;
    const first = !this.#noted;
    this.#noted = true;
    this.send(first, x);
  }
}

/** A walk starts only for a target more than this many units away. */
export const WALK_START_UNITS = 16;
/** The camera counts as moving this long after its last change. */
export const CAMERA_REST_S = 0.3;
/** An arrival while the camera moves keeps the walking pose this long. */
export const ARRIVAL_HOLD_S = 0.2;
/** The camera carried the target this far: the waiting hero walks on. */
export const WALK_ON_UNITS = 3;

export interface FollowTick {
  /** Seconds since the last tick. */
  readonly dt: number;
  readonly target: number | undefined;
  readonly cameraPx: number;
  readonly speed: number;
  readonly heroUnitPx: number;
  readonly instant: boolean;
}

/**
 * The hero's follow walk: walks to the street point in the middle of the view, holds its
 * walking pose briefly when it arrives while the camera still glides, and walks on when the
 * camera carries the target away. `tick` answers whether the walk goes on.
 */
export class FollowWalk {
  clock = 0;
  #lastPixels: number | undefined;
  #pixelsChangedAt = 0;
  waitSince: number | undefined;

  constructor(readonly stride: TownStride) {}

  /** Whether a walk is due toward `target`. */
  due(target: number | undefined): target is number {
    return target !== undefined && Math.abs(target - this.stride.x) > WALK_START_UNITS;
  }

  start(): void {
    this.waitSince = undefined;
  }

  cameraMoving(px: number): boolean {
    if (px !== this.#lastPixels) {
      this.#lastPixels = px;
      this.#pixelsChangedAt = this.clock;
    }
    return this.clock - this.#pixelsChangedAt < CAMERA_REST_S;
  }

  /** The pose shown: walking, or just arrived and held. */
  get showsWalking(): boolean {
    return (
      this.stride.walking ||
      (this.waitSince !== undefined && this.clock - this.waitSince < ARRIVAL_HOLD_S)
    );
  }

  /** One frame; "stop" ends the walk (arrived when told so), "go" keeps it running. */
  tick(t: FollowTick): "go" | "stop" | "arrived" {
    this.clock += t.dt;
    if (t.target === undefined) return "stop";
    const moving = this.cameraMoving(t.cameraPx);
    if (this.waitSince !== undefined) {
      if (moving && Math.abs(t.target - this.stride.x) > WALK_ON_UNITS) {
        this.waitSince = undefined;
      } else {
        if (!moving && this.clock - this.waitSince >= ARRIVAL_HOLD_S) return "arrived";
        return "go";
      }
    }
    this.stride.step(t.instant, t.target, t.dt, t.speed, t.heroUnitPx);
    if (!this.stride.walking) {
      if (!moving || t.instant) return "arrived";
      this.waitSince = this.clock;
    }
    return "go";
  }
}
