import type { GameSize } from "../../../engine";
import {
  centeredBackdropRect,
  type Rect,
  SceneMetrics,
  type Size,
  type StageRoles,
  sameRoles,
  stagePortalPlace,
  stageStonePlace,
} from "../../../scene";
import type { MinionSwarm } from "../minions/minion_swarm";
import type { CheckpointMarker, HeroView, MobView, PortalView } from "../scene_views";

/** The views a layout places. */
export interface LaidOutViews {
  readonly hero: HeroView;
  readonly mob: MobView;
  readonly checkpoint: CheckpointMarker;
  readonly portal: PortalView;
  readonly swarm: MinionSwarm;
}

/** The scene's figures on the view: the unit, the floor, the band, the stone and the portal. */
export class SceneLayout {
  unit = 1;
  floorY = 0;
  centerX = 0;
  /** Half the band's width, in units. */
  halfBand = 140;
  /** The stone's offset from the centre and its half width, in units. */
  stoneX = 0;
  stoneHalf = 55;
  /** The portal's offset from the centre, in units. */
  portalX = 0;
  /** The floor's share of the view's height, the hero's scale and the stage's roles. */
  floorFrac = 0.73;
  heroScale = 1;
  roles: StageRoles | null = null;

  /** Takes the live figures the layout depends on; true when one changed. */
  takeFigures(floorFrac: number, heroScale: number, roles: StageRoles | null): boolean {
    let changed = false;
    if (floorFrac > 0 && floorFrac !== this.floorFrac) {
      this.floorFrac = floorFrac;
      changed = true;
    }
    if (heroScale > 0 && heroScale !== this.heroScale) {
      this.heroScale = heroScale;
      changed = true;
    }
    if (roles !== this.roles && !(roles && this.roles && sameRoles(roles, this.roles))) {
      this.roles = roles;
      changed = true;
    }
    return changed;
  }

  /**
   * Lays the scene out on a size: the hero and mob at their offsets on the floor, the stone and
   * the portal where the stage's roles put them (centred without a stage).
   */
  apply(size: GameSize, at: { heroX: number; mobX: number }, v: LaidOutViews): void {
    const { floorFrac, heroScale, roles } = this;
    this.unit = SceneMetrics.unit(size, floorFrac);
    this.floorY = size.height * floorFrac;
    const u = this.unit;
    const { hero, mob, swarm, checkpoint: cp, portal: pv } = v;
    hero.scaleX = hero.scaleY = u * heroScale;
    mob.scaleX = mob.scaleY = u;
    this.centerX = SceneMetrics.cxFor(size, u);
    const band = SceneMetrics.bandWidth(size, u);
    this.halfBand = band / 2 / u;
    hero.x = this.centerX + at.heroX * u;
    hero.y = this.floorY;
    swarm.anchorX = hero.x;
    swarm.floorY = this.floorY;
    swarm.unit = u;
    swarm.viewWidth = size.width;
    swarm.bandLeft = this.centerX - band / 2;
    swarm.bandRight = this.centerX + band / 2;
    mob.x = this.centerX + at.mobX * u;
    mob.y = this.floorY;
    if (!roles) {
      cp.scaleX = cp.scaleY = u;
      cp.unit = u;
      cp.x = this.centerX;
      cp.y = this.floorY - 22 * u;
      pv.scaleX = pv.scaleY = u;
      pv.x = this.centerX;
      pv.y = this.floorY - 4 * u;
      this.stoneX = 0;
      this.stoneHalf = 55;
      this.portalX = 0;
      return;
    }
    const backdrop = centeredBackdropRect(size, floorFrac, roles.aspect);
    const stone = stageStonePlace(size, backdrop, roles.stone);
    const portal = stagePortalPlace(size, backdrop, roles.portal, heroScale, u);
    cp.scaleX = cp.scaleY = stone.scale;
    cp.unit = stone.scale;
    cp.x = stone.x;
    cp.y = stone.y;
    pv.scaleX = pv.scaleY = portal.scale;
    pv.x = portal.x;
    pv.y = portal.y;
    this.stoneX = (stone.x - this.centerX) / u;
    this.stoneHalf = (stone.scale * 55) / u;
    this.portalX = (portal.x - this.centerX) / u;
  }
}

/** Where the hero's rig stands on a view of this size, before any walk. */
export function heroScreenBox(size: Size, floorFrac: number, heroScale: number): Rect {
  const unit = SceneMetrics.unit(size, floorFrac);
  const cx = SceneMetrics.cxFor(size, unit);
  const w = unit * heroScale * 186;
  const h = unit * heroScale * 151;
  return { left: cx - w / 2, top: size.height * floorFrac - h, width: w, height: h };
}
