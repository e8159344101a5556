import type { ValueNotifier } from "../../../core/listenable";
import { SceneMetrics } from "../../../scene";
import type { MinionSwarm } from "../minions/minion_swarm";
import type { CheckpointMarker, HeroView, MobView } from "../scene_views";
import { type HeroPlace, MINION_FACE_SECS, samePlace } from "./combat_types";
import type { PortalSequence } from "./portal_sequence";
import type { SceneLayout } from "./scene_layout";

const PATROL_SPEED = 55;

/** What the hero's walk reads of the game it walks in. */
export interface WalkHost {
  readonly _hero: HeroView;
  readonly _mob: MobView;
  readonly _swarm: MinionSwarm;
  /** The stone, once the game has loaded. */
  readonly checkpointOrNull: CheckpointMarker | null;
  readonly layout: SceneLayout;
  readonly heroPlace: ValueNotifier<HeroPlace>;
  readonly inFrame: boolean;
  readonly portalActive: boolean;
  readonly portal: Pick<PortalSequence, "step">;
  addPostFrameCallback(run: () => void): void;
}

/**
 * Where the hero stands and faces: the patrol between fights (around the stone), the walk to a
 * point, the mob's side, and the place published to the rig once per change, after the frame.
 */
export class HeroWalk {
  /** The hero's offset from the scene's centre, in units. */
  heroX = 0;
  heroDy = 0;
  heroAlpha = 1;
  faceLeft = false;
  walking = false;
  patrolDir = 1;
  patrolPause = 0;
  mobSide = 1;
  mobX = 0;
  #wasEngaged = false;
  #pendingPlace: HeroPlace | null = null;
  #placeQueued = false;

  constructor(
    private readonly host: WalkHost,
    private readonly random: () => number,
  ) {}

  /** One frame of the hero: facing the minions, the patrol, or the portal's walk. */
  step(patrolAllowed: boolean, portalGo: boolean, dt: number): void {
    const h = this.host;
    this.walking = false;
    const engaged = h._swarm.engaged;
    if (this.#wasEngaged && !engaged) this.patrolPause = Math.max(this.patrolPause, 0.5);
    this.#wasEngaged = engaged;
    if (!h.portalActive) {
      const side = h._swarm.faceSide(h._hero.sinceAttack < MINION_FACE_SECS);
      if (side !== 0) this.faceLeft = side < 0;
      else if (patrolAllowed) this.#patrol(dt);
      else if (h._mob.alive && h._mob.dying === 0) this.faceLeft = h._mob.side < 0;
    } else {
      h.portal.step(portalGo, dt);
    }
    this.placeHero();
  }

  #patrol(dt: number): void {
    if (this.patrolPause > 0) {
      this.patrolPause -= dt;
      return;
    }
    const [left, right] = this.patrolBounds();
    let target = left;
    if (this.heroX >= left && (this.heroX > right || this.patrolDir > 0)) target = right;
    if (this.walkTo(target, dt, PATROL_SPEED)) {
      this.patrolDir = target >= right ? -1 : 1;
      this.patrolPause = this.random() * 0.8 + 0.6;
    }
  }

  /** A step towards x at a speed (units a second, at most 0.05 s of it); true on arrival. */
  walkTo(x: number, dt: number, speed: number): boolean {
    const d = x - this.heroX;
    if (Math.abs(d) < 0.5) {
      this.heroX = x;
      return true;
    }
    this.heroX += Math.sign(d) * Math.min(Math.abs(d), speed * Math.min(dt, 0.05));
    this.faceLeft = d < 0;
    this.walking = true;
    return false;
  }

  /** The patrol's span: the band's, or the side of the stone the hero is on (else the roomier). */
  patrolBounds(): [number, number] {
    const { layout } = this.host;
    const p = SceneMetrics.heroPatrolUnits(layout.halfBand);
    const cp = this.host.checkpointOrNull;
    if (!cp || cp.step < 0 || cp.hiding || cp.yieldToPortal) return [-p, p];
    const hw = Math.min(layout.stoneHalf, p);
    const l = layout.stoneX - hw;
    const r = layout.stoneX + hw;
    if (l >= p || r <= -p) return [-p, p];
    const roomRight = p >= r;
    const roomLeft = l >= -p;
    const heroRight = this.heroX > layout.stoneX;
    if (heroRight && roomRight) return [r, p];
    if (!heroRight && roomLeft) return [-p, l];
    if (roomRight) return [r, p];
    return [-p, l];
  }

  /** A new mob stands 110 units beside the hero, on alternate sides, inside the band. */
  placeMob(): void {
    const { layout, _mob: mob } = this.host;
    let s = this.mobSide;
    this.mobSide = -s;
    if (Math.abs(this.heroX + s * 110) > layout.halfBand - 40) s = -s;
    this.mobX = this.heroX + s * 110;
    mob.side = s;
    mob.x = layout.centerX + this.mobX * layout.unit;
  }

  placeHero(): void {
    const h = this.host;
    const { layout, _hero: hero } = h;
    hero.x = layout.centerX + this.heroX * layout.unit;
    hero.y = layout.floorY + this.heroDy * layout.unit;
    hero.heroOpacity = this.heroAlpha;
    h._swarm.setHeroX(hero.x);
    const next: HeroPlace = {
      dx: this.heroX * layout.unit,
      dy: this.heroDy * layout.unit,
      faceLeft: this.faceLeft,
      opacity: this.heroAlpha,
      walking: this.walking,
    };
    const place = h.heroPlace;
    if (samePlace(next, place.value) && this.#pendingPlace === null) return;
    if (h.inFrame) {
      this.#pendingPlace = next;
      if (!this.#placeQueued) {
        this.#placeQueued = true;
        h.addPostFrameCallback(() => {
          this.#placeQueued = false;
          const p = this.#pendingPlace;
          this.#pendingPlace = null;
          if (p && !samePlace(p, place.value)) place.value = p;
        });
      }
      return;
    }
    this.#pendingPlace = null;
    if (!samePlace(next, place.value)) place.value = next;
  }
}
