import type { Item } from "../../core/gen/game/v1/game_pb";
import { Counter, ValueNotifier } from "../../core/listenable";
import { FrameCap, Game, type GameSize } from "../../engine";
import type { PageLifecycleState } from "../../platform/screen/page_lifecycle";
import type { Timers } from "../../platform/timers";
import type { Rect, SceneImage, Size, StageRoles } from "../../scene";
import type { PortalTimings } from "../../scene/rig";
import {
  type CombatGameDeps,
  type FeedBatch,
  HERO_PLACE_ZERO,
  type HeroPlace,
  type LiveState,
  type SceneSounds,
} from "./combat/combat_types";
import { FallbackBackdrop } from "./combat/fallback_backdrop";
import { HeroWalk } from "./combat/hero_walk";
import { HitEffects } from "./combat/hit_effects";
import { LiveFight } from "./combat/live_fight";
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
 * game only wires its views to one module per concern: the fight, hits and floats, loot,
 * minions, the hero's walk, the portal, the layout, the fallback backdrop and the frame cap.
 */
export class CombatGame extends Game {
  live = true;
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
  #inFrame = false;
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
  get viewsReady(): boolean {
    return this.isLoaded && this.#hero !== undefined;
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
  _hit(damage: number, hp: number, crit: boolean): void {
    this.fight.hit(damage, hp, crit);
  }
  _kill(damage: number, crit: boolean): void {
    this.fight.kill(damage, crit);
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

  setLive(s: LiveState): void {
    this.fight.setLive(s);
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

  override tick(dt: number): void {
    if (!this.live) {
      this.update(dt);
      this.pauseEngine();
      return;
    }
    this.#inFrame = true;
    try {
      this.fight.clock += dt;
      const step = this.effects.frameStep(dt);
      for (const c of this.children.slice()) if (c.parent === this) c.updateTree(step);
      this.fight.frame(dt, step);
    } finally {
      this.#inFrame = false;
    }
  }

  override render(ctx: CanvasRenderingContext2D): void {
    this.backdrop.draw(ctx, this.size, this.layout.floorY);
  }

  override renderTree(ctx: CanvasRenderingContext2D): void {
    // Text stamps are made at the canvas's own resolution.
    const t = typeof ctx.getTransform === "function" ? ctx.getTransform() : undefined;
    SCENE_TEXT.ratio = t ? Math.hypot(t.a, t.b) || 1 : 1;
    super.renderTree(ctx);
    this.effects.draw(ctx);
  }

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

  setFpsCap(fps: number): void {
    this.cap.set(fps);
  }

  override pauseEngine(): void {
    this.live = false;
    this.fight.pause();
    this.cap.pausing();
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
