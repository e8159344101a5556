/*
 * Turns live snapshots into what the fight shows, in two halves that meet in the fields of one
 * class. Each snapshot sets targets, spawns or removes the mob and queues blows with a delay; each
 * frame then counts the delays down, eases the HP bars towards their targets and steps the hero's
 * walk. A blow's number, sound and HP change wait in the queue for the swing's impact, so the bar
 * does not drop before the sword lands. The approach and the fight take separate branches in both
 * halves.
 */
import type { MinionSwarm } from "../minions/minion_swarm";
import type { CheckpointMarker, HeroView, MobView } from "../scene_views";
import type { LiveState } from "./combat_types";
import type { FallbackBackdrop } from "./fallback_backdrop";
import type { HeroWalk } from "./hero_walk";
import type { HitEffects } from "./hit_effects";
import type { MinionDirector } from "./minion_director";
import type { PortalSequence } from "./portal_sequence";
import type { SceneLayout } from "./scene_layout";

/** The mob of a kill fades over this long after the blow. */
const MOB_FADE_PER_SEC = 2;
/** A mob walks in over the last seconds of an approach with minions. */
const ENTRY_WINDOW_SECS = 2.5;

interface Deferred {
  delay: number;
  readonly run: () => void;
}

/**
 * Halves go away from zero on both sides: 2.5 gives 3 and -2.5 gives -3, where Math.round alone
 * would give -2.
 */
const roundHalfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

/** What the fight reads of the game it runs in. */
export interface FightHost {
  readonly isLoaded: boolean;
  /** Whether the views exist: the game has loaded them. */
  readonly viewsReady: boolean;
  readonly live: boolean;
  readonly heroDeath: number;
  readonly _hero: HeroView;
  readonly _mob: MobView;
  readonly _checkpoint: CheckpointMarker;
  readonly _swarm: MinionSwarm;
  readonly layout: SceneLayout;
  readonly backdrop: FallbackBackdrop;
  readonly walk: HeroWalk;
  readonly portal: PortalSequence;
  readonly minions: MinionDirector;
  readonly effects: HitEffects;
  /** Lays the scene out again on the layout's figures. */
  relayout(): void;
}

/**
 * The fight as the scene shows it: the live snapshots turned into the mob's coming and going,
 * its HP bar, the approach, and the blows that wait for a swing's impact; and the fight's part
 * of every frame.
 */
export class LiveFight {
  /**
   * The hero's bar is eased as a fraction, the mob's in hit points that are divided by mobMaxHp
   * only when a frame writes them to the view.
   */
  heroHpTarget = 1;
  heroHpShown = 1;
  locationId = -1;
  lastLocationId = -1;
  /**
   * The HP of the newest snapshot, which can be ahead of mobHpTarget while a blow waits for its
   * impact.
   */
  lastMobHp = 1;
  mobLabel = "";
  mobHpShown = 1;
  mobMaxHp = 1;
  mobHpTarget = 1;
  depthStep = 0;
  deferred: Deferred[] = [];
  approaching = false;
  approachLeft = 0;
  approachTotal = 0;
  minionsOn = false;
  mobEntering = false;
  /** The scene's clock: it runs through hit-stops. */
  clock = 0;
  heroCooldown = 0;
  #crit = false;

  constructor(private readonly host: FightHost) {}

  setLive(s: LiveState): void {
    const h = this.host;
    this.#crit = s.crit;
    if (!h.live) return;
    this.heroHpTarget = s.heroHpFrac;
    this.minionsOn = s.minions;
    // Compared before both fields are overwritten. The first snapshot of a location never triggers
    // the portal, whatever its depth.
    const portalTrigger = s.locationId === this.lastLocationId && s.depthStep !== this.depthStep;
    this.lastLocationId = s.locationId;
    this.depthStep = s.depthStep;
    h.backdrop.take(s);
    if (h.layout.takeFigures(s.floorFrac, s.heroScale, s.roles) && h.isLoaded) h.relayout();

    let restart: boolean;
    // approachLeft has been counted down by the frames since the last snapshot, so up to a second
    // more is taken as drift. With 2 s left here, a snapshot of 2.8 goes on and one of 5 starts a
    // new approach.
    if (s.approachLeft > this.approachLeft + 1) restart = true;
    else if (s.approachTotal > 0) restart = Math.abs(s.approachTotal - this.approachTotal) > 0.5;
    else restart = false;
    this.approachLeft = s.approachLeft;
    this.approachTotal = s.approachTotal;

    if (!h.isLoaded) return;
    const hero = h._hero;
    const mob = h._mob;
    hero.hp = s.heroHp;
    hero.motion.setAttackInterval(s.heroInterval);
    this.heroCooldown = s.heroCooldown;
    mob.attackInterval = s.mobInterval;

    // locationId changes only once the game has loaded, unlike lastLocationId, so snapshots taken
    // earlier do not use up this clearing.
    if (s.locationId !== this.locationId) {
      this.locationId = s.locationId;
      mob.alive = false;
      mob.dying = 0;
      this.mobLabel = "";
      this.deferred = [];
      this.resetJuice();
      this.approaching = false;
      this.mobEntering = false;
      h.minions.plan = null;
      h._checkpoint.hide();
      h.portal.cancel();
      h.walk.heroX = 0;
    }

    const fighting = s.phase === "fighting";
    const approaching = s.phase === "approaching";
    hero.fighting = fighting;
    if (!fighting && !approaching) {
      mob.alive = false;
      this.mobLabel = "";
      this.approaching = false;
      this.mobEntering = false;
      h.minions.plan = null;
      h._swarm.clear();
      h._checkpoint.hide();
      h.portal.cancel();
      h.walk.heroX = 0;
      return;
    }

    h._checkpoint.show(s.checkpointStep, s.checkpointLook, s.checkpointLooks, s.checkpointLabel);
    if (portalTrigger) h.portal.start();

    const wasApproaching = this.approaching;
    this.approaching = approaching;
    const justApproaching = approaching && !wasApproaching;
    // A restart means something only within an approach, and the turn from a fight to an approach
    // is always one.
    if (!approaching) restart = false;
    else if (justApproaching) restart = true;

    // A walk-in is called off by a new approach, or when the time left rises above the entry
    // window again. Only the new approach also drops the minions' plan.
    if (restart || (approaching && s.approachLeft > ENTRY_WINDOW_SECS && this.mobEntering)) {
      if (this.mobEntering && mob.alive && mob.dying === 0) {
        mob.alive = false;
        this.mobLabel = "";
      }
      this.mobEntering = false;
      if (restart) {
        h.minions.plan = null;
        h._swarm.endSearch();
      }
    }

    // The turn from fight to approach is the sign of the kill. A mob that was still walking in was
    // removed just above, so it gets no death blow.
    if (justApproaching && mob.alive && mob.dying === 0 && !this.mobEntering) {
      const damage = roundHalfAway(this.lastMobHp);
      const crit = this.#crit;
      this.deferred.push({ delay: this.heroStrike(), run: () => this.kill(damage, crit) });
    }

    // The next mob waits until the killing blow has landed and the last mob has faded, since both
    // share one view.
    if (
      approaching &&
      this.minionsOn &&
      !this.mobEntering &&
      !h.portal.active &&
      s.mobLabel !== "" &&
      s.approachTotal > 0 &&
      s.approachLeft <= ENTRY_WINDOW_SECS &&
      this.deferred.length === 0 &&
      (!mob.alive || mob.dying >= 1)
    ) {
      this.mobEntering = true;
      h._swarm.fleeAll();
      this.mobLabel = s.mobLabel;
      h.walk.placeMob();
      // The mob takes the time left to walk in, but at least 0.25 s: 2 s left gives 2 s, 0.1 s
      // left gives 0.25 s.
      this.#spawnMob(s, Math.max(0.25, s.approachLeft), 160);
      this.mobMaxHp = s.mobMaxHp > 0 ? s.mobMaxHp : 1;
      this.mobHpShown = s.mobHp;
      this.lastMobHp = s.mobHp;
      this.mobHpTarget = s.mobHp;
      // The bar is written here because frames of an approach do not touch the mob's HP.
      mob.hpFrac = 1;
      mob.hpShown = s.mobHp;
      mob.hpMax = this.mobMaxHp;
    }

    if (!fighting) return;
    this.mobEntering = false;
    h.minions.plan = null;
    h._swarm.endSearch();

    // The same label on a living mob means the same mob, so one that walked in during the approach
    // is fought on without a new spawn.
    if (this.mobLabel === s.mobLabel && mob.alive && !(mob.dying > 0)) {
      if (s.mobMaxHp > 0) this.mobMaxHp = s.mobMaxHp;
      if (s.mobHp < this.lastMobHp - 0.5) {
        const damage = roundHalfAway(this.lastMobHp - s.mobHp);
        const hp = s.mobHp;
        // Damage, HP and crit are held per blow, as later snapshots change the fields before it
        // lands.
        const crit = this.#crit;
        this.deferred.push({ delay: this.heroStrike(), run: () => this.hit(damage, hp, crit) });
      }
      this.lastMobHp = s.mobHp;
      // With a blow waiting, the bar's target is left for that blow to set.
      if (this.deferred.length === 0) this.mobHpTarget = s.mobHp;
      return;
    }
    if (s.mobLabel === "") {
      mob.alive = false;
      this.mobLabel = "";
      return;
    }
    this.mobLabel = s.mobLabel;
    h.walk.placeMob();
    this.#spawnMob(s);
    this.mobMaxHp = s.mobMaxHp > 0 ? s.mobMaxHp : 1;
    this.mobHpShown = s.mobHp;
    this.lastMobHp = s.mobHp;
    this.mobHpTarget = s.mobHp;
    // Blows meant for the previous mob must not land on this one.
    this.deferred = [];
  }

  #spawnMob(s: LiveState, enterSecs?: number, enterFrom?: number): void {
    this.host._mob.spawn({
      label: s.mobLabel,
      tier: this.host.backdrop.tier,
      category: s.mobCategory,
      isBoss: s.mobIsBoss,
      levelGap: s.mobLevelGap,
      scale: s.mobScale,
      sprite: s.mobSprite,
      artName: s.mobName || s.mobLabel,
      xpPenaltyPct: s.xpPenaltyPct,
      ...(enterSecs !== undefined ? { enterSecs } : {}),
      ...(enterFrom !== undefined ? { enterFrom } : {}),
    });
  }

  /** Starts a swing unless one runs; the answer is how long until the blow lands. */
  heroStrike(): number {
    const hero = this.host._hero;
    // With 0 the blow joins the running swing and lands the next time the queue is run.
    if (hero.flurrying || hero.swinging) return 0;
    hero.attack();
    return hero.attackImpactDelay;
  }

  hit(damage: number, hp: number, crit: boolean): void {
    this.mobHpTarget = hp;
    this.host.effects.hit(damage, crit);
  }

  kill(damage: number, crit: boolean): void {
    const mob = this.host._mob;
    this.mobHpTarget = 0;
    // No easing here: frames of an approach leave mobHpShown alone, so the bar is emptied at once.
    // The fade is theirs too, and starts when the queue is empty.
    this.mobHpShown = 0;
    mob.hpFrac = 0;
    mob.hpShown = 0;
    this.host.effects.kill(damage, crit);
  }

  /**
   * Leaves the waiting blows alone; both callers empty the queue themselves.
   */
  resetJuice(): void {
    this.host.effects.reset();
    this.host.minions.reset();
  }

  /** The hero fell: the bar empties and no blow waiting for an impact lands. */
  heroDied(): void {
    const h = this.host;
    this.heroHpTarget = 0;
    h._hero.fighting = false;
    h._hero.hp = 0;
    this.deferred = [];
    h._swarm.clear();
  }

  /** The game pauses: blows and effects are dropped, and a mob walking in goes. */
  pause(): void {
    this.deferred = [];
    this.resetJuice();
    if (this.mobEntering) {
      this.mobEntering = false;
      const mob = this.host.viewsReady ? this.host._mob : undefined;
      if (mob?.alive && mob.dying === 0) {
        mob.alive = false;
        this.mobLabel = "";
      }
    }
    this.host.minions.plan = null;
  }

  /** The fight's part of a frame, after the views stepped by `step` (slowed in a hit-stop). */
  frame(dt: number, step: number): void {
    const h = this.host;
    // Easing uses the slowed step while timers use dt. A step of 0.016 closes 12.8% of the gap,
    // and the cap at 1 keeps a long frame from overshooting.
    this.heroHpShown += (this.heroHpTarget - this.heroHpShown) * Math.min(step * 8, 1);
    if (!h.viewsReady) return;
    const hero = h._hero;
    const mob = h._mob;
    hero.hpFrac = this.heroHpShown;
    if (h.heroDeath > 0) {
      h.walk.walking = false;
      h.walk.placeHero();
      return;
    }
    if (this.approaching) {
      this.runDeferred(dt);
      if (this.deferred.length === 0 && !this.mobEntering) {
        mob.dying = Math.min(1, mob.dying + dt * MOB_FADE_PER_SEC);
      }
      const mobGone = mob.dying >= 1 || !mob.alive;
      if (this.minionsOn && mobGone) h.minions.step();
      // The patrol also needs the minions to be disengaged; the portal's walk only needs the mob
      // gone and no blow waiting.
      h.walk.step(
        mobGone && !this.mobEntering && !h._swarm.engaged,
        mobGone && this.deferred.length === 0,
        dt,
      );
      if (this.approachLeft > 0) this.approachLeft = Math.max(0, this.approachLeft - dt);
      return;
    }
    if (this.heroCooldown > 0) {
      this.heroCooldown = Math.max(0, this.heroCooldown - dt);
      // The swing starts ahead of any news of damage, so that its impact meets the cooldown's end.
      // If the HP drop arrives during it, heroStrike adds no second swing.
      if (
        !hero.flurrying &&
        !hero.swinging &&
        this.heroCooldown > 0 &&
        this.heroCooldown <= hero.motion.swingLead
      ) {
        hero.attack();
      }
    }
    // Runs before the easing, so a blow that lands moves the bar in the same frame.
    this.runDeferred(dt);
    this.mobHpShown += (this.mobHpTarget - this.mobHpShown) * Math.min(step * 10, 1);
    if (this.mobHpShown < 0) this.mobHpShown = 0;
    mob.hpFrac = Math.max(0, Math.min(1, this.mobHpShown / this.mobMaxHp));
    mob.hpShown = this.mobHpShown;
    mob.hpMax = this.mobMaxHp;
    h.walk.step(false, true, dt);
  }

  runDeferred(dt: number): void {
    if (this.deferred.length === 0) return;
    let any = false;
    for (const d of this.deferred) {
      d.delay -= dt;
      if (d.delay <= 0) any = true;
    }
    // Nothing due (most frames of a swing): no lists made.
    if (!any) return;
    const due = this.deferred.filter((d) => d.delay <= 0);
    // Due blows leave the queue before they run, and run in the order they were queued.
    this.deferred = this.deferred.filter((d) => d.delay > 0);
    for (const d of due) d.run();
  }
}
