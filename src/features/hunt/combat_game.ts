import { damageLabel } from "../../core/format/damage_label";
import { grouped } from "../../core/format/number_format";
import type { Item } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { Counter, ValueNotifier } from "../../core/listenable";
import { Game, type GameSize } from "../../engine";
import type { PageLifecycleState } from "../../platform/screen/page_lifecycle";
import type { TimerHandle, Timers } from "../../platform/timers";
import {
  centeredBackdropRect,
  type Rect,
  type SceneImage,
  SceneMetrics,
  type Size,
  type StageRoles,
  sameRoles,
  stagePortalPlace,
  stagePortalRiveBox,
  stageStonePlace,
} from "../../scene";
import { type MinionPlan, minionDeathStyleFromTune, planMinions } from "../../scene/minions";
import { DEFAULT_PORTAL_TIMINGS, type PortalTimings } from "../../scene/rig";
import { itemColor, itemImageKey } from "../common";
import { MinionSwarm } from "./minions/minion_swarm";
import {
  argbAlphaStep,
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
import { HeroFloatController } from "./stage/hero_floats";

export type CombatVisualPhase = "approaching" | "dead" | "fighting" | "village";
export type CheckpointLook = "closed" | "open" | "saved";

export interface HeroPlace {
  readonly dx: number;
  readonly dy: number;
  readonly faceLeft: boolean;
  readonly opacity: number;
  readonly walking: boolean;
}

export const HERO_PLACE_ZERO: HeroPlace = {
  dx: 0,
  dy: 0,
  faceLeft: false,
  opacity: 1,
  walking: false,
};

const samePlace = (a: HeroPlace, b: HeroPlace): boolean =>
  a.dx === b.dx &&
  a.dy === b.dy &&
  a.faceLeft === b.faceLeft &&
  a.opacity === b.opacity &&
  a.walking === b.walking;

/** One snapshot of the live hunt, handed over by the stage's live-state bridge. */
export interface LiveState {
  checkpointLabel: string;
  checkpointLook: CheckpointLook;
  checkpointStep: number;
  depthStep: number;
  checkpointLooks: readonly CheckpointLook[];
  approachLeft: number;
  approachTotal: number;
  depthFrac: number;
  floorFrac: number;
  heroCooldown: number;
  heroInterval: number;
  bgTier: number;
  roles: StageRoles | null;
  heroHpFrac: number;
  heroHp: number;
  phase: CombatVisualPhase;
  xpPenaltyPct: number;
  mobName: string;
  mobSprite: string;
  mobScale: number;
  mobLabel: string;
  mobMaxHp: number;
  mobLevelGap: number;
  mobIsBoss: boolean;
  mobHp: number;
  mobCategory: string;
  mobInterval: number;
  minions: boolean;
  locationId: number;
  heroScale: number;
  crit: boolean;
  hasStage: boolean;
}

/** The tick totals of one hand-over. */
export interface FeedBatch {
  gearDrops: number;
  items: readonly Item[];
  gold: number;
  hurt: number;
  levelUps: number;
  potions: number;
  xp: number;
  dodged?: boolean;
  minionHits?: readonly number[];
}

/** What the scene plays its sounds through. */
export interface SceneSounds {
  playSfx(key: string, volume?: number): void;
}

export interface CombatGameDeps {
  sounds?: SceneSounds;
  /** The frame cap's periodic timer. */
  timers?: Timers;
  /** Monotonic milliseconds: the cap measures its steps with it. */
  monotonicMs?: () => number;
  random?: () => number;
  /** A server-tunable number ("hunt.minion_sfx", "hunt.minion_death"). */
  configNumber?: (key: string) => number | undefined;
  /** The minion skins loaded for a location (none when the store is set to another one). */
  minionSkins?: (locationId: number) => readonly SceneImage[];
  /** Asks the skin store to load again the skins that failed. */
  retryMinionSkins?: () => void;
  /** A decoded mob picture of the asset store, or none yet (the built-in pixel art shows). */
  mobImage?: (key: string) => SceneImage | undefined;
}

export const BUILT_IN_TIMINGS: PortalTimings = DEFAULT_PORTAL_TIMINGS;

export enum PortalStage {
  wait = 0,
  toPortal = 1,
  enter = 2,
  close = 3,
  appear = 4,
}

/** The mob of a kill fades over this long after the blow. */
const MOB_FADE_PER_SEC = 2;
const ENTRY_WINDOW_SECS = 2.5;
const MINION_FACE_SECS = 0.7166666666666667;
const HIT_STOP_SPEED = 0.06;
const PATROL_SPEED = 55;
const PORTAL_WALK_SPEED = 99;
const MAX_CAPPED_STEP = 0.1;

interface Deferred {
  delay: number;
  readonly run: () => void;
}

interface DeathParticle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  readonly color: number;
  readonly life: number;
  age: number;
}

const roundHalfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

/** The period of the frame cap's timer, in whole microseconds. */
export const capPeriodUs = (fps: number): number => Math.floor(1_000_000 / fps);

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
 * stage hands it one live snapshot per build (`setLive`) and the drained totals (`feed`).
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
  _hitStopLeft = 0;
  readonly _particles: DeathParticle[] = [];
  _deferred: Deferred[] = [];
  _approaching = false;
  _approachLeft = 0;
  _approachTotal = 0;
  _minionsOn = false;
  _mobEntering = false;
  _minionPlan: MinionPlan | null = null;
  readonly _swarm: MinionSwarm;
  _clock = 0;
  _minionLabels: { expiry: number; side: number }[] = [];
  _heroCooldown = 0;
  #hero: HeroView | undefined;
  #mob: MobView | undefined;
  #checkpoint: CheckpointMarker | undefined;
  #portalView: PortalView | undefined;
  _floorY = 0;
  _roles: StageRoles | null = null;
  _stoneX = 0;
  _stoneHalf = 55;
  _portalX = 0;
  _centerX = 0;
  _halfBand = 140;
  _heroX = 0;
  _patrolDir = 1;
  _patrolPause = 0;
  _wasEngaged = false;
  _walking = false;
  _faceLeft = false;
  _heroAlpha = 1;
  _mobSide = 1;
  _mobX = 0;
  _portalStage: PortalStage | null = null;
  _portalT = 0;
  _lastLocationId = -1;
  portalTimings: PortalTimings | null = null;
  _timings: PortalTimings = BUILT_IN_TIMINGS;
  _animatedPortal = false;
  readonly portalStageIndex = new ValueNotifier<number>(-1);
  _heroDy = 0;
  readonly heroPlace = new ValueNotifier<HeroPlace>(HERO_PLACE_ZERO);
  readonly stoneBox = new ValueNotifier<Rect | null>(null);
  onStoneTap: ((step: number) => void) | null = null;
  panTaps = false;
  #viewLeft = 0;
  _floorFrac = 0.73;
  _unit = 1;
  _heroScale = 1;
  #heroDeath = 0;
  #pendingPlace: HeroPlace | null = null;
  #placeQueued = false;
  _fpsCap = 0;
  #capTimer: TimerHandle | undefined;
  #capWatchMs = 0;
  _pausedByLifecycle = false;
  #lifecyclePaused = false;
  #lifecycle: PageLifecycleState = "resumed";
  #inFrame = false;
  #crit = false;
  readonly #sounds: SceneSounds;
  readonly #timers: Timers;
  readonly #monotonicMs: () => number;
  readonly #random: () => number;
  readonly #configNumber: (key: string) => number | undefined;
  /** Text layouts of the label style, cached by text and size. */
  readonly #labelWidths = new Map<string, number>();

  constructor(deps: CombatGameDeps = {}) {
    super();
    this.#sounds = deps.sounds ?? silent;
    this.#timers = deps.timers ?? noTimers;
    this.#monotonicMs = deps.monotonicMs ?? (() => performance.now());
    this.#random = deps.random ?? Math.random;
    this.#configNumber = deps.configNumber ?? (() => undefined);
    this.#minionSkins = deps.minionSkins ?? (() => []);
    this.#retrySkins = deps.retryMinionSkins ?? (() => {});
    this.#mobImage = deps.mobImage ?? (() => undefined);
    this._swarm = new MinionSwarm(
      () => this._minionKnock(),
      (side) => this._minionSwing(side),
      this.#random,
    );
  }

  readonly #minionSkins: (locationId: number) => readonly SceneImage[];
  readonly #retrySkins: () => void;
  readonly #mobImage: (key: string) => SceneImage | undefined;

  /** The scale of every scene text: the player's text scale, set by the stage. */
  static get labelScale(): number {
    return sceneLabels.scale;
  }

  static set labelScale(v: number) {
    sceneLabels.scale = Number.isFinite(v) && v > 0 ? v : 1;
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

  readonly #swings = new Counter();

  /** Rises by one at every swing of the hero; the stage plays the rig's attack on it. */
  get heroSwing(): Counter {
    return this.#swings;
  }

  get portalActive(): boolean {
    return this._portalStage !== null;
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
      this._minionPlan = null;
      this._checkpoint.hide();
      this._cancelPortal();
      this._heroX = 0;
    }

    const fighting = s.phase === "fighting";
    const approaching = s.phase === "approaching";
    hero.fighting = fighting;
    if (!fighting && !approaching) {
      mob.alive = false;
      this._mobLabel = "";
      this._approaching = false;
      this._mobEntering = false;
      this._minionPlan = null;
      this._swarm.clear();
      this._checkpoint.hide();
      this._cancelPortal();
      this._heroX = 0;
      return;
    }

    this._checkpoint.show(s.checkpointStep, s.checkpointLook, s.checkpointLooks, s.checkpointLabel);
    if (portalTrigger) this._startPortal();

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
        this._minionPlan = null;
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
      this._portalStage === null &&
      s.mobLabel !== "" &&
      s.approachTotal > 0 &&
      s.approachLeft <= ENTRY_WINDOW_SECS &&
      this._deferred.length === 0 &&
      (!mob.alive || mob.dying >= 1)
    ) {
      this._mobEntering = true;
      this._swarm.fleeAll();
      this._mobLabel = s.mobLabel;
      this._placeMob();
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
    this._minionPlan = null;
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
    this._placeMob();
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

  // ---- hits, kills and effects --------------------------------------------------------------

  /** Starts a swing unless one runs; the answer is how long until the blow lands. */
  _heroStrike(): number {
    const hero = this._hero;
    if (hero.flurrying || hero.swinging) return 0;
    hero.attack();
    return hero.attackImpactDelay;
  }

  _hit(damage: number, hp: number, crit: boolean): void {
    this._mobHpTarget = hp;
    this._mob.flash();
    this.#spawnHit(damage, crit);
    this.#hitSound(crit);
    this._hitStop(crit ? 0.07 : 0.04);
  }

  _kill(damage: number, crit: boolean): void {
    const mob = this._mob;
    this._mobHpTarget = 0;
    this._mobHpShown = 0;
    mob.hpFrac = 0;
    mob.hpShown = 0;
    mob.flash();
    if (damage > 0) this.#spawnHit(damage, crit);
    this.#hitSound(crit);
    this._spawnDeathBurst(mob.x, mob.y, crit);
    this._hitStop(0.08);
    this.#sounds.playSfx("sfx/mob_death", 0.9);
  }

  #hitSound(crit: boolean): void {
    if (crit) this.#sounds.playSfx("sfx/sword_crit", 1.0);
    else this.#sounds.playSfx("sfx/sword_swing", 0.8);
  }

  _hitStop(s: number): void {
    this._hitStopLeft = Math.max(this._hitStopLeft, s);
  }

  #spawnHit(damage: number, crit: boolean): void {
    const mob = this._mob;
    const u = this._unit;
    const r = this.#random();
    this.#spawnText(
      damageLabel(damage, { crit }),
      { color: crit ? 0xffe7c66e : 0xffffffff, size: crit ? 21 : 15, pop: true },
      mob.x + (r * 2 - 1) * 6 * u,
      mob.y - 56 * u,
    );
  }

  #spawnText(text: string, style: FloatTextStyle, x: number, y: number): FloatText {
    return this.add(new FloatText(text, style, x, y, this._unit));
  }

  get floatTexts(): FloatText[] {
    return this.children.filter((c): c is FloatText => c instanceof FloatText);
  }

  get lootMotes(): LootMote[] {
    return this.children.filter((c): c is LootMote => c instanceof LootMote);
  }

  _spawnDeathBurst(x: number, y: number, crit: boolean): void {
    const u = this._unit;
    const cy = y - this._mob.scaleY * 40;
    for (let i = 0; i < 14; i++) {
      const angle = (i / 14) * Math.PI * 2 + this.#random() * 0.5;
      const speed = (this.#random() * (crit ? 65 : 45) + 30) * u;
      this._particles.push({
        x,
        y: cy,
        vx: Math.cos(angle) * speed,
        vy: Math.sin(angle) * speed - 20 * u,
        color: this.#random() < 0.7 ? 0xffb0181c : 0xff6a5a46,
        life: this.#random() * 0.4 + 0.8,
        age: 0,
      });
    }
  }

  _updateDeathParticles(dt: number): void {
    if (this._particles.length === 0) return;
    const g = 90 * this._unit * dt;
    let keep = 0;
    for (const p of this._particles) {
      p.age += dt;
      p.vy += g;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      if (p.age < p.life) this._particles[keep++] = p;
    }
    this._particles.length = keep;
  }

  _drawDeathParticles(ctx: CanvasRenderingContext2D): void {
    for (const p of this._particles) {
      const a = Math.max(0, Math.min(1, 1 - p.age / p.life));
      ctx.fillStyle = argbAlphaStep(p.color, a);
      ctx.beginPath();
      ctx.arc(p.x, p.y, (a * 2.5 + 1) * this._unit, 0, Math.PI * 2);
      ctx.fill();
    }
  }

  static goldGainLabel(gold: number): string {
    return tr("combat.goldGain", { vars: { gold: grouped(gold) } });
  }

  static xpGainLabel(xp: number): string {
    return tr("combat.xpGain", { vars: { xp: grouped(xp) } });
  }

  /** Texts over the hero; the stage's float layer draws them where the hero stands. */
  readonly heroFloats = new HeroFloatController({
    inFrame: () => this.#inFrame,
    afterFrame: (run) => this.addPostFrameCallback(run),
  });

  #heroFloat(text: string, color: number, size: number, dy: number): void {
    this.heroFloats.push({ text, color, fontSize: size, startY: dy });
  }

  feed(b: FeedBatch): void {
    if (!this.live || !this.isLoaded) return;
    const hits = b.minionHits ?? [];
    for (const amount of hits) this._minionStrike(amount);
    const mob = this._mob;
    if (b.hurt > 0) {
      mob.lunge();
      this.#heroFloat(damageLabel(b.hurt), 0xffe85155, 16, -64);
      this.#sounds.playSfx("sfx/punch", 0.7);
    } else if (b.dodged) {
      mob.lunge();
      this.#heroFloat(tr("combat.miss"), 0xffbfc7d5, 15, -64);
      this.#sounds.playSfx("sfx/sword_miss", 0.85);
    }
    if (b.potions > 0) this.#heroFloat(tr("combat.potion"), 0xff66c266, 14, -84);
    const u = this._unit;
    if (b.gold > 0) {
      this.#spawnText(
        CombatGame.goldGainLabel(b.gold),
        { color: 0xffc9a24b, size: 13 },
        mob.x,
        mob.y - 30 * u,
      );
    }
    if (b.xp > 0) {
      this.#spawnText(
        CombatGame.xpGainLabel(b.xp),
        { color: 0xff8b6fe0, size: 12 },
        mob.x,
        mob.y - 14 * u,
      );
    }
    if (b.items.length > 0) this._spawnLoot(b.items);
    else if (b.gearDrops > 0) this._spawnLootGeneric(b.gearDrops);
    if (b.levelUps > 0) {
      this.#spawnText(
        tr("combat.levelUp"),
        { color: 0xffe7c66e, size: 30, life: 1.5 },
        this.size.width / 2,
        this.size.height / 2 - 24 * u,
      );
    }
  }

  #moteTarget = (): { x: number; y: number } => ({
    x: this._hero.x,
    y: this._hero.y - this._hero.scaleY * 70,
  });

  _spawnLoot(items: readonly Item[]): void {
    this._playDropSound(items);
    const n = Math.min(items.length, 4);
    for (let i = 0; i < n; i++) {
      const item = items[i] as Item;
      this.#mote(i, n, itemColor(item), itemImageKey(item));
    }
  }

  _spawnLootGeneric(count: number): void {
    const n = Math.min(count, 4);
    for (let i = 0; i < n; i++) this.#mote(i, n, 0xffe7c66e, "");
  }

  #mote(i: number, n: number, color: number, iconKey: string): void {
    const mob = this._mob;
    const u = this._unit;
    const ox = mob.x + (i - (n - 1) / 2) * 13 * u;
    const oy = mob.y - mob.scaleY * 46 - i * 7 * u;
    this.add(new LootMote(ox, oy, color, iconKey, i * 0.07, u, this.#moteTarget));
  }

  _playDropSound(items: readonly Item[]): void {
    let best: Item | undefined;
    for (const it of items) {
      if (it.dropSound === "") continue;
      if (!best || it.dropPriority > best.dropPriority) best = it;
    }
    if (best) this.#sounds.playSfx(best.dropSound);
  }

  _minionStrike(amount: number): void {
    let side = this._swarm.strike(Math.max(1, amount));
    if (side === 0) {
      side = this.#random() < 0.5 ? -1 : 1;
      if (amount > 0) this._swarm.hitFlash(side);
    }
    this._minionHit(side, amount);
  }

  _minionHit(side: number, amount: number): void {
    this._minionLabels = this._minionLabels.filter((e) => e.expiry > this._clock);
    if (this._minionLabels.length >= (this._fpsCap > 0 ? 2 : 4)) return;
    const k = this._minionLabels.filter((e) => e.side === side).length;
    this._minionLabels.push({ expiry: this._clock + 0.7, side });
    const miss = amount < 1;
    const hero = this._hero;
    const u = this._unit;
    const hs = this._heroScale;
    this.#spawnText(
      miss ? tr("combat.miss") : damageLabel(amount),
      { color: miss ? 0xffbfc7d5 : 0xffe85155, size: 13, life: 0.7 },
      hero.x + side * (this.#random() * 6 + 43.62) * u * hs,
      hero.y - 139 * u * hs - (k * 13 + this.#random() * 4) * u,
    );
  }

  _minionSwing(side: number): number {
    const hero = this._hero;
    if (hero.sinceAttack < MINION_FACE_SECS) return -1;
    this._faceLeft = side < 0;
    hero.attack();
    return Math.max(0.3, Math.min(0.4, hero.attackImpactDelay));
  }

  _minionKnock(): void {
    const v = this.#configNumber("hunt.minion_sfx");
    if (v === undefined || !Number.isFinite(v) || v <= 0) return;
    this.#sounds.playSfx("sfx/sword_swing", Math.min(1, v));
  }

  /** Starts the plan's due pack while the old mob is gone and minions are on. */
  _stepMinions(): void {
    if (this._mobEntering || !(this._approachTotal > 0) || this._portalStage !== null) return;
    if (!this._minionPlan) {
      let count: number;
      if (this._fpsCap > 0) count = 2;
      else {
        count = this._depthStep < 50 ? 3 : 4;
        if (this.size.width >= this._unit * 393 * 1.5) count += 2;
      }
      this._minionPlan = planMinions(count, this._approachTotal);
    }
    const elapsed = this._approachTotal - this._approachLeft;
    const packs = this._minionPlan.packs;
    let due = -1;
    for (let i = 0; i < packs.length; i++) {
      const p = packs[i];
      if (p && p.start <= elapsed && elapsed < p.end) {
        due = i;
        break;
      }
    }
    const pack = packs[due];
    if (!pack || due === this._swarm.currentPack || pack.end - elapsed < 2) return;
    this.#retrySkins();
    const skins = this.#minionSkins(this._locationId);
    if (skins.length === 0) return;
    this._swarm.style = minionDeathStyleFromTune(this.#configNumber("hunt.minion_death") ?? 2);
    this._swarm.startPack(
      due,
      pack.count,
      skins,
      this._faceLeft ? -1 : 1,
      this._fpsCap > 0,
      pack.end - elapsed,
    );
  }

  _resetJuice(): void {
    this.heroFloats.clear();
    this._hitStopLeft = 0;
    this._particles.length = 0;
    this._swarm.clear();
    this._minionLabels = [];
    for (const c of this.children.slice()) {
      if (c instanceof FloatText || c instanceof LootMote) c.removeFromParent();
    }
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
    if (this._hitStopLeft > 0) this._hitStopLeft = Math.max(0, this._hitStopLeft - dt);
    this._updateDeathParticles(dt);
    const step = this._hitStopLeft > 0 ? dt * HIT_STOP_SPEED : dt;
    for (const c of this.children.slice()) if (c.parent === this) c.updateTree(step);
    this._heroHpShown += (this._heroHpTarget - this._heroHpShown) * Math.min(step * 8, 1);
    if (!this.isLoaded || !this.#hero) return;
    const hero = this._hero;
    const mob = this._mob;
    hero.hpFrac = this._heroHpShown;
    if (this.#heroDeath > 0) {
      this._walking = false;
      this._placeHero();
      return;
    }
    if (this._approaching) {
      this._runDeferred(dt);
      if (this._deferred.length === 0 && !this._mobEntering) {
        mob.dying = Math.min(1, mob.dying + dt * MOB_FADE_PER_SEC);
      }
      const mobGone = mob.dying >= 1 || !mob.alive;
      if (this._minionsOn && mobGone) this._stepMinions();
      this._stepHero(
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
    this._stepHero(false, true, dt);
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

  // ---- walking, patrol and placement --------------------------------------------------------

  _stepHero(patrolAllowed: boolean, portalGo: boolean, dt: number): void {
    this._walking = false;
    const engaged = this._swarm.engaged;
    if (this._wasEngaged && !engaged) this._patrolPause = Math.max(this._patrolPause, 0.5);
    this._wasEngaged = engaged;
    if (this._portalStage === null) {
      const side = this._swarm.faceSide(this._hero.sinceAttack < MINION_FACE_SECS);
      if (side !== 0) this._faceLeft = side < 0;
      else if (patrolAllowed) this._patrol(dt);
      else if (this._mob.alive && this._mob.dying === 0) this._faceLeft = this._mob.side < 0;
    } else {
      this._stepPortal(portalGo, dt);
    }
    this._placeHero();
  }

  _patrol(dt: number): void {
    if (this._patrolPause > 0) {
      this._patrolPause -= dt;
      return;
    }
    const [left, right] = this._patrolBounds();
    let target = left;
    if (this._heroX >= left && (this._heroX > right || this._patrolDir > 0)) target = right;
    if (this._walkTo(target, dt, PATROL_SPEED)) {
      this._patrolDir = target >= right ? -1 : 1;
      this._patrolPause = this.#random() * 0.8 + 0.6;
    }
  }

  _walkTo(x: number, dt: number, speed: number): boolean {
    const d = x - this._heroX;
    if (Math.abs(d) < 0.5) {
      this._heroX = x;
      return true;
    }
    this._heroX += Math.sign(d) * Math.min(Math.abs(d), speed * Math.min(dt, 0.05));
    this._faceLeft = d < 0;
    this._walking = true;
    return false;
  }

  _patrolBounds(): [number, number] {
    const p = SceneMetrics.heroPatrolUnits(this._halfBand);
    const cp = this.#checkpoint;
    if (!cp || cp.step < 0 || cp.hiding || cp.yieldToPortal) return [-p, p];
    const hw = Math.min(this._stoneHalf, p);
    const l = this._stoneX - hw;
    const r = this._stoneX + hw;
    if (l >= p || r <= -p) return [-p, p];
    const roomRight = p >= r;
    const roomLeft = l >= -p;
    const heroRight = this._heroX > this._stoneX;
    if (heroRight && roomRight) return [r, p];
    if (!heroRight && roomLeft) return [-p, l];
    if (roomRight) return [r, p];
    return [-p, l];
  }

  _placeMob(): void {
    let s = this._mobSide;
    this._mobSide = -s;
    if (Math.abs(this._heroX + s * 110) > this._halfBand - 40) s = -s;
    this._mobX = this._heroX + s * 110;
    this._mob.side = s;
    this._mob.x = this._centerX + this._mobX * this._unit;
  }

  _placeHero(): void {
    const hero = this._hero;
    hero.x = this._centerX + this._heroX * this._unit;
    hero.y = this._floorY + this._heroDy * this._unit;
    hero.heroOpacity = this._heroAlpha;
    this._swarm.setHeroX(hero.x);
    const next: HeroPlace = {
      dx: this._heroX * this._unit,
      dy: this._heroDy * this._unit,
      faceLeft: this._faceLeft,
      opacity: this._heroAlpha,
      walking: this._walking,
    };
    if (samePlace(next, this.heroPlace.value) && this.#pendingPlace === null) return;
    if (this.#inFrame) {
      this.#pendingPlace = next;
      if (!this.#placeQueued) {
        this.#placeQueued = true;
        this.addPostFrameCallback(() => {
          this.#placeQueued = false;
          const p = this.#pendingPlace;
          this.#pendingPlace = null;
          if (p && !samePlace(p, this.heroPlace.value)) this.heroPlace.value = p;
        });
      }
      return;
    }
    this.#pendingPlace = null;
    if (!samePlace(next, this.heroPlace.value)) this.heroPlace.value = next;
  }

  static heroScreenBox(size: Size, floorFrac: number, heroScale: number): Rect {
    const unit = SceneMetrics.unit(size, floorFrac);
    const cx = SceneMetrics.cxFor(size, unit);
    const w = unit * heroScale * 186;
    const h = unit * heroScale * 151;
    return { left: cx - w / 2, top: size.height * floorFrac - h, width: w, height: h };
  }

  // ---- the portal sequence ----------------------------------------------------------------

  _startPortal(): void {
    this._portalStage = PortalStage.wait;
    this._portalT = 0;
    this._animatedPortal = this.portalTimings !== null;
    this._timings = this.portalTimings ?? BUILT_IN_TIMINGS;
    this._swarm.fleeAll();
    this._checkpoint.yieldToPortal = true;
    this._publishPortal();
  }

  _stepPortal(go: boolean, dt: number): void {
    if (this._portalStage === null) return;
    this._portalT += dt;
    const t = this._portalT;
    const tm = this._timings;
    const pv = this._portalView;
    const anim = this._animatedPortal;
    const frac = (secs: number): number => (secs > 0 ? Math.min(1, t / secs) : 1);
    switch (this._portalStage) {
      case PortalStage.wait:
        if (go) this._nextPortalStage(PortalStage.toPortal);
        return;
      case PortalStage.toPortal: {
        const a = frac(tm.openSecs);
        if (!anim) pv.open = a;
        const arrived = this._walkTo(this._portalX, dt, PORTAL_WALK_SPEED);
        if (arrived && a >= 1) this._nextPortalStage(PortalStage.enter);
        return;
      }
      case PortalStage.enter: {
        const a = frac(tm.enterSecs);
        this._heroAlpha = 1 - a;
        this._heroDy = tm.heroSink * a;
        if (a >= 1) this._nextPortalStage(PortalStage.close);
        return;
      }
      case PortalStage.close: {
        const a = frac(tm.closeSecs);
        if (!anim) pv.open = 1 - a;
        if (a >= 1) {
          if (!anim) pv.flash = 1;
          this._checkpoint.yieldToPortal = false;
          this._heroDy = -tm.heroDrop;
          this._nextPortalStage(PortalStage.appear);
        }
        return;
      }
      case PortalStage.appear: {
        const a = frac(tm.appearSecs);
        this._heroAlpha = a;
        if (!anim) pv.flash = 1 - a;
        const b = Math.min(1, a / 0.55);
        this._heroDy = -tm.heroDrop * (1 - b * b);
        if (a >= 1) this._cancelPortal();
        return;
      }
    }
  }

  _nextPortalStage(stage: PortalStage): void {
    this._portalStage = stage;
    this._portalT = 0;
    this._publishPortal();
  }

  _publishPortal(): void {
    const v = this._portalStage !== null && this._animatedPortal ? this._portalStage : -1;
    if (this.#inFrame) {
      this.addPostFrameCallback(() => {
        this.portalStageIndex.value = v;
      });
    } else {
      this.portalStageIndex.value = v;
    }
  }

  _cancelPortal(): void {
    this._portalStage = null;
    this._portalT = 0;
    this._heroAlpha = 1;
    this._heroDy = 0;
    if (this.#portalView) {
      this.#portalView.open = 0;
      this.#portalView.flash = 0;
    }
    if (this.#checkpoint) this.#checkpoint.yieldToPortal = false;
    this._animatedPortal = false;
    this._publishPortal();
  }

  static portalScreenBox(
    size: Size,
    roles: StageRoles | null,
    floorFrac: number,
    heroScale: number,
  ): Rect {
    const unit = SceneMetrics.unit(size, floorFrac);
    if (roles) {
      const backdrop = centeredBackdropRect(size, floorFrac, roles.aspect);
      return stagePortalRiveBox(stagePortalPlace(size, backdrop, roles.portal, heroScale, unit));
    }
    const cx = SceneMetrics.cxFor(size, unit);
    return {
      left: cx - 150 * unit,
      top: size.height * floorFrac - 280 * unit,
      width: 300 * unit,
      height: 320 * unit,
    };
  }

  // ---- layout ------------------------------------------------------------------------------

  _layout(): void {
    const size = this.size;
    this._unit = SceneMetrics.unit(size, this._floorFrac);
    this._floorY = size.height * this._floorFrac;
    const u = this._unit;
    const hero = this._hero;
    const mob = this._mob;
    hero.scaleX = hero.scaleY = u * this._heroScale;
    mob.scaleX = mob.scaleY = u;
    this._centerX = SceneMetrics.cxFor(size, u);
    const band = SceneMetrics.bandWidth(size, u);
    this._halfBand = band / 2 / u;
    hero.x = this._centerX + this._heroX * u;
    hero.y = this._floorY;
    const swarm = this._swarm;
    swarm.anchorX = hero.x;
    swarm.floorY = this._floorY;
    swarm.unit = u;
    swarm.viewWidth = size.width;
    swarm.bandLeft = this._centerX - band / 2;
    swarm.bandRight = this._centerX + band / 2;
    mob.x = this._centerX + this._mobX * u;
    mob.y = this._floorY;
    const cp = this._checkpoint;
    const pv = this._portalView;
    const roles = this._roles;
    if (!roles) {
      cp.scaleX = cp.scaleY = u;
      cp.unit = u;
      cp.x = this._centerX;
      cp.y = this._floorY - 22 * u;
      pv.scaleX = pv.scaleY = u;
      pv.x = this._centerX;
      pv.y = this._floorY - 4 * u;
      this._stoneX = 0;
      this._stoneHalf = 55;
      this._portalX = 0;
      return;
    }
    const backdrop = centeredBackdropRect(size, this._floorFrac, roles.aspect);
    const stone = stageStonePlace(size, backdrop, roles.stone);
    const portal = stagePortalPlace(size, backdrop, roles.portal, this._heroScale, u);
    cp.scaleX = cp.scaleY = stone.scale;
    cp.unit = stone.scale;
    cp.x = stone.x;
    cp.y = stone.y;
    pv.scaleX = pv.scaleY = portal.scale;
    pv.x = portal.x;
    pv.y = portal.y;
    this._stoneX = (stone.x - this._centerX) / u;
    this._stoneHalf = (stone.scale * 55) / u;
    this._portalX = (portal.x - this._centerX) / u;
  }

  // ---- drawing -----------------------------------------------------------------------------

  override render(ctx: CanvasRenderingContext2D): void {
    if (this._hasStage) return;
    // The fallback backdrop: a sky by tier, the floor, and a shade that deepens with depth.
    const { width: w, height: h } = this.size;
    const sky = ctx.createLinearGradient(0, 0, 0, this._floorY);
    sky.addColorStop(0, this._bgTier % 2 === 0 ? "#2b2f3f" : "#332a2f");
    sky.addColorStop(1, this._bgTier % 2 === 0 ? "#7f8aa0" : "#b39766");
    ctx.fillStyle = sky;
    ctx.fillRect(0, 0, w, this._floorY);
    ctx.fillStyle = "#3a2f24";
    ctx.fillRect(0, this._floorY, w, h - this._floorY);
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
    this._drawDeathParticles(ctx);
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
    const cap = Math.max(0, Math.floor(fps));
    if (cap === this._fpsCap) return;
    this._fpsCap = cap;
    this._syncCap();
  }

  get capTimerRunning(): boolean {
    return this.#capTimer !== undefined;
  }

  _syncCap(): void {
    if (this.#capTimer !== undefined) this.#timers.clearInterval(this.#capTimer);
    this.#capTimer = undefined;
    if (!this.live) return;
    if (this._fpsCap > 0) {
      super.pauseEngine();
      this.#capWatchMs = this.#monotonicMs();
      this.#capTimer = this.#timers.setInterval(
        () => this._capStep(),
        capPeriodUs(this._fpsCap) / 1000,
      );
    } else if (this.paused) {
      super.resumeEngine();
    }
  }

  _capStep(): void {
    const now = this.#monotonicMs();
    const bg = this.#lifecycle === "paused";
    if (!this.isLoaded || this.isDisposed || bg) {
      this.#capWatchMs = now;
      return;
    }
    const elapsed = Math.max(0, now - this.#capWatchMs);
    this.#capWatchMs = now;
    this.stepEngine(Math.min(elapsed / 1000, MAX_CAPPED_STEP));
  }

  override pauseEngine(): void {
    this._pausedByLifecycle = false;
    this.live = false;
    this._deferred = [];
    this._resetJuice();
    if (this.#capTimer !== undefined) this.#timers.clearInterval(this.#capTimer);
    this.#capTimer = undefined;
    if (this._mobEntering) {
      this._mobEntering = false;
      const mob = this.#mob;
      if (mob?.alive && mob.dying === 0) {
        mob.alive = false;
        this._mobLabel = "";
      }
    }
    this._minionPlan = null;
    super.pauseEngine();
  }

  override resumeEngine(): void {
    this._pausedByLifecycle = false;
    this.live = true;
    if (this._fpsCap > 0) this._syncCap();
    else super.resumeEngine();
  }

  override lifecycleStateChange(state: PageLifecycleState): void {
    this.#lifecycle = state;
    const bg = state === "paused";
    if (bg) {
      if (!this.paused) {
        this.pauseEngine();
        this.#lifecyclePaused = true;
      }
    } else if (this.#lifecyclePaused) {
      this.#lifecyclePaused = false;
      this.resumeEngine();
    }
    if (bg) {
      if (this._fpsCap > 0 && this.live) {
        this.pauseEngine();
        this._pausedByLifecycle = true;
      }
    } else if (this._pausedByLifecycle) {
      this.resumeEngine();
    }
  }

  override onDispose(): void {
    if (this.#capTimer !== undefined) this.#timers.clearInterval(this.#capTimer);
    this.#capTimer = undefined;
  }
}
