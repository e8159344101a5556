import { Counter, ValueNotifier } from "../../../core/listenable";
import { FrameCap, Game, type GameSize } from "../../../engine";
import type { Timers } from "../../../platform/timers";
import type { Rect, SceneImage, Size } from "../../../scene";
import type { PortalTimings } from "../../../scene/rig";
import type { MinionSwarm } from "../minions/minion_swarm";
import {
  CheckpointMarker,
  FloatText,
  HeroView,
  LootMote,
  MobView,
  PortalView,
  sceneLabels,
} from "../scene_views";
import {
  type CombatGameDeps,
  HERO_PLACE_ZERO,
  type HeroPlace,
  type SceneSounds,
} from "./combat_types";
import { FallbackBackdrop } from "./fallback_backdrop";
import { HeroWalk } from "./hero_walk";
import { HitEffects } from "./hit_effects";
import { LiveFight } from "./live_fight";
import { LootDrops } from "./loot_drops";
import { MinionDirector } from "./minion_director";
import { PortalSequence } from "./portal_sequence";
import { heroScreenBox, SceneLayout } from "./scene_layout";

const silent: SceneSounds = { playSfx: () => {} };
const noTimers: Timers = {
  setTimeout: () => 0,
  clearTimeout: () => {},
  setInterval: () => 0,
  clearInterval: () => {},
};

/**
 * The hunting scene's parts: its views and one module per concern (the fight, hits and floats,
 * loot, minions, the hero's walk, the portal, the layout, the fallback backdrop and the frame
 * cap), built once and wired to each other, and the names by which they read each other.
 * `CombatGame` runs them.
 */
export class CombatScene extends Game {
  live = true;
  /** Whether a frame is running: what it publishes waits for the frame's end. */
  inFrame = false;
  portalTimings: PortalTimings | null = null;
  readonly portalStageIndex = new ValueNotifier<number>(-1);
  readonly heroPlace = new ValueNotifier<HeroPlace>(HERO_PLACE_ZERO);
  readonly stoneBox = new ValueNotifier<Rect | null>(null);
  onStoneTap: ((step: number) => void) | null = null;
  panTaps = false;
  readonly layout = new SceneLayout();
  readonly backdrop = new FallbackBackdrop();
  readonly fight: LiveFight;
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
  readonly #swings = new Counter();
  readonly #mobImage: (key: string) => SceneImage | undefined;

  constructor(deps: CombatGameDeps = {}) {
    super();
    const sounds = deps.sounds ?? silent;
    const random = deps.random ?? Math.random;
    this.#mobImage = deps.mobImage ?? (() => undefined);
    this.fight = new LiveFight(this);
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
  get viewsReady(): boolean {
    return this.isLoaded && this.#hero !== undefined;
  }

  // What the modules and tests read of each other, by the game's own names.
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
  get _clock(): number {
    return this.fight.clock;
  }
  get _deferred(): readonly unknown[] {
    return this.fight.deferred;
  }
  get _mobEntering(): boolean {
    return this.fight.mobEntering;
  }
  get _mobLabel(): string {
    return this.fight.mobLabel;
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
  _walkTo(x: number, dt: number, speed: number): boolean {
    return this.walk.walkTo(x, dt, speed);
  }
  _patrolBounds(): [number, number] {
    return this.walk.patrolBounds();
  }
  _hit(damage: number, hp: number, crit: boolean): void {
    this.fight.hit(damage, hp, crit);
  }
  _kill(damage: number, crit: boolean): void {
    this.fight.kill(damage, crit);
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

  get heroDeath(): number {
    return this.#heroDeath;
  }

  set heroDeath(v: number) {
    this.#heroDeath = v;
    if (this.isLoaded && v > 0) this.fight.heroDied();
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
    this.relayout();
  }

  override onGameResize(_size: GameSize): void {
    if (this.viewsReady) this.relayout();
  }

  relayout(): void {
    const at = { heroX: this.walk.heroX, mobX: this.walk.mobX };
    this.layout.apply(this.size, at, {
      hero: this._hero,
      mob: this._mob,
      checkpoint: this._checkpoint,
      portal: this._portalView,
      swarm: this._swarm,
    });
  }
}
