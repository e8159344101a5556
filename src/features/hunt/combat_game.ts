import type { Item } from "../../core/gen/game/v1/game_pb";
import { Counter, ValueNotifier } from "../../core/listenable";
import { FrameCap, Game, type GameSize } from "../../engine";
import type { PageLifecycleState } from "../../platform/screen/page_lifecycle";
import type { Timers } from "../../platform/timers";
import { type Rect, type SceneImage, type Size, type StageRoles, sameRoles } from "../../scene";
import type { PortalTimings } from "../../scene/rig";
import {
  type CombatGameDeps,
  type FeedBatch,
  HERO_PLACE_ZERO,
  type HeroPlace,
  type LiveState,
  type SceneSounds,
} from "./combat/combat_types";
import { HeroWalk } from "./combat/hero_walk";
import { HitEffects } from "./combat/hit_effects";
import { LootDrops } from "./combat/loot_drops";
import { MinionDirector } from "./combat/minion_director";
import { PortalSequence } from "./combat/portal_sequence";
import { heroScreenBox, portalScreenBox, SceneLayout } from "./combat/scene_layout";
import type { MinionSwarm } from "./minions/minion_swarm";
import {
  CheckpointMarker,
  FloatText,
  type FloatTextStyle,
  HeroView,
  LootMote,
  MobView,
  PortalView,
  SCENE_TEXT,
  sceneLabels,
} from "./scene_views";

export { capPeriodUs } from "../../engine";
export * from "./combat/combat_types";
export { BUILT_IN_TIMINGS, PortalStage } from "./combat/portal_sequence";

/** The mob of a kill fades over this long after the blow. */
const MOB_FADE_PER_SEC = 2;
const ENTRY_WINDOW_SECS = 2.5;

interface Deferred {
  delay: number;
  readonly run: () => void;
}

const roundHalfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

const silent: SceneSounds = { playSfx: () => {} };
const noTimers: Timers = {
  setTimeout: () => 0,
  clearTimeout: () => {},
  setInterval: () => 0,
  clearInterval: () => {},
};

/**
 * The hunting scene's game: the hero's bar, the mob, the depth stone, the drawn portal and the
 * effects of every tick, animated between server ticks. It never reads the controller: the
 * stage hands it one live snapshot per build (`setLive`) and the drained totals (`feed`). The
 * game keeps the fight's own state (the mob's HP, the approach, the blows waiting for a swing's
 * impact) and leaves each other concern to its module: hits and floats, loot, minions, the
 * hero's walk, the portal, the layout and the frame cap.
 */
export class CombatGame extends Game {
  live = true;
  _heroHpTarget = 1;
  _bgTier = 1;
  _locationId = -1;
  _hasStage = false;
  _lastMobHp = 1;
  _mobLabel = "";
  _mobHpShown = 1;
  _mobMaxHp = 1;
  _heroHpShown = 1;
  _mobHpTarget = 1;
  _depthStep = 0;
  _depthFrac = 0;
  _shadePaint: string | null = null;
  _deferred: Deferred[] = [];
  _approaching = false;
  _approachLeft = 0;
  _approachTotal = 0;
  _minionsOn = false;
  _mobEntering = false;
  _clock = 0;
  _heroCooldown = 0;
  _roles: StageRoles | null = null;
  _lastLocationId = -1;
  _floorFrac = 0.73;
  _heroScale = 1;
  portalTimings: PortalTimings | null = null;
  readonly portalStageIndex = new ValueNotifier<number>(-1);
  readonly heroPlace = new ValueNotifier<HeroPlace>(HERO_PLACE_ZERO);
  readonly stoneBox = new ValueNotifier<Rect | null>(null);
  onStoneTap: ((step: number) => void) | null = null;
  panTaps = false;
  readonly layout = new SceneLayout();
  readonly walk: HeroWalk;
  readonly portal: PortalSequence;
  readonly effects: HitEffects;
  readonly loot: LootDrops;
  readonly minions: MinionDirector;
  readonly cap: FrameCap;
  #hero: HeroView | undefined;
  #mob: MobView | undefined;
  #checkpoint: CheckpointMarker | undefined;
  #portalView: PortalView | undefined;
  #viewLeft = 0;
  #heroDeath = 0;
  #inFrame = false;
  #crit = false;
  readonly #swings = new Counter();
  readonly #mobImage: (key: string) => SceneImage | undefined;
  /** Text layouts of the label style, cached by text and size. */
  readonly #labelWidths = new Map<string, number>();

  constructor(deps: CombatGameDeps = {}) {
    super();
    const sounds = deps.sounds ?? silent;
    const random = deps.random ?? Math.random;
    this.#mobImage = deps.mobImage ?? (() => undefined);
    this.effects = new HitEffects(this, sounds, random);
    this.loot = new LootDrops(this, sounds);
    this.minions = new MinionDirector(this, {
      sounds,
      random,
      configNumber: deps.configNumber ?? (() => undefined),
      skins: deps.minionSkins ?? (() => []),
      retrySkins: deps.retryMinionSkins ?? (() => {}),
    });
    this.walk = new HeroWalk(this, random);
    this.portal = new PortalSequence(this);
    this.cap = new FrameCap(
      this,
      { pause: () => super.pauseEngine(), resume: () => super.resumeEngine() },
      deps.timers ?? noTimers,
      deps.monotonicMs ?? (() => performance.now()),
    );
  }

  /** The scale of every scene text: the player's text scale, set by the stage. */
  static get labelScale(): number {
    return sceneLabels.scale;
  }

  static set labelScale(v: number) {
    sceneLabels.scale = Number.isFinite(v) && v > 0 ? v : 1;
  }

  static heroScreenBox(size: Size, floorFrac: number, heroScale: number): Rect {
    return heroScreenBox(size, floorFrac, heroScale);
  }

  static portalScreenBox(
    size: Size,
    roles: StageRoles | null,
    floorFrac: number,
    heroScale: number,
  ): Rect {
    return portalScreenBox(size, roles, floorFrac, heroScale);
  }

  get _hero(): HeroView {
    if (!this.#hero) throw new Error("CombatGame: hero view read before load");
    return this.#hero;
  }
  get _mob(): MobView {
    if (!this.#mob) throw new Error("CombatGame: mob view read before load");
    return this.#mob;
  }
  get _checkpoint(): CheckpointMarker {
    if (!this.#checkpoint) throw new Error("CombatGame: checkpoint marker read before load");
    return this.#checkpoint;
  }
  get _portalView(): PortalView {
    if (!this.#portalView) throw new Error("CombatGame: portal view read before load");
    return this.#portalView;
  }
  get checkpointOrNull(): CheckpointMarker | null {
    return this.#checkpoint ?? null;
  }
  get portalViewOrNull(): PortalView | null {
    return this.#portalView ?? null;
  }

  // What the modules and tests read of each other, by the game's own names.
  get _unit(): number {
    return this.layout.unit;
  }
  get _swarm(): MinionSwarm {
    return this.minions.swarm;
  }
  get _fpsCap(): number {
    return this.cap.fps;
  }
  get _particles(): readonly unknown[] {
    return this.effects.burst.particles;
  }
  get _hitStopLeft(): number {
    return this.effects.hitStopLeft;
  }
  get _minionPlan() {
    return this.minions.plan;
  }
  get _faceLeft(): boolean {
    return this.walk.faceLeft;
  }
  set _faceLeft(v: boolean) {
    this.walk.faceLeft = v;
  }
  get _heroX(): number {
    return this.walk.heroX;
  }
  set _heroX(v: number) {
    this.walk.heroX = v;
  }
  set _patrolPause(v: number) {
    this.walk.patrolPause = v;
  }
  set _halfBand(v: number) {
    this.layout.halfBand = v;
  }
  set _stoneX(v: number) {
    this.layout.stoneX = v;
  }
  set _stoneHalf(v: number) {
    this.layout.stoneHalf = v;
  }
  get portalX(): number {
    return this.layout.portalX;
  }
  get inFrame(): boolean {
    return this.#inFrame;
  }
  _walkTo(x: number, dt: number, speed: number): boolean {
    return this.walk.walkTo(x, dt, speed);
  }
  _patrolBounds(): [number, number] {
    return this.walk.patrolBounds();
  }
  stepPortal(go: boolean, dt: number): void {
    this.portal.step(go, dt);
  }
  fleeMinions(): void {
    this.minions.swarm.fleeAll();
  }
  spawnText(text: string, style: FloatTextStyle, x: number, y: number): FloatText {
    return this.effects.spawnText(text, style, x, y);
  }

  /** Rises by one at every swing of the hero; the stage plays the rig's attack on it. */
  get heroSwing(): Counter {
    return this.#swings;
  }

  /** Texts over the hero; the stage's float layer draws them where the hero stands. */
  get heroFloats() {
    return this.effects.heroFloats;
  }

  get portalActive(): boolean {
    return this.portal.active;
  }

  get capTimerRunning(): boolean {
    return this.cap.timerRunning;
  }

  get heroDeath(): number {
    return this.#heroDeath;
  }

  set heroDeath(v: number) {
    this.#heroDeath = v;
    if (!this.isLoaded || !(v > 0)) return;
    this._heroHpTarget = 0;
    this._hero.fighting = false;
    this._hero.hp = 0;
    this._deferred = [];
    this._swarm.clear();
  }

  get viewLeft(): number {
    return this.#viewLeft;
  }

  set viewLeft(v: number) {
    if (v === this.#viewLeft) return;
    this.#viewLeft = v;
    this._swarm.setViewLeft(v);
  }

  get floatTexts(): FloatText[] {
    return this.children.filter((c): c is FloatText => c instanceof FloatText);
  }

  get lootMotes(): LootMote[] {
    return this.children.filter((c): c is LootMote => c instanceof LootMote);
  }

  override onLoad(): void {
    if (this.#hero) throw new Error("CombatGame: loaded twice");
    this.#hero = new HeroView(this.#swings);
    this.#mob = new MobView(
      () => this.panTaps,
      (key) => this.#mobImage(key),
    );
    this.#checkpoint = new CheckpointMarker(this.stoneBox, (step) => this.onStoneTap?.(step));
    this.#portalView = new PortalView();
    this.add(this.#checkpoint);
    this.add(this.#portalView);
    this.add(this.#hero);
    this.add(this.#mob);
    this.add(this._swarm);
    this._layout();
  }

  override onGameResize(_size: GameSize): void {
    if (this.isLoaded && this.#hero) this._layout();
  }

  _layout(): void {
    const at = { heroX: this.walk.heroX, mobX: this.walk.mobX };
    this.layout.apply(this.size, this._floorFrac, this._heroScale, this._roles, at, {
      hero: this._hero,
      mob: this._mob,
      checkpoint: this._checkpoint,
      portal: this._portalView,
      swarm: this._swarm,
    });
  }

  // ---- live state -------------------------------------------------------------------------

  setLive(s: LiveState): void {
    this.#crit = s.crit;
    if (!this.live) return;
    this._heroHpTarget = s.heroHpFrac;
    this._minionsOn = s.minions;
    const portalTrigger = s.locationId === this._lastLocationId && s.depthStep !== this._depthStep;
    this._lastLocationId = s.locationId;
    this._depthStep = s.depthStep;
    if (Math.abs(s.depthFrac - this._depthFrac) > 0.001) {
      this._depthFrac = s.depthFrac;
      this._shadePaint = null;
    }
    this._bgTier = s.bgTier;
    this._hasStage = s.hasStage;
    let relayout = false;
    if (s.floorFrac > 0 && s.floorFrac !== this._floorFrac) {
      this._floorFrac = s.floorFrac;
      relayout = true;
    }
    if (s.heroScale > 0 && s.heroScale !== this._heroScale) {
      this._heroScale = s.heroScale;
      relayout = true;
    }
    const r = s.roles;
    if (r !== this._roles && !(r && this._roles && sameRoles(r, this._roles))) {
      this._roles = r;
      relayout = true;
    }
    if (relayout && this.isLoaded) this._layout();

    let restart: boolean;
    if (s.approachLeft > this._approachLeft + 1) restart = true;
    else if (s.approachTotal > 0) restart = Math.abs(s.approachTotal - this._approachTotal) > 0.5;
    else restart = false;
    this._approachLeft = s.approachLeft;
    this._approachTotal = s.approachTotal;

    if (!this.isLoaded) return;
    const hero = this._hero;
    const mob = this._mob;
    hero.hp = s.heroHp;
    hero.motion.setAttackInterval(s.heroInterval);
    this._heroCooldown = s.heroCooldown;
    mob.attackInterval = s.mobInterval;

    if (s.locationId !== this._locationId) {
      this._locationId = s.locationId;
      mob.alive = false;
      mob.dying = 0;
      this._mobLabel = "";
      this._deferred = [];
      this._resetJuice();
      this._approaching = false;
      this._mobEntering = false;
      this.minions.plan = null;
      this._checkpoint.hide();
      this.portal.cancel();
      this.walk.heroX = 0;
    }

    const fighting = s.phase === "fighting";
    const approaching = s.phase === "approaching";
    hero.fighting = fighting;
    if (!fighting && !approaching) {
      mob.alive = false;
      this._mobLabel = "";
      this._approaching = false;
      this._mobEntering = false;
      this.minions.plan = null;
      this._swarm.clear();
      this._checkpoint.hide();
      this.portal.cancel();
      this.walk.heroX = 0;
      return;
    }

    this._checkpoint.show(s.checkpointStep, s.checkpointLook, s.checkpointLooks, s.checkpointLabel);
    if (portalTrigger) this.portal.start();

    const wasApproaching = this._approaching;
    this._approaching = approaching;
    const justApproaching = approaching && !wasApproaching;
    if (!approaching) restart = false;
    else if (justApproaching) restart = true;

    if (restart || (approaching && s.approachLeft > ENTRY_WINDOW_SECS && this._mobEntering)) {
      if (this._mobEntering && mob.alive && mob.dying === 0) {
        mob.alive = false;
        this._mobLabel = "";
      }
      this._mobEntering = false;
      if (restart) {
        this.minions.plan = null;
        this._swarm.endSearch();
      }
    }

    if (justApproaching && mob.alive && mob.dying === 0 && !this._mobEntering) {
      const damage = roundHalfAway(this._lastMobHp);
      const crit = this.#crit;
      this._deferred.push({ delay: this._heroStrike(), run: () => this._kill(damage, crit) });
    }

    if (
      approaching &&
      this._minionsOn &&
      !this._mobEntering &&
      !this.portal.active &&
      s.mobLabel !== "" &&
      s.approachTotal > 0 &&
      s.approachLeft <= ENTRY_WINDOW_SECS &&
      this._deferred.length === 0 &&
      (!mob.alive || mob.dying >= 1)
    ) {
      this._mobEntering = true;
      this._swarm.fleeAll();
      this._mobLabel = s.mobLabel;
      this.walk.placeMob();
      this.#spawnMob(s, Math.max(0.25, s.approachLeft), 160);
      this._mobMaxHp = s.mobMaxHp > 0 ? s.mobMaxHp : 1;
      this._mobHpShown = s.mobHp;
      this._lastMobHp = s.mobHp;
      this._mobHpTarget = s.mobHp;
      mob.hpFrac = 1;
      mob.hpShown = s.mobHp;
      mob.hpMax = this._mobMaxHp;
    }

    if (!fighting) return;
    this._mobEntering = false;
    this.minions.plan = null;
    this._swarm.endSearch();

    if (this._mobLabel === s.mobLabel && mob.alive && !(mob.dying > 0)) {
      if (s.mobMaxHp > 0) this._mobMaxHp = s.mobMaxHp;
      if (s.mobHp < this._lastMobHp - 0.5) {
        const damage = roundHalfAway(this._lastMobHp - s.mobHp);
        const hp = s.mobHp;
        const crit = this.#crit;
        this._deferred.push({ delay: this._heroStrike(), run: () => this._hit(damage, hp, crit) });
      }
      this._lastMobHp = s.mobHp;
      if (this._deferred.length === 0) this._mobHpTarget = s.mobHp;
      return;
    }
    if (s.mobLabel === "") {
      mob.alive = false;
      this._mobLabel = "";
      return;
    }
    this._mobLabel = s.mobLabel;
    this.walk.placeMob();
    this.#spawnMob(s);
    this._mobMaxHp = s.mobMaxHp > 0 ? s.mobMaxHp : 1;
    this._mobHpShown = s.mobHp;
    this._lastMobHp = s.mobHp;
    this._mobHpTarget = s.mobHp;
    this._deferred = [];
  }

  #spawnMob(s: LiveState, enterSecs?: number, enterFrom?: number): void {
    this._mob.spawn({
      label: s.mobLabel,
      tier: this._bgTier,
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

  // ---- the blows ------------------------------------------------------------------------------

  /** Starts a swing unless one runs; the answer is how long until the blow lands. */
  _heroStrike(): number {
    const hero = this._hero;
    if (hero.flurrying || hero.swinging) return 0;
    hero.attack();
    return hero.attackImpactDelay;
  }

  _hit(damage: number, hp: number, crit: boolean): void {
    this._mobHpTarget = hp;
    this.effects.hit(damage, crit);
  }

  _kill(damage: number, crit: boolean): void {
    const mob = this._mob;
    this._mobHpTarget = 0;
    this._mobHpShown = 0;
    mob.hpFrac = 0;
    mob.hpShown = 0;
    this.effects.kill(damage, crit);
  }

  feed(b: FeedBatch): void {
    if (!this.live || !this.isLoaded) return;
    for (const amount of b.minionHits ?? []) this.minions.strike(amount);
    this.effects.feed(b);
    const items: readonly Item[] = b.items;
    if (items.length > 0) this.loot.spawn(items);
    else if (b.gearDrops > 0) this.loot.spawnGeneric(b.gearDrops);
    if (b.levelUps > 0) this.effects.levelUp();
  }

  _resetJuice(): void {
    this.effects.reset();
    this.minions.reset();
  }

  // ---- the frame -----------------------------------------------------------------------------

  override tick(dt: number): void {
    if (!this.live) {
      this.update(dt);
      this.pauseEngine();
      return;
    }
    this.#inFrame = true;
    try {
      this.#frame(dt);
    } finally {
      this.#inFrame = false;
    }
  }

  #frame(dt: number): void {
    this._clock += dt;
    const step = this.effects.frameStep(dt);
    for (const c of this.children.slice()) if (c.parent === this) c.updateTree(step);
    this._heroHpShown += (this._heroHpTarget - this._heroHpShown) * Math.min(step * 8, 1);
    if (!this.isLoaded || !this.#hero) return;
    const hero = this._hero;
    const mob = this._mob;
    hero.hpFrac = this._heroHpShown;
    if (this.#heroDeath > 0) {
      this.walk.walking = false;
      this.walk.placeHero();
      return;
    }
    if (this._approaching) {
      this._runDeferred(dt);
      if (this._deferred.length === 0 && !this._mobEntering) {
        mob.dying = Math.min(1, mob.dying + dt * MOB_FADE_PER_SEC);
      }
      const mobGone = mob.dying >= 1 || !mob.alive;
      if (this._minionsOn && mobGone) this.minions.step();
      this.walk.step(
        mobGone && !this._mobEntering && !this._swarm.engaged,
        mobGone && this._deferred.length === 0,
        dt,
      );
      if (this._approachLeft > 0) this._approachLeft = Math.max(0, this._approachLeft - dt);
      return;
    }
    if (this._heroCooldown > 0) {
      this._heroCooldown = Math.max(0, this._heroCooldown - dt);
      if (
        !hero.flurrying &&
        !hero.swinging &&
        this._heroCooldown > 0 &&
        this._heroCooldown <= hero.motion.swingLead
      ) {
        hero.attack();
      }
    }
    this._runDeferred(dt);
    this._mobHpShown += (this._mobHpTarget - this._mobHpShown) * Math.min(step * 10, 1);
    if (this._mobHpShown < 0) this._mobHpShown = 0;
    mob.hpFrac = Math.max(0, Math.min(1, this._mobHpShown / this._mobMaxHp));
    mob.hpShown = this._mobHpShown;
    mob.hpMax = this._mobMaxHp;
    this.walk.step(false, true, dt);
  }

  _runDeferred(dt: number): void {
    if (this._deferred.length === 0) return;
    let any = false;
    for (const d of this._deferred) {
      d.delay -= dt;
      if (d.delay <= 0) any = true;
    }
    // Nothing due (most frames of a swing): no lists made.
    if (!any) return;
    const due = this._deferred.filter((d) => d.delay <= 0);
    this._deferred = this._deferred.filter((d) => d.delay > 0);
    for (const d of due) d.run();
  }

  // ---- drawing -----------------------------------------------------------------------------

  override render(ctx: CanvasRenderingContext2D): void {
    if (this._hasStage) return;
    // The fallback backdrop: a sky by tier, the floor, and a shade that deepens with depth.
    const { width: w, height: h } = this.size;
    const floorY = this.layout.floorY;
    const sky = ctx.createLinearGradient(0, 0, 0, floorY);
    sky.addColorStop(0, this._bgTier % 2 === 0 ? "#2b2f3f" : "#332a2f");
    sky.addColorStop(1, this._bgTier % 2 === 0 ? "#7f8aa0" : "#b39766");
    ctx.fillStyle = sky;
    ctx.fillRect(0, 0, w, floorY);
    ctx.fillStyle = "#3a2f24";
    ctx.fillRect(0, floorY, w, h - floorY);
    if (this._depthFrac > 0) {
      this._shadePaint ??= `rgba(0, 0, 0, ${(Math.min(1, this._depthFrac) * 0.35).toFixed(3)})`;
      ctx.fillStyle = this._shadePaint;
      ctx.fillRect(0, 0, w, h);
    }
  }

  override renderTree(ctx: CanvasRenderingContext2D): void {
    // Text stamps are made at the canvas's own resolution.
    const t = typeof ctx.getTransform === "function" ? ctx.getTransform() : undefined;
    SCENE_TEXT.ratio = t ? Math.hypot(t.a, t.b) || 1 : 1;
    super.renderTree(ctx);
    this.effects.draw(ctx);
  }

  /** A label's text width at a size, measured once per text and size. */
  labelWidth(ctx: CanvasRenderingContext2D, text: string, size: number): number {
    const key = `${size}|${text}`;
    let w = this.#labelWidths.get(key);
    if (w === undefined) {
      if (this.#labelWidths.size > 256) this.#labelWidths.clear();
      w = ctx.measureText(text).width;
      this.#labelWidths.set(key, w);
    }
    return w;
  }

  // ---- taps ---------------------------------------------------------------------------------

  override tapAt(p: { x: number; y: number }): boolean {
    if (!this.isLoaded || !this.panTaps) return false;
    const q = { x: p.x + this.#viewLeft, y: p.y };
    // The stone first: the mob's box (its picture and the labels' room above it) is wide enough
    // to cover a stone standing beside it, which would leave the stone's sheet out of reach.
    if (this._checkpoint.contains(q)) {
      this._checkpoint.tap();
      return true;
    }
    if (this._mob.contains(q)) {
      this._mob.revealCategory();
      return true;
    }
    return false;
  }

  // ---- frame cap and lifecycle ----------------------------------------------------------------

  setFpsCap(fps: number): void {
    this.cap.set(fps);
  }

  override pauseEngine(): void {
    this.live = false;
    this._deferred = [];
    this._resetJuice();
    this.cap.pausing();
    if (this._mobEntering) {
      this._mobEntering = false;
      const mob = this.#mob;
      if (mob?.alive && mob.dying === 0) {
        mob.alive = false;
        this._mobLabel = "";
      }
    }
    this.minions.plan = null;
    super.pauseEngine();
  }

  override resumeEngine(): void {
    this.live = true;
    if (!this.cap.resuming()) super.resumeEngine();
  }

  override lifecycleStateChange(state: PageLifecycleState): void {
    this.cap.lifecycleStateChange(state);
  }

  override onDispose(): void {
    this.cap.stopTimer();
  }
}
